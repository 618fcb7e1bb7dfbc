/**
 * The host's first script: a few hundred bytes, not a module, at the top of the host's markup, that
 * sends the home's news request (src/container/browser/early.ts). A module script waits for the
 * document to be parsed and then for a free thread; on a slow phone that put the request 120 ms
 * later than a plain script at the top would. Only the host's page, in the build; the dev server sends it from
 * the host's script as before.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { type EarlyFetch, earlyFetchScript } from '../src/container/browser/early.ts';

export function earlyRequest({
  fetch,
  hostEnvironment,
}: {
  fetch: EarlyFetch | null;
  hostEnvironment: string;
}): Plugin {
  const source = fetch ? earlyFetchScript(fetch) : '';
  const fileName = `assets/early-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
  return {
    name: 'early-request',
    apply: 'build',
    generateBundle() {
      if (fetch && this.environment.name === hostEnvironment)
        this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, hctx) {
        if (!fetch || !hctx.bundle || hctx.path !== '/index.html') return html;
        // Right under the page's security policy, above the style sheets a script would wait for.
        const tag = `<script src="/${fileName}"></script>`;
        const csp = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
        if (!csp.test(html)) this.error('the host page has no security policy to put the request under');
        return html.replace(csp, (m) => `${m}\n${tag}`);
      },
    },
  };
}
