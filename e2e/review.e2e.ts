/**
 * A declaration's whole life on the local portal: a person submits it on a phone, a department's
 * reviewer rejects it on the desktop review page, the person reads why and applies again, and the
 * reviewer takes the copy through every step to approval.
 */
import { type Browser, type BrowserContext, devices, expect, type Page, test } from '@playwright/test';
import {
  answerAlert,
  grave,
  hook,
  inWindow,
  openClient,
  peek,
  signIn,
  waitWindowReady,
  windowHandle,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

const REMARK = '证书编号与发证机构备案信息不一致，请核对后重新申报。';

/** A desktop browser beside the phone, on the same server. */
async function desktop(browser: Browser): Promise<{ context: BrowserContext; desk: Page }> {
  const context = await browser.newContext({
    ...devices['Desktop Chrome'],
    viewport: { width: 1366, height: 900 },
    baseURL: test.info().project.use.baseURL,
    serviceWorkers: 'block',
  });
  return { context, desk: await context.newPage() };
}

/** The review page's login, the captcha read back through the test hook. */
async function reviewerSignIn(desk: Page, userName: string): Promise<void> {
  await desk.goto('/review/');
  const picture = desk.getByRole('img', { name: '验证码图片' });
  await expect(picture).toHaveJSProperty('complete', true);
  const stamp = new URL((await picture.getAttribute('src')) ?? '', 'http://x/').searchParams.get('uuid');
  const { text } = await peek<{ text: string }>(desk.request, `captcha?uuid=${stamp}`);
  await desk.getByLabel('用户名').fill(userName);
  await desk.getByLabel('密码').fill('Demo1234');
  await desk.getByLabel('验证码').fill(text);
  await desk.getByRole('button', { name: '登录' }).click();
  await expect(desk.getByRole('heading', { name: '待审核申报' })).toBeVisible();
}

/** From the queue to declaration `id`. */
async function openInQueue(desk: Page, id: number): Promise<void> {
  await desk.goto('/review/#/queue/1');
  await desk
    .getByRole('row')
    .filter({ hasText: String(id) })
    .getByRole('link', { name: /审核/ })
    .click();
  await expect(desk.getByRole('heading', { level: 2 })).toHaveText(new RegExp(`^${id}、`));
}

async function take(desk: Page, action: string, remark = ''): Promise<void> {
  if (remark) await desk.getByLabel('审核意见').fill(remark);
  await desk.getByRole('button', { name: action, exact: true }).click();
  await expect(desk.getByRole('status')).toHaveText(`已${action}`);
}

/** The person's list, opened afresh (it never reloads by itself). */
async function myList(page: Page) {
  await inWindow(page, 'index', () => window.app.window.open('mine-declare-list'));
  return waitWindowReady(page, 'mine-declare-list');
}

const item = (list: Awaited<ReturnType<typeof myList>>, id: number) =>
  list.locator('.declaration-item').filter({ hasText: `${id}、` });

test('submitted on a phone, rejected and approved on the review page, followed on the phone', async ({
  page,
  browser,
}) => {
  // 1. The person submits the draft 58 of the skills-upgrade subsidy (the human-resources bureau's).
  await openClient(page);
  await signIn(page, 'person');
  let list = await myList(page);
  await item(list, 58).getByRole('button', { name: '修改申请' }).click();
  const form = await waitWindowReady(page, 'submit-mine-declare');
  await form.getByRole('button', { name: '提交信息' }).click();
  await answerAlert(page, '提交申报成功');

  // 2. The bureau's reviewer finds it in the queue and rejects it with a remark.
  const { context, desk } = await desktop(browser);
  await desk.goto('/review/');
  await expect(desk.getByRole('img', { name: '验证码图片' })).toHaveJSProperty('complete', true);
  expect(await grave(desk, 'body'), 'the login').toEqual([]);
  await reviewerSignIn(desk, 'renshe');
  await expect(desk.getByRole('row').filter({ hasText: '58' })).toContainText('提交申报');
  expect(await grave(desk, 'body'), 'the queue').toEqual([]);
  await openInQueue(desk, 58);
  await expect(desk.getByText('未上传')).toHaveCount(0);
  // Its picture opens in the zooming viewer; Escape closes it.
  await desk.getByRole('button', { name: /查看证书照片第 1 张/ }).click();
  await expect(desk.locator('.pswp')).toBeVisible();
  // A viewer still opening ignores a close, as on the phone: press again until it has opened.
  await expect(async () => {
    await desk.keyboard.press('Escape');
    await expect(desk.locator('.pswp')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  expect(await grave(desk, 'body'), 'a declaration').toEqual([]);
  // A rejection without a remark is not sent.
  await desk.getByRole('button', { name: '审核不通过', exact: true }).click();
  await expect(desk.getByRole('alert').filter({ hasText: '审核不通过时须填写审核意见' })).toBeVisible();
  await take(desk, '审核不通过', REMARK);
  await expect(desk.locator('.rv-status')).toHaveText('审核不通过');
  await expect(desk.locator('.rv-history__remark').last()).toHaveText(`审核意见：${REMARK}`);

  // 3. The person sees the rejection, its remark and the new step, then applies again.
  await page.goBack(); // the form
  await expect(page.locator('iframe[name="submit-mine-declare"]')).toHaveCount(0);
  await page.goBack(); // the list, which still shows what it loaded
  await expect(page.locator('iframe[name="mine-declare-list"]')).toHaveCount(0);
  list = await myList(page);
  await expect(item(list, 58).locator('.declaration-item__status')).toHaveText('申报状态：审核不通过');
  await item(list, 58).getByRole('button', { name: '查看详情' }).click();
  const detail = await waitWindowReady(page, 'mine-declare-detail');
  await expect(detail.locator('.declaration-remark')).toHaveText(`审核意见：${REMARK}`);
  await detail.getByRole('button', { name: '申报进度' }).click();
  const progress = await waitWindowReady(page, 'declare-progress-detail');
  await expect(progress.locator('.progress-step__name')).toHaveText(['提交申报', '审核不通过']);
  await expect(progress.locator('.progress-step').last().locator('.progress-step__remark')).toHaveText(
    `审核意见：${REMARK}`,
  );
  await page.goBack();
  await page.goBack();
  await expect(page.locator('iframe[name="mine-declare-detail"]')).toHaveCount(0);
  await item(list, 58).getByRole('button', { name: '重新申请' }).click();
  const copy = await waitWindowReady(page, 'submit-mine-declare');
  const copyId = Number(
    // The document's own address: a window opened in the spare document has the spare's src.
    new URL((await windowHandle(page, 'submit-mine-declare')).url()).searchParams.get('id'),
  );
  expect(copyId).toBeGreaterThan(58);
  await copy.getByRole('button', { name: '提交信息' }).click();
  await answerAlert(page, '提交申报成功');

  // 4. The reviewer takes the copy through every step to approval.
  await openInQueue(desk, copyId);
  for (const action of ['受理', '初审通过', '复审通过', '审核通过']) await take(desk, action);
  await expect(desk.locator('.rv-status')).toHaveText('审核完成');
  await expect(desk.locator('.rv-history__name')).toHaveText([
    '提交申报',
    '部门受理',
    '初审',
    '复审',
    '审核通过',
  ]);
  await expect(desk.getByRole('button', { name: '审核通过' })).toHaveCount(0);

  // 5. The person's list shows the approval; the copy opens read-only.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('iframe[name="mine-declare-list"]')).toHaveCount(0);
  list = await myList(page);
  await expect(item(list, copyId).locator('.declaration-item__status')).toHaveText('申报状态：审核完成');
  await expect(item(list, copyId).getByRole('button', { name: /修改申请|重新申请/ })).toHaveCount(0);
  // The programme's form, opened from its handbook, shows the approved declaration read-only.
  await page.goBack();
  await expect(page.locator('iframe[name="mine-declare-list"]')).toHaveCount(0);
  const home = await waitWindowReady(page, 'index');
  await home.getByRole('button', { name: '申报中心' }).click();
  const panel = await waitWindowReady(page, 'declare-panel');
  await panel.getByText('我是个人用户').click();
  const centre = await waitWindowReady(page, 'declare-center');
  await centre
    .locator('.programme')
    .filter({ hasText: '企业职工职业技能提升补贴' })
    .getByRole('button', { name: '我要申报' })
    .click();
  const handbook = await waitWindowReady(page, 'person-declare-detail');
  await handbook.getByRole('button', { name: '立即办理' }).click();
  const approved = await waitWindowReady(page, 'submit-mine-declare');
  await expect(approved.locator('.declare-locked')).toHaveText('该申报已审核完成，不能修改');
  await expect(approved.getByRole('button', { name: '提交信息' })).toHaveCount(0);
  await context.close();
});

test('a second reviewer acting on the step the first has taken is told to reload', async ({ browser }) => {
  // Both talent-office reviewers' pages show declaration 55 at its first review.
  const one = await desktop(browser);
  const two = await desktop(browser);
  await reviewerSignIn(one.desk, 'rencai');
  await reviewerSignIn(two.desk, 'rencai');
  await openInQueue(one.desk, 55);
  await openInQueue(two.desk, 55);
  await take(one.desk, '复审通过');
  await two.desk.getByLabel('审核意见').fill('不符合条件。');
  await two.desk.getByRole('button', { name: '审核不通过', exact: true }).click();
  await expect(two.desk.getByRole('alert').filter({ hasText: '请刷新后再试' })).toBeVisible();
  // The page shows the declaration as it now stands, with the colleague's step.
  await expect(two.desk.locator('.rv-history__name').last()).toHaveText('复审');
  await expect(two.desk.getByRole('button', { name: '审核通过', exact: true })).toBeVisible();
  await one.context.close();
  await two.context.close();
});
