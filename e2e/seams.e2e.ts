/**
 * The seams between screens, sessions and accounts, walked once as a person and then a company on
 * one phone: edits kept across an expired login after a radio was saved, a saved picture opened
 * large, a logout that leaves nothing of the person behind a company's login and back key, an
 * amount with a decimal point kept as typed, and a refused information save that says why.
 */
import { type APIRequestContext, expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  API,
  answerAlert,
  captchaText,
  closedScreen,
  DEMO,
  type DemoAccount,
  hook,
  liveWindow,
  openLogin,
  steady,
  waitWindowReady,
  windowFrame,
  windowNames,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

/** What the person's form shows of them: identity number, mobile, bank account. */
const PERSON_SECRETS = ['320102199003071239', '13851234567', '张晓峰'];

/** Logs in through the login page shown in the window `name`; the centre takes that window. */
async function logIn(page: Page, name: string, who: DemoAccount): Promise<FrameLocator> {
  const login = await waitWindowReady(page, name);
  await expect(login.locator('img.acc-captcha')).toBeVisible();
  if (who === 'company') await login.getByText('企业用户').click();
  await login.getByPlaceholder('用户名/手机号/身份证号').fill(DEMO[who].userName);
  await login.getByPlaceholder('密码').fill(DEMO[who].password);
  await login.getByPlaceholder('验证码').fill(await captchaText(page, login));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const centre = who === 'person' ? 'mine-center' : 'company-center';
  await expect
    .poll(async () => (await liveWindow(page, name))?.url() ?? '')
    .toContain(`/pages/${centre}.html`);
  return waitWindowReady(page, name);
}

const item = (w: FrameLocator, id: number) => w.locator('.declaration-item').filter({ hasText: `${id}、` });
const entry = (form: FrameLocator, code: string) => form.locator(`[data-code="${code}"] input`);

/** The windows of the person's draft, with the login an expired save brought up over them. */
const UNDER_LOGIN = ['root', 'index', 'mine-declare-list', 'submit-mine-declare', 'login'];

/** The person logs in from the home screen and opens draft 58 from 我的申报; resolves with its form. */
async function openPersonsDraft(page: Page): Promise<FrameLocator> {
  await openLogin(page);
  const centre = await logIn(page, 'login', 'person');
  await centre.getByText('我的申报').first().click();
  const list = await waitWindowReady(page, 'mine-declare-list');
  await item(list, 58).getByRole('button', { name: '修改申请' }).click();
  const form = await waitWindowReady(page, 'submit-mine-declare');
  await expect(entry(form, 'cards')).toHaveValue(PERSON_SECRETS[0]);
  return form;
}

/** The login expires under the form's next save, which brings the login up over it. */
async function expireUnderSave(page: Page, request: APIRequestContext, form: FrameLocator) {
  await hook(request, 'expire-tokens');
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '登录已过期，请重新登录');
  await answerAlert(page, '网络错误！');
}

/** The texts of every window's document now on the stack. */
async function shownTexts(page: Page): Promise<string> {
  const texts: string[] = [];
  for (const name of await windowNames(page))
    texts.push(
      await windowFrame(page, name)
        .locator('body')
        .evaluate((b) =>
          [
            b.textContent,
            ...[...b.querySelectorAll<HTMLInputElement>('input, textarea')].map((e) => e.value),
          ].join(' '),
        ),
    );
  return texts.join('\n');
}

test('one phone, two accounts: kept edits, pictures, logout, a company login and its back key', async ({
  page,
  request,
}) => {
  let form = await openPersonsDraft(page);

  // A radio saved, then a text changed, then the login expires under the next save.
  await form.locator('[data-code="peixunleixing_3"]').getByText('线上培训').click();
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  await entry(form, 'bankName').fill('云川农商银行');
  await expireUnderSave(page, request, form);

  // The same person again: the windows stay, and the form opened anew puts the edits back.
  let centre = await logIn(page, 'login', 'person');
  expect(await windowNames(page)).toEqual(UNDER_LOGIN);
  await centre.getByText('我的申报').first().click();
  let list = await waitWindowReady(page, 'mine-declare-list');
  await item(list, 58).getByRole('button', { name: '修改申请' }).click();
  form = await waitWindowReady(page, 'submit-mine-declare');
  await expect(form.getByRole('status')).toContainText('已恢复未保存的内容');
  await expect(entry(form, 'bankName')).toHaveValue('云川农商银行');
  await expect(form.locator('[data-code="peixunleixing_3"]').getByLabel('线上培训')).toBeChecked();
  await page.goBack();
  await steady(page);

  // The detail's picture opens large, and zooms.
  await item(list, 58).getByRole('button', { name: '查看详情' }).click();
  const detail = await waitWindowReady(page, 'mine-declare-detail');
  await detail.getByRole('button', { name: '查看证书照片' }).click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  const shown = page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
  await expect(shown).toHaveJSProperty('complete', true);
  const fitted = await shown.evaluate((img) => img.getBoundingClientRect().width);
  // A double tap zooms in, even on a picture smaller than the screen.
  const box = await viewer.boundingBox();
  if (!box) throw new Error('no viewer');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewer).toHaveClass(/pswp--zoomed-in/);
  await expect
    .poll(() => shown.evaluate((img) => img.getBoundingClientRect().width))
    .toBeGreaterThan(fitted * 1.5);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await page.goBack();
  await steady(page);

  // 我的 → the centre on top of everything → 退出登录: only the entry, the home and the login stay.
  await list.getByRole('button', { name: '我的' }).click();
  centre = await waitWindowReady(page, 'mine-center');
  await centre.getByText('退出登录').click();
  await expect
    .poll(async () => (await liveWindow(page, 'mine-center'))?.url() ?? '')
    .toContain('/pages/login.html');
  expect(await windowNames(page)).toEqual(['root', 'index', 'mine-center']);

  // A company logs in on the same phone.
  centre = await logIn(page, 'mine-center', 'company');
  const token = (await page.evaluate(() => localStorage.getItem('portal:access_token'))) ?? '';
  for (const secret of PERSON_SECRETS) expect(await shownTexts(page)).not.toContain(secret);

  // An amount with a decimal point stays as typed, on the screen and on the server.
  await centre.getByText('我的申报').first().click();
  list = await waitWindowReady(page, 'mine-declare-list');
  const copied = page.waitForResponse((r) => r.url().includes(`${API}project/terraceDecPerbasic/copy/71`));
  await item(list, 71).getByRole('button', { name: '重新申请' }).click();
  const copyId = ((await (await copied).json()) as { data: number }).data;
  form = await waitWindowReady(page, 'submit-mine-declare');
  const amount = form.getByRole('textbox', { name: '初级（五级） 元' });
  await amount.fill('');
  await amount.pressSequentially('4500.5');
  await expect(amount).toHaveValue('4500.5');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  const fields = await page.request.post(`${API}project/terraceDecPerbasic/selectApplyDetails`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: copyId, template: 7, personOrCustom: 2 },
  });
  const staff = ((await fields.json()) as { data: { colCode: string; colValue: string }[] }).data.find(
    (f) => f.colCode === 'butierenyuan_16',
  );
  expect(JSON.parse(staff?.colValue ?? '{}').money1).toBe('4500.5');
  await page.goBack();
  await steady(page);
  await page.goBack();
  await steady(page);

  // A refused information save says why and keeps what was typed.
  centre = windowFrame(page, 'mine-center');
  await centre.getByText('资料修改>').click();
  const info = await waitWindowReady(page, 'company-info');
  const email = info.locator('input[name="email"]');
  await expect(info.locator('input[name="name"]')).not.toHaveValue('');
  await email.fill('hd@example');
  await info.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '电子邮箱格式不正确');
  await expect(email).toHaveValue('hd@example');

  // The back key walks down the company's windows and ends the client: nothing of the person on the way.
  await page.goBack();
  await steady(page);
  expect(await windowNames(page)).toEqual(['root', 'index', 'mine-center']);
  for (const secret of PERSON_SECRETS) expect(await shownTexts(page)).not.toContain(secret);
  await page.goBack();
  await expect(closedScreen(page)).toBeVisible();
  expect(await windowNames(page)).toEqual([]);
});

test("a company logging in after a person's login expired finds none of the person's windows", async ({
  page,
  request,
}) => {
  await expireUnderSave(page, request, await openPersonsDraft(page));
  // The expired login left the person's windows beneath the login.
  expect(await windowNames(page)).toEqual(UNDER_LOGIN);

  await logIn(page, 'login', 'company');
  expect(await windowNames(page)).toEqual(['root', 'index', 'login']);
  for (const secret of PERSON_SECRETS) expect(await shownTexts(page)).not.toContain(secret);
  await page.goBack();
  await expect(closedScreen(page)).toBeVisible();
});
