/** A declaration's review in the real host: from the list to its detail, the latest remark, and its progress; none of another account's. */
import { expect, test } from '@playwright/test';
import { answerAlert, hook, inWindow, openClient, signIn, waitWindowReady } from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

/**
 * The detail and the progress screen must both show this remark whole: `toHaveText` with a string
 * compares the entire text, so a cut or reworded remark fails on either one.
 */
const LAST_REMARK =
  '经专家评审，申报人现有业绩成果证明材料不足以支撑所申报的认定类别（D类）。请补充发明专利授权证书、省级重点研发项目验收证明等材料后重新申报。';

test('my declarations → 查看详情 → 申报进度 on a rejected declaration shows the reviewer’s remark', async ({
  page,
}) => {
  await openClient(page);
  await signIn(page, 'person');
  await inWindow(page, 'index', () => window.app.window.open('mine-declare-list'));
  const list = await waitWindowReady(page, 'mine-declare-list');
  // `hasText` matches a substring, so an item containing "154、" would match as well; the strict
  // locators below then fail instead of picking one.
  const item = list.locator('.declaration-item').filter({ hasText: '54、' });
  await expect(item.locator('.declaration-item__status')).toHaveText('申报状态：审核不通过');
  await item.getByRole('button', { name: '查看详情' }).click();

  const detail = await waitWindowReady(page, 'mine-declare-detail');
  await expect(detail.locator('.declaration-remark')).toHaveText(`审核意见：${LAST_REMARK}`);
  await detail.getByRole('button', { name: '申报进度' }).click();

  const progress = await waitWindowReady(page, 'declare-progress-detail');
  await expect(progress.locator('.header-bar__title')).toHaveText('申报进度');
  // An array makes the check cover number and order too: a missing, extra or swapped step fails.
  await expect(progress.locator('.progress-step__name')).toHaveText([
    '提交申报',
    '部门受理',
    '初审',
    '复审',
    '审核不通过',
  ]);
  const last = progress.locator('.progress-step').last();
  // A pattern, because a string would have to equal the whole class attribute.
  await expect(last).toHaveClass(/is-current/);
  // The rejection is drawn in the red of the status "审核不通过", not the current step's blue.
  const red = await progress.locator('.declaration-status').evaluate((e) => getComputedStyle(e).color);
  await expect(last.locator('.progress-step__name')).toHaveCSS('color', red);
  await expect(last.locator('.progress-step__remark')).toHaveText(`审核意见：${LAST_REMARK}`);
  await expect(last.locator('.progress-step__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('a company opening the person’s declaration 54 is told it does not exist and sees none of it', async ({
  page,
}) => {
  await openClient(page);
  await signIn(page, 'company');
  await inWindow(page, 'index', () => window.app.window.open('declare-progress-detail', { id: '54' }));
  // The alert is answered before the page is inspected. A count of 0 also holds on a window still
  // waiting for its data, so the checks below mean something only once the refusal has arrived.
  await answerAlert(page, '申报记录不存在');
  const progress = await waitWindowReady(page, 'declare-progress-detail');
  await expect(progress.locator('.progress-step')).toHaveCount(0);
  await expect(progress.locator('.page-content')).toHaveText('');
});
