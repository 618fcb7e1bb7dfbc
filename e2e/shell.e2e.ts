/**
 * The shell in the real host: start-up from `root`, the tab bar and its login gate, closing by the
 * header's back button and by the phone's back, a page change in place, the shared store, named
 * operations across windows, and quitting with its way back in.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerAlert,
  closedScreen,
  collectApiRequests,
  collectConsole,
  hook,
  inWindow,
  openClient,
  signIn,
  steady,
  waitWindowReady,
  windowFrame,
  windowIframe,
  windowNames,
} from './helpers';

const NEWS_PREVIEW = 'news/news/home/list/page';

const openedList = (page: Page, from = 'index') =>
  inWindow(page, from, () => window.app.storage.get('openedWindowList'));

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

test('root opens index with the shell parameters, and index knows where it came from', async ({ page }) => {
  await openClient(page);
  expect(await windowNames(page)).toEqual(['root', 'index']);
  const model = await inWindow(page, 'index', () => {
    const p = window.app.page;
    return { type: p.type, windowName: p.windowName, prev: p.prevWindowName, params: p.urlParams };
  });
  expect(model).toEqual({
    type: 'window',
    windowName: 'index',
    prev: 'root',
    params: { pageType: 'window', windowName: 'index', prevWindowName: 'root' },
  });
  expect(await openedList(page)).toEqual(['index']);
  // root has no bars and no content of its own; it only holds the stack up.
  await expect(windowFrame(page, 'root').locator('.tab-bar, .header-bar')).toHaveCount(0);
});

test.describe('the tab bar', () => {
  test('"我的" without a login asks for one, and its "确定" opens the login window', async ({ page }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '我的' }).click();
    await answerAlert(page, '请先登录账号');
    await waitWindowReady(page, 'login');
    expect(await windowNames(page)).toEqual(['root', 'index', 'login']);
  });

  for (const [who, centre] of [
    ['person', 'mine-center'],
    ['company', 'company-center'],
  ] as const) {
    test(`"我的" with a stored ${who} login opens ${centre} without asking`, async ({ page }) => {
      const home = await openClient(page);
      await signIn(page, who);
      await home.getByRole('button', { name: '我的' }).click();
      await waitWindowReady(page, centre);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('"申报中心" and "首页" open their windows; asking for index again moves it to the top', async ({
    page,
  }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '申报中心' }).click();
    const panel = await waitWindowReady(page, 'declare-panel');
    await expect(panel.locator('.tab-bar__item.is-active')).toHaveText('申报中心');
    expect(await openedList(page, 'declare-panel')).toEqual(['index', 'declare-panel']);

    const requests = collectApiRequests(page);
    await panel.getByRole('button', { name: '首页' }).click();
    const index = await waitWindowReady(page, 'index');
    await expect(index.locator('.tab-bar__item.is-active')).toHaveText('首页');
    // The reopened index is a fresh document on top: it loads its preview again.
    await expect.poll(() => requests.filter((r) => r.startsWith(NEWS_PREVIEW)).length).toBe(1);
    expect(await windowNames(page)).toEqual(['root', 'declare-panel', 'index']);
    expect(await openedList(page)).toEqual(['declare-panel', 'index']);
  });
});

test.describe('closing a window', () => {
  test('the header back button closes it and takes it off the opened-window list', async ({ page }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '申报中心' }).click();
    const panel = await waitWindowReady(page, 'declare-panel');
    // declare-panel takes the back key over, but the header's button still just closes it.
    await panel.getByRole('button', { name: '返回' }).click();
    await expect(windowIframe(page, 'declare-panel')).toHaveCount(0);
    expect(await windowNames(page)).toEqual(['root', 'index']);
    expect(await openedList(page)).toEqual(['index']);
  });

  test("the phone's back closes a window that leaves the key to the container", async ({ page }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '新闻动态' }).first().click();
    await waitWindowReady(page, 'news-list');
    await page.goBack();
    await expect(windowIframe(page, 'news-list')).toHaveCount(0);
    await steady(page);
    expect(await windowNames(page)).toEqual(['root', 'index']);
    // The container closed it, not the page: the stored list keeps the name, as on a phone.
    expect(await openedList(page)).toEqual(['index', 'news-list']);
    // The back key keeps working after one use (the host puts its history guard back).
    await page.goBack();
    await expect(closedScreen(page)).toBeVisible();
  });
});

test('a page change in place keeps the window name, carries no parameters and leaves the list alone', async ({
  page,
}) => {
  const home = await openClient(page);
  await home.getByRole('button', { name: '新闻动态' }).first().click();
  await waitWindowReady(page, 'news-list');
  await inWindow(page, 'news-list', () => window.app.window.replace('notice-list'));

  const frame = windowIframe(page, 'news-list');
  await expect
    .poll(() => frame.evaluate((el: HTMLIFrameElement) => el.contentWindow?.location.pathname))
    .toBe('/pages/notice-list.html');
  const replaced = await waitWindowReady(page, 'news-list');
  const model = await inWindow(page, 'news-list', () => ({
    search: location.search,
    type: window.app.page.type ?? null,
    windowName: window.app.page.windowName ?? null,
    params: window.app.page.urlParams ?? null,
  }));
  expect(model).toEqual({ search: '', type: null, windowName: null, params: null });
  expect(await windowNames(page)).toEqual(['root', 'index', 'news-list']);

  // The new page does not know its window name, so closing it removes nothing from the list.
  await replaced.getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  expect(await openedList(page)).toEqual(['index', 'news-list']);
});

test('the store is shared by the windows and kept across a reload of the host', async ({ page }) => {
  const home = await openClient(page);
  await home.getByRole('button', { name: '新闻动态' }).first().click();
  await waitWindowReady(page, 'news-list');

  await inWindow(page, 'news-list', () => window.app.storage.set('e2eNote', { title: '新闻', n: 7 }));
  expect(await inWindow(page, 'index', () => window.app.storage.get('e2eNote'))).toEqual({
    title: '新闻',
    n: 7,
  });
  await inWindow(page, 'index', () => window.app.storage.set('e2eGone', 'x'));
  await inWindow(page, 'news-list', () => window.app.storage.remove('e2eGone'));
  expect(await inWindow(page, 'index', () => window.app.storage.get('e2eGone'))).toBeNull();

  await page.reload();
  await waitWindowReady(page, 'index');
  expect(await windowNames(page)).toEqual(['root', 'index']);
  expect(await inWindow(page, 'index', () => window.app.storage.get('e2eNote'))).toEqual({
    title: '新闻',
    n: 7,
  });
});

test.describe('operations run in another window', () => {
  test('index reruns its start function when asked by name; an unknown name runs nothing', async ({
    page,
  }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '新闻动态' }).first().click();
    await waitWindowReady(page, 'news-list');
    const consoleLines = collectConsole(page);
    const requests = collectApiRequests(page);

    await inWindow(page, 'news-list', () => window.app.window.eval('index', 'noSuchOperation'));
    await expect
      .poll(() => consoleLines.some((l) => l.type === 'warning' && l.text.includes('noSuchOperation')))
      .toBe(true);
    // Operations are delivered in order: once initFn's request is seen, the unknown one is long done.
    const reload = page.waitForRequest((r) => r.url().includes(NEWS_PREVIEW));
    await inWindow(page, 'news-list', () => window.app.window.eval('index', 'initFn'));
    await reload;
    expect(requests.filter((r) => r.startsWith(NEWS_PREVIEW))).toHaveLength(1);
    // index ran it in place: still the same window, below news-list.
    expect(await windowNames(page)).toEqual(['root', 'index', 'news-list']);
  });

  test('code text is refused in the asking window, before anything is sent', async ({ page }) => {
    await openClient(page);
    const refused = await inWindow(page, 'index', () => {
      try {
        window.app.window.eval('root', 'window.app.window.close()');
        return '';
      } catch (e) {
        return (e as Error).message;
      }
    });
    expect(refused).toContain('app.window.eval');
    expect(await windowNames(page)).toEqual(['root', 'index']);
  });

  test('close asked of another window closes that window', async ({ page }) => {
    const home = await openClient(page);
    await home.getByRole('button', { name: '新闻动态' }).first().click();
    await waitWindowReady(page, 'news-list');
    await inWindow(page, 'news-list', () => window.app.closeWindow('index'));
    await expect(windowIframe(page, 'index')).toHaveCount(0);
    expect(await windowNames(page)).toEqual(['root', 'news-list']);
    expect(await openedList(page, 'news-list')).toEqual(['news-list']);
  });
});

test('quitting shows the closed screen, and "重新打开" starts the client again', async ({ page }) => {
  await openClient(page);
  // index takes the back key over: on the bottom screen it leaves the client.
  await page.goBack();
  await expect(closedScreen(page)).toBeVisible();
  await expect(page.locator('iframe.pc-win-page')).toHaveCount(0);

  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(closedScreen(page)).toBeHidden();
  await waitWindowReady(page, 'index');
  expect(await windowNames(page)).toEqual(['root', 'index']);
  // A fresh start, back key included.
  await page.goBack();
  await expect(closedScreen(page)).toBeVisible();
});
