/**
 * Article lists and details against the local portal server: each list scrolled to its end with
 * the page requests counted, and a detail whose body carries script vectors beside its pictures.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { windowHandle } from './helpers';

const LIST_PATH = '/news/news/home/list/page';

/** Script vectors beside a real picture and text: what a compromised server might send. */
const HOSTILE_BODY = [
  '<p>为进一步规范政务信息发布工作，现将平台信息发布有关要求说明如下。</p>',
  '<p><img src="/velmora/api/files/news/service-hall.png" alt="" style="max-width:100%"></p>',
  '<p>一、发布内容须经所在单位审核，严禁发布涉密及未经核实的信息。</p>',
  '<img src=x onerror="alert(\'xss-img\')">',
  '<svg onload="alert(\'xss-svg\')"><rect width="10" height="10"/></svg>',
  '<p><a href="javascript:alert(\'xss-link\')">查看发布规范全文</a></p>',
  '<iframe srcdoc="<script>alert(\'xss-frame\')</script>"></iframe>',
  '<p>二、信息发布后如需更正，应通过平台提交更正申请，不得自行删改。</p>',
].join('');

type Opener = Window & { app: { window: { open(name: string, params?: Record<string, string>): void } } };

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
});

/** Opens a window from the home window, as a guide entry would, and waits until it has settled. */
async function openFromHome(page: Page, name: string, params: Record<string, string>): Promise<FrameLocator> {
  await page.goto('/');
  const home = page.frameLocator('iframe[name="index"]');
  await expect(home.locator('.home-guide').first()).toBeVisible();
  await page
    .locator('iframe[name="index"]')
    .evaluate(
      (iframe, [n, p]) => ((iframe as HTMLIFrameElement).contentWindow as Opener).app.window.open(n, p),
      [name, params] as const,
    );
  await expect(page.locator(`iframe[name="${name}"]`)).toHaveCount(1);
  await expect(page.locator('.pc-moving')).toHaveCount(0);
  return page.frameLocator(`iframe[name="${name}"]`);
}

test.describe('article lists', () => {
  for (const [page, labelId, pages, items] of [
    ['news-list', '1', [1, 2, 3], 25],
    ['policy-list', '2', [1, 2], 15],
    ['notice-list', '3', [1, 2], 10],
  ] as const) {
    test(`${page} scrolled to its end asks for pages ${pages.join(', ')} and shows the marker once`, async ({
      page: tab,
    }) => {
      // The list sends its label as text; the home preview sends the number 1.
      const asked: number[] = [];
      tab.on('request', (req) => {
        if (!req.url().endsWith(LIST_PATH)) return;
        const body = req.postDataJSON() as { page: number; labelId: unknown };
        if (body.labelId === labelId) asked.push(body.page);
      });
      const list = await openFromHome(tab, page, { labelId, title: '最新通知' });
      await expect(list.locator('.article-item').first()).toBeVisible();
      const marker = list.getByText('无更多数据', { exact: true });
      const frame = await windowHandle(tab, page);
      // Scroll to the bottom as a finger would, let the scroll event land, wait for its page (if any).
      const scrollToEnd = async () => {
        await list.locator('.paged-list').evaluate(async (el) => {
          el.scrollTop = el.scrollHeight;
          for (let f = 0; f < 2; f++) await new Promise(requestAnimationFrame);
        });
        await expect
          .poll(() =>
            frame.evaluate(
              () => (window as unknown as { app: { hasMaskAjaxCount: number } }).app.hasMaskAjaxCount,
            ),
          )
          .toBe(0);
      };
      for (let i = 0; i < 8 && (await marker.count()) === 0; i++) await scrollToEnd();
      // At the end: further scrolling must ask for nothing.
      for (let i = 0; i < 3; i++) await scrollToEnd();
      await expect(marker).toHaveCount(1);
      await expect(list.locator('.article-item')).toHaveCount(items);
      expect(asked).toEqual(pages);
    });
  }

  test('a tap opens the detail; back on the list, its items and scroll place are kept', async ({ page }) => {
    const list = await openFromHome(page, 'news-list', { labelId: '1' });
    await expect(list.locator('.article-item').first()).toBeVisible();
    const area = list.locator('.paged-list');
    await area.evaluate(async (el) => {
      el.scrollTop = 120;
      for (let f = 0; f < 2; f++) await new Promise(requestAnimationFrame);
    });
    // The scroll may have brought the next page in: take the list as it stands once that settled.
    const frame = await windowHandle(page, 'news-list');
    await expect
      .poll(() =>
        frame.evaluate(
          () => (window as unknown as { app: { hasMaskAjaxCount: number } }).app.hasMaskAjaxCount,
        ),
      )
      .toBe(0);
    const count = await list.locator('.article-item').count();
    const place = await area.evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(0);
    const item = list.locator('.article-item').nth(3);
    const title = (await item.locator('.article-item__title').textContent()) ?? '';
    await item.click();
    await expect(page.locator('iframe[name="news-detail"]')).toHaveCount(1);
    await expect(page.locator('.pc-moving')).toHaveCount(0);
    const detail = page.frameLocator('iframe[name="news-detail"]');
    await expect(detail.locator('.article-detail__title')).toHaveText(title);
    await expect(detail.locator('.header-bar__title')).toHaveText('最新动态');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('iframe[name="news-detail"]')).toHaveCount(0);
    await expect(list.locator('.article-item')).toHaveCount(count);
    expect(await area.evaluate((el) => el.scrollTop)).toBe(place);
  });
});

test.describe('article detail', () => {
  test('a body carrying script vectors runs none of them while its picture and text show', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', async (d) => {
      dialogs.push(d.message());
      await d.dismiss();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Article 25 as the server sends it, its body swapped for one carrying an img onerror, an svg
    // onload, a javascript: link and an iframe srcdoc.
    await page.route('**/velmora/api/news/news/detail/25', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      await route.fulfill({ response, json: { ...answer, data: { ...answer.data, texts1: HOSTILE_BODY } } });
    });
    const detail = await openFromHome(page, 'news-detail', { id: '25' });
    const body = detail.locator('.article-detail__body');
    await expect(body).toContainText('为进一步规范政务信息发布工作');
    await expect(body).toContainText('二、信息发布后如需更正');
    const picture = body.locator('img[src$="service-hall.png"]');
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await expect(body.locator('iframe, script, [onerror], [onload], [srcdoc]')).toHaveCount(0);
    const link = body.getByText('查看发布规范全文');
    await expect(link).toBeVisible();
    expect(await link.getAttribute('href')).toBeNull();
    await link.click();

    // Every picture takes the body's width, with its proportions kept.
    const sizes = await body.evaluate((el) =>
      [...el.querySelectorAll<HTMLImageElement>('img:not(.is-broken)')].map((img) => ({
        box: el.clientWidth,
        width: img.clientWidth,
        ratio: img.naturalWidth
          ? img.clientHeight / img.clientWidth - img.naturalHeight / img.naturalWidth
          : 0,
      })),
    );
    expect(sizes.length).toBeGreaterThan(0);
    // The picture whose address leads nowhere is hidden, not shown as a broken sign.
    await expect(body.locator('img[src="x"]')).toBeHidden();
    for (const s of sizes) {
      expect(s.width).toBe(s.box);
      expect(Math.abs(s.ratio)).toBeLessThan(0.02);
    }
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a public notice shows its table of people, numbered in order', async ({ page }) => {
    const detail = await openFromHome(page, 'notice-detail', { id: '51', labelId: '4' });
    await expect(detail.locator('.header-bar__title')).toHaveText('公示信息');
    const rows = detail.locator('.notice-table tr');
    await expect(rows).toHaveCount(7);
    await expect(rows.nth(0)).toHaveText('序号姓名工作单位学历');
    await expect(rows.nth(1)).toHaveText('1李明远云川新材料科技股份有限公司博士研究生');
    await expect(detail.locator('.article-detail__date')).toHaveText('2024-05-20 09:00:00');
  });
});
