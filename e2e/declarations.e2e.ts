/** The account's declarations in the real host: paging, modify and re-apply into the form, the detail, and the progress list after a login elsewhere. */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  API,
  answerAlert,
  hook,
  inWindow,
  openClient,
  peek,
  signIn,
  steady,
  waitWindowReady,
  windowHandle,
  windowIframe,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

const titles = (w: FrameLocator) => w.locator('.declaration-item__title');
const item = (w: FrameLocator, id: number) => w.locator('.declaration-item').filter({ hasText: `${id}、` });

/** The form window's parameters, without the shell's own members. */
async function formQuery(page: Page): Promise<Record<string, string>> {
  // The document's own address: a window opened in the spare document has the spare's src.
  const src = (await windowHandle(page, 'submit-mine-declare')).url();
  const q = Object.fromEntries(new URL(src, 'http://x/').searchParams);
  for (const k of ['pageType', 'windowName', 'prevWindowName']) delete q[k];
  return q;
}

async function openMine(page: Page): Promise<FrameLocator> {
  await openClient(page);
  await signIn(page, 'person');
  await inWindow(page, 'index', () => window.app.window.open('mine-declare-list'));
  const list = await waitWindowReady(page, 'mine-declare-list');
  await expect(titles(list)).toHaveCount(10);
  return list;
}

test('pages the declarations, modifies a draft and applies again after a rejection in the form', async ({
  page,
}) => {
  const list = await openMine(page);
  await expect(titles(list).first()).toHaveText('61、博士后生活补贴');
  await list.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(titles(list)).toHaveCount(12);
  await expect(list.getByText('无更多数据')).toHaveCount(1);

  // Tapping the item itself opens nothing.
  await item(list, 57).locator('.declaration-item__title').click();
  await item(list, 57).getByRole('button', { name: '修改申请' }).click();
  const form = await waitWindowReady(page, 'submit-mine-declare');
  expect(await formQuery(page)).toEqual({
    id: '57',
    template: '1',
    declareType: '1',
    processKey: '高层次人才认定',
  });
  await expect(form.locator('.header-bar__title')).toHaveText('高层次人才认定');
  await expect(form.locator('.form-row input').first()).toHaveValue('张晓峰');
  await page.goBack();
  await expect(windowIframe(page, 'submit-mine-declare')).toHaveCount(0);
  await steady(page);

  const copied = page.waitForResponse((r) => r.url().endsWith(`${API}project/terraceDecPerbasic/copy/54`));
  await item(list, 54).getByRole('button', { name: '重新申请' }).click();
  const newId = String(((await (await copied).json()) as { data: number }).data);
  await waitWindowReady(page, 'submit-mine-declare');
  expect(await formQuery(page)).toEqual({
    id: newId,
    template: '1',
    declareType: '1',
    processKey: '高层次人才认定',
  });
  expect(Number(newId)).toBeGreaterThan(74);
  await page.goBack();
  await steady(page);
  // The list still shows the rejected declaration, not its copy, until it is opened again.
  await expect(item(list, 54).locator('.declaration-item__status')).toHaveText('申报状态：审核不通过');
  await expect(titles(list)).toHaveCount(12);
});

test('a copy refused or lost opens nothing and leaves the list as it was', async ({ page }) => {
  const list = await openMine(page);
  const COPY = `**${API}project/terraceDecPerbasic/copy/**`;
  await page.route(COPY, (route) => route.fulfill({ json: { code: 500, message: '服务繁忙' } }));
  const refused = page.waitForResponse((r) => r.url().includes('/copy/59'));
  await item(list, 59).getByRole('button', { name: '重新申请' }).click();
  await refused;
  await page.unroute(COPY);
  await page.route(COPY, (route) => route.abort());
  await item(list, 59).getByRole('button', { name: '重新申请' }).click();
  await answerAlert(page, '网络错误！');
  await expect(windowIframe(page, 'submit-mine-declare')).toHaveCount(0);
  await expect(titles(list)).toHaveCount(10);
  await expect(item(list, 59).locator('.declaration-item__status')).toHaveText('申报状态：审核不通过');
});

test('the detail shows the programme, time, status and the saved fields, none editable', async ({ page }) => {
  const list = await openMine(page);
  await item(list, 57).getByRole('button', { name: '查看详情' }).click();
  const detail = await waitWindowReady(page, 'mine-declare-detail');
  await expect(detail.locator('.header-bar__title')).toHaveText('申报详情');
  await expect(detail.locator('.declaration-item')).toHaveText(
    '申报时间：2024-06-03 19:02:11' + '57、2024年度云川市高层次人才认定' + '申报状态：草稿' + '申报进度',
  );
  const name = detail.locator('.form-row input').first();
  await expect(name).toHaveValue('张晓峰');
  await expect(name).toHaveJSProperty('readOnly', true);
  await expect(detail.getByRole('button', { name: '保存信息' })).toHaveCount(0);
});

test('after a login in another window the progress list shows the new account', async ({ page }) => {
  await openClient(page);
  await signIn(page, 'person');
  await inWindow(page, 'index', () => window.app.window.open('declare-progress-list'));
  const progress = await waitWindowReady(page, 'declare-progress-list');
  await expect(titles(progress)).toHaveCount(10);
  await expect(titles(progress).first()).toHaveText('61、博士后生活补贴');
  await expect(progress.locator('.declare-progress-list button')).toHaveCount(0);

  await inWindow(page, 'declare-progress-list', () => window.app.window.open('login'));
  const login = await waitWindowReady(page, 'login');
  await login.getByRole('tab', { name: '企业用户' }).click();
  await login.getByPlaceholder('用户名/手机号/身份证号').fill('hengda');
  await login.getByPlaceholder('密码').fill('Demo1234');
  const img = login.locator('img.acc-captcha');
  await expect(img).toHaveJSProperty('complete', true);
  const uuid = new URL((await img.getAttribute('src')) ?? '', 'http://x/').searchParams.get('uuid');
  const { text } = await peek<{ text: string }>(page.request, `captcha?uuid=${uuid}`);
  await login.getByPlaceholder('验证码').fill(text);
  await login.getByRole('button', { name: '登录', exact: true }).click();

  await expect(titles(progress)).toHaveText([
    '74、高新技术企业认定奖励',
    '73、一次性吸纳就业补贴',
    '72、企业引进急需紧缺人才补贴',
    '71、企业技能人才培养补贴',
    '70、失业保险稳岗返还',
  ]);
});
