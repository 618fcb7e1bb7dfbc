/**
 * A new person on a phone: a mobile number pasted with a Chinese keyboard's full-width digits
 * registers as the plain number (and signs in with it), then a labour contract that ends next year
 * is picked and saved on a declaration form; a certificate's picture is zoomed with two fingers.
 */
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import {
  answerAlert,
  captchaText,
  grave,
  hook,
  inWindow,
  liveWindow,
  openClient,
  openLogin,
  peek,
  pick,
  steady,
  waitWindowReady,
} from './helpers';

const PICTURE = readFileSync(new URL('../server/seed/assets/service-hall.png', import.meta.url));
/** 人才安居补贴: a form with a labour contract block and a few required lines. */
const HOUSING = { template: '2', declareType: '1', processKey: '人才安居补贴' };

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

test('a new person: a mobile number pasted in full-width digits registers as plain digits and signs in; a labour contract ending next year is saved', async ({
  page,
}) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '注册' }).click();
  const reg = await waitWindowReady(page, 'register');
  await reg.getByPlaceholder('用户名必须为英文+数字').fill('walker02');
  // Inserted at once, as a paste is: the field shows, and keeps, the plain digits.
  await reg.getByPlaceholder('手机号').focus();
  await page.keyboard.insertText('１３９１２３４０００２');
  await expect(reg.getByPlaceholder('手机号')).toHaveValue('13912340002');
  await reg.getByPlaceholder('密码', { exact: true }).fill('Walk3r2024');
  await reg.getByPlaceholder('确认密码').fill('Walk3r2024');
  await reg.getByPlaceholder('证件号码').focus();
  await page.keyboard.insertText('１１０１０５１９４９１２３１００２Ｘ');
  await reg.getByPlaceholder('姓名').fill('李伟');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(reg.locator('button.acc-sms')).toHaveText(/^\d+后重新发送$/);
  // The SMS went to the plain number.
  const { code } = await peek<{ code: string }>(page.request, 'sms?phone=13912340002');
  await reg.getByPlaceholder('验证码', { exact: true }).fill(code);
  await reg.getByPlaceholder('图片验证码').fill(await captchaText(page, reg));
  const registered = page.waitForRequest((r) => r.url().includes('auth/register/person'));
  await reg.getByRole('button', { name: '注册' }).click();
  await answerAlert(page, '注册成功！');
  expect((await registered).postDataJSON()).toMatchObject({
    phone: '13912340002',
    cards: '11010519491231002X',
  });

  await reg.getByRole('button', { name: '登录' }).click();
  await steady(page);
  await login.getByPlaceholder('用户名/手机号/身份证号').fill('13912340002');
  await login.getByPlaceholder('密码').fill('Walk3r2024');
  await login.getByPlaceholder('验证码').fill(await captchaText(page, login));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect
    .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
    .toContain('/pages/mine-center.html');
  await waitWindowReady(page, 'login');

  const year = new Date().getFullYear();
  // The centre opens the housing programme's form (as its handbook's apply button does).
  await inWindow(page, 'login', (p) => window.app.window.open('submit-mine-declare', p), HOUSING);
  const form = await waitWindowReady(page, 'submit-mine-declare');
  const row = (code: string) => form.locator(`.form-row[data-code="${code}"]`);
  const labour = row('laodonghetong_23');
  await expect(labour.locator('fieldset')).toBeVisible();

  await row('highdegree').locator('select').selectOption({ label: '大学本科' });
  // A new account has no employer on record yet.
  await row('company').locator('input').fill('云川软件有限公司');
  await row('parks').locator('button').click();
  await pick(page, ['云川经济技术开发区', '装备制造园']);
  await row('shifoujiaonashebao').getByText('是', { exact: true }).click();
  await row('bankId').locator('input').fill('6222020200112233445');
  await row('bankName').locator('input').fill('云川银行高新支行');
  await row('biyezhengshu_6').getByRole('button').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.pc-sheet').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: PICTURE });
  await answerAlert(page, '上传成功！');

  await labour.getByText('固定期限', { exact: true }).click();
  const dates = labour.locator('.block-line button');
  // The start stops at today; the end runs on for decades.
  await dates.nth(0).click();
  await expect(page.locator('.pc-picker').getByRole('option', { name: `${year + 1}年` })).toHaveCount(0);
  await pick(page, [`${year - 2}年`, '3月', '1日']);
  await dates.nth(1).click();
  await expect(page.locator('.pc-picker').getByRole('option', { name: `${year + 50}年` })).toHaveCount(1);
  await pick(page, [`${year + 1}年`, '6月', '30日']);
  await expect(dates).toHaveText([`${year - 2}-03-01`, `${year + 1}-06-30`]);

  const sent = page.waitForRequest((r) => r.url().includes('addTerraceDecPerbasicOrUpdate'));
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerAlert(page, '保存成功！');
  const payload = (await sent).postDataJSON() as { extendVoList: { colCode: string; content: string }[] };
  const content = payload.extendVoList.find((i) => i.colCode === 'laodonghetong_23')?.content ?? '';
  expect(JSON.parse(content)).toMatchObject({
    timeRadio: 1,
    value: [`${year - 2}-03-01`, `${year + 1}-06-30`],
  });
});

/** Three certificate-like pictures of different shapes, drawn in the host (blob: addresses). */
function drawPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const [i, w, h] of [
      [1, 600, 900],
      [2, 1200, 800],
      [3, 700, 700],
    ]) {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = ['#a33', '#3a3', '#33a'][i - 1];
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.font = '14px sans-serif';
      g.fillText(`证书 ${i}: 320102199003071239`, 20, 40);
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
      out.push(URL.createObjectURL(blob as Blob));
    }
    return out;
  });
}

/** The picture on show: its rendered width, read off the slide that is not hidden. */
const shownWidth = (page: Page) =>
  page
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img')
    .evaluate((img) => img.getBoundingClientRect().width);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: number[][]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

test('the picture viewer: "2/3", swipes, double-tap and pinch zoom, the back key closes it', async ({
  page,
}) => {
  await openClient(page);
  await waitWindowReady(page, 'index');
  const urls = await drawPictures(page);
  await inWindow(
    page,
    'index',
    (images) =>
      window.app.media.viewer({ images, startIndex: 1, enableGrid: true, startOnGrid: false }, () => {
        (window as unknown as { viewerClosed: number }).viewerClosed = 1;
      }),
    urls,
  );
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.pswp__counter')).toHaveText('2/3');
  // Shown once the viewer has faded in, on a ground of its own: axe judges the counter itself.
  await expect(viewer.locator('.pswp__counter')).toBeVisible();
  expect(await grave(page, '.pswp')).toEqual([]);
  await expect(page.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveJSProperty(
    'complete',
    true,
  );
  const box = await viewer.boundingBox();
  if (!box) throw new Error('no viewer');
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);

  // A swipe to the left shows the next picture, one to the right goes back.
  const swipe = async (dx: number) => {
    await touch(cdp, 'touchStart', [[cx, cy]]);
    for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [[cx + (dx * i) / 6, cy]]);
    await touch(cdp, 'touchEnd', []);
  };
  await swipe(-200);
  await expect(viewer.locator('.pswp__counter')).toHaveText('3/3');
  await swipe(200);
  await expect(viewer.locator('.pswp__counter')).toHaveText('2/3');
  expect(await grave(page, '.pswp')).toEqual([]);
  await expect(viewer).not.toHaveClass(/pswp--zoomed-in/);

  const fitted = await shownWidth(page);
  await page.touchscreen.tap(cx, cy);
  await page.touchscreen.tap(cx, cy);
  await expect(viewer).toHaveClass(/pswp--zoomed-in/);
  await expect.poll(() => shownWidth(page)).toBeGreaterThan(fitted * 1.5);
  await page.touchscreen.tap(cx, cy);
  await page.touchscreen.tap(cx, cy);
  await expect(viewer).not.toHaveClass(/pswp--zoomed-in/);
  await expect.poll(() => shownWidth(page)).toBeLessThan(fitted * 1.1);

  // Two fingers spread apart.
  await touch(cdp, 'touchStart', [
    [cx - 30, cy],
    [cx + 30, cy],
  ]);
  for (let i = 1; i <= 10; i++)
    await touch(cdp, 'touchMove', [
      [cx - 30 - i * 12, cy - i * 4],
      [cx + 30 + i * 12, cy + i * 4],
    ]);
  await touch(cdp, 'touchEnd', []);
  await expect(viewer).toHaveClass(/pswp--zoomed-in/);
  await expect.poll(() => shownWidth(page)).toBeGreaterThan(fitted * 1.8);

  // The phone's back gesture closes the viewer, and only the viewer.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  expect(
    await inWindow(page, 'index', () => (window as unknown as { viewerClosed?: number }).viewerClosed),
  ).toBe(1);
  await expect(page.locator('iframe[name="index"]')).toHaveCount(1);
});

test('the two-column wheel shows long park names whole, in two lines or a smaller size', async ({ page }) => {
  await openClient(page);
  await waitWindowReady(page, 'index');
  const names = [
    '云川高新技术产业开发区',
    '云川高新技术产业开发区软件与信息服务产业园',
    '云川高新技术产业开发区生物医药产业园核心区东片区孵化基地与公共服务平台',
  ];
  await inWindow(
    page,
    'index',
    ([first, ...subs]) =>
      window.app.pickers.wheel({
        title: '单位所在园区',
        entries: [{ id: '1', text: first, sub: subs.map((text, i) => ({ id: `1${i}`, text })) }],
      }),
    names,
  );
  const options = page.locator('.pc-picker [role="option"]');
  await expect(options).toHaveCount(3);
  await expect(options).toHaveText(names);
  const cut = await options.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
  expect(await grave(page, '.pc-picker')).toEqual([]);
  await page.locator('.pc-picker').getByRole('button', { name: '取消' }).click();
});

test('offline, the captcha is a "点击重试" tile; back online, a tap brings a picture', async ({
  page,
  context,
}) => {
  const login = await openLogin(page);
  await expect(login.locator('img.acc-captcha')).toHaveJSProperty('complete', true);
  await context.setOffline(true);
  await login.locator('img.acc-captcha').click();
  const tile = login.getByRole('button', { name: '图片验证码加载失败，点击重试' });
  await expect(tile).toHaveText('点击重试');
  expect(await grave(page, ['iframe[name="login"]', '.acc-card'])).toEqual([]);
  await context.setOffline(false);
  await tile.click();
  const img = login.locator('img.acc-captcha');
  await expect(img).toHaveJSProperty('complete', true);
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // The picture on show is the one the login sends the stamp of.
  await login.getByPlaceholder('用户名/手机号/身份证号').fill('zhangsan');
  await login.getByPlaceholder('密码').fill('Demo1234');
  await login.getByPlaceholder('验证码').fill(await captchaText(page, login));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect
    .poll(async () => (await liveWindow(page, 'login'))?.url() ?? '')
    .toContain('/pages/mine-center.html');
});
