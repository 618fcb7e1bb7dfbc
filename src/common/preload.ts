/**
 * What the build wraps every `import()` in: it fetches the chunk's own imports and styles
 * alongside it, and lets the chunk run only once its styles are in. A small stand-in for the
 * bundler's general helper, which every window would otherwise load whole.
 */

/** Files asked for, by address: a style still loading is its promise, anything else undefined. */
const loading: Record<string, Promise<unknown> | undefined> = {};

function fetchEarly(href: string): Promise<unknown> | undefined {
  const css = href.endsWith('.css');
  loading[href] = undefined;
  if (document.querySelector(`link[href="${href}"]${css ? '[rel=stylesheet]' : ''}`)) return;
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  let done: Promise<unknown> | undefined;
  if (css) {
    done = new Promise((resolve, reject) => {
      link.onload = () => {
        loading[href] = undefined;
        resolve(undefined);
      };
      link.onerror = () => {
        // Forgotten, so the next import that needs it tries again.
        delete loading[href];
        link.remove();
        reject(new Error(`Unable to preload CSS for ${href}`));
      };
    });
    loading[href] = done;
  }
  document.head.appendChild(link);
  return done;
}

/** `deps` are the chunk's files, relative to the client's base address. */
export function preload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = import.meta.env.BASE_URL + dep;
      return href in loading ? loading[href] : fetchEarly(href);
    }),
  ).then(load);
}
