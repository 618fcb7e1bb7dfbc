/** The declaration form against the local server: from the handbook, type, save, submit, and what the server kept. */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  API,
  answerAlert,
  hook,
  inWindow,
  openClient,
  signIn,
  steady,
  waitWindowReady,
  windowNames,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

/** Home → 申报中心 → persons → the programme's 我要申报 → 立即办理. */
async function formFromHandbook(page: Page, programme = '灵活就业人员社会保险补贴'): Promise<FrameLocator> {
  const home = await waitWindowReady(page, 'index');
  await home.getByRole('button', { name: '申报中心' }).click();
  const panel = await waitWindowReady(page, 'declare-panel');
  await panel.getByText('我是个人用户').click();
  return formFromCentre(page, programme);
}

/** From the persons' catalogue: the programme's 我要申报 → 立即办理. */
async function formFromCentre(page: Page, programme: string): Promise<FrameLocator> {
  const center = await waitWindowReady(page, 'declare-center');
  await center
    .locator('.programme')
    .filter({ hasText: programme })
    .getByRole('button', { name: '我要申报' })
    .click();
  const handbook = await waitWindowReady(page, 'person-declare-detail');
  await handbook.getByRole('button', { name: '立即办理' }).click();
  const form = await waitWindowReady(page, 'submit-mine-declare');
  await expect(form.locator('.form-row').first()).toBeVisible();
  return form;
}

const entry = (form: FrameLocator, code: string) => form.locator(`[data-code="${code}"] input`);

async function declarations(page: Page, token: string) {
  const res = await page.request.post(`${API}project/terraceDecPerbasic/selectPageTerraceDecPerbasicList`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { page: 1, size: 10 },
  });
  return (
    (await res.json()) as { data: { records?: { template: number; auditStatus: number }[]; list?: unknown } }
  ).data;
}

test('a new declaration: typed, saved, then submitted for review', async ({ page }) => {
  await openClient(page);
  const { token } = await signIn(page, 'person');
  // A person programme whose form holds text entries only: name, identity number and mobile come filled.
  const form = await formFromHandbook(page);
  await expect(form.locator('.header-bar__title')).toHaveText('灵活就业社保补贴');
  await expect(form.getByRole('button', { name: '保存信息' })).toBeVisible();
  await expect(form.getByRole('button', { name: '提交信息' })).toHaveCount(0);
  // The account's own details come filled.
  await expect(entry(form, 'name')).not.toHaveValue('');

  // The first empty required entry is named, then focused; every empty one is marked under its entry.
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '银行卡号不能为空！');
  await expect(entry(form, 'bankId')).toBeFocused();
  const invalid = form.locator('[aria-invalid="true"]');
  await expect(invalid).toHaveCount(2);
  for (const code of ['bankId', 'bankName']) {
    await expect(entry(form, code)).toHaveAttribute('aria-invalid', 'true');
    await expect(form.locator(`[data-code="${code}"] .form-mark`)).toHaveText('不能为空');
  }
  await expect(form.getByText('不能为空', { exact: true }).first()).toBeVisible();

  await entry(form, 'bankId').fill('6222020200112233445');
  // Edited, a field loses its mark; the other keeps it until it is edited too.
  await expect(entry(form, 'bankId')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(invalid).toHaveCount(1);
  await entry(form, 'bankName').fill('云川银行高新支行');
  await expect(form.locator('.form-mark')).toHaveCount(0);
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  await expect(form.getByRole('button', { name: '提交信息' })).toBeVisible();

  await form.getByRole('button', { name: '提交信息' }).click();
  await answerAlert(page, '提交申报成功');
  const list = JSON.stringify(await declarations(page, token));
  expect(list).toMatch(/"template":16[^}]*"auditStatus":1|"auditStatus":1[^}]*"template":16/);

  // Opened again from the handbook, the lookup finds it under review: the saved values, read-only.
  await page.goBack();
  await expect(page.locator('iframe[name="submit-mine-declare"]')).toHaveCount(0);
  const handbook = await waitWindowReady(page, 'person-declare-detail');
  await handbook.getByRole('button', { name: '立即办理' }).click();
  const again = await waitWindowReady(page, 'submit-mine-declare');
  await expect(entry(again, 'bankName')).toHaveValue('云川银行高新支行');
  await expect(again.locator('.declare-locked')).toHaveText('该申报审核中，不能修改');
  await expect(again.getByRole('button', { name: '提交信息' })).toHaveCount(0);
});

test('typed values outlive an expired login and are offered back when the form is opened again', async ({
  page,
  request,
}) => {
  await openClient(page);
  await signIn(page, 'person');
  const form = await formFromHandbook(page);
  await entry(form, 'bankId').fill('6222020200112233445');
  await entry(form, 'bankName').fill('云川银行');

  await hook(request, 'expire-tokens');
  await form.getByRole('button', { name: '保存信息' }).click();
  // The pipeline's answer to the expired login: the store is cleared and the login screen opens.
  await answerAlert(page, '登录已过期，请重新登录');
  await answerAlert(page, '网络错误！');
  await waitWindowReady(page, 'login');
  expect(await inWindow(page, 'login', () => window.app.storage.get('access_token'))).toBeNull();

  await signIn(page, 'person', 'login');
  // The same account's windows stay: closing the login shows the form as it was left.
  await inWindow(page, 'login', () => window.app.windows.close());
  await expect(page.locator('iframe[name="login"]')).toHaveCount(0);
  await steady(page);
  expect(await windowNames(page)).toContain('submit-mine-declare');
  await expect(entry(form, 'bankName')).toHaveValue('云川银行');
  // Back to the handbook, as a user would, and the same programme again.
  await page.goBack();
  await expect(page.locator('iframe[name="submit-mine-declare"]')).toHaveCount(0);
  const handbook = await waitWindowReady(page, 'person-declare-detail');
  await handbook.getByRole('button', { name: '立即办理' }).click();
  const again = await waitWindowReady(page, 'submit-mine-declare');
  await expect(again.getByRole('status')).toContainText('已恢复未保存的内容');
  await expect(entry(again, 'bankId')).toHaveValue('6222020200112233445');
  await expect(entry(again, 'bankName')).toHaveValue('云川银行');

  await again.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  await expect(again.getByRole('status')).toHaveCount(0);
});

test('a declaration under review opens read-only under its status; a refused save says why and keeps the typing', async ({
  page,
}) => {
  await openClient(page);
  await signIn(page, 'person');
  // The person's housing subsidy is under review (declaration 55).
  const locked = await formFromHandbook(page, '云川市人才安居补贴');
  await expect(locked.locator('.declare-locked')).toHaveText('该申报审核中，不能修改');
  await expect(locked.getByRole('button', { name: '保存信息' })).toHaveCount(0);
  await expect(locked.getByRole('button', { name: '提交信息' })).toHaveCount(0);
  await expect(entry(locked, 'name')).toHaveJSProperty('readOnly', true);

  // Back to the catalogue: the form, then the handbook close.
  await page.goBack();
  await expect(page.locator('iframe[name="submit-mine-declare"]')).toHaveCount(0);
  await waitWindowReady(page, 'person-declare-detail');
  await page.goBack();
  await expect(page.locator('iframe[name="person-declare-detail"]')).toHaveCount(0);
  // A draft whose save the server refuses.
  await page.route(`**${API}project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 400, message: '该申报已提交，不能修改' }),
    }),
  );
  const form = await formFromCentre(page, '灵活就业人员社会保险补贴');
  await expect(form.locator('.declare-locked')).toHaveCount(0);
  await entry(form, 'bankId').fill('6222020200112233445');
  await entry(form, 'bankName').fill('云川银行高新支行');
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '该申报已提交，不能修改');
  await expect(entry(form, 'bankName')).toHaveValue('云川银行高新支行');
  await expect(form.getByRole('button', { name: '提交信息' })).toHaveCount(0);
});
