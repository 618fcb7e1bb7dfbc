/**
 * The request pipeline as the user meets it in the real host: no network, an expired login, the
 * server's stop order and a server that never answers. Requests are started from a window with
 * `app.ajax`, whose callbacks are recorded in that window so the tests can tell what ran.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  API,
  alertDialog,
  answerAlert,
  closedScreen,
  collectApiRequests,
  hook,
  inWindow,
  openClient,
  signIn,
  storeKeys,
  waitWindowReady,
  windowFrame,
} from './helpers';

const NEWS_PREVIEW = 'news/news/home/list/page';
const PERSON_INFO = 'user/person/info';

interface Probe {
  url: string;
  type?: 'get' | 'post';
  /** Send the window's `config.accessToken` as the bearer header. */
  bearer?: boolean;
  /** Give an `error` callback of our own. */
  withError?: boolean;
  /** A time limit of the caller's, which the pipeline must ignore. */
  timeout?: number;
}

type Recorded = Window & { e2eCalls?: string[] };

/** Starts one request from the window `name`; its callbacks append their names to `e2eCalls` there. */
async function send(page: Page, name: string, probe: Probe): Promise<void> {
  await inWindow(
    page,
    name,
    (p) => {
      const w = window as Recorded;
      const calls: string[] = [];
      w.e2eCalls = calls;
      const note = (what: string) => () => {
        calls.push(what);
      };
      window.app.ajax({
        url: p.url,
        type: p.type ?? 'post',
        contentType: 'application/json',
        data: p.type === 'get' ? {} : { page: 1, size: 10, labelId: 1, countryId: '' },
        headers: p.bearer ? { Authorization: window.config.accessToken } : {},
        success: note('success'),
        fail: note('fail'),
        ...(p.withError ? { error: note('error') } : {}),
        complete: note('complete'),
        ...(p.timeout ? { timeout: p.timeout } : {}),
      } as Parameters<typeof window.app.ajax>[0]);
    },
    probe,
  );
}

const calls = (page: Page, name: string) => inWindow(page, name, () => (window as Recorded).e2eCalls ?? null);

const maskOf = (page: Page, name: string) => windowFrame(page, name).locator('.page-mask');

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

test('offline: the alert, no request and no callback; dismissing it quits the client', async ({
  page,
  context,
}) => {
  await openClient(page);
  const requests = collectApiRequests(page);
  await context.setOffline(true);
  await send(page, 'index', { url: NEWS_PREVIEW });

  await expect(alertDialog(page)).toHaveCount(1);
  expect(await calls(page, 'index')).toEqual([]);
  await expect(maskOf(page, 'index')).toHaveCount(0);
  expect(await inWindow(page, 'index', () => window.app.hasMaskAjaxCount)).toBe(0);
  expect(requests).toEqual([]);

  await answerAlert(page, '网络断开  请检查网络');
  await expect(closedScreen(page)).toBeVisible();
  expect(requests).toEqual([]);
});

test.describe('an expired login (HTTP 401)', () => {
  const cases = [
    {
      what: 'a token the server never issued, no error callback: both alerts',
      withError: false,
      prepare: async (page: Page) => {
        await inWindow(page, 'index', () => {
          window.app.storage.set('access_token', 'not-a-token-of-this-server');
          window.app.storage.set('account_type', 1);
        });
      },
    },
    {
      what: 'an issued token after the server expired it, own error callback: no "网络错误！"',
      withError: true,
      prepare: async (page: Page) => {
        await signIn(page, 'person');
      },
    },
  ];

  for (const c of cases) {
    test(c.what, async ({ page, request }) => {
      await openClient(page);
      await c.prepare(page);
      // A window opened now reads the stored token into its config at load.
      await inWindow(page, 'index', () => window.app.window.open('news-list'));
      await waitWindowReady(page, 'news-list');
      if (c.withError) {
        // The login is good until the server expires it.
        await send(page, 'news-list', { url: PERSON_INFO, type: 'get', bearer: true });
        await expect.poll(() => calls(page, 'news-list')).toEqual(['success', 'complete']);
        await hook(request, 'expire-tokens');
      }

      await send(page, 'news-list', {
        url: PERSON_INFO,
        type: 'get',
        bearer: true,
        withError: c.withError,
      });
      await expect(alertDialog(page)).toHaveCount(1);
      // Cleared before the user answers: the session keys and the opened-window list are gone.
      expect(await storeKeys(page)).toEqual([]);
      expect(await calls(page, 'news-list')).toEqual(c.withError ? ['error', 'complete'] : ['complete']);

      await answerAlert(page, '登录已过期，请重新登录');
      if (c.withError) await expect(alertDialog(page)).toHaveCount(0);
      else await answerAlert(page, '网络错误！');
      await waitWindowReady(page, 'login');
      expect(await inWindow(page, 'login', () => window.app.storage.get('access_token'))).toBeNull();
      expect(await inWindow(page, 'login', () => window.app.storage.get('openedWindowList'))).toEqual([
        'login',
      ]);
    });
  }
});

test.describe("the server's stop order (code -2)", () => {
  test('opening the client while it stands: the server message, then the client quits', async ({
    page,
    request,
  }) => {
    await hook(request, 'stop', { on: true });
    const answer = await request.post(`${API}${NEWS_PREVIEW}`, { data: {} });
    const { code, message } = (await answer.json()) as { code: number; message: string };
    expect(code).toBe(-2);
    expect(message).not.toBe('');

    await page.goto('/');
    await answerAlert(page, message);
    await expect(closedScreen(page)).toBeVisible();
  });

  test('only complete runs, the mask comes down, and nothing happens before the alert is answered', async ({
    page,
    request,
  }) => {
    await openClient(page);
    await hook(request, 'stop', { on: true });
    await send(page, 'index', { url: NEWS_PREVIEW, withError: true });
    await expect(alertDialog(page)).toHaveCount(1);
    expect(await calls(page, 'index')).toEqual(['complete']);
    await expect(maskOf(page, 'index')).toHaveCount(0);
    await expect(closedScreen(page)).toBeHidden();
    await expect(alertDialog(page).locator('.pc-alert-msg')).not.toHaveText('');
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(closedScreen(page)).toBeVisible();
  });
});

test('a server that never answers: "网络错误！" at 15000 ms and not before, whatever the caller asks', async ({
  page,
}) => {
  await page.clock.install();
  const hanging = 'e2e/never-answers';
  // Neither continued nor fulfilled: the exchange stays open until the client gives up.
  await page.route(`**${API}${hanging}**`, () => {});
  await openClient(page);

  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  const sent = page.waitForRequest((r) => r.url().includes(hanging));
  await send(page, 'index', { url: hanging, timeout: 2000 });
  await sent;

  await page.clock.runFor(14_999);
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await calls(page, 'index')).toEqual([]);
  await expect(maskOf(page, 'index')).toHaveCount(1);

  await page.clock.runFor(1);
  await page.clock.resume();
  await answerAlert(page, '网络错误！');
  expect(await calls(page, 'index')).toEqual(['complete']);
  await expect(maskOf(page, 'index')).toHaveCount(0);
});
