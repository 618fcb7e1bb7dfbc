/**
 * The browser container: the window stack, the native layer and the services, and the bindings
 * that tie a port to one window or frame document. A callback from a document is only ever called
 * while that very document is still shown in a window of the stack.
 */
import type { ContainerHost } from '../connect';
import type { ContainerPort, HttpRequest, HttpResult, StorePort } from '../port';
import { type AheadRequest, AheadRequests } from './ahead';
import type { Binding, ContainerCore, RealmWindow } from './binding';
import { createPort } from './bridge';
import { NativeLayer } from './dialogs';
import { h } from './dom';
import { withEarlyFetch } from './early';
import { createHttpClient } from './http';
import { inertPort } from './inert-port';
import { chooseFiles, compress, type PictureDeps, PictureStore } from './pictures';
import { detectPlatform, type PlatformInfo } from './platform';
import {
  type FrameView,
  loadBySrc,
  type PageLoader,
  pageUrl,
  SLIDE_MS,
  type StartWindow,
  WindowStack,
  type WindowView,
} from './stack';
import { browserStorage, createStore, KEPT_PREFIX, keychainDeviceId } from './store';

/** How long after an open, and after the user's last key or touch, the next spare window document may boot. */
export const SPARE_AFTER_MS = 1000;

/** A user typing or touching in a window, or an entry taking the focus (typing comes next): no spare boots meanwhile. */
const USER_INPUT = ['keydown', 'input', 'pointerdown', 'focusin'] as const;

export interface ContainerOptions {
  /**
   * The element that becomes the phone's screen. Window boxes already in its `.pc-windows` are taken
   * over: the host's markup starts the entry window, and the home window waiting for its open.
   */
  screen: HTMLElement;
  /** Windows a start loads ahead of their open (when the screen's markup holds none). */
  startWindows?: StartWindow[];
  load?: PageLoader;
  storage?: () => Storage | null;
  fetch?: typeof fetch;
  userAgent?: string;
  presentAs?: '' | 'android' | 'ios';
  /** Called once the client has quit (the host shows its closed screen). */
  onQuit?: () => void;
  /** Requests the first start sends for its windows before they ask (see ./ahead.ts). */
  ahead?: AheadRequest[];
}

const docOf = (win: Window): Document | null => {
  try {
    return win.document;
  } catch {
    return null;
  }
};

/** True once a document's DOMContentLoaded has fired (a bridge may be attached after it). */
function contentLoaded(win: Window): boolean {
  try {
    const nav = win.performance?.getEntriesByType?.('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    return (nav?.domContentLoadedEventStart ?? 0) > 0;
  } catch {
    return false;
  }
}

/**
 * Copies a JSON-like value into the receiving window's realm (its own Array and Object): through that
 * window's own structuredClone, which builds the copy in its realm without a trip through JSON text
 * (a form's answer is a few hundred KB). A value it cannot clone goes the JSON way, as before.
 */
function intoRealm(win: Window, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const realm = win as RealmWindow;
  try {
    return realm.structuredClone(value);
  } catch {
    try {
      return realm.JSON.parse(JSON.stringify(value));
    } catch {
      return value;
    }
  }
}

/** What the host page may use; the rest of the container is for this module and the bridge only. */
export interface BrowserHost extends ContainerHost {
  readonly platform: PlatformInfo;
  readonly hasQuit: boolean;
  start(): void;
  /** Sends the requests of `ahead` (the first start only). */
  sendAhead(): void;
  /** Loads the entry window's document when the host's markup put it off. */
  loadLater(): void;
  /** From now on keeps a spare window document ready for the next open (see ../../common/spare.ts). */
  keepSpare(): void;
  /**
   * Calls `fn` once, when the start has drawn its first data: the first answer sent ahead has been
   * handed to its window and the thread is idle, or after `latestMs` however the start went.
   */
  afterFirstData(fn: () => void, latestMs?: number): void;
  /** The phone's back key, or the desktop host's stand-in for it. */
  backKey(): void;
}

export function createBrowserContainer(opts: ContainerOptions): BrowserHost {
  return new BrowserContainer(opts);
}

class BrowserContainer implements BrowserHost, ContainerCore {
  readonly stack: WindowStack;
  readonly layer: NativeLayer;
  readonly store: StorePort;
  readonly kept: StorePort;
  readonly pictures = new PictureStore();
  readonly platform: PlatformInfo;
  readonly http: (req: HttpRequest) => Promise<HttpResult>;
  readonly pictureDeps: PictureDeps;
  readonly hostWindow: Window;
  private readonly ahead: AheadRequests;
  private readonly bindings = new Map<WindowView | FrameView, Binding>();
  private readonly storage: () => Storage | null;
  private readonly startWindows: StartWindow[];
  private quitted = false;

  constructor(private readonly opts: ContainerOptions) {
    const d = opts.screen.ownerDocument;
    this.hostWindow = d.defaultView ?? window;
    // Windows already in the markup stay where they are: moving an iframe loads its page again.
    let windows = opts.screen.querySelector<HTMLElement>(':scope > .pc-windows');
    if (!windows) {
      windows = h(d, 'div', { class: 'pc-windows' });
      opts.screen.append(windows);
    }
    const native = h(d, 'div', { class: 'pc-native' });
    windows.after(native);
    this.stack = new WindowStack(windows, opts.load ?? loadBySrc);
    const ahead = this.stack.adopt();
    this.startWindows = ahead.length ? ahead : (opts.startWindows ?? []);
    this.layer = new NativeLayer(native);
    this.storage = opts.storage ?? browserStorage;
    this.store = createStore(this.storage);
    this.kept = createStore(this.storage, console, KEPT_PREFIX);
    this.platform = detectPlatform(opts.userAgent ?? navigator.userAgent, opts.presentAs ?? '');
    const fetcher = withEarlyFetch(
      this.hostWindow,
      opts.fetch ?? this.hostWindow.fetch.bind(this.hostWindow),
    );
    this.http = createHttpClient({ fetch: fetcher, readFile: (p) => this.pictures.read(p) });
    this.ahead = new AheadRequests(this.http);
    this.pictureDeps = { store: this.pictures, choose: (o) => chooseFiles(d, o), compress };
    const onNetwork = (): void => {
      const status = this.hostWindow.navigator.onLine ? 2 : -1;
      for (const b of this.live()) if (b.network) this.deliver(b, b.network, [status]);
    };
    this.hostWindow.addEventListener('online', onNetwork);
    this.hostWindow.addEventListener('offline', onNetwork);
    const onResize = (): void => {
      for (const b of this.live()) for (const fn of b.resize) this.deliver(b, fn, []);
    };
    this.hostWindow.addEventListener('resize', onResize);
    this.hostWindow.addEventListener('orientationchange', onResize);
  }

  /**
   * Opens the entry window, and loads the home window out of sight while the entry boots: the entry's
   * start opens it, and finds its document and scripts there. The first start's are in the host's markup.
   */
  start(): void {
    this.quitted = false;
    if (this.sparesKept) this.bootSpareWhenIdle();
    const root = this.stack.find('root');
    if (root?.later) {
      // The entry's document is put off: what its start would open is opened now, as it would
      // open it, and the entry's open of it later finds it there.
      for (const w of this.startWindows.splice(0)) {
        this.openWindow(w.name, w.page, w.query, 0);
        this.preOpened.set(w.name, pageUrl(w.page, w.query));
      }
      return;
    }
    if (root) return;
    this.stack.open('root', 'root', '', 0);
    for (const w of this.startWindows) this.stack.preload(w);
  }

  /** Windows opened at start on behalf of the entry, whose document was put off: name → address. */
  private readonly preOpened = new Map<string, string>();

  private sparesKept = false;
  /** A boot of the next spare is on its way. */
  private spareDue = false;
  /** When the user last typed or touched in a window (host clock), or -Infinity. */
  private lastInput = Number.NEGATIVE_INFINITY;

  keepSpare(): void {
    this.sparesKept = true;
    this.bootSpareWhenIdle();
  }

  spareReady(): boolean {
    return this.stack.spareReady;
  }

  /**
   * The next spare boots a while after an open, once the thread is idle: never in the way of the
   * window just opened, whose later work (a long form's rows, its requests) leaves idle moments too.
   * Nor while the user types or touches: the gaps between keys are idle too, and the spare's document
   * takes tasks of 20 to 60 ms at 4x CPU, each holding up the key that comes next.
   */
  private bootSpareWhenIdle(wait = SPARE_AFTER_MS): void {
    if (!this.sparesKept || this.quitted || this.spareDue) return;
    this.spareDue = true;
    const w = this.hostWindow;
    const boot = (): void => {
      this.spareDue = false;
      if (this.quitted) return;
      const quiet = w.performance.now() - this.lastInput;
      if (quiet < SPARE_AFTER_MS) this.bootSpareWhenIdle(SPARE_AFTER_MS - quiet);
      else this.stack.bootSpare();
    };
    w.setTimeout(() => {
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(boot, { timeout: 3000 });
      else boot();
    }, wait);
  }

  /** Loads the entry's document when it was put off (see `start`). */
  loadLater(): void {
    this.stack.loadLater();
  }

  private aheadSent = false;

  /** Sends the first start's requests ahead, once: a later start asks as every window does. */
  sendAhead(): void {
    if (this.aheadSent) return;
    this.aheadSent = true;
    for (const a of this.opts.ahead ?? []) this.ahead.send(a);
  }

  takeAhead(window: string, req: HttpRequest): Promise<HttpResult> | null {
    return this.ahead.take(window, req);
  }

  afterFirstData(fn: () => void, latestMs = 5000): void {
    const w = this.hostWindow;
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      fn();
    };
    const whenIdle = (): void => {
      // The answer is handed over in a task of its own; the window draws it in the ones after.
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(once, { timeout: 1000 });
      else w.setTimeout(once, 50);
    };
    this.ahead.onFirstTaken(() => w.setTimeout(() => w.setTimeout(whenIdle, 0), 0));
    w.setTimeout(once, latestMs);
  }

  deviceId(): string {
    return keychainDeviceId(this.storage);
  }

  windowNames(): string[] {
    return this.stack.windows.map((w) => w.name);
  }

  isWindowReady(name: string): boolean {
    return !!this.bindingOf(this.stack.find(name))?.ready;
  }

  connect(win: Window): ContainerPort {
    const doc = docOf(win);
    for (const view of [...this.stack.windows, ...this.stack.ahead]) {
      if (view.iframe.contentWindow === win) return this.bind(win as RealmWindow, doc, view, null);
      for (const frame of view.frames.values())
        if (frame.iframe.contentWindow === win) return this.bind(win as RealmWindow, doc, view, frame);
    }
    (win as RealmWindow).console?.warn('container: this document is not shown in any window of the host');
    return inertPort();
  }

  private bind(
    win: RealmWindow,
    doc: Document | null,
    view: WindowView,
    frame: FrameView | null,
  ): ContainerPort {
    const key = frame ?? view;
    const known = this.bindings.get(key);
    if (known && known.doc === doc) return known.port;
    if (!doc) return inertPort();
    const b = {
      win,
      doc,
      view,
      frame,
      ops: new Map(),
      ready: false,
      parsed: false,
      readyFns: [],
      back: null,
      notices: new Map(),
      network: null,
      resize: [],
    } as unknown as Binding;
    b.port = createPort(this, b);
    this.bindings.set(key, b);
    // Ready once the document has been parsed; `load` covers a bridge attached after DOMContentLoaded.
    const ready = (): void => this.markReady(b);
    if (doc.readyState === 'complete' || contentLoaded(win)) setTimeout(ready, 0);
    else {
      doc.addEventListener('DOMContentLoaded', ready, { once: true });
      win.addEventListener('load', ready, { once: true });
    }
    const input = (): void => {
      this.lastInput = this.hostWindow.performance.now();
    };
    for (const type of USER_INPUT) doc.addEventListener(type, input, { capture: true, passive: true });
    doc.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && this.alive(b)) {
        e.preventDefault();
        this.backKey();
      }
    });
    return b.port;
  }

  private markReady(b: Binding): void {
    b.parsed = true;
    // A window loaded ahead is ready when it is opened.
    if (b.ready || this.stack.isWaiting(b.view)) return;
    b.ready = true;
    // Still later than the call that registered them, but in the task that finished parsing: a task
    // each would let the browser paint the page once more before its start function has run.
    const fns = b.readyFns.splice(0);
    if (!fns.length) return;
    b.win.queueMicrotask(() => {
      for (const fn of fns) this.call(b, fn, []);
    });
  }

  onReady(b: Binding, fn: () => void): void {
    if (b.ready) this.deliver(b, fn, []);
    else b.readyFns.push(fn);
  }

  /** True while the document of this binding is the one shown where it was bound. */
  alive(b: Binding): boolean {
    const key = b.frame ?? b.view;
    if (b.view.closed || b.frame?.closed || this.bindings.get(key) !== b) return false;
    const shown = b.frame ? b.frame.iframe.contentWindow : b.view.iframe.contentWindow;
    return shown === b.win && docOf(b.win) === b.doc;
  }

  /** Forgets the binding of a document that is about to be replaced. */
  unbind(b: Binding): void {
    const key = b.frame ?? b.view;
    if (this.bindings.get(key) === b) this.bindings.delete(key);
  }

  /** Every binding whose document is still shown, windows bottom first, each window before its frames. */
  *live(): Generator<Binding> {
    for (const view of this.stack.windows) {
      const own = this.bindings.get(view);
      if (own && this.alive(own)) yield own;
      for (const f of view.frames.values()) {
        const fb = this.bindings.get(f);
        if (fb && this.alive(fb)) yield fb;
      }
    }
  }

  bindingOf(view: WindowView | FrameView | undefined): Binding | null {
    const b = view ? this.bindings.get(view) : undefined;
    return b && this.alive(b) ? b : null;
  }

  /** Calls a document's callback later, in its own realm, unless that document has gone meanwhile. */
  deliver(b: Binding, fn: (...args: never[]) => void, args: unknown[]): void {
    setTimeout(() => this.call(b, fn, args), 0);
  }

  private call(b: Binding, fn: (...args: never[]) => void, args: unknown[]): void {
    if (!this.alive(b)) return;
    try {
      (fn as (...a: unknown[]) => void)(...args.map((a) => intoRealm(b.win, a)));
    } catch (err) {
      if (typeof b.win.reportError === 'function') b.win.reportError(err);
      else b.win.console.error(err);
    }
  }

  /** Runs a named operation in a document; an unknown name is dropped with a warning there. */
  runOperation(target: Binding | null, name: string, args: unknown[]): void {
    if (!target) return;
    this.deliver(target, () => {
      const handler = target.ops.get(name);
      if (handler) handler(...(args.map((a) => intoRealm(target.win, a)) as never[]));
      else target.win.console.warn(`container: no operation "${name}" is registered here; dropped`);
    }, []);
  }

  /** Opens a window on top; a window of that name already open is replaced, its documents forgotten. */
  openWindow(name: string, page: string, query: string, duration: number): void {
    // The entry's own open of a window opened for it at start: already done (even if closed since).
    if (this.preOpened.get(name) === pageUrl(page, query) && !this.stack.find('root')?.later) {
      this.preOpened.delete(name);
      return;
    }
    const old = this.stack.find(name);
    if (old) this.forget(old);
    const ahead = [...this.stack.ahead].find((v) => v.name === name);
    const view = this.stack.open(name, page, query, duration);
    if (ahead && ahead !== view) this.forget(ahead);
    const b = this.bindings.get(view);
    if (b?.parsed) this.markReady(b);
    this.bootSpareWhenIdle();
  }

  openFrame(view: WindowView, name: string, url: string, left: number, top: number): void {
    this.closeFrame(view, name);
    this.stack.openFrame(view, name, url, left, top);
  }

  closeFrame(view: WindowView, name: string): void {
    const f = view.frames.get(name);
    if (f) this.bindings.delete(f);
    this.stack.closeFrame(view, name);
  }

  private forget(view: WindowView): void {
    this.bindings.delete(view);
    for (const f of view.frames.values()) this.bindings.delete(f);
  }

  closeWindow(view: WindowView, animation: number): void {
    if (view.closed) return;
    this.forget(view);
    // Every animation id slides; there is no other close style yet.
    void animation;
    this.stack.remove(view, SLIDE_MS);
    if (this.stack.windows.length === 0) this.quit();
  }

  closeOthers(own: WindowView, keep: readonly string[]): string[] {
    for (const view of [...this.stack.windows]) {
      if (view === own || keep.includes(view.name)) continue;
      this.forget(view);
      this.stack.remove(view, 0);
    }
    return this.stack.windows.map((w) => w.name);
  }

  /** The device's back key: a dialog or the viewer first, then the page's own handler, then the window. */
  backKey(): void {
    if (this.quitted) return;
    if (this.layer.dismissTop()) return;
    const top = this.stack.top;
    if (!top) return;
    const candidates = [this.bindingOf(top), ...[...top.frames.values()].map((f) => this.bindingOf(f))];
    const taker = candidates.find((b) => b?.back);
    if (taker?.back) {
      this.deliver(taker, taker.back, []);
      return;
    }
    if (this.stack.windows.length <= 1) this.quit();
    else this.closeWindow(top, -1);
  }

  get hasQuit(): boolean {
    return this.quitted;
  }

  quit(): void {
    if (this.quitted) return;
    this.quitted = true;
    this.preOpened.clear();
    this.bindings.clear();
    this.stack.clear();
    this.layer.clear();
    this.opts.onQuit?.();
  }
}
