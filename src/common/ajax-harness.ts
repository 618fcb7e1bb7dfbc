/**
 * A small stand-in for `app`, `config` and the port pieces the pipeline uses, for its own tests.
 * It records every visible effect, in order, as short texts in `events`.
 */
import type { HttpFailure, HttpRequest, HttpResult, LogPort, WindowsPort } from '../container/port';
import { type AjaxAlertOptions, type AjaxApp, type AjaxOptions, type AjaxPort, createAjax } from './ajax';

export const BASE = 'https://portal.test/velmora/api/';

export type CallbackName = 'success' | 'fail' | 'error' | 'complete';

export interface HarnessOptions {
  mobile?: boolean;
  offline?: boolean;
  /** The container pieces to use instead of the recording stand-ins (e.g. a FakeContainer). */
  port?: AjaxPort;
  /** What the device wrapper reports as connection status. */
  connectStatus?: () => unknown;
}

export function harness(opts: HarnessOptions = {}) {
  const events: string[] = [];
  const alerts: AjaxAlertOptions[] = [];
  const sent: { req: HttpRequest; cb: (r: HttpResult) => void }[] = [];
  /** Every log line as [channel, ...values]. */
  const lines: unknown[][] = [];
  const args: Partial<Record<CallbackName, unknown[]>> = {};
  const maskCreated: unknown[][] = [];

  const app: AjaxApp = {
    alert(o) {
      const a = typeof o === 'string' ? { content: o } : o;
      alerts.push(a);
      events.push(`alert:${a.content}`);
    },
    mask: {
      create: (...a) => {
        maskCreated.push(a);
        events.push('mask.create');
      },
      destroy: () => events.push('mask.destroy'),
    },
    storage: { clear: () => events.push('clear') },
    window: { open: (name) => events.push(`open:${name}`) },
    log: (...v) => lines.push(['app', ...v]),
    platform: { isMobile: opts.mobile ?? false },
    hasMaskAjaxCount: 0,
    // Off a phone the device wrapper answers an empty record.
    myDevice: { getConnectStatus: opts.connectStatus ?? (() => (opts.offline ? -1 : {})) },
  };
  const log: LogPort = {
    write: (...v) => lines.push(['write', ...v]),
    warn: (...v) => lines.push(['warn', ...v]),
    group: (t) => lines.push(['group', t]),
    groupEnd: () => lines.push(['groupEnd']),
    startDebugConsole: async () => {},
  };
  const port: AjaxPort = opts.port ?? {
    http: { request: (req, cb) => sent.push({ req, cb }) },
    log,
    windows: { quit: () => events.push('quit') } as Partial<WindowsPort> as WindowsPort,
  };
  const ajax = createAjax(app, { baseURL: BASE }, port);

  const callbacks = (names: CallbackName[]): AjaxOptions => {
    const out: AjaxOptions = {};
    for (const n of names) {
      out[n] = (...a: unknown[]) => {
        args[n] = a;
        events.push(n);
      };
    }
    return out;
  };

  return {
    app,
    ajax,
    events,
    alerts,
    sent,
    lines,
    args,
    maskCreated,
    callbacks,
    /** Answers the n-th sent request with a delivered body. */
    respond(body: string, record: object = { responseHeaders: {}, responseStatusCode: 200 }, n = 0) {
      sent[n].cb({ ok: true, body, record: JSON.stringify(record) });
    },
    /** Answers the n-th sent request with a failed exchange. */
    failWith(failure: HttpFailure, n = 0) {
      sent[n].cb({ ok: false, failure });
    },
    /** Presses the first button of every alert asked for so far, in order. */
    dismissAll() {
      for (const a of [...alerts]) a.callback?.(0);
    },
  };
}

export const failure = (status: number, headers: Record<string, string> = {}): HttpFailure => ({
  detail: JSON.stringify({ responseHeaders: headers, responseStatusCode: status }),
  reason: `HTTP ${status}`,
});
