/**
 * The host's first script: a few hundred bytes, not a module, at the top of the host's markup, that
 * sends the home's news request (src/container/browser/early.ts). A module script waits for the
 * document to be parsed and then for a free thread; on a slow phone that put the request about 80 ms
 * later than a plain script at the top.
 *
 * Over the network the script is `async`: holding the parser for a round trip would hold the windows'
 * documents too. In the page the service worker answers with (`keptHost`) it is a plain one: it comes
 * from the cache at once and runs before the parser goes on. Only the host's page, in the build; the
 * dev server sends the request from the host's script as before.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { type EarlyFetch, earlyFetchScript } from '../src/container/browser/early.ts';

export function earlyRequest({
  fetch,
  hostEnvironment,
  keptHost,
}: {
  fetch: EarlyFetch | null;
  hostEnvironment: string;
  /** The host's page as the worker keeps it (written by ./start-hints.ts, before this runs). */
  keptHost: string;
}): Plugin {
  const source = fetch ? earlyFetchScript(fetch) : '';
  const fileName = `assets/early-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
  const asyncTag = `<script async src="/${fileName}"></script>`;
  return {
    name: 'early-request',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (!fetch || this.environment.name !== hostEnvironment) return;
        this.emitFile({ type: 'asset', fileName, source });
        const kept = bundle[keptHost];
        if (kept?.type !== 'asset' || !String(kept.source).includes(asyncTag))
          this.error(`${keptHost} lacks the early request's script`);
        kept.source = String(kept.source).replace(asyncTag, `<script src="/${fileName}"></script>`);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, hctx) {
        if (!fetch || !hctx.bundle || hctx.path !== '/index.html') return html;
        // Right under the page's security policy, above the style sheets a plain script would wait for.
        const csp = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
        if (!csp.test(html)) this.error('the host page has no security policy to put the request under');
        return html.replace(csp, (m) => `${m}\n${asyncTag}`);
      },
    },
  };
}
