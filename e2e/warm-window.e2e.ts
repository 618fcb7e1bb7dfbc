/**
 * The warm window: the host keeps a spare document with the shell evaluated, and an open turns it
 * into the asked page. What the page sees is what a document of its own would give it: its address
 * and query, its policy, its title, its start; what the user and the stack see is unchanged: the
 * opened-window list, the back key. A page the spare cannot take loads as usual.
 */
import { expect, type Page, test } from '@playwright/test';
import { inWindow, openClient, STORE_PREFIX, waitWindowReady, windowNames } from './helpers';

const spareReady = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __portalContainer: { spareReady(): boolean } }).__portalContainer.spareReady(),
  );

async function openWarm(page: Page, name: string, params: Record<string, string>) {
  await expect.poll(() => spareReady(page), { timeout: 15_000 }).toBe(true);
  await inWindow(page, 'index', ([n, p]) => window.app.window.open(n as never, p), [name, params] as const);
  return waitWindowReady(page, name);
}

/** What the window's document says of itself. */
const own = (page: Page, name: string) =>
  inWindow(page, name, () => ({
    path: location.pathname,
    params: window.app.page.urlParams,
    windowName: window.app.page.windowName,
    title: document.title,
    policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    spare: performance.getEntriesByName('portal-spare-taken').length === 1,
  }));

/** The policy the page's own document carries, as the server sends it. */
async function policyOf(page: Page, path: string): Promise<string | undefined> {
  const html = await (await page.request.get(path)).text();
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

test('a window opened in the spare has its own address, query, title, policy and start; the list and the back key as ever', async ({
  page,
}) => {
  await openClient(page);
  const list = await openWarm(page, 'news-list', { title: '新闻动态', labelId: '1' });
  await expect(list.locator('.article-item').first()).toBeVisible();
  const seen = await own(page, 'news-list');
  expect(seen).toEqual({
    path: '/pages/news-list.html',
    params: {
      title: '新闻动态',
      labelId: '1',
      pageType: 'window',
      windowName: 'news-list',
      prevWindowName: 'index',
    },
    windowName: 'news-list',
    title: '新闻动态',
    policy: await policyOf(page, '/pages/news-list.html'),
    spare: true,
  });
  expect(seen.policy).toContain("script-src 'self'");
  expect(await windowNames(page)).toEqual(['root', 'index', 'news-list']);
  const opened = () =>
    inWindow(page, 'index', (key) => localStorage.getItem(key), `${STORE_PREFIX}openedWindowList`);
  expect(await opened()).toContain('news-list');
  // The header's back closes it as it closes any window, and takes it off the list.
  await list.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => windowNames(page)).toEqual(['root', 'index']);
  expect(await opened()).not.toContain('news-list');
  // The next spare boots once idle, and the next open is warm too, with its own query.
  const detail = await openWarm(page, 'news-detail', { id: '3' });
  await expect(detail.locator('.page-content *').first()).toBeVisible();
  expect(await own(page, 'news-detail')).toMatchObject({
    path: '/pages/news-detail.html',
    params: { id: '3', windowName: 'news-detail' },
    spare: true,
  });
  await page.goBack(); // a phone's back key
  await expect.poll(() => windowNames(page)).toEqual(['root', 'index']);
});

test('a page whose own policy differs from the spare’s loads as usual, in a document of its own', async ({
  page,
}) => {
  await openClient(page);
  // The spare reads the page's document first; here it carries a policy the spare does not have.
  await page.route('**/pages/news-list.html*', async (route) => {
    if (route.request().resourceType() === 'document') return route.continue();
    const res = await route.fetch();
    const html = (await res.text()).replace("object-src 'none'", "object-src 'none'; form-action 'none'");
    await route.fulfill({ response: res, body: html });
  });
  const list = await openWarm(page, 'news-list', { title: '新闻动态', labelId: '1' });
  await expect(list.locator('.article-item').first()).toBeVisible();
  const seen = await own(page, 'news-list');
  expect(seen).toMatchObject({ path: '/pages/news-list.html', spare: false, windowName: 'news-list' });
  expect(seen.policy).toBe(await policyOf(page, '/pages/news-list.html'));
  expect(await windowNames(page)).toEqual(['root', 'index', 'news-list']);
});
