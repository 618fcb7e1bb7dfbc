/**
 * A cold start walks a chain: host document, its script, the entry window's document, its scripts,
 * the home window's document, its scripts, and only then the home's first request,
 * each waiting a round trip for the one before. The host document asks for the windows' files at
 * once instead (`<link rel=prefetch>`), while its own script is still on the way, so each window
 * finds them in the cache. Window documents cannot be hinted (the cache keeps subframe documents
 * apart): the host's markup starts them instead (index.html). Once the service worker keeps the
 * client, every hint would only be one more request for it to answer, so the host as finally written
 * is also kept without them (`keptHost`), for the worker to answer "/" with.
 *
 * Leans on the build order (the windows' environment before the host's, see `builder.buildApp`)
 * and on Vite's chunk metadata (`viteMetadata.importedCss`). Vite evaluates the
 * config again for the host's build, so the list lives on the process. Guards: a start window with
 * no entry in the windows' build, or a host built before any window, stops the build.
 */
import type { Plugin, Rollup } from 'vite';

export interface StartHints {
  /** The windows a start opens, in order, as page names (entries `pages/<name>`). */
  windows: readonly string[];
  /** The environment that builds the host document (`index.html`). */
  hostEnvironment: string;
  /** The environment that builds the windows; any other (the review page's) is left alone. */
  windowEnvironment?: string;
  /** File name of the host copy without hints. */
  keptHost: string;
}

/**
 * The scripts and styles `windows` load at start, in the order a window asks for them (imports
 * first). Pictures are left out: a hint for each took one of the browser's six connections while the
 * window documents, which cannot be hinted, waited behind them.
 */
export function startFiles(bundle: Rollup.OutputBundle, windows: readonly string[]): string[] {
  const files: string[] = [];
  const add = (f: string) => {
    if (!files.includes(f)) files.push(f);
  };
  const walk = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    for (const dep of chunk.imports) walk(dep);
    for (const css of chunk.viteMetadata?.importedCss ?? []) add(css);
    add(fileName);
  };
  for (const name of windows) {
    const entry = Object.values(bundle).find(
      (c) => c.type === 'chunk' && c.isEntry && c.name === `pages/${name}`,
    );
    if (!entry) throw new Error(`start window ${name} has no entry pages/${name} in the build`);
    walk(entry.fileName);
  }
  return files;
}

const hintTag = (f: string) => ({
  tag: 'link',
  // Asked for the way the window asks for it (its scripts and styles in CORS mode), or the cache misses.
  attrs: { rel: 'prefetch', href: `/${f}`, ...(/\.(js|css)$/.test(f) ? { crossorigin: '' } : {}) },
  injectTo: 'head' as const,
});

/** The host as written, less its hints: what later plugins put in (the web app manifest's link) stays. */
export function withoutHints(html: string, files: readonly string[]): string {
  const hinted = new Set(files.map((f) => `/${f}`));
  return html.replace(/<link rel="prefetch" href="([^"]+)"[^>]*>\s*/g, (tag, href: string) =>
    hinted.has(href) ? '' : tag,
  );
}

export function startFilesHint({
  windows,
  hostEnvironment,
  windowEnvironment = 'client',
  keptHost,
}: StartHints): Plugin {
  const shared = globalThis as { __portalStartFiles?: string[] };
  shared.__portalStartFiles ??= [];
  const files = shared.__portalStartFiles;
  return {
    name: 'start-files-hint',
    apply: 'build',
    generateBundle: {
      // After the page's own plugin has written the host's page.
      order: 'post',
      handler(_, bundle) {
        if (this.environment.name === windowEnvironment) {
          try {
            files.splice(0, files.length, ...startFiles(bundle, windows));
          } catch (e) {
            this.error((e as Error).message);
          }
          return;
        }
        if (this.environment.name !== hostEnvironment) return;
        const host = bundle['index.html'];
        if (host?.type === 'asset')
          this.emitFile({
            type: 'asset',
            fileName: keptHost,
            source: withoutHints(String(host.source), files),
          });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, hctx) {
        // Only the host's page, in the host's build.
        if (!hctx.bundle || hctx.path !== '/index.html') return html;
        if (files.length === 0)
          throw new Error('the host is built before any window: no start files to hint');
        return files.map(hintTag);
      },
    },
  };
}
