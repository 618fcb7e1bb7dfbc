/**
 * Public notices, the surveys of the outside survey service and the two fixed pages, in the real
 * host against the local portal server and the survey service stand-in.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';

/**
 * `??` falls back to 18081 only when the variable is unset; an empty value would leave the origin
 * without a port.
 */
const surveyOrigin = `http://127.0.0.1:${process.env.E2E_SURVEY_PORT ?? 18081}`;

type HomeWindow = Window & {
  app: {
    window: { open(name: string, params?: Record<string, string>): void };
    storage: { set(key: string, value: string): void };
  };
};

// A reset that is refused fails the test here, before it can run on state left by an earlier one.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
});

/** Puts session keys into the shared store, then opens a window from the home window. */
async function openFromHome(
  page: Page,
  name: string,
  params: Record<string, string> = {},
  store: Record<string, string> = {},
): Promise<FrameLocator> {
  // Loading the host again lets a test call this more than once, but frame locators from an
  // earlier call then point at windows that are gone.
  await page.goto('/');
  const home = page.frameLocator('iframe[name="index"]');
  await expect(home.locator('.home-guide').first()).toBeVisible();
  await page.locator('iframe[name="index"]').evaluate(
    (iframe, [n, p, s]) => {
      const w = (iframe as HTMLIFrameElement).contentWindow as HomeWindow;
      // The keys go in before `open`, within the same synchronous call, so the new window finds
      // them in the store when it loads.
      for (const [k, v] of Object.entries(s)) w.app.storage.set(k, v);
      w.app.window.open(n, p);
    },
    [name, params, store] as const,
  );
  // The order matters: "nothing is moving" is also true before the window appears. Waiting for the
  // iframe first and the end of the movement second keeps later taps and measurements from hitting
  // a window in motion.
  await expect(page.locator(`iframe[name="${name}"]`)).toHaveCount(1);
  await expect(page.locator('.pc-moving')).toHaveCount(0);
  return page.frameLocator(`iframe[name="${name}"]`);
}

/**
 * These values come back in the survey's query: `id` as `tUserId` and `account_type` as `tType`.
 */
const person = (realname: string) => ({ id: '1', account_type: '1', realname });

test.describe('surveys', () => {
  // Both names hold characters that have a meaning in a query string. Unescaped, "张 三&tType=2=x"
  // would end at the `&`, giving a `tName` of "张 三" and a second `tType` of "2=x".
  for (const realname of ['张 三&tType=2=x', '李四 = A&B']) {
    test(`a stored realname "${realname}" reaches the survey service whole as tName`, async ({ page }) => {
      await openFromHome(page, 'research', { reSearchId: '103' }, person(realname));
      // The survey's iframe is looked up in the host page, not inside the `research` window, so it
      // lies beside that window and has to be placed over it. The measurements below check that
      // placement.
      const frame = page.frameLocator('iframe[name="content"]');
      await expect(frame.getByText('青年人才住房需求调研').first()).toBeVisible();
      await expect(frame.locator('#respondent')).toHaveText(realname);
      const last = (await (await page.request.get(`${surveyOrigin}/__last`)).json()) as {
        query: Record<string, string>;
      };
      // `toEqual` compares the whole query, so an additional parameter fails just as a changed one
      // does. The respondent's name was awaited above, so the request has reached the service by
      // now.
      expect(last.query).toEqual({
        module: 'dcEveApis',
        op: 'getSurvey',
        tType: '1',
        tUserId: '1',
        tEventId: '103',
        tDevice: 'moblie',
        tName: realname,
      });
      const header = page.frameLocator('iframe[name="research"]').locator('.header-bar');
      const headerBox = await header.boundingBox();
      const frameBox = await page.locator('iframe[name="content"]').boundingBox();
      expect(frameBox?.x).toBe(headerBox?.x);
      // The frame must start where the header ends, give or take less than a pixel: a header at 0
      // with height 44.5 allows a frame at 45 (0.5 off) but not at 46 (1.5 off).
      expect(Math.abs((frameBox?.y ?? 0) - ((headerBox?.y ?? 0) + (headerBox?.height ?? 0)))).toBeLessThan(1);
      // It fills the rest of the window.
      const windowBox = await page.locator('iframe[name="research"]').boundingBox();
      expect(Math.abs((frameBox?.width ?? 0) - (windowBox?.width ?? 0))).toBeLessThan(1);
      const bottom = (b: typeof frameBox) => (b?.y ?? 0) + (b?.height ?? 0);
      expect(Math.abs(bottom(frameBox) - bottom(windowBox))).toBeLessThan(1);
    });
  }

  test("the list shows the account's surveys and its button opens one", async ({ page }) => {
    const list = await openFromHome(page, 'research_list', {}, person('王五'));
    await expect(list.locator('.header-bar__title')).toHaveText('我的调研');
    // The order is checked as well, and the tap below depends on it: `nth(1)` counts from zero and
    // so opens the second survey, 青年人才住房需求调研.
    await expect(list.locator('.survey-item__name')).toHaveText([
      '人才公共服务满意度调查',
      '青年人才住房需求调研',
      '职业技能培训需求调研',
    ]);
    await list.getByRole('button', { name: '我要参与调研' }).nth(1).click();
    await expect(page.locator('iframe[name="research"]')).toHaveCount(1);
    await expect(
      page.frameLocator('iframe[name="content"]').getByText('青年人才住房需求调研').first(),
    ).toBeVisible();
  });
});

test.describe('public notices and fixed pages', () => {
  test('public-msg lists the public notices with their pictures and dates; a tap opens the article', async ({
    page,
  }) => {
    const w = await openFromHome(page, 'public-msg');
    await expect(w.locator('.header-bar__title')).toHaveText('公示信息');
    const items = w.locator('.public-msg__item');
    // This waits until the list is drawn. `all()` below doesn't wait; it takes whatever matches at
    // that moment, and on an empty list the loop would check nothing.
    await expect(items).toHaveCount(6);
    await expect(items.first().locator('.public-msg__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    for (const img of await w.locator('.public-msg__picture').all()) {
      await expect(img).toHaveJSProperty('complete', true);
      // `complete` is also true for an image that failed to load, so only a natural width above 0
      // proves that the picture arrived.
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    // Read before the tap, so the article is compared with the very item that was opened.
    const title = (await items.first().locator('.public-msg__title').textContent()) ?? '';
    await items.first().click();
    await expect(page.locator('iframe[name="news-detail"]')).toHaveCount(1);
    await expect(
      page.frameLocator('iframe[name="news-detail"]').locator('.article-detail__title'),
    ).toHaveText(title);
  });

  test('contact-us and advice show their fixed content', async ({ page }) => {
    const contact = await openFromHome(page, 'contact-us');
    await expect(contact.locator('.contact__title')).toHaveCount(2);
    await expect(contact.locator('.contact__title').nth(1)).toHaveText('服务窗口电话');
    await expect(contact.locator('.contact__banner')).toHaveJSProperty('complete', true);
    const advice = await openFromHome(page, 'advice');
    await expect(advice.locator('.header-bar__title')).toHaveText('意见建议');
    await advice.getByRole('button', { name: '保存信息' }).click();
    await expect(advice.locator('.advice__item')).toHaveCount(1);
  });
});
