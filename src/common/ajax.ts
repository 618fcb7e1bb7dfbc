/**
 * The request pipeline behind `app.ajax`: every call to the portal server goes through here.
 * It refuses to send offline, raises the page's loading mask while requests run, sends with a fixed
 * time limit, logs the exchange without credentials, reads the envelope and routes the outcome to the
 * caller's callbacks. It also owns the two client-wide reactions: HTTP 401 ends the session and
 * leads to the login, envelope code -2 ends the client.
 *
 * Outcome rules worth knowing when writing a screen:
 * - `success(data, record)` only for code 200; `data` is undefined when the envelope has none.
 * - `fail(body)` for any other code or none: the envelope, or the body text when the body is not a
 *   JSON object (a `dataType` other than "json", an HTML error page, an empty or broken body).
 * - `error(handle)` for a failed exchange; without it the user sees "网络错误！".
 * - `complete()` after each of those, and after code -2; never for a request stopped offline.
 */
import type {
  ContainerPort,
  HttpFailure,
  HttpRequest,
  HttpResponseRecord,
  HttpResult,
} from '../container/port';
import { encodeRequest, REQUEST_TIMEOUT_MS, resolveAddress } from './ajax-encode';
import {
  BANNER_ERROR,
  BANNER_FAILED,
  BANNER_SUCCESS,
  clip,
  detailForLog,
  forLog,
  requestLog,
} from './ajax-log';
import { isRecord } from './codecs';
import type { PageName } from './pages';

export type { AjaxFile } from './ajax-encode';
export { REQUEST_TIMEOUT_MS } from './ajax-encode';

export const MSG_OFFLINE = '网络断开  请检查网络';
export const MSG_EXPIRED = '登录已过期，请重新登录';
export const MSG_NETWORK_ERROR = '网络错误！';
export const CODE_OK = 200;
export const CODE_STOP = -2;
export const STATUS_UNAUTHORISED = 401;
/** Connection status of the device service meaning "no connection". */
const NO_CONNECTION = -1;

/** The portal's response envelope as it arrives; nothing beyond `code` is checked. */
export interface AjaxEnvelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

export type AjaxMethod = 'get' | 'post' | 'GET' | 'POST';

export interface AjaxOptions<T = unknown> {
  /** Endpoint path after the base address, or a whole address (anything containing "http"). */
  url?: string;
  /** Defaults to `config.baseURL`. */
  baseURL?: string;
  /** Default "POST". */
  type?: AjaxMethod;
  /** Request fields; never changed. A member `{ path }` in a form POST goes out as that file. */
  data?: object;
  /** Set to send `data` as one JSON body; otherwise POST sends a form. */
  contentType?: 'application/json';
  /**
   * With `contentType`: the body's JSON text as it goes out, for a body whose key order matters
   * (a plain object puts keys such as "12" first). `data` should hold the same value; it is what
   * the log shows.
   */
  jsonText?: string;
  /** "json" (default) reads the body as an envelope; anything else ("JSON" too) hands `fail` the text. */
  dataType?: string;
  /** Sent unchanged; the pipeline adds none (screens add `Authorization` themselves). */
  headers?: Record<string, string>;
  /** Default true: the loading mask covers the page while the request runs. */
  mask?: boolean;
  /** Default true: the mask shows a loading toast too. */
  isOpenToast?: boolean;
  /** The toast's text; "加载中" when none. */
  loadingMsg?: string;
  success?: (data: T | undefined, record: HttpResponseRecord) => void;
  fail?: (body: AjaxEnvelope | string) => void;
  error?: (handle: HttpFailure) => void;
  complete?: () => void;
}

export type Ajax = <T = unknown>(options?: AjaxOptions<T>) => void;

export interface AjaxAlertOptions {
  content?: string;
  callback?: (buttonIndex: number) => void;
  title?: string;
  buttons?: string[];
}

/** What the pipeline uses of `app`. */
export interface AjaxApp {
  alert(options: AjaxAlertOptions | string): void;
  mask: {
    create(isOpenToast?: boolean, color?: string, text?: string): void;
    destroy(): void;
  };
  storage: { clear(): void };
  window: { open(name: PageName): void };
  log(...values: unknown[]): void;
  platform: { isMobile: boolean };
  /** Masked requests of this page that have not completed. */
  hasMaskAjaxCount: number;
  /** The device wrapper; its connection status is tested before every request. */
  myDevice: { getConnectStatus(): unknown };
}

/** What the pipeline uses of `config`. */
export interface AjaxConfig {
  baseURL: string;
}

export type AjaxPort = Pick<ContainerPort, 'http' | 'log' | 'windows'>;

function isOffline(app: AjaxApp): boolean {
  try {
    const status = app.myDevice.getConnectStatus();
    return status === NO_CONNECTION || status === String(NO_CONNECTION);
  } catch {
    // A device service that cannot answer is not a lost connection.
    return false;
  }
}

/** The page's mask counter, read defensively: it is a plain member anyone on the page can touch. */
function maskCount(app: AjaxApp): number {
  const n = app.hasMaskAjaxCount;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The HTTP status carried in a failure's detail text; none when it is not the JSON record. */
export function statusOf(detail: unknown): number | undefined {
  if (typeof detail !== 'string') return undefined;
  try {
    const record: unknown = JSON.parse(detail);
    const status = isRecord(record) ? Number(record.responseStatusCode) : Number.NaN;
    return Number.isFinite(status) ? status : undefined;
  } catch {
    return undefined;
  }
}

function parseRecord(text: unknown): HttpResponseRecord {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    parsed = undefined;
  }
  const record = isRecord(parsed) ? parsed : {};
  return {
    ...record,
    responseHeaders: isRecord(record.responseHeaders)
      ? (record.responseHeaders as Record<string, string>)
      : {},
    responseStatusCode: Number(record.responseStatusCode ?? 0),
  };
}

/** The envelope when the body is read as JSON and is an object; otherwise the body stays text. */
/** The stop order's message as the user reads it: a text or a number as sent, anything else nothing. */
function messageText(message: unknown): string {
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

function readBody(body: string, dataType: string): AjaxEnvelope | undefined {
  if (dataType !== 'json') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createAjax(app: AjaxApp, config: AjaxConfig, port: AjaxPort): Ajax {
  const log = requestLog(
    port.log,
    (...v) => app.log(...v),
    () => app.platform.isMobile === true,
  );
  const quit = () => port.windows.quit();

  return function ajax<T = unknown>(options: AjaxOptions<T> = {}): void {
    const url = options.url ?? '';
    const baseURL = options.baseURL ?? config.baseURL;
    const method = String(options.type ?? 'POST').toUpperCase();
    const dataType = options.dataType ?? 'json';
    const useMask = options.mask ?? true;
    const address = resolveAddress(url, baseURL);

    if (isOffline(app)) {
      app.alert({ content: MSG_OFFLINE, callback: quit });
      return;
    }

    // Encoding copies the caller's data; a record that cannot be sent fails here, before the mask.
    const data: Record<string, unknown> = isRecord(options.data) ? { ...options.data } : {};
    const request: HttpRequest = encodeRequest({
      method,
      address,
      data,
      contentType: options.contentType,
      headers: isRecord(options.headers) ? options.headers : {},
    });
    if (request.json !== undefined && typeof options.jsonText === 'string')
      request.jsonText = options.jsonText;

    if (useMask) {
      if (maskCount(app) === 0) app.mask.create(options.isOpenToast ?? true, undefined, options.loadingMsg);
      app.hasMaskAjaxCount = maskCount(app) + 1;
    }

    const loggedData = forLog(data);
    log.data('ajax', {
      url: address,
      type: method,
      contentType: options.contentType,
      dataType,
      timeout: REQUEST_TIMEOUT_MS,
      data: loggedData,
    });

    const finish = () => {
      if (useMask) {
        app.hasMaskAjaxCount = Math.max(0, maskCount(app) - 1);
        if (app.hasMaskAjaxCount === 0) app.mask.destroy();
      }
      options.complete?.();
    };

    const onBody = (body: string, recordText: unknown) => {
      const envelope = readBody(body, dataType);
      const code = envelope?.code;
      const bodyForLog = envelope ? forLog(envelope) : clip(body);
      log.data(`data.code-----${String(code)}`, bodyForLog);
      log.banner(code === CODE_OK ? BANNER_SUCCESS : BANNER_FAILED, address, () => {
        log.data('data', loggedData);
        log.data('body', bodyForLog);
      });
      if (envelope && code === CODE_OK) {
        options.success?.(envelope.data as T | undefined, parseRecord(recordText));
      } else if (envelope && code === CODE_STOP) {
        app.alert({ content: messageText(envelope.message), callback: quit });
      } else {
        options.fail?.(envelope ?? body);
      }
    };

    const onFailure = (failure: HttpFailure) => {
      log.banner(BANNER_ERROR, address, () => {
        log.data('data', loggedData);
        log.data('error', { reason: failure?.reason, detail: detailForLog(failure?.detail) });
      });
      if (statusOf(failure?.detail) === STATUS_UNAUTHORISED) {
        app.storage.clear();
        app.alert({ content: MSG_EXPIRED, callback: () => app.window.open('login') });
      }
      if (options.error) options.error(failure);
      else app.alert(MSG_NETWORK_ERROR);
    };

    let settled = false;
    const deliver = (result: HttpResult) => {
      // A client that answers twice must not complete a request twice.
      if (settled) return;
      settled = true;
      try {
        if (result?.ok === true) onBody(typeof result.body === 'string' ? result.body : '', result.record);
        else onFailure(result?.failure ?? { detail: '', reason: 'network' });
      } finally {
        // Even when a screen's callback throws, the mask comes down and `complete` runs.
        finish();
      }
    };

    try {
      port.http.request(request, deliver);
    } catch (e) {
      // Thrown by a screen's callback run synchronously: not ours to swallow.
      if (settled) throw e;
      deliver({ ok: false, failure: { detail: '', reason: e instanceof Error ? e.message : 'network' } });
    }
  };
}
