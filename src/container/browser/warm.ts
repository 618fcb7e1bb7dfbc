/**
 * Turns the spare window document (pages/_spare.html: the shell evaluated, out of sight) into the
 * page an open asks for, from the host: its address and query (`history.replaceState`), its title and
 * styles, then its entry module, as a module script of the page's own, which boots as in a document
 * of its own; the shell modules it imports are the spare's, already evaluated.
 *
 * Only under the very same security policy as the page's own document (every page carries one
 * policy, scripts/gen-pages.ts), so a warm window is never less guarded than a cold one. A page it
 * cannot take (another policy, no module entry, a failed fetch or script) loads as usual, in place.
 */

/** Marked in the window as its page's own module starts: its first seconds count from here. */
export const TAKEN_MARK = 'portal-spare-taken';

const policyOf = (doc: Document): string | null =>
  doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null;

/** Resolves once `el` has loaded or failed; `ok` says which. */
const settled = (el: HTMLLinkElement | HTMLScriptElement): Promise<boolean> =>
  new Promise((resolve) => {
    el.onload = () => resolve(true);
    el.onerror = () => resolve(false);
  });

async function become(win: Window, url: URL): Promise<void> {
  const doc = win.document;
  const res = await fetch(url.href, { credentials: 'same-origin' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const page = new DOMParser().parseFromString(await res.text(), 'text/html');
  const own = policyOf(doc);
  if (!own || policyOf(page) !== own) throw new Error('the page has another policy');
  const src = page.querySelector('script[type="module"][src]')?.getAttribute('src');
  const entry = src ? new URL(src, url) : null;
  if (!entry || entry.origin !== url.origin) throw new Error('the page has no module entry');
  win.history.replaceState(null, '', url.href);
  doc.title = page.title;
  const have = new Set(
    [...doc.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
  );
  const styles = [...page.querySelectorAll('link[rel="stylesheet"][href]')]
    .map((l) => l.getAttribute('href') ?? '')
    .filter((href) => href && !have.has(href))
    .map((href) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      const done = settled(link);
      doc.head.append(link);
      return done;
    });
  await Promise.all(styles);
  win.performance.mark(TAKEN_MARK);
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = entry.href;
  const loaded = settled(script);
  doc.body.append(script);
  if (!(await loaded)) throw new Error('the page script did not load');
}

/** True once the spare document shown in `iframe` has run its shell (module scripts run before `complete`). */
export function spareBooted(iframe: HTMLIFrameElement, sparePath: string): boolean {
  try {
    const w = iframe.contentWindow;
    return w?.document.readyState === 'complete' && w.location.pathname === sparePath;
  } catch {
    return false;
  }
}

/** Makes the spare in `iframe` the page at `address` (a page address of this origin). */
export function takeSpare(iframe: HTMLIFrameElement, address: string): void {
  const win = iframe.contentWindow;
  if (!win) return;
  const url = new URL(address, win.location.href);
  become(win, url).catch((err: unknown) => {
    (win as Window & typeof globalThis).console.warn('spare window: the page loads as usual:', err);
    win.location.replace(url.href);
  });
}
