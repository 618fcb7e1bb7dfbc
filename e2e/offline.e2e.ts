/**
 * The client kept on the device by its service worker: documents, scripts and pictures come from the
 * worker's cache, so windows open without network and the pipeline's own alert is what the user sees;
 * interface calls always go to the network.
 */
import { expect, type Page, test } from '@playwright/test';
import { API, answerAlert, closedScreen, hook, openClient, waitWindowReady } from './helpers';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

/** Waits until the worker has cached the build and controls the host. */
async function kept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
}

test('a kept client answers its own files from the cache and leaves interface calls to the network', async ({
  page,
}) => {
  await openClient(page);
  // A first start asks at once for what the first windows load; a kept start has it all at hand.
  const hints = page.locator('link[rel=prefetch]');
  expect(await hints.count()).toBeGreaterThan(0);
  await kept(page);

  const answered: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    answered.push({ path: url.pathname, fromWorker: res.fromServiceWorker() });
  });
  await page.reload();
  const home = await waitWindowReady(page, 'index');
  await expect(home.locator('.home-news__item')).toHaveCount(10);

  const byWorker = (path: string) => answered.find((a) => a.path === path)?.fromWorker;
  expect(byWorker('/'), 'host document').toBe(true);
  expect(await hints.count(), 'hints in the kept host').toBe(0);
  expect(byWorker('/pages/index.html'), 'home window document').toBe(true);
  const api = answered.filter((a) => a.path.startsWith(API));
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter((a) => a.fromWorker)).toEqual([]);
});

test('offline: a list window opens from the cache and shows the network alert', async ({ page, context }) => {
  const home = await openClient(page);
  await kept(page);
  await context.setOffline(true);

  // The window's document carries its parameters in the query; the cache holds it without them.
  await home.getByRole('button', { name: '政策解读' }).click();
  const list = await waitWindowReady(page, 'policy-list');
  await expect(list.locator('.header-bar__title')).toHaveText('政策解读');
  await answerAlert(page, '网络断开  请检查网络');
  await expect(closedScreen(page)).toBeVisible();

  // A fresh start without network: host and home come from the cache too. (A reloaded document
  // does not see the emulated offline state in navigator.onLine, so no alert is asked for here.)
  await page.reload();
  const again = await waitWindowReady(page, 'index');
  await expect(again.getByRole('button', { name: '政策解读' })).toBeVisible();
});
