import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants } from 'node:zlib';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy, hostCsp, reviewPolicy } from './build/csp.ts';
import { dataFiles } from './build/data-files.ts';
import { earlyRequest } from './build/early-request.ts';
// Before the client modules below, which read the build's settings.
import './build/settings-global.ts';
import { fixedPaths } from './build/fixed-paths.ts';
import { JSX_CLASSIC, jsxClassicImport } from './build/jsx-classic-import.ts';
import { lazyCommonjs } from './build/lazy-commonjs.ts';
import { smallPreloadHelper } from './build/preload-helper.ts';
import { sanitiserFromSource } from './build/sanitiser-source.ts';
import { secondMinifyPass } from './build/second-minify.ts';
import { serviceWorkerOnce } from './build/service-worker-once.ts';
import { startFilesHint } from './build/start-hints.ts';
import { summaryLine } from './build/summary.ts';
import { windowCopies } from './build/window-copies.ts';
import { generatePages } from './scripts/gen-pages.ts';
import { clientSettings } from './scripts/settings.ts';
import { earlyFetchOf } from './src/container/browser/early.ts';
import { homeNewsRequest } from './src/pages/index/news-request.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/** CommonJS packages that the client only imports on demand (the debug console). */
const LAZY_COMMONJS = /^eruda$/;
/** The debug console: loaded only in test builds on demand, too big to keep on every device. */
const DEBUG_CONSOLE_CHUNK = 'assets/_esm_eruda-*.js';
/** What the server sends compressed and the service worker keeps. */
const CLIENT_FILES = /\.(html|js|css|svg|json)$/;
/** The host document without start hints: what the service worker answers "/" with. */
const KEPT_HOST = 'kept-host.html';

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
    // Classic calls, their import in .tsx files only (build/jsx-classic-import.ts). Types still come
    // from preact's JSX (tsconfig).
    oxc: { jsx: JSX_CLASSIC },
    define: { __PORTAL_SETTINGS__: JSON.stringify(settings) },
    // Each step that rewrites what ships is one file in build/, which says what it buys and what
    // of the bundler it leans on.
    plugins: [
      jsxClassicImport(),
      fixedPaths(),
      smallPreloadHelper(`${root}src/common/preload.ts`),
      lazyCommonjs(LAZY_COMMONJS),
      sanitiserFromSource(`${root}node_modules/dompurify/src/`),
      // Modules outside the shell that only some windows use: copied into each of those windows' chunk.
      windowCopies(root, [
        'src/components/',
        'src/common/paging.ts',
        'src/common/richtext.tsx',
        'src/common/richtext.css',
        'src/common/halfwidth.ts',
        'src/common/halfwidth-input.ts',
        'src/common/dates.ts',
        // The vocabulary the screens use; base.ts stays with the shell, which reads it too.
        'shared/vocabulary/api.ts',
        'shared/vocabulary/paths.ts',
        'shared/vocabulary/input-types.ts',
        'shared/vocabulary/locked-columns.ts',
        'shared/vocabulary/statuses.ts',
      ]),
      dataFiles(`${root}src/wgtRes`),
      // The window a start shows first: the home (the entry window's document waits, see index.html).
      startFilesHint({ windows: ['index'], hostEnvironment: 'host', keptHost: KEPT_HOST }),
      // After the start hints, which copy the host's page for the worker.
      earlyRequest({
        fetch: earlyFetchOf(homeNewsRequest()),
        hostEnvironment: 'host',
        keptHost: KEPT_HOST,
      }),
      hostCsp(contentSecurityPolicy(settings, dev), reviewPolicy(dev)),
      secondMinifyPass('client', /_esm_eruda-/),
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
      // Keeps the built client on the device so that every window opens offline. Written once, after
      // the last build (the host's), which sees the whole folder.
      ...serviceWorkerOnce(
        VitePWA({
          injectRegister: false, // the host registers it (src/container/browser/offline.ts)
          // Installable: opened from the home screen, the client fills it like an app of its own.
          manifest: {
            name: '企业人才服务平台',
            short_name: '企业人才服务',
            description: '政策直达 · 在线申报 · 进度可查',
            lang: 'zh-CN',
            dir: 'ltr',
            id: '/',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            orientation: 'any',
            theme_color: '#1e5bd8',
            background_color: '#f4f6fa',
            icons: [
              { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
              { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
              {
                src: '/icons/icon-maskable-512.png',
                sizes: '512x512',
                type: 'image/png',
                purpose: 'maskable',
              },
            ],
          },
          // The icons are fetched once, when the client is installed; no start needs them kept.
          includeManifestIcons: false,
          strategies: 'generateSW',
          filename: 'sw.js',
          workbox: {
            globPatterns: ['**/*.{html,js,css,svg,png,jpg,json}'],
            globIgnores: [DEBUG_CONSOLE_CHUNK, 'icons/**', 'review/**', 'assets/review-*'],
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
        'host',
      ),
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
        const started = performance.now();
        await builder.build(builder.environments.client);
        await builder.build(builder.environments.review);
        await builder.build(builder.environments.host);
        // Printed at every log level: `npm start` builds with warnings only.
        const { outDir } = builder.environments.host.config.build;
        process.stdout.write(`${summaryLine(resolve(root, outDir), performance.now() - started)}\n`);
      },
    },
    environments: {
      client: { build: { rollupOptions: { input: windows } } },
      // The reviewers' desktop page, in no window's registry: built apart too, so no window
      // loads a chunk it shares with it.
      review: {
        consumer: 'client',
        build: { emptyOutDir: false, rollupOptions: { input: { review: `${root}review/index.html` } } },
      },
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
      include: [
        'src/**/*.test.{ts,tsx}',
        'shared/**/*.test.ts',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      restoreMocks: true,
      setupFiles: ['src/common/test-setup.ts'],
    },
  };
});
