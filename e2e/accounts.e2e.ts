/**
 * Account journeys through the real host, its iframes and the local portal server: registration,
 * login into the matching centre while the home window reloads, password reset, a wrong captcha.
 * Every console line of every frame is collected; none may carry a credential.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { answerAlert, captchaText, liveWindow, steady, waitWindowReady, windowHandle } from './helpers';

/** Credentials seen during a journey; none may appear in any console line. */
const secrets = new Set<string>();
let consoleLines: string[] = [];

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
  secrets.clear();
  consoleLines = [];
  page.on('console', async (msg) => {
    consoleLines.push(msg.text());
    // The text shows nested values only as "Object": read the arguments whole as well.
    const values = await Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null)));
    consoleLines.push(JSON.stringify(values));
  });
  // The encrypted passwords are only visible on the wire.
  page.on('request', (req) => {
    if (req.method() !== 'POST') return;
    const body = req.postData() ?? '';
    for (const m of body.matchAll(/"(?:password|confirmPassword)":"([^"]+)"/g)) secrets.add(m[1]);
    const form = new URLSearchParams(body).get('passWord');
    if (form) secrets.add(form);
  });
});

test.afterEach(() => {
  // The windows do log (every request is written between banners): the check below is not vacuous.
  expect(consoleLines.some((line) => line.includes('REQUEST'))).toBe(true);
  const leaks = consoleLines.filter((line) => [...secrets].some((s) => s.length >= 4 && line.includes(s)));
  expect(leaks).toEqual([]);
});

async function smsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__test__/sms?phone=${phone}`);
  expect(res.ok()).toBe(true);
  const { code } = (await res.json()) as { code: string };
  secrets.add(code);
  return code;
}

/** From the home screen through "我的" and its prompt to the login window. */
async function openLogin(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  const home = await waitWindowReady(page, 'index');
  await expect(home.locator('.home-guide').first()).toBeVisible();
  await home.getByRole('button', { name: '我的' }).click();
  await answerAlert(page, '请先登录账号');
  const login = await waitWindowReady(page, 'login');
  await expect(login.getByText('用户登录')).toBeVisible();
  return login;
}

async function fillLogin(page: Page, login: FrameLocator, user: string, password: string, code?: string) {
  await login.getByPlaceholder('用户名/手机号/身份证号').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByPlaceholder('验证码').fill(code ?? (await captchaText(page, login)));
}

/** Logs in and waits for the centre to replace the login page in the same window. */
async function logInto(page: Page, login: FrameLocator, user: string, password: string, centre: string) {
  await fillLogin(page, login, user, password);
  const reloads = watchHomeReloads(page);
  const answered = page.waitForResponse((r) => r.url().includes('auth/auth/login'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const token = (await answered).headers()['access-token'];
  expect(token).toBeTruthy();
  secrets.add(token.replace(/^\[(.*)\]$/, '$1'));
  await expect
    .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
    .toContain(`/pages/${centre}.html`);
  await expect.poll(reloads).toBeGreaterThan(0);
  // The login's window is the centre now: no new window was opened for it.
  expect(await page.locator(`iframe[name="${centre}"]`).count()).toBe(0);
}

/** Counts news preview requests from now on (the host sends them for the home window). */
function watchHomeReloads(page: Page): () => number {
  let n = 0;
  page.on('request', (req) => {
    if (req.url().includes('news/news/home/list/page') && /"size":10\b/.test(req.postData() ?? '')) n++;
  });
  return () => n;
}

test('a person registers (after a refusal for a taken name), logs in and lands in mine-center while home reloads', async ({
  page,
}) => {
  const password = 'Walk3r2024';
  secrets.add(password);
  const login = await openLogin(page);
  await login.getByRole('button', { name: '注册' }).click();
  const reg = await waitWindowReady(page, 'register');
  await expect(reg.getByPlaceholder('用户名必须为英文+数字')).toBeVisible();

  // A name already taken first; a two-character name is a name.
  await reg.getByPlaceholder('用户名必须为英文+数字').fill('zhangsan');
  await reg.getByPlaceholder('手机号').fill('13912340001');
  await reg.getByPlaceholder('密码', { exact: true }).fill(password);
  await reg.getByPlaceholder('确认密码').fill(password);
  await reg.getByPlaceholder('联系邮箱').fill('walker@example.cn');
  await reg.locator('select[name="types"]').selectOption({ label: '身份证' });
  await reg.getByPlaceholder('证件号码').fill('11010519491231002X');
  await reg.getByPlaceholder('姓名').fill('李伟');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(reg.locator('button.acc-sms')).toHaveText(/^\d+后重新发送$/);
  await reg.getByPlaceholder('验证码', { exact: true }).fill(await smsCode(page, '13912340001'));
  await reg.getByPlaceholder('图片验证码').fill(await captchaText(page, reg));
  await reg.getByRole('button', { name: '注册' }).click();
  await answerAlert(page, '用户名已被注册');

  // Everything else is kept; the captcha was spent, so a fresh one.
  await reg.getByPlaceholder('用户名必须为英文+数字').fill('walker01');
  await reg.locator('img.acc-captcha').click();
  await reg.getByPlaceholder('图片验证码').fill(await captchaText(page, reg));
  await reg.getByRole('button', { name: '注册' }).click();
  await answerAlert(page, '注册成功！');

  await reg.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('iframe[name="register"]')).toHaveCount(0);
  await steady(page);
  await logInto(page, login, 'walker01', password, 'mine-center');
});

test('a company registers and lands in company-center', async ({ page }) => {
  const password = 'Acme2024ok';
  secrets.add(password);
  const login = await openLogin(page);
  await login.getByRole('button', { name: '注册' }).click();
  const reg = await waitWindowReady(page, 'register');
  await reg.getByRole('tab', { name: '企业用户' }).click();
  await reg.getByPlaceholder('用户名必须为英文+数字').fill('acme2024');
  await reg.getByPlaceholder('手机号').fill('13912340002');
  await reg.getByPlaceholder('密码', { exact: true }).fill(password);
  await reg.getByPlaceholder('确认密码').fill(password);
  await reg.getByPlaceholder('联系邮箱').fill('hr@acme.example.cn');
  await reg.getByPlaceholder('企业法人姓名').fill('赵六');
  await reg.getByPlaceholder('法人身份证号').fill('110105194912310021');
  await reg.getByPlaceholder('企业公司名称').fill('示例智能科技有限公司');
  await reg.getByPlaceholder('企业统一社会信用码').fill('91350100M000100Y43');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(reg.locator('button.acc-sms')).toHaveText(/后重新发送$/);
  await reg.getByPlaceholder('验证码', { exact: true }).fill(await smsCode(page, '13912340002'));
  await reg.getByPlaceholder('图片验证码').fill(await captchaText(page, reg));
  await reg.getByRole('button', { name: '注册' }).click();
  await answerAlert(page, '注册成功！');
  await reg.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('iframe[name="register"]')).toHaveCount(0);
  await steady(page);

  await login.getByRole('tab', { name: '企业用户' }).click();
  await logInto(page, login, 'acme2024', password, 'company-center');
});

test('a person resets the password and logs in with the new one', async ({ page }) => {
  const fresh = 'N3wSecret77';
  secrets.add(fresh);
  secrets.add('Demo1234');
  const login = await openLogin(page);
  await login.getByRole('button', { name: '忘记密码？' }).click();
  const rp = await waitWindowReady(page, 'retrieve-password');
  await expect(rp.getByText('忘记密码', { exact: true })).toBeVisible();
  await rp.getByPlaceholder('手机号').fill('13851234567');
  await rp.getByPlaceholder('新密码').fill(fresh);
  await rp.getByPlaceholder('密码确认').fill(fresh);
  await rp.getByRole('button', { name: '短信验证码' }).click();
  await expect(rp.locator('button.acc-sms')).toHaveText(/^\d+s后重新发送$/);
  // A wrong code first: the user is told, and the next try with the right one goes through.
  const right = await smsCode(page, '13851234567');
  await rp.locator('input[name="smsCode"]').fill(right === '000000' ? '111111' : '000000');
  await rp.locator('input[name="imageCode"]').fill(await captchaText(page, rp));
  await rp.getByRole('button', { name: '修改密码' }).click();
  await answerAlert(page, '短信验证码错误');
  await rp.locator('input[name="smsCode"]').fill(right);
  await rp.locator('input[name="imageCode"]').fill(await captchaText(page, rp));
  await rp.getByRole('button', { name: '修改密码' }).click();
  await answerAlert(page, '修改密码成功！');
  await rp.getByRole('button', { name: '返回登录界面' }).click();
  await expect(page.locator('iframe[name="retrieve-password"]')).toHaveCount(0);
  await steady(page);
  await logInto(page, login, 'zhangsan', fresh, 'mine-center');
});

test('only the windows that encrypt fetch the credential cipher', async ({ page }) => {
  const cipherFetched = (name: string) =>
    windowHandle(page, name).then((f) =>
      f.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/assets\/crypto-[^/]+\.js$/.test(e.name)),
      ),
    );
  const login = await openLogin(page);
  await expect.poll(() => cipherFetched('login')).toBe(true);
  // Long past the idle moment of the home window: it never asked for it.
  await expect
    .poll(() => page.frame({ name: 'index' })!.evaluate(() => performance.now()))
    .toBeGreaterThan(2000);
  expect(await cipherFetched('index')).toBe(false);
  secrets.add('Demo1234');
  await logInto(page, login, 'zhangsan', 'Demo1234', 'mine-center');
});

// Each of these screens loads a captcha of its own over the login's; the login still sends its own stamp.
for (const [away, back, name] of [
  ['注册', '登录', 'register'],
  ['忘记密码？', '返回登录界面', 'retrieve-password'],
] as const) {
  test(`back from "${away}" with "${back}", the letters of the login's own picture log in`, async ({
    page,
  }) => {
    secrets.add('Demo1234');
    const login = await openLogin(page);
    await login.getByRole('button', { name: away }).click();
    const other = await waitWindowReady(page, name);
    await expect(other.locator('img.acc-captcha')).toHaveJSProperty('complete', true);
    await other.getByRole('button', { name: back }).click();
    await expect(page.locator(`iframe[name="${name}"]`)).toHaveCount(0);
    await steady(page);
    await logInto(page, login, 'zhangsan', 'Demo1234', 'mine-center');
  });
}

for (const row of [
  { what: 'a wrong captcha', password: 'Demo1234', code: 'zzzz', says: '验证码错误或已过期' },
  { what: 'a wrong password', password: 'Wrong1234', code: undefined, says: '用户名或密码错误' },
]) {
  test(`${row.what} says why and brings a new captcha; the next try works`, async ({ page }) => {
    secrets.add('Demo1234');
    secrets.add(row.password);
    const login = await openLogin(page);
    const before = await login.locator('img.acc-captcha').getAttribute('src');
    await fillLogin(page, login, 'zhangsan', row.password, row.code);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await answerAlert(page, row.says);
    await expect(login.locator('img.acc-captcha')).not.toHaveAttribute('src', before ?? '');
    expect((await liveWindow(page, 'login'))?.url()).toContain('/pages/login.html');
    await expect(login.getByPlaceholder('用户名/手机号/身份证号')).toHaveValue('zhangsan');
    await logInto(page, login, 'zhangsan', 'Demo1234', 'mine-center');
  });
}
