/**
 * Every input type on a phone: the kitchen-sink programme filled through the real pickers, the
 * real action sheet and a real picture file, saved, opened again and submitted.
 */
import { readFileSync } from 'node:fs';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  alertDialog,
  answerAlert,
  grave,
  hook,
  inWindow,
  openClient,
  pick,
  signIn,
  waitWindowReady,
  windowHandle,
} from './helpers';

const KITCHEN_SINK = { template: '12', declareType: '1', processKey: '青年大学生生活补贴' };
const PICTURE = readFileSync(new URL('../server/seed/assets/service-hall.png', import.meta.url));

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

async function openForm(page: Page): Promise<FrameLocator> {
  await inWindow(page, 'index', (p) => window.app.window.open('submit-mine-declare', p), KITCHEN_SINK);
  const form = await waitWindowReady(page, 'submit-mine-declare');
  await expect(form.locator('.form-row').first()).toBeVisible();
  // The blocks and the image slot arrive in their own chunk.
  await expect(form.locator('[data-code="laodonghetong_23"] fieldset')).toBeVisible();
  return form;
}

const row = (form: FrameLocator, code: string) => form.locator(`.form-row[data-code="${code}"]`);

async function pickDate(page: Page, line: ReturnType<typeof row>, [y, m, d]: [number, number, number]) {
  await line.click();
  await pick(page, [`${y}年`, `${m}月`, `${d}日`]);
}

const sub = (form: FrameLocator, code: string, label: string, nth = 0) =>
  row(form, code)
    .locator('.block-line')
    .filter({ has: form.locator('.block-label', { hasText: new RegExp(`^\\*?${label}$`) }) })
    .nth(nth)
    .locator('input, select, button')
    .first();

async function fillEverything(page: Page, form: FrameLocator) {
  await row(form, 'highdegree').locator('select').selectOption({ label: '大学本科' });
  await row(form, 'sexs').getByText('女', { exact: true }).click();
  await pickDate(page, row(form, 'brithDate').locator('button'), [1995, 5, 8]);
  await pickDate(page, row(form, 'biyeshijian').locator('button'), [2018, 7, 1]);

  await row(form, 'homes').locator('button').click();
  await pick(page, ['江苏省', '无锡市']);

  await row(form, 'hujishuxing').getByText('外省市户籍').click();
  // Same option texts as other yes/no groups: each group keeps its own choice.
  await row(form, 'shifoujiaonashebao').getByText('是', { exact: true }).click();

  const boxes = row(form, 'fuchileixing_8');
  await boxes.getByText('人才公寓').click();
  await boxes.getByText('安家补贴').click();
  await boxes.getByText('人才公寓').click();
  await boxes.getByText('生活补贴').click();

  await row(form, 'parks').locator('button').click();
  await pick(page, ['云川经济技术开发区', '装备制造园']);

  // A real picture, from the album, through the host's file chooser.
  await row(form, 'zhaopian_6').getByRole('button', { name: '本人照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.pc-sheet').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  await answerAlert(page, '上传成功！');
  await expect(row(form, 'zhaopian_6').locator('img')).toHaveJSProperty('complete', true);
  // The album re-encoded the PNG at its quality: the server, which types a file by its bytes, got a JPEG.
  expect(await row(form, 'zhaopian_6').locator('img').getAttribute('src')).toMatch(/\/[0-9a-f]{32}\.jpg$/);

  await row(form, 'gerenjianli_5').locator('textarea').fill('2014-2018 云川大学\n2018至今 云川软件有限公司');

  await sub(form, 'peiouxinxi_13', '姓名').fill('李华');
  await sub(form, 'peiouxinxi_13', '手机号码').fill('13900001111');
  await sub(form, 'fandanbao_10', '姓名').fill('王强');
  await sub(form, 'fandanbao_10', '从事岗位').fill('工程师');
  await sub(form, 'diya_11', '抵（质）押物名称').fill('商铺');
  await sub(form, 'jingyingzhuangkuang_12', '第一年').fill('2023');
  await sub(form, 'jingyingzhuangkuang_12', '营业额（万元）').fill('120.5');

  const staff = row(form, 'butierenyuan_16').locator('input');
  await expect(staff.nth(0)).toHaveAttribute('inputmode', 'numeric');
  await expect(staff.nth(1)).toHaveAttribute('inputmode', 'decimal');
  // Typed on a Chinese keyboard: full-width digits are kept as half-width ones, the unit refused.
  await staff.nth(0).pressSequentially('３人');
  // An amount keeps its decimal point; a second one is refused as it is typed.
  await staff.nth(1).pressSequentially('4500.5.');

  await sub(form, 'liuxuerenzheng_17', '认证人姓名').fill('张三');
  await sub(form, 'liuxuerenzheng_17', '认证类别').selectOption({ label: '港澳台' });
  const cert = row(form, 'liuxuerenzheng_17').locator('.block-cert input');
  await cert.nth(0).fill('教留服认证');
  await cert.nth(1).fill('2019');
  await cert.nth(2).fill('012345');

  await pickDate(page, sub(form, 'shehuijianzhi_18', '终止时间', 1), [2022, 12, 31]);
  await pickDate(page, sub(form, 'shehuijianzhi_18', '起始时间'), [2020, 1, 2]);
  await sub(form, 'shehuijianzhi_18', '社会团体名称1').fill('云川青年联合会');

  await sub(form, 'huojiangqingkuang_19', '项目1').fill('市科技进步奖');
  await expect(sub(form, 'huojiangqingkuang_19', '年度')).toHaveJSProperty('readOnly', true);

  const labour = row(form, 'laodonghetong_23');
  await labour.getByText('固定期限', { exact: true }).click();
  await pickDate(page, sub(form, 'laodonghetong_23', '起始时间'), [2021, 3, 1]);
  await pickDate(page, sub(form, 'laodonghetong_23', '终止时间'), [2024, 2, 29]);

  // Pasted in full-width, as a number copied from a Chinese document comes.
  await row(form, 'phone').locator('input').fill('１３８００１３８０００');
  await row(form, 'bankId').locator('input').fill('６２２２０２０２００１１２２３３４４５');
  await row(form, 'bankName').locator('input').fill('云川银行高新支行');
}

/** What the form shows, field by field: the same after reopening as before saving. */
async function shown(form: FrameLocator) {
  const text = async (code: string) =>
    (await row(form, code).locator('button, input').first().textContent()) ?? '';
  const checked = async (code: string) =>
    row(form, code).locator('label:has(input:checked)').allTextContents();
  const values = async (code: string) =>
    row(form, code)
      .locator('input[type=text], select')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  return {
    highdegree: await row(form, 'highdegree').locator('select option:checked').textContent(),
    sexs: await checked('sexs'),
    brithDate: await text('brithDate'),
    biyeshijian: await text('biyeshijian'),
    homes: await text('homes'),
    hujishuxing: await checked('hujishuxing'),
    shifoujiaonashebao: await checked('shifoujiaonashebao'),
    fuchileixing_8: await checked('fuchileixing_8'),
    parks: await text('parks'),
    picture: await row(form, 'zhaopian_6').locator('img').getAttribute('src'),
    resume: await row(form, 'gerenjianli_5').locator('textarea').inputValue(),
    spouse: await values('peiouxinxi_13'),
    guarantor: await values('fandanbao_10'),
    pledge: await values('diya_11'),
    business: await values('jingyingzhuangkuang_12'),
    staff: await values('butierenyuan_16'),
    overseas: await values('liuxuerenzheng_17'),
    posts: await row(form, 'shehuijianzhi_18').locator('button, input').allTextContents(),
    awards: await values('huojiangqingkuang_19'),
    labour: await checked('laodonghetong_23'),
    labourDates: await row(form, 'laodonghetong_23').locator('button').allTextContents(),
  };
}

test('the kitchen-sink programme: every input type filled on a phone, saved, shown again, submitted', async ({
  page,
}) => {
  await openClient(page);
  await signIn(page, 'person');
  const form = await openForm(page);

  await fillEverything(page, form);
  const before = await shown(form);
  expect(before).toMatchObject({
    highdegree: '大学本科',
    sexs: ['女'],
    brithDate: '1995-05-08',
    biyeshijian: '2018-07-01 00:00:00',
    homes: '江苏省 无锡市',
    hujishuxing: ['外省市户籍'],
    shifoujiaonashebao: ['是'],
    fuchileixing_8: ['安家补贴', '生活补贴'],
    parks: '装备制造园',
    staff: ['3', '4500.5', '', '', '', '', '', '', '', '', '', ''],
    overseas: ['张三', '1', '教留服认证', '2019', '012345'],
    // The second post's end date was picked first: its list came with an empty start, which says
    // what goes in it, as does the first post's end, never picked.
    posts: ['2020-01-02', '请选择终止时间', '', '', '请选择起始时间', '2022-12-31', '', ''],
    labour: ['固定期限'],
    labourDates: ['2021-03-01', '2024-02-29'],
  });
  // The checkbox list went out in the order of ticking, not of the options.
  const sent = page.waitForRequest((r) => r.url().includes('addTerraceDecPerbasicOrUpdate'));
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  const payload = (await sent).postDataJSON() as {
    homes: string;
    phone: string;
    bankId: string;
    extendVoList: { colCode: string; content: string }[];
  };
  const content = (code: string) => payload.extendVoList.find((i) => i.colCode === code)?.content;
  expect(JSON.parse(content('fuchileixing_8') ?? '')).toEqual(['安家补贴', '生活补贴']);
  expect(JSON.parse(payload.homes)).toEqual(['320000', '320200']);
  expect([payload.phone, payload.bankId]).toEqual(['13800138000', '6222020200112233445']);
  expect(JSON.parse(content('liuxuerenzheng_17') ?? '')).toMatchObject({ type: '港澳台' });

  await page.goBack();
  await expect(page.locator('iframe[name="submit-mine-declare"]')).toHaveCount(0);
  const again = await openForm(page);
  await expect(row(again, 'homes').locator('button')).toHaveText('江苏省 无锡市');
  expect(await shown(again)).toEqual(before);

  await again.getByRole('button', { name: '提交信息' }).click();
  await answerAlert(page, '提交申报成功');
});

test('the kitchen-sink form has no serious or critical accessibility fault', async ({ page }) => {
  await openClient(page);
  await signIn(page, 'person');
  await openForm(page);
  const frame = await windowHandle(page, 'submit-mine-declare');
  expect(await grave(page, ['iframe[name="submit-mine-declare"]', '.form'])).toEqual([]);
  // Every control is named after its column.
  await expect(frame.locator('[data-code="sexs"]').getByRole('radiogroup', { name: '性别' })).toBeVisible();
  await expect(frame.getByRole('group', { name: '申请扶持类型' })).toBeVisible();
  await expect(frame.getByRole('button', { name: '本人照片' })).toBeVisible();
  await expect(frame.getByLabel('出生日期')).toBeVisible();

  // The pickers and the image slot open from the keyboard.
  for (const [entry, layer] of [
    [frame.getByLabel('出生日期'), page.locator('.pc-picker')],
    [frame.locator('[data-code="homes"] button'), page.locator('.pc-picker')],
    [frame.getByRole('button', { name: '本人照片' }), page.locator('.pc-sheet')],
  ] as const) {
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect(layer).toBeVisible();
    await layer.getByRole('button', { name: '取消' }).click();
    await expect(layer).toHaveCount(0);
  }
});

test('a failed save on the kitchen-sink form marks every failing control, and the marks pass axe', async ({
  page,
}) => {
  await openClient(page);
  await signIn(page, 'person');
  const form = await openForm(page);
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(alertDialog(page)).toBeVisible();
  const alert = (await alertDialog(page).textContent()) ?? '';
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  const marked = form.locator('.form-row:has(.form-mark)');
  const count = await marked.count();
  expect(count).toBeGreaterThan(1);
  // The alert named the first of them; each marked row's entry is invalid and described by its line.
  const first = marked.first();
  const label = ((await first.locator('.form-label, .form-title').first().textContent()) ?? '').replace(
    /^\*/,
    '',
  );
  expect(alert).toContain(`${label}${await first.locator('.form-mark').textContent()}！`);
  for (let i = 0; i < count; i++) {
    const line = marked.nth(i).locator('.form-mark');
    const entry = marked.nth(i).locator('[aria-invalid="true"]');
    if (await marked.nth(i).evaluate((r) => r.classList.contains('form-pc'))) continue;
    await expect(entry).toHaveAttribute('aria-describedby', (await line.getAttribute('id')) ?? '');
  }
  expect(await grave(page, ['iframe[name="submit-mine-declare"]', '.form'])).toEqual([]);
});
