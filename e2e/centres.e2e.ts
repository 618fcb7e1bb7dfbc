/**
 * The centres end to end: log in as each demo account, change a field of the information screen,
 * save, reopen it and find the change kept; follow the policy records; log out, after which the
 * old token is refused by the server.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  API,
  answerAlert,
  captchaText,
  liveWindow,
  openLogin,
  steady,
  storeKeys,
  waitWindowReady,
  windowFrame,
} from './helpers';

/**
 * One row drives one run of the journey below. `typed` goes into `field` and `kept` is what the
 * reopened screen must show: "  首席工程师 " comes back with its spaces, while "  赵新 " comes back as
 * "赵新". The order matters, because the last test takes the company by its index.
 */
const ACCOUNTS = [
  {
    who: 'person',
    tab: '个人用户',
    user: 'zhangsan',
    centre: 'mine-center',
    info: 'mine-info',
    infoPath: 'user/person/info',
    field: 'duty',
    // The person's texts go out as typed.
    typed: '  首席工程师 ',
    kept: '  首席工程师 ',
  },
  {
    who: 'company',
    tab: '企业用户',
    user: 'hengda',
    centre: 'company-center',
    info: 'company-info',
    infoPath: 'user/custom/info',
    field: 'linker',
    typed: '  赵新 ',
    kept: '赵新',
  },
] as const;

// The journeys save changes to the demo accounts, so each test starts from a reset server and not
// from what an earlier one stored.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
});

/** Home → "我的" → login → the centre, shown in the login's own window. */
async function logIn(page: Page, a: (typeof ACCOUNTS)[number]): Promise<FrameLocator> {
  const login = await openLogin(page);
  await login.getByText(a.tab).click();
  await login.getByPlaceholder('用户名/手机号/身份证号').fill(a.user);
  await login.getByPlaceholder('密码').fill('Demo1234');
  await login.getByPlaceholder('验证码').fill(await captchaText(page, login));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The centre loads in the window that held the login form, so the wait is on that window's
  // address and not on a new iframe.
  await expect
    .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
    .toContain(`/pages/${a.centre}.html`);
  // The window keeps the name "login" after the centre has replaced the page, hence the lookup by
  // that name.
  return waitWindowReady(page, 'login');
}

async function openInfo(page: Page, centre: FrameLocator, a: (typeof ACCOUNTS)[number]) {
  await centre.getByText('资料修改>').click();
  // Callers may fill or read fields at once, so this returns only when the name is no longer
  // empty; text typed earlier could be overwritten by the arriving data.
  const info = await waitWindowReady(page, a.info);
  // Filled once the information has arrived.
  await expect(info.locator('input[name="name"]')).not.toHaveValue('');
  return info;
}

async function closeTop(page: Page, w: FrameLocator) {
  await w.getByRole('button', { name: '返回' }).click();
  await steady(page);
}

for (const a of ACCOUNTS) {
  test(`${a.who}: centre, information kept after saving, logout ends the token`, async ({ page }) => {
    const centre = await logIn(page, a);
    await expect(centre.locator('.center-declares .declaration-item').first()).toBeVisible();
    // Read while still logged in, as logging out empties the store; the value is needed twice
    // afterwards.
    const token = await page.evaluate(() => localStorage.getItem('portal:access_token'));
    expect(token).toBeTruthy();

    let info = await openInfo(page, centre, a);
    await info.locator(`input[name="${a.field}"]`).fill(a.typed);
    await info.getByRole('button', { name: '保存信息' }).click();
    await answerAlert(page, '信息更改成功！');
    await closeTop(page, info);
    info = await openInfo(page, centre, a);
    await expect(info.locator(`input[name="${a.field}"]`)).toHaveValue(a.kept);
    await closeTop(page, info);

    await centre.getByText('政策享受').click();
    const list = await waitWindowReady(page, 'mine-policy-list');
    const first = list.locator('.policy-item').first();
    await expect(first).toBeVisible();
    // The title starts with the record's id and a dot, so "12.abc" would give "12", which the
    // detail's address must then carry as `id=12`.
    const id = ((await first.locator('.policy-item__title').textContent()) ?? '').split('.')[0];
    await first.click();
    const detail = await waitWindowReady(page, 'mine-policy-detail');
    // A line holding the bare label means the record has not been drawn yet.
    await expect(detail.locator('.policy-detail__line').first()).not.toHaveText('项目名称:');
    expect((await liveWindow(page, 'mine-policy-detail'))?.url()).toContain(`id=${id}`);
    // The detail lies over the list, so it is closed first.
    await closeTop(page, detail);
    await closeTop(page, windowFrame(page, 'mine-policy-list'));

    // The wait is set up before the click, otherwise a quick answer could be missed.
    const out = page.waitForResponse((r) => r.url().includes('auth/auth/logout'));
    await centre.getByText('退出登录').click();
    expect((await out).request().headers().authorization).toBe(`Bearer ${token}`);
    await expect
      .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
      .toContain('/pages/login.html');
    // Nothing is left but the stamp of the captcha the fresh login page has just loaded.
    expect((await storeKeys(page)).filter((k) => k !== 'verfify_stamp')).toEqual([]);
    // Sent outside the app with the old token put in by hand, so the 401 shows the server itself
    // refusing it, not merely the client forgetting it.
    const again = await page.request.get(`${API}${a.infoPath}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(again.status()).toBe(401);
  });
}

test('company: a refused save says why and keeps what was typed; a full-width ＠ and ． are taken half-width', async ({
  page,
}) => {
  const a = ACCOUNTS[1];
  const centre = await logIn(page, a);
  let info = await openInfo(page, centre, a);
  const email = info.locator('input[name="email"]');
  // This address has no dot after the @, which is enough for the save to be refused.
  await email.fill('hd@example');
  await info.locator('input[name="linker"]').fill('赵新');
  await info.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '电子邮箱格式不正确');
  await expect(email).toHaveValue('hd@example');
  await expect(info.locator('input[name="linker"]')).toHaveValue('赵新');

  // Typed on a Chinese keyboard.
  await email.fill('');
  // Entered character by character, so each one raises its own input event as in real typing;
  // `fill` would set the whole text in one go.
  await email.pressSequentially('hd＠example．cn');
  await expect(email).toHaveValue('hd@example.cn');
  await info.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '信息更改成功！');
  await closeTop(page, info);
  // Reopening the screen shows that the half-width address was stored, not just displayed.
  info = await openInfo(page, centre, a);
  await expect(info.locator('input[name="email"]')).toHaveValue('hd@example.cn');
});
