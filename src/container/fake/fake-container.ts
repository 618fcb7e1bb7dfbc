/**
 * FakeContainer: the whole container port in memory, for unit and screen tests.
 *
 *   const fake = new FakeContainer({ query: 'id=5', platform: 'android' });
 *   setPortForTests(fake);               // connectPort() now returns it (src/container/connect.ts)
 *   ...boot the page...
 *   fake.becomeReady();                  // runs the onReady callbacks, in order
 *
 * Everything is recorded, oldest first; `fake.calls` lists every port call as { service, method, args }.
 *   windows  fake.windows.opened / closed (animation ids) / runs / replaced / operations (Map) / quitCount
 *            fake.runOperation(name, ...args)   runs a registered operation (throws when none is registered)
 *            fake.pressBack()                   the back key: the taken-over handler, else records a default
 *                                               close (-1 in `closed`); returns true when the page took it
 *   frames   fake.frames.opened / closed / resized / runs / bounce; fake.triggerResize()
 *   dialogs  fake.dialogs.asked (alert, confirm, messageBox, actionSheet) / pending / toasts / toast (shown now)
 *            fake.answerDialog(button = 0)  answers the oldest pending one (sheet: the position; cancel =
 *            buttons.length); fake.failActionSheet(err)
 *   pickers  fake.pickers.asked / pending; fake.answerPicker(value | null) answers the oldest
 *   media    fake.media.asked / pending / viewers; fake.answerCamera(path | null), fake.answerAlbum(paths |
 *            AlbumResult), fake.closeViewer(); fake.setMediaAvailable(false)
 *   http     fake.http.requests / pending; fake.http.respond(body, record?) / fake.http.fail(status, detail?)
 *            answer the oldest pending request (also on each pending item); body may be text or a JSON value.
 *            fake.http.reply(match, body, record?) answers matching future requests on a microtask
 *            (match: a substring or RegExp of the url, or a predicate); `await fake.flush()` lets them land.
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
  ActionSheetRequest,
  AlbumRequest,
  AlbumResult,
  AlertRequest,
  ContainerPort,
  DatePickerRequest,
  DevicePort,
  DialogsPort,
  FramesPort,
  HttpRequest,
  HttpResponseRecord,
  HttpResult,
  ImageViewerRequest,
  JsonValue,
  LogPort,
  MediaPort,
  NoticesPort,
  OpenFrameRequest,
  OpenWindowRequest,
  Operation,
  OperationHandler,
  PickersPort,
  PlatformName,
  StatusBarInfo,
  ToastRequest,
  WheelPickerRequest,
  WindowsPort,
  YMD,
} from '../port';
import { FakeHttp } from './fake-http';
import { FakeStore } from './fake-store';

export { FakeHttp, type PendingHttp } from './fake-http';
export { FakeStore } from './fake-store';

export interface FakeCall {
  service: keyof ContainerPort;
  method: string;
  args: unknown[];
}

export type AskedDialog =
  | { kind: 'alert' | 'confirm'; req: AlertRequest; answered?: number }
  | { kind: 'messageBox'; msg: string; answered?: number }
  | { kind: 'actionSheet'; req: ActionSheetRequest; answered?: number };

export type AskedPicker =
  | { kind: 'date'; req: DatePickerRequest; answered?: YMD | null }
  | { kind: 'wheel'; req: WheelPickerRequest; answered?: [number, number] | null };

export type AskedMedia =
  | { kind: 'camera'; quality: number }
  | { kind: 'album'; req: AlbumRequest }
  | { kind: 'viewer'; req: ImageViewerRequest };

export interface FakeOptions {
  query?: string;
  platform?: PlatformName;
  online?: boolean;
  /** A store map to share with another fake. */
  store?: Map<string, string>;
}

type Recorder = (service: keyof ContainerPort, method: string, args: unknown[]) => void;

class FakeWindows implements WindowsPort {
  readonly opened: OpenWindowRequest[] = [];
  readonly closed: number[] = [];
  readonly runs: { windowName: string; op: Operation }[] = [];
  readonly replaced: string[] = [];
  readonly operations = new Map<string, OperationHandler>();
  readyFns: (() => void)[] = [];
  isReady = false;
  backHandler: (() => void) | null = null;
  quitCount = 0;
  platform: PlatformName = '';
  query = '';
  package: { version: string } | null = { version: '00.00.0000' };
  bar: StatusBarInfo = { iOS7StatusBarAppearance: 0, fullScreen: 0 };

  constructor(private readonly rec: Recorder) {}

  open(req: OpenWindowRequest): void {
    this.rec('windows', 'open', [req]);
    this.opened.push({ ...req });
  }
  close(animation: number): void {
    this.rec('windows', 'close', [animation]);
    this.closed.push(animation);
  }
  run(windowName: string, op: Operation): void {
    this.rec('windows', 'run', [windowName, op]);
    this.runs.push({ windowName, op: { ...op } });
  }
  registerOperation(name: string, handler: OperationHandler): void {
    this.rec('windows', 'registerOperation', [name]);
    this.operations.set(name, handler);
  }
  replacePage(page: string): void {
    this.rec('windows', 'replacePage', [page]);
    this.replaced.push(page);
  }
  onReady(fn: () => void): void {
    this.rec('windows', 'onReady', []);
    if (this.isReady) fn();
    else this.readyFns.push(fn);
  }
  takeOverBackKey(fn: () => void): void {
    this.rec('windows', 'takeOverBackKey', []);
    this.backHandler = fn;
  }
  quit(): void {
    this.rec('windows', 'quit', []);
    this.quitCount++;
  }
  platformName(): PlatformName {
    return this.platform;
  }
  packageInfo(): { version: string } | null {
    return this.package;
  }
  pageQuery(): string {
    return this.query;
  }
  statusBar(): StatusBarInfo {
    return { ...this.bar };
  }
}

class FakeFrames implements FramesPort {
  readonly opened: OpenFrameRequest[] = [];
  readonly closed: string[] = [];
  readonly resized: { name: string; left: number; top: number }[] = [];
  readonly runs: { windowName: string; frameName: string; op: Operation }[] = [];
  readonly bounce: boolean[] = [];
  readonly resizeFns: (() => void)[] = [];

  constructor(private readonly rec: Recorder) {}

  open(req: OpenFrameRequest): void {
    this.rec('frames', 'open', [req]);
    this.opened.push({ ...req });
  }
  close(name: string): void {
    this.rec('frames', 'close', [name]);
    this.closed.push(name);
  }
  resize(name: string, left: number, top: number): void {
    this.rec('frames', 'resize', [name, left, top]);
    this.resized.push({ name, left, top });
  }
  run(windowName: string, frameName: string, op: Operation): void {
    this.rec('frames', 'run', [windowName, frameName, op]);
    this.runs.push({ windowName, frameName, op: { ...op } });
  }
  setBounce(on: boolean): void {
    this.rec('frames', 'setBounce', [on]);
    this.bounce.push(on);
  }
  onResize(fn: () => void): void {
    this.rec('frames', 'onResize', []);
    this.resizeFns.push(fn);
  }
}

interface PendingDialog {
  asked: AskedDialog;
  answer: (button: number) => void;
  fail?: (err: string) => void;
}

class FakeDialogs implements DialogsPort {
  readonly asked: AskedDialog[] = [];
  readonly toasts: ToastRequest[] = [];
  /** The toast shown now, or null. */
  toast: ToastRequest | null = null;
  readonly queue: PendingDialog[] = [];

  constructor(private readonly rec: Recorder) {}

  /** Dialogs not answered yet, oldest first. */
  get pending(): AskedDialog[] {
    return this.queue.map((p) => p.asked);
  }
  private ask(asked: AskedDialog, answer: (n: number) => void, fail?: (err: string) => void): void {
    this.asked.push(asked);
    this.queue.push({ asked, answer, fail });
  }
  alert(req: AlertRequest, cb: (buttonIndex: number) => void): void {
    this.rec('dialogs', 'alert', [req]);
    this.ask({ kind: 'alert', req: { ...req, buttons: [...req.buttons] } }, cb);
  }
  confirm(req: AlertRequest, cb: (buttonIndex: number) => void): void {
    this.rec('dialogs', 'confirm', [req]);
    this.ask({ kind: 'confirm', req: { ...req, buttons: [...req.buttons] } }, cb);
  }
  messageBox(msg: string, cb?: () => void): void {
    this.rec('dialogs', 'messageBox', [msg]);
    this.ask({ kind: 'messageBox', msg }, () => cb?.());
  }
  openToast(req: ToastRequest): void {
    this.rec('dialogs', 'openToast', [req]);
    this.toasts.push({ ...req });
    this.toast = { ...req };
  }
  closeToast(): void {
    this.rec('dialogs', 'closeToast', []);
    this.toast = null;
  }
  actionSheet(req: ActionSheetRequest, cb: (err: string | null, index: number) => void): void {
    this.rec('dialogs', 'actionSheet', [req]);
    this.ask(
      { kind: 'actionSheet', req: { ...req, buttons: [...req.buttons] } },
      (i) => cb(null, i),
      (err) => cb(err, -1),
    );
  }
}

interface PendingPicker {
  asked: AskedPicker;
  answer: (value: unknown) => void;
}

class FakePickers implements PickersPort {
  readonly asked: AskedPicker[] = [];
  readonly queue: PendingPicker[] = [];

  constructor(private readonly rec: Recorder) {}

  get pending(): AskedPicker[] {
    return this.queue.map((p) => p.asked);
  }
  date(req: DatePickerRequest, cb: (value: YMD | null) => void): void {
    this.rec('pickers', 'date', [req]);
    const asked: AskedPicker = { kind: 'date', req: { ...req } };
    this.asked.push(asked);
    this.queue.push({ asked, answer: (v) => cb(v as YMD | null) });
  }
  wheel(req: WheelPickerRequest, cb: (value: [number, number] | null) => void): void {
    this.rec('pickers', 'wheel', [req]);
    const asked: AskedPicker = { kind: 'wheel', req: { ...req } };
    this.asked.push(asked);
    this.queue.push({ asked, answer: (v) => cb(v as [number, number] | null) });
  }
}

class FakeMedia implements MediaPort {
  readonly asked: AskedMedia[] = [];
  readonly viewers: ImageViewerRequest[] = [];
  /** Camera, album and viewer requests not answered yet, oldest first. */
  readonly pending: AskedMedia[] = [];
  readonly cameraQueue: { asked: AskedMedia; cb: (path: string | null) => void }[] = [];
  readonly albumQueue: { asked: AskedMedia; cb: (r: AlbumResult) => void }[] = [];
  readonly viewerQueue: { asked: AskedMedia; cb: () => void }[] = [];
  isAvailable = true;

  constructor(private readonly rec: Recorder) {}

  private ask<T>(asked: AskedMedia, queue: { asked: AskedMedia; cb: T }[], cb: T): void {
    this.asked.push(asked);
    this.pending.push(asked);
    queue.push({ asked, cb });
  }
  /** Takes the oldest entry of a queue off the pending list. */
  take<T>(queue: { asked: AskedMedia; cb: T }[], what: string): T {
    const next = queue.shift();
    if (!next) throw new Error(`FakeContainer: ${what}`);
    this.pending.splice(this.pending.indexOf(next.asked), 1);
    return next.cb;
  }
  available(): boolean {
    return this.isAvailable;
  }
  camera(opts: { quality: number }, cb: (path: string | null) => void): void {
    this.rec('media', 'camera', [opts]);
    this.ask({ kind: 'camera', quality: opts.quality }, this.cameraQueue, cb);
  }
  album(req: AlbumRequest, cb: (result: AlbumResult) => void): void {
    this.rec('media', 'album', [req]);
    this.ask({ kind: 'album', req: { ...req } }, this.albumQueue, cb);
  }
  viewer(req: ImageViewerRequest, onClose: () => void): void {
    this.rec('media', 'viewer', [req]);
    this.viewers.push({ ...req, images: [...req.images] });
    this.ask({ kind: 'viewer', req: { ...req, images: [...req.images] } }, this.viewerQueue, onClose);
  }
  displayUrl(path: string): string {
    return path.startsWith('fs://') ? `blob:fake/${path.slice(5)}` : path;
  }
}

class FakeDevice implements DevicePort {
  online = true;
  platform: PlatformName = '';
  imei = '860000000000001';
  deviceId: string | undefined = 'fake-device-id';
  listener: ((status: number) => void) | null = null;

  constructor(private readonly rec: Recorder) {}

  info(id: number): string | number | undefined {
    this.rec('device', 'info', [id]);
    if (this.platform === '') return undefined;
    if (id === 13) return this.online ? 2 : -1;
    if (id === 10) return this.imei;
    return undefined;
  }
  startNetworkListener(fn: (status: number) => void): void {
    this.rec('device', 'startNetworkListener', []);
    this.listener = fn;
  }
  stopNetworkListener(): void {
    this.rec('device', 'stopNetworkListener', []);
    this.listener = null;
  }
  keychainDeviceId(): string | undefined {
    return this.deviceId;
  }
}

class FakeNotices implements NoticesPort {
  readonly published: { name: string; text: string }[] = [];
  readonly listeners = new Map<string, Set<(text: string) => void>>();

  constructor(private readonly rec: Recorder) {}

  publish(name: string, text: string): void {
    this.rec('notices', 'publish', [name, text]);
    this.published.push({ name, text });
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(text);
  }
  listen(name: string, fn: (text: string) => void): () => void {
    this.rec('notices', 'listen', [name]);
    const set = this.listeners.get(name) ?? new Set();
    set.add(fn);
    this.listeners.set(name, set);
    return () => set.delete(fn);
  }
}

export interface LogLine {
  level: 'log' | 'warn' | 'group' | 'groupEnd';
  values: unknown[];
}

class FakeLog implements LogPort {
  readonly lines: LogLine[] = [];
  readonly debugConsoles: string[] = [];
  onPanel: ((shown: boolean) => void) | undefined;

  constructor(private readonly rec: Recorder) {}

  write(...values: unknown[]): void {
    this.lines.push({ level: 'log', values });
  }
  warn(...values: unknown[]): void {
    this.lines.push({ level: 'warn', values });
  }
  group(title: string): void {
    this.lines.push({ level: 'group', values: [title] });
  }
  groupEnd(): void {
    this.lines.push({ level: 'groupEnd', values: [] });
  }
  startDebugConsole(kind: string, onPanel?: (shown: boolean) => void): Promise<void> {
    this.rec('log', 'startDebugConsole', [kind]);
    this.debugConsoles.push(kind);
    this.onPanel = onPanel;
    return Promise.resolve();
  }
}

/** Binds every method, so a test or the shell may pass `port.log.write` around on its own. */
function bindAll<T extends object>(obj: T): T {
  for (
    let proto = Object.getPrototypeOf(obj);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const desc = Object.getOwnPropertyDescriptor(proto, key);
      if (key !== 'constructor' && typeof desc?.value === 'function' && !Object.hasOwn(obj, key))
        Object.defineProperty(obj, key, { value: desc.value.bind(obj), configurable: true, writable: true });
    }
  }
  return obj;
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
  readonly http: FakeHttp;
  readonly device: FakeDevice;
  readonly notices: FakeNotices;
  readonly log: FakeLog;

  constructor(opts: FakeOptions = {}) {
    const rec: Recorder = (service, method, args) => {
      this.calls.push({ service, method, args });
    };
    this.windows = bindAll(new FakeWindows(rec));
    this.frames = bindAll(new FakeFrames(rec));
    this.dialogs = bindAll(new FakeDialogs(rec));
    this.pickers = bindAll(new FakePickers(rec));
    this.media = bindAll(new FakeMedia(rec));
    this.store = bindAll(new FakeStore(opts.store));
    this.http = bindAll(new FakeHttp((args) => rec('http', 'request', args)));
    this.device = bindAll(new FakeDevice(rec));
    this.notices = bindAll(new FakeNotices(rec));
    this.log = bindAll(new FakeLog(rec));
    this.setQuery(opts.query ?? '');
    this.setPlatform(opts.platform ?? '');
    this.device.online = opts.online ?? true;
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

  /** Answers the oldest pending dialog with a button position (action sheet: the picked position). */
  answerDialog(button = 0): AskedDialog {
    const next = this.dialogs.queue.shift();
    if (!next) throw new Error('FakeContainer: no dialog is pending');
    next.asked.answered = button;
    next.answer(button);
    return next.asked;
  }

  /** Makes the oldest pending action sheet fail with an error text. */
  failActionSheet(err: string): void {
    const at = this.dialogs.queue.findIndex((p) => p.asked.kind === 'actionSheet');
    if (at < 0) throw new Error('FakeContainer: no action sheet is pending');
    const [next] = this.dialogs.queue.splice(at, 1);
    next.fail?.(err);
  }

  answerPicker(value: YMD | [number, number] | null): AskedPicker {
    const next = this.pickers.queue.shift();
    if (!next) throw new Error('FakeContainer: no picker is pending');
    next.asked.answered = value as never;
    next.answer(value);
    return next.asked;
  }

  answerCamera(path: string | null): void {
    this.media.take(this.media.cameraQueue, 'the camera was not asked')(path);
  }

  /** A list of paths answers code 0; give an AlbumResult for cancel (-1) or a failure. */
  answerAlbum(result: string[] | AlbumResult): void {
    const cb = this.media.take(this.media.albumQueue, 'the album was not asked');
    cb(Array.isArray(result) ? { code: 0, data: result } : result);
  }

  closeViewer(): void {
    this.media.take(this.media.viewerQueue, 'no image viewer is open')();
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
