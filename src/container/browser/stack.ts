/**
 * The window stack as the host draws it: one box per window, holding the window's <iframe> (named
 * after the window) and its frames' <iframe>s (named after the frames), newest box on top.
 */
import { animate, h } from './dom';
import { spareBooted, takeSpare } from './warm';

export const SLIDE_MS = 300;
const SAFE_NAME = /^[A-Za-z0-9_-]{1,80}$/;

export const isSafeName = (name: unknown): name is string => typeof name === 'string' && SAFE_NAME.test(name);

export function pageUrl(page: string, query: string): string {
  const q = String(query ?? '').replace(/^\?/, '');
  return `/pages/${page}.html${q ? `?${q}` : ''}`;
}

/** Only web addresses may be shown in a frame: no javascript:, data: or other schemes. */
export function safeFrameUrl(url: string, base: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * An iframe is named, for people, by its document's title (the screen's title, which the shell keeps
 * up to date), and follows it as it changes; `fallback` names it while the document cannot be read
 * (another origin, or not loaded yet).
 */
export function followDocumentTitle(iframe: HTMLIFrameElement, fallback: () => string): void {
  let watching: MutationObserver | null = null;
  const name = (): void => {
    let title = '';
    try {
      title = iframe.contentDocument?.title.trim() ?? '';
    } catch {
      // a document of another origin keeps its title to itself
    }
    iframe.title = title || fallback();
  };
  const watch = (): void => {
    watching?.disconnect();
    watching = null;
    name();
    try {
      const head = iframe.contentDocument?.head;
      if (head) {
        watching = new MutationObserver(name);
        watching.observe(head, { childList: true, subtree: true, characterData: true });
      }
    } catch {
      // another origin: its title stays what it was at load
    }
  };
  iframe.addEventListener('load', watch);
  // A window written into the host's own markup may have loaded before the host's script ran.
  if (
    iframe.contentDocument?.readyState === 'complete' &&
    iframe.contentWindow?.location.href !== 'about:blank'
  )
    watch();
  else name();
}

/** How an iframe gets its page; tests swap it for one that writes srcdoc. */
export type PageLoader = (iframe: HTMLIFrameElement, url: string) => void;
export const loadBySrc: PageLoader = (iframe, url) => {
  iframe.src = url;
};

export interface FrameView {
  name: string;
  iframe: HTMLIFrameElement;
  closed: boolean;
}

export interface WindowView {
  name: string;
  page: string;
  box: HTMLElement;
  iframe: HTMLIFrameElement;
  frames: Map<string, FrameView>;
  closed: boolean;
  /** The address of a window whose document loads later (the host's markup says `data-src`). */
  later?: string;
}

/** Class of a window's box that is loading ahead of its open, out of sight. */
export const WAITING_CLASS = 'pc-win-waiting';
/** Class of the spare window's box: a document with the shell evaluated, waiting to become a page. */
export const SPARE_CLASS = 'pc-win-spare';
/** The spare window document (scripts/gen-pages.ts writes it beside the pages). */
export const SPARE_PAGE = '_spare';

/** A window loaded ahead of the call that opens it: its name, page and query. */
export interface StartWindow {
  name: string;
  page: string;
  query: string;
}

export class WindowStack {
  readonly windows: WindowView[] = [];
  /** Windows loading ahead of their open, by name: not on the stack, out of sight, out of reach. */
  private readonly waiting = new Map<string, { view: WindowView; url: string }>();

  constructor(
    private readonly holder: HTMLElement,
    private readonly load: PageLoader,
  ) {}

  /**
   * Takes over the window boxes already in the holder (written into the host's markup, so their
   * documents load while the host's script is still on the way): a waiting box waits for its open,
   * the others are the stack, bottom first. Returns the waiting ones.
   */
  adopt(): StartWindow[] {
    const ahead: StartWindow[] = [];
    for (const box of this.holder.querySelectorAll<HTMLElement>(':scope > .pc-win[data-window]')) {
      const iframe = box.querySelector<HTMLIFrameElement>(':scope > iframe.pc-win-page');
      const name = box.dataset.window ?? '';
      const later = iframe?.getAttribute('data-src');
      const src = iframe?.getAttribute('src') ?? later ?? '';
      const m = /^\/pages\/([A-Za-z0-9_-]+)\.html(?:\?(.*))?$/.exec(src);
      if (!iframe || !isSafeName(name) || !m || iframe.name !== name) {
        box.remove();
        continue;
      }
      followDocumentTitle(iframe, () => '');
      const view: WindowView = { name, page: m[1], box, iframe, frames: new Map(), closed: false };
      if (later && !iframe.hasAttribute('src')) view.later = later;
      if (box.classList.contains(WAITING_CLASS)) {
        this.hold(view, src);
        ahead.push({ name, page: view.page, query: m[2] ?? '' });
      } else this.windows.push(view);
    }
    this.coverBeneath();
    return ahead;
  }

  /** Loads the documents of the windows whose loading was put off; true when there was one. */
  loadLater(): boolean {
    let any = false;
    for (const view of this.windows) {
      if (!view.later) continue;
      const url = view.later;
      delete view.later;
      this.load(view.iframe, url);
      any = true;
    }
    return any;
  }

  /** Loads a window out of sight, to be shown by an open of the same name, page and query. */
  preload(w: StartWindow): void {
    this.dropWaiting(w.name);
    const d = this.holder.ownerDocument;
    const iframe = h(d, 'iframe', { name: w.name, class: 'pc-win-page' }) as HTMLIFrameElement;
    followDocumentTitle(iframe, () => '');
    const url = pageUrl(w.page, w.query);
    this.load(iframe, url);
    const box = h(d, 'div', { class: `pc-win ${WAITING_CLASS}`, 'data-window': w.name }, iframe);
    this.holder.append(box);
    this.hold({ name: w.name, page: w.page, box, iframe, frames: new Map(), closed: false }, url);
  }

  private hold(view: WindowView, url: string): void {
    view.box.inert = true;
    view.box.setAttribute('aria-hidden', 'true');
    this.waiting.set(view.name, { view, url });
  }

  private firstWaitingBox(): HTMLElement | null {
    for (const el of this.holder.children)
      if (el.classList.contains(WAITING_CLASS) || el.classList.contains(SPARE_CLASS))
        return el as HTMLElement;
    return null;
  }

  private spare: WindowView | null = null;

  /** Loads a spare window document out of sight, unless there is one (see ../../common/spare.ts). */
  bootSpare(): void {
    if (this.spare) return;
    const d = this.holder.ownerDocument;
    const iframe = h(d, 'iframe', { name: SPARE_PAGE, class: 'pc-win-page' }) as HTMLIFrameElement;
    followDocumentTitle(iframe, () => '');
    this.load(iframe, pageUrl(SPARE_PAGE, ''));
    // Last of all, so that taken it is the top window where it stands (moving it would load it again).
    const box = h(d, 'div', { class: `pc-win ${SPARE_CLASS}`, 'data-window': SPARE_PAGE }, iframe);
    box.inert = true;
    box.setAttribute('aria-hidden', 'true');
    this.holder.append(box);
    this.spare = { name: SPARE_PAGE, page: SPARE_PAGE, box, iframe, frames: new Map(), closed: false };
  }

  /** True once the spare document can become a page. */
  get spareReady(): boolean {
    return !!this.spare && spareBooted(this.spare.iframe, pageUrl(SPARE_PAGE, ''));
  }

  /** The spare document turned into window `name` showing `url`, or null when none is ready. */
  private takeSpare(name: string, page: string, url: string): WindowView | null {
    const view = this.spare;
    if (!view || !this.spareReady || this.holder.lastElementChild !== view.box) return null;
    this.spare = null;
    view.name = name;
    view.page = page;
    view.iframe.name = name;
    view.box.dataset.window = name;
    view.box.classList.remove(SPARE_CLASS);
    view.box.removeAttribute('aria-hidden');
    // Named as the window: the page reads its window's name (the attribute alone leaves it as it was).
    try {
      if (view.iframe.contentWindow) view.iframe.contentWindow.name = name;
    } catch {
      // not reachable: the page reads its name from its query all the same
    }
    takeSpare(view.iframe, url);
    return view;
  }

  private dropSpare(): void {
    this.spare?.box.remove();
    this.spare = null;
  }

  /** Windows loading ahead of their open. */
  get ahead(): Iterable<WindowView> {
    return [...this.waiting.values()].map((w) => w.view);
  }

  isWaiting(view: WindowView): boolean {
    return this.waiting.get(view.name)?.view === view;
  }

  /** Forgets a waiting window of that name; returns it when there was one. */
  dropWaiting(name: string): WindowView | null {
    const w = this.waiting.get(name);
    if (!w) return null;
    this.waiting.delete(name);
    w.view.closed = true;
    w.view.box.remove();
    return w.view;
  }

  get top(): WindowView | undefined {
    return this.windows[this.windows.length - 1];
  }

  find(name: string): WindowView | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** Puts a new window on top, sliding in over `duration` ms. An open window of that name goes first. */
  open(name: string, page: string, query: string, duration: number): WindowView {
    const old = this.find(name);
    if (old) this.remove(old, 0);
    const url = pageUrl(page, query);
    const ahead = this.waiting.get(name);
    let view: WindowView;
    const warm = ahead ? null : this.takeSpare(name, page, url);
    if (ahead?.url === url) {
      // Loaded ahead for this very open: shown where it is (moving an iframe would load it again).
      this.waiting.delete(name);
      view = ahead.view;
      view.box.classList.remove(WAITING_CLASS);
      view.box.removeAttribute('aria-hidden');
      this.windows.push(view);
    } else if (warm) {
      view = warm;
      this.windows.push(view);
    } else {
      this.dropWaiting(name);
      const d = this.holder.ownerDocument;
      const iframe = h(d, 'iframe', { name, class: 'pc-win-page' }) as HTMLIFrameElement;
      followDocumentTitle(iframe, () => '');
      this.load(iframe, url);
      const box = h(d, 'div', { class: 'pc-win', 'data-window': name }, iframe);
      view = { name, page, box, iframe, frames: new Map(), closed: false };
      this.windows.push(view);
      // Beneath the windows still waiting, so that each shows above the ones opened before it.
      this.holder.insertBefore(box, this.firstWaitingBox());
    }
    const box = view.box;
    this.coverBeneath();
    if (duration > 0) {
      box.classList.add('pc-moving');
      this.moving(+1);
      void animate(box, [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], duration).then(
        () => {
          box.classList.remove('pc-moving');
          this.moving(-1);
        },
      );
    }
    return view;
  }

  /** Takes the window off the stack at once; the top one slides out before its box goes. */
  remove(view: WindowView, duration: number): void {
    const at = this.windows.indexOf(view);
    if (at < 0) return;
    const wasTop = at === this.windows.length - 1;
    this.windows.splice(at, 1);
    view.closed = true;
    this.coverBeneath();
    for (const f of view.frames.values()) f.closed = true;
    if (!wasTop || duration <= 0) {
      view.box.remove();
      return;
    }
    view.box.classList.add('pc-moving');
    this.moving(+1);
    void animate(
      view.box,
      [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
      duration,
    ).then(() => {
      view.box.remove();
      this.moving(-1);
    });
  }

  /** Windows beneath the top one are covered: out of reach of taps, keys and screen readers. */
  private coverBeneath(): void {
    const top = this.top;
    for (const w of this.windows) w.box.inert = w !== top;
  }

  private movingCount = 0;

  private moving(step: 1 | -1): void {
    this.movingCount += step;
    this.holder.classList.toggle('pc-stack-moving', this.movingCount > 0);
  }

  clear(): void {
    this.dropSpare();
    for (const w of [...this.windows]) this.remove(w, 0);
    for (const name of [...this.waiting.keys()]) this.dropWaiting(name);
  }

  openFrame(view: WindowView, name: string, url: string, left: number, top: number): FrameView {
    this.closeFrame(view, name);
    const d = this.holder.ownerDocument;
    const iframe = h(d, 'iframe', { name, class: 'pc-frame' }) as HTMLIFrameElement;
    followDocumentTitle(iframe, () => view.iframe.title);
    this.place(iframe, left, top);
    this.load(iframe, url);
    const frame: FrameView = { name, iframe, closed: false };
    view.frames.set(name, frame);
    view.box.append(iframe);
    return frame;
  }

  closeFrame(view: WindowView, name: string): void {
    const f = view.frames.get(name);
    if (!f) return;
    f.closed = true;
    f.iframe.remove();
    view.frames.delete(name);
  }

  /** The frame fills its window from (left, top). */
  place(iframe: HTMLIFrameElement, left: number, top: number): void {
    const px = (v: number): string => `${Math.max(0, Number(v) || 0)}px`;
    iframe.style.left = px(left);
    iframe.style.top = px(top);
    // An iframe keeps its intrinsic 300×150 under right/bottom insets: size it to the rest of the window.
    iframe.style.width = `calc(100% - ${px(left)})`;
    iframe.style.height = `calc(100% - ${px(top)})`;
  }
}
