/**
 * The window stack as the host draws it: one box per window, holding the window's <iframe> (named
 * after the window) and its frames' <iframe>s (named after the frames), newest box on top.
 */
import { animate, h } from './dom';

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
  iframe.addEventListener('load', () => {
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
  });
  name();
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
}

export class WindowStack {
  readonly windows: WindowView[] = [];

  constructor(
    private readonly holder: HTMLElement,
    private readonly load: PageLoader,
  ) {}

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
    const d = this.holder.ownerDocument;
    const iframe = h(d, 'iframe', { name, class: 'pc-win-page' }) as HTMLIFrameElement;
    followDocumentTitle(iframe, () => '');
    this.load(iframe, pageUrl(page, query));
    const box = h(d, 'div', { class: 'pc-win', 'data-window': name }, iframe);
    const view: WindowView = { name, page, box, iframe, frames: new Map(), closed: false };
    this.windows.push(view);
    this.holder.append(box);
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
    for (const w of [...this.windows]) this.remove(w, 0);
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
