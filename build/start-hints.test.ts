// @vitest-environment node

import { createBuilder } from 'vite';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture, read } from './fixture.testing';
import { startFilesHint } from './start-hints';

const html = (src: string) =>
  `<!doctype html><html><head><title>t</title></head><body><script type="module" src="${src}"></script></body></html>`;
/** Two start windows (root imports a style and a picture; both share the shell), one other window, a host. */
const FILES = {
  'index.html': html('/host.ts'),
  'host.ts': 'console.log("host");\n',
  'pages/root.html': html('/src/root.ts'),
  'pages/index.html': html('/src/home.ts'),
  'pages/other.html': html('/src/other.ts'),
  'src/shell.ts': 'export const shell = Math.random();\n',
  'src/root.ts':
    "import './root.css';\nimport logo from './logo.svg';\nimport { shell } from './shell';\nconsole.log(shell, logo);\n",
  'src/root.css': '.root { color: red; }\n',
  'src/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>',
  'src/home.ts': "import { shell } from './shell';\nconsole.log(shell, 'home');\n",
  'src/other.ts': "console.log('other');\n",
};

/** The app's build in small: the windows' environment, then the host's into the same folder. */
async function buildApp(dir: string, windows: string[], buildWindows = true): Promise<void> {
  const builder = await createBuilder({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      startFilesHint({ windows, hostEnvironment: 'host', keptHost: 'kept-host.html' }),
      // Like the worker's plugin writing the web app manifest's link: after every other page plugin.
      {
        name: 'late-link',
        enforce: 'post',
        transformIndexHtml: {
          order: 'post',
          handler: (page: string) =>
            page.replace('</head>', '<link rel="manifest" href="/app.webmanifest"></head>'),
        },
      },
    ],
    build: { outDir: `${dir}dist`, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
    builder: {
      async buildApp(b) {
        if (buildWindows) await b.build(b.environments.client);
        await b.build(b.environments.host);
      },
    },
    environments: {
      client: {
        build: {
          emptyOutDir: true,
          rollupOptions: {
            input: Object.fromEntries(
              ['root', 'index', 'other'].map((n) => [`pages/${n}`, `${dir}pages/${n}.html`]),
            ),
          },
        },
      },
      host: {
        consumer: 'client',
        build: { emptyOutDir: false, rollupOptions: { input: { index: `${dir}index.html` } } },
      },
    },
  });
  await builder.buildApp();
}

const hinted = (host: string) =>
  [...host.matchAll(/<link rel="prefetch" href="([^"]+)"( crossorigin="")?>/g)].map(
    (m) => `${m[1]}${m[2] ? ' (cors)' : ''}`,
  );

describe('start hints', () => {
  beforeEach(() => {
    delete (globalThis as { __portalStartFiles?: unknown }).__portalStartFiles;
  });

  it("has the host ask at once for the start windows' scripts and styles, in the order they load (no picture: it would hold a connection the window documents need), and writes it without them too", async () => {
    const dir = fixture(FILES);
    await buildApp(dir, ['root', 'index']);
    const host = read(dir, 'dist/index.html');
    const files = hinted(host);
    expect(files.map((f) => f.replace(/-[\w-]{8}\./, '.'))).toEqual([
      '/assets/shell.js (cors)',
      '/assets/root.css (cors)',
      '/assets/pages/root.js (cors)',
      '/assets/pages/index.js (cors)',
    ]);
    expect(files.some((f) => f.includes('other'))).toBe(false);
    const kept = read(dir, 'dist/kept-host.html');
    expect(hinted(kept)).toEqual([]);
    // What a later plugin wrote into the host stays in the kept copy: an installed client needs its manifest.
    expect(kept).toContain('<link rel="manifest" href="/app.webmanifest">');
    expect(kept.replace(/\s+/g, '')).toBe(
      host.replace(/<link rel="prefetch"[^>]*>/g, '').replace(/\s+/g, ''),
    );
  });

  it.each([
    [
      'a start window with no entry in the build',
      ['root', 'gone'],
      true,
      /start window gone has no entry pages\/gone/,
    ],
    ['a host built before any window', ['root'], false, /the host is built before any window/],
  ])('stops the build on %s', async (_why, windows, buildWindows, message) => {
    await expect(buildApp(fixture(FILES), windows, buildWindows)).rejects.toThrow(message);
  });
});
