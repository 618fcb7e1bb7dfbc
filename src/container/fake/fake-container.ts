/**
 * FakeContainer: the whole container port in memory, for unit and screen tests, one file per service.
 *
 *   const fake = new FakeContainer({ query: 'id=5', platform: 'android' });
 *   setPortForTests(fake);               // connectPort() now returns it (src/container/connect.ts)
 *   ...boot the page...
 *   fake.becomeReady();                  // runs the onReady callbacks, in order
 *
 * Everything is recorded, oldest first; `fake.calls` lists every port call as { service, method, args }.
 * Dialogs, pickers and media share one queue of unanswered asks (`fake.pending`, oldest first); each
 * service answers its own oldest one, the way `fake.http.respond(…)` answers the oldest request:
 *   dialogs  fake.dialogs.asked / pending / toasts / toast (shown now)
 *            fake.dialogs.answer(button = 0)  alert, confirm, messageBox; a sheet: the position (cancel =
 *                                             buttons.length); fake.dialogs.fail(err) fails the oldest sheet
 *   pickers  fake.pickers.asked / pending; fake.pickers.answer({ year, month, day } | [col1, col2] | null)
 *   media    fake.media.asked / pending / viewers; fake.media.answer(value, kind?): camera a path or null,
 *            album a list of paths (code 0) or an AlbumResult, viewer nothing (closes it);
 *            fake.media.closeViewer(); fake.setMediaAvailable(false)
 *   http     fake.http.requests / pending; fake.http.respond(body, record?) / fake.http.fail(status, detail?)
 *            answer the oldest pending request (also on each pending item); body may be text or a JSON value.
 *            fake.http.reply(match, body, record?) answers matching future requests on a microtask
 *            (match: a substring or RegExp of the url, or a predicate); `await fake.flush()` lets them land.
 *   windows  fake.windows.opened / closed (animation ids) / runs / replaced / operations (Map) / quitCount
 *            fake.runOperation(name, ...args)   runs a registered operation (throws when none is registered)
 *            fake.pressBack()                   the back key: the taken-over handler, else records a default
 *                                               close (-1 in `closed`); returns true when the page took it
 *   frames   fake.frames.opened / closed / resized / runs / bounce; fake.triggerResize()
 *   store    in memory; `new FakeContainer({ store: other.storeData })` shares it between two fakes
 *            (two windows); the keychain id lives outside it: fake.device.deviceId
 *   device   fake.setOnline(false) (listeners get -1, then 2 when back); fake.setPlatform('android')
 *            (info(13)/info(10) answer only on a phone platform); fake.device.imei
 *   notices  fake.notices.published; publishing also reaches this fake's own listeners
 *   log      fake.log.lines ({ level, values }); fake.logText(); fake.log.debugConsoles; fake.showDebugPanel(b)
 *   misc     fake.setQuery('a=1'), fake.setPackageInfo(v | null), fake.setStatusBar(info)
 * Answers and listeners run synchronously inside the fake's answering call.
 */
import type {
  ContainerPort,
  HttpRequest,
  HttpResponseRecord,
  HttpResult,
  JsonValue,
  PlatformName,
  StatusBarInfo,
} from '../port';
import { FakeDevice } from './fake-device';
import { FakeDialogs } from './fake-dialogs';
import { FakeFrames } from './fake-frames';
import { FakeHttp } from './fake-http';
import { bindAll, FakeLog } from './fake-log';
import { FakeMedia } from './fake-media';
import { FakeNotices } from './fake-notices';
import { PendingQueue, type PendingService, type Recorder } from './fake-pending';
import { FakePickers } from './fake-pickers';
import { FakeStore } from './fake-store';
import { FakeWindows } from './fake-windows';

export { FakeDevice } from './fake-device';
export { type AskedDialog, FakeDialogs } from './fake-dialogs';
export { FakeFrames } from './fake-frames';
export { FakeHttp, type PendingHttp } from './fake-http';
export { FakeLog, type LogLine } from './fake-log';
export { type AskedMedia, FakeMedia, type MediaAnswer } from './fake-media';
export { FakeNotices } from './fake-notices';
export type { PendingService } from './fake-pending';
export { type AskedPicker, FakePickers } from './fake-pickers';
export { FakeStore } from './fake-store';
export { FakeWindows } from './fake-windows';

export interface FakeCall {
  service: keyof ContainerPort;
  method: string;
  args: unknown[];
}

export interface FakeOptions {
  query?: string;
  platform?: PlatformName;
  online?: boolean;
  /** A store map to share with another fake. */
  store?: Map<string, string>;
  /** A kept-store map to share with another fake. */
  kept?: Map<string, string>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

export class FakeContainer implements ContainerPort {
  readonly calls: FakeCall[] = [];
  readonly windows: FakeWindows;
  readonly frames: FakeFrames;
  readonly dialogs: FakeDialogs;
  readonly pickers: FakePickers;
  readonly media: FakeMedia;
  readonly store: FakeStore;
  /** The kept store (unsaved form edits), which clearing `store` leaves alone. */
  readonly kept: FakeStore;
  readonly http: FakeHttp;
  readonly device: FakeDevice;
  readonly notices: FakeNotices;
  readonly log: FakeLog;
  private readonly queue = new PendingQueue();

  constructor(opts: FakeOptions = {}) {
    const rec: Recorder = (service, method, args) => {
      this.calls.push({ service, method, args });
    };
    this.windows = bindAll(new FakeWindows(rec));
    this.frames = bindAll(new FakeFrames(rec));
    this.dialogs = bindAll(new FakeDialogs(rec, this.queue));
    this.pickers = bindAll(new FakePickers(rec, this.queue));
    this.media = bindAll(new FakeMedia(rec, this.queue));
    this.store = bindAll(new FakeStore(opts.store));
    this.kept = bindAll(new FakeStore(opts.kept));
    this.http = bindAll(new FakeHttp((args) => rec('http', 'request', args)));
    this.device = bindAll(new FakeDevice(rec));
    this.notices = bindAll(new FakeNotices(rec));
    this.log = bindAll(new FakeLog(rec));
    this.setQuery(opts.query ?? '');
    this.setPlatform(opts.platform ?? '');
    this.device.online = opts.online ?? true;
  }

  /** Every unanswered dialog, picker and media ask, oldest first. */
  get pending(): { service: PendingService; asked: unknown }[] {
    return this.queue.all;
  }

  /** The backing map of the store: hand it to another fake to share the store. */
  get storeData(): Map<string, string> {
    return this.store.data;
  }

  setQuery(query: string): void {
    this.windows.query = query.replace(/^\?/, '');
  }
  setPlatform(name: PlatformName): void {
    this.windows.platform = name;
    this.device.platform = name;
  }
  setOnline(online: boolean): void {
    const changed = this.device.online !== online;
    this.device.online = online;
    if (changed && this.device.platform !== '') this.device.listener?.(online ? 2 : -1);
  }
  setPackageInfo(info: { version: string } | null): void {
    this.windows.package = info;
  }
  setStatusBar(info: StatusBarInfo): void {
    this.windows.bar = { ...info };
  }
  setMediaAvailable(available: boolean): void {
    this.media.isAvailable = available;
  }

  /** Reports the page ready: runs the onReady callbacks in registration order. */
  becomeReady(): void {
    this.windows.isReady = true;
    const fns = this.windows.readyFns.splice(0);
    for (const fn of fns) fn();
  }

  /** Presses the back key. True when the page had taken it over. */
  pressBack(): boolean {
    if (this.windows.backHandler) {
      this.windows.backHandler();
      return true;
    }
    this.windows.closed.push(-1);
    return false;
  }

  runOperation(name: string, ...args: JsonValue[]): void {
    const handler = this.windows.operations.get(name);
    if (!handler) {
      const known = [...this.windows.operations.keys()].join(', ') || 'none';
      throw new Error(`FakeContainer: no operation "${name}" registered (registered: ${known})`);
    }
    handler(...args);
  }

  triggerResize(): void {
    for (const fn of this.frames.resizeFns) fn();
  }

  showDebugPanel(shown: boolean): void {
    this.log.onPanel?.(shown);
  }

  /** Every log line as text, one per line (groups as "> title", their ends as "<"). */
  logText(): string {
    return this.log.lines
      .map((l) =>
        l.level === 'group'
          ? `> ${text(l.values[0])}`
          : l.level === 'groupEnd'
            ? '<'
            : l.values.map(text).join(' '),
      )
      .join('\n');
  }

  /** Lets answers that standing HTTP replies scheduled land. */
  async flush(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

export type { HttpRequest, HttpResponseRecord, HttpResult };
