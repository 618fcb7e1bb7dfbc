import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants } from 'node:zlib';
import { minify as terserMinify } from 'terser';
import type { Plugin, Rollup } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { generatePages } from './scripts/gen-pages.ts';
import { clientSettings } from './scripts/settings.ts';
import { windowCopies } from './scripts/window-copies.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/** CommonJS packages that the client only imports on demand (the debug console). */
const LAZY_COMMONJS = /^eruda$/;
const ESM_OF = '\0esm:';
/** The debug console: loaded only in test builds on demand, too big to keep on every device. */
const DEBUG_CONSOLE_CHUNK = 'assets/_esm_eruda-*.js';
/** What the server sends compressed and the service worker keeps. */
const CLIENT_FILES = /\.(html|js|css|svg|json)$/;
/** The windows a start opens, in order: the entry window and the home screen it opens. */
const START_WINDOWS = ['root', 'index'];
/** The host document without those hints: what the service worker answers "/" with. */
const KEPT_HOST = 'kept-host.html';

/**
 * A cold start walks a chain: host document, its script, the entry window's document, its scripts,
 * the home window's document, its scripts and pictures, and only then the home's first request,
 * each waiting a round trip for the one before. The host document asks for the windows' files at
 * once instead, while its own script is still on the way, so each window finds them in the cache.
 * The window pages are built before the host, so their files are known when the host's page is
 * written. The home document itself cannot be asked for early: its address carries the window's
 * query, which the HTTP cache tells apart. Once the service worker keeps the client, every hint would
 * only be one more request for it to answer, so it keeps a copy of the host without them.
 */
function startFilesHint(windows: string[]): Plugin {
  // Vite evaluates this file again for the host's build: the list lives on the process.
  const shared = globalThis as { __portalStartFiles?: string[] };
  shared.__portalStartFiles ??= [];
  const files = shared.__portalStartFiles;
  let hostWithoutHints = '';
  const plugin: Plugin = {
    name: 'start-files-hint',
    generateBundle: {
      // After the page's own plugin has written the host's page.
      order: 'post',
      handler(_, bundle) {
        if (this.environment.name === 'host') {
          if (hostWithoutHints)
            this.emitFile({ type: 'asset', fileName: KEPT_HOST, source: hostWithoutHints });
          return;
        }
        collect(bundle);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, hctx) {
        // Only the host's page, in the host's build.
        if (!hctx.bundle || hctx.path !== '/index.html') return html;
        hostWithoutHints = html;
        return files.map((f) => ({
          tag: 'link',
          // Asked for the way the window asks for it (its scripts and styles in CORS mode), or the cache misses.
          attrs: { rel: 'prefetch', href: `/${f}`, ...(/\.(js|css)$/.test(f) ? { crossorigin: '' } : {}) },
          injectTo: 'head' as const,
        }));
      },
    },
  };
  function collect(bundle: Rollup.OutputBundle) {
    files.length = 0;
    const add = (f: string) => {
      if (!files.includes(f)) files.push(f);
    };
    const walk = (fileName: string) => {
      const chunk = bundle[fileName];
      if (chunk?.type !== 'chunk') return;
      for (const dep of chunk.imports) walk(dep);
      for (const css of chunk.viteMetadata?.importedCss ?? []) add(css);
      add(fileName);
      for (const asset of chunk.viteMetadata?.importedAssets ?? []) add(asset);
    };
    for (const name of windows) {
      const entry = Object.values(bundle).find(
        (c) => c.type === 'chunk' && c.isEntry && c.name === `pages/${name}`,
      );
      if (entry) walk(entry.fileName);
    }
  }
  return plugin;
}

/** DOMPurify's own TypeScript, which its package ships beside the ES5 build. */
const SANITISER_SRC = `${root}node_modules/dompurify/src/`;

/**
 * What the package's own build does to its source: the version put in. The patterns are read
 * through named imports, since a namespace object would pull the bundler's runtime helpers (a
 * chunk of their own) into the rich-text windows. A source that no longer matches stops the build.
 */
function sanitiserSource(code: string): string {
  const version = JSON.parse(readFileSync(`${SANITISER_SRC}../package.json`, 'utf8')).version as string;
  const names = [...readFileSync(`${SANITISER_SRC}regexp.ts`, 'utf8').matchAll(/^export const (\w+)/gm)]
    .map((m) => m[1])
    .join(', ');
  const edits: [string, string][] = [
    ['declare const VERSION: string;', `const VERSION = ${JSON.stringify(version)};`],
    [
      "import * as EXPRESSIONS from './regexp.js';",
      `import { ${names} } from './regexp.js';\nconst EXPRESSIONS = { ${names} };`,
    ],
  ];
  for (const [from, to] of edits) {
    if (!code.includes(from)) throw new Error(`dompurify source changed: "${from}" is gone`);
    code = code.replace(from, to);
  }
  return code;
}

export default defineConfig(({ command, mode }) => {
  const settings = clientSettings();
  const dev = command === 'serve' && mode !== 'test';
  if (mode !== 'test') generatePages(dev);
  const windows: Record<string, string> = {};
  if (mode !== 'test') {
    for (const f of readdirSync(`${root}pages`))
      windows[`pages/${f.replace(/\.html$/, '')}`] = `${root}pages/${f}`;
  }
  return {
    root,
    base: '/',
    // Classic calls (`h(type, props, ...children)`) are shorter than the automatic runtime's, and
    // leave its module out of every window. Types still come from preact's JSX (tsconfig).
    oxc: {
      jsx: { runtime: 'classic', pragma: '__h', pragmaFrag: '__Fragment' },
      jsxInject: "import { createElement as __h, Fragment as __Fragment } from 'preact'",
    },
    define: { __PORTAL_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      {
        // Every window loads its script afresh: swap the bundler's preload helper for our small one.
        name: 'small-preload-helper',
        enforce: 'pre',
        load: {
          filter: { id: /^\0vite\/preload-helper\.js$/ },
          handler: () =>
            `export { preload as __vitePreload } from ${JSON.stringify(`${root}src/common/preload.ts`)};`,
        },
      },
      {
        // A CommonJS package needs the bundler's interop helpers where it is imported. Imported on
        // demand through this ES module stand-in, the helpers go into the package's own chunk instead
        // of into the start-up script of every window.
        name: 'lazy-commonjs',
        enforce: 'pre',
        resolveId: {
          filter: { id: LAZY_COMMONJS },
          handler: (source, importer) => (importer?.startsWith(ESM_OF) ? undefined : ESM_OF + source),
        },
        load: {
          filter: { id: new RegExp(`^${ESM_OF}`) },
          handler: (id) => {
            const name = JSON.stringify(id.slice(ESM_OF.length));
            return `import m from ${name};\nexport default m;\nexport * from ${name};`;
          },
        },
      },
      {
        // The package's builds are ES5 with Babel's helpers (regenerator runtime, async iterators)
        // that no browser we serve needs: built from its source for our target it is 0.7 KB smaller.
        name: 'sanitiser-from-source',
        enforce: 'pre',
        resolveId: { filter: { id: /^dompurify$/ }, handler: () => `${SANITISER_SRC}purify.ts` },
        transform: {
          filter: { id: /dompurify\/src\/purify\.ts$/ },
          handler: (code) => sanitiserSource(code),
        },
      },
      // Modules outside the shell that only some windows use: copied into each of those windows' chunk.
      windowCopies(root, [
        'src/components/',
        'src/common/paging.ts',
        'src/common/richtext.tsx',
        'src/common/richtext.css',
        'src/common/placeholder.tsx',
      ]),
      {
        // The data files that ship beside the form: no screen imports them, so they are copied as they are.
        name: 'data-files',
        generateBundle() {
          for (const f of readdirSync(`${root}src/wgtRes`))
            if (f.endsWith('.json') && !f.includes('.test'))
              this.emitFile({
                type: 'asset',
                fileName: `wgtRes/${f}`,
                source: readFileSync(`${root}src/wgtRes/${f}`),
              });
        },
      },
      startFilesHint(START_WINDOWS),
      {
        name: 'host-csp',
        transformIndexHtml: (html: string) =>
          html.replace('%PORTAL_CSP%', contentSecurityPolicy(settings, dev)),
      },
      {
        // A second pass over the windows' minified scripts: terser's compressor inlines the functions
        // used once that the bundler's minifier leaves, about 1 % less script in every window. Names,
        // imports and exports stay as they are, so file names and the links between chunks hold.
        name: 'second-minify-pass',
        apply: 'build',
        applyToEnvironment: (env) => env.name === 'client',
        async generateBundle(options, bundle) {
          // It would leave the source maps behind; a build that asks for them skips the pass.
          if (options.sourcemap) return;
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || chunk.fileName.includes('_esm_eruda-')) continue;
            const out = await terserMinify(chunk.code, {
              module: true,
              mangle: false,
              compress: { passes: 2 },
            });
            if (out.code && out.code.length < chunk.code.length) chunk.code = out.code;
          }
        },
      },
      // Sent as brotli or gzip by the server (precompressed here, once, at the highest level).
      compression({
        include: CLIENT_FILES,
        exclude: /_esm_eruda-/,
        threshold: 512,
        algorithms: [
          defineAlgorithm('brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
          defineAlgorithm('gzip', { level: 9 }),
        ],
        logLevel: 'silent',
      }),
      // Keeps the built client on the device so that every window opens offline. Each environment's
      // build rewrites sw.js; the last one (the host) sees the whole folder.
      VitePWA({
        injectRegister: false, // the host registers it (src/container/browser/offline.ts)
        manifest: false,
        strategies: 'generateSW',
        filename: 'sw.js',
        workbox: {
          globPatterns: ['**/*.{html,js,css,svg,png,jpg,json}'],
          globIgnores: [DEBUG_CONSOLE_CHUNK],
          // A window page is one file whatever its parameters.
          ignoreURLParametersMatching: [/./],
          directoryIndex: KEPT_HOST,
          // No fallback page: only the client's own files are answered, never an interface call.
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          // A new build waits until the client starts again, so host and windows never mix builds.
          skipWaiting: false,
          clientsClaim: true,
          inlineWorkboxRuntime: true,
          sourcemap: false,
        },
      }),
    ],
    build: {
      outDir: process.env.CLIENT_OUT ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // Pictures stay files: each window loads its script afresh, and a picture inlined into it is
      // downloaded again with every window, where a file is fetched once and cached.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rollupOptions: {
        // The debug console's direct eval is its own business; it never runs in production builds.
        onLog(level, log, handler) {
          if (log.code === 'EVAL' && log.id?.includes('/eruda/')) return;
          handler(level, log);
        },
      },
    },
    // The window pages and the host document are built apart, one after the other into one folder,
    // so they share no chunk: what the host imports of the window side (settings, the inert port)
    // would otherwise be split off into a chunk that every window loads as one more file.
    // In this order: the service worker written after the host's build sees the whole folder.
    builder: {
      async buildApp(builder) {
        await builder.build(builder.environments.client);
        await builder.build(builder.environments.host);
      },
    },
    environments: {
      client: { build: { rollupOptions: { input: windows } } },
      host: {
        consumer: 'client',
        build: { emptyOutDir: false, rollupOptions: { input: { index: `${root}index.html` } } },
      },
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.DEV_PORT ?? 5173),
      // the local portal server, started beside Vite by `npm run dev`
      proxy: { '/velmora': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/common/test-setup.ts'],
    },
  };
});
