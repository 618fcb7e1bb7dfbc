/**
 * Start-up as a phone sees it: the host's markup loads the home window at once and the entry window
 * once the home has drawn its news, each document once; the home's news request leaves with the
 * host's script, and the home's own call takes that answer (one request in all). And the client installs: Chromium's own installability check, on a
 * profile kept on disk (as a phone keeps it), finds nothing missing, on a first start and once the
 * service worker keeps the client.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { API, openClient, waitWindowReady, windowHandle } from './helpers';

test('a cold start loads each first window once, the entry after the home, and asks for the news once', async ({
  page,
}) => {
  const documents: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'document') documents.push(new URL(r.url()).pathname);
  });
  let newsRequests = 0;
  await page.route(`**${API}news/news/home/list/page`, async (route) => {
    newsRequests += 1;
    await route.continue();
  });
  const home = await openClient(page);
  await expect(home.locator('.home-news__item').first()).toBeVisible();
  // The entry's document comes after the news, and its start finds the home already open.
  await waitWindowReady(page, 'root');
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __portalContainer: { windowNames(): string[] } }
        ).__portalContainer.windowNames(),
      ),
    )
    .toEqual(['root', 'index']);
  // Then, once idle, the spare document for the next open (e2e/warm-window.e2e.ts).
  expect(documents.filter((d) => d !== '/pages/_spare.html')).toEqual([
    '/',
    '/pages/index.html',
    '/pages/root.html',
  ]);
  expect(newsRequests).toBe(1);
  // The entry's open of the home is written down as every open is.
  const index = await windowHandle(page, 'index');
  const list = await index.evaluate(() => window.app.storage.get('openedWindowList'));
  expect(list).toContain('index');
});

test.describe('installed to the home screen', () => {
  let profile = '';
  test.beforeAll(() => {
    profile = mkdtempSync(join(tmpdir(), 'portal-install-'));
  });
  test.afterAll(() => rmSync(profile, { recursive: true, force: true }));

  test('Chromium finds the client installable, on a first start and on a start kept by the service worker', async ({
    baseURL,
  }) => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH || undefined,
      args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      viewport: { width: 390, height: 844 },
      // The runner's defaults block workers; an installed client has its own.
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      const installability = async () => {
        await waitWindowReady(page, 'index');
        return (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
      };
      await page.goto(baseURL!);
      expect(await installability()).toEqual([]);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}');
      expect(manifest).toMatchObject({ name: '企业人才服务平台', short_name: '企业人才服务', lang: 'zh-CN' });

      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
        .toBe(true);
      const fromWorker = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/' && r.fromServiceWorker(),
      );
      await page.reload();
      await fromWorker;
      expect(await installability()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
