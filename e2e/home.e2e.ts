/** The home screen in the real host: preview, guide grid and its login gate, the back key that quits. */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { answerAlert, liveWindow, waitWindowReady, windowNames } from './helpers';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
});

async function openHome(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  const home = await waitWindowReady(page, 'index');
  await expect(home.locator('.home-news__item')).toHaveCount(10);
  return home;
}

test('the preview, the grid and the desktop site line; a guide opens its list; back quits', async ({
  page,
}) => {
  const home = await openHome(page);
  await expect(home.locator('.home-guide__caption')).toHaveText([
    '最新通知',
    '政策解读',
    '个人申报',
    '单位申报',
    '公示信息',
    '新闻动态',
    '申报流程',
  ]);
  await expect(home.locator('.home-guides > *')).toHaveCount(8);
  await expect(home.locator('.home-desktop')).toContainText('电脑PC端网址为：http');
  await expect(home.locator('.home-news__time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await home.getByRole('button', { name: '政策解读' }).click();
  const list = await waitWindowReady(page, 'policy-list');
  await expect(list.locator('.header-bar__title')).toHaveText('政策解读');
  await page.goBack();
  await expect(page.locator('iframe[name="policy-list"]')).toHaveCount(0);

  await home.locator('.home-news__item').first().click();
  await waitWindowReady(page, 'news-detail');
  await page.goBack();
  await expect(page.locator('iframe[name="news-detail"]')).toHaveCount(0);

  // Home is the bottom of the stack: its back key ends the client.
  await page.goBack();
  await expect(page.getByText('客户端已关闭')).toBeVisible();
});

test('申报流程 asks for a login first, and opens the list once after one', async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: '申报流程' }).click();
  await answerAlert(page, '登录后可查看');
  expect(await windowNames(page)).toEqual(['root', 'index']);

  await home.getByRole('button', { name: '我的' }).click();
  await answerAlert(page, '请先登录账号');
  const login = await waitWindowReady(page, 'login');
  const src = (await login.locator('img.acc-captcha').getAttribute('src')) ?? '';
  const stamp = new URL(src, 'http://x/').searchParams.get('uuid');
  await expect(login.locator('img.acc-captcha')).toHaveJSProperty('complete', true);
  const { text } = await (await page.request.get(`/__test__/captcha?uuid=${stamp}`)).json();
  await login.getByPlaceholder('用户名/手机号/身份证号').fill('zhangsan');
  await login.getByPlaceholder('密码').fill('Demo1234');
  await login.getByPlaceholder('验证码').fill(text);
  const reloaded = page.waitForRequest((r) => r.url().includes('news/news/home/list/page'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await reloaded;
  await expect
    .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
    .toContain('/pages/mine-center.html');

  const centre = await waitWindowReady(page, 'login');
  await centre.getByRole('button', { name: '首页' }).click();
  await expect.poll(() => windowNames(page)).toEqual(['root', 'login', 'index']);
  await expect(page.locator('.pc-moving')).toHaveCount(0);
  await home.getByRole('button', { name: '申报流程' }).click();
  await waitWindowReady(page, 'mine-declare-list');
  expect(await windowNames(page)).toEqual(['root', 'login', 'index', 'mine-declare-list']);
});
