/**
 * Every screen of the page table checked by axe in the phone viewport: no serious or critical
 * finding, and headings in order (axe rates a skipped level only moderate). The host and the
 * screen's window are checked together, as the user meets them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  followRequests,
  grave,
  hook,
  inWindow,
  openClient,
  signIn,
  waitWindowReady,
  windowIframe,
} from './helpers';
import { screenVisits } from './screens';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

type Grave = { rule: string; impact: string | null | undefined; nodes: string[] };

async function graveFindings(page: Page): Promise<Grave[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
    }));
}

/**
 * Scrolls the window's document and every box in it that scrolls to its end. axe judges the
 * contrast of what is on screen, so what sits below the first screen is checked only from there.
 */
async function scrollToEnd(page: Page, name: string): Promise<void> {
  await inWindow(page, name, async () => {
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
      (el): el is Element =>
        !!el &&
        el.scrollHeight > el.clientHeight + 1 &&
        (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
    );
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

for (const visit of screenVisits) {
  test(`${visit.name}: no serious or critical accessibility finding at its top and its end, headings in order`, async ({
    page,
  }) => {
    const requests = followRequests(page);
    await openClient(page);
    if (visit.as) await signIn(page, visit.as);
    if (visit.name !== 'index') {
      await inWindow(page, 'index', (v) => window.app.window.open(v.name as never, v.params), visit);
      await waitWindowReady(page, visit.name);
    }
    // What the screen asks the server for has come back and been drawn.
    await requests.settled();
    const top = await graveFindings(page);
    await scrollToEnd(page, visit.name);
    // A list may fetch its next page at the end.
    await requests.settled();
    const end = await graveFindings(page);
    expect({ top, end }).toEqual({ top: [], end: [] });
    // Entries write in the page's font; a multi-line one would otherwise be monospace.
    const foreign = await inWindow(page, visit.name, () => {
      const page = getComputedStyle(document.body).fontFamily;
      return [...document.querySelectorAll('textarea, input, select')]
        .map((e) => `${e.tagName} ${getComputedStyle(e).fontFamily}`)
        .filter((f) => !f.endsWith(` ${page}`));
    });
    expect(foreign).toEqual([]);
  });
}

test("tap targets: the bars' controls and the login's small controls are at least 44 × 44 px", async ({
  page,
}) => {
  const sizes = async (targets: Locator[]) =>
    Promise.all(
      targets.map(async (t) => {
        const box = await t.boundingBox();
        return { target: String(t), fits: !!box && box.width >= 44 && box.height >= 44 };
      }),
    );
  const fitting = (target: Locator) => ({ target: String(target), fits: true });
  await openClient(page);
  await inWindow(page, 'index', () => window.app.window.open('login'));
  const login = await waitWindowReady(page, 'login');
  const onLogin = [
    ...(await login.locator('.tab-bar__item').all()),
    ...(await login.locator('.acc-switch-item').all()),
    login.getByRole('button', { name: '忘记密码？' }),
  ];
  expect(onLogin).toHaveLength(3 + 2 + 1);
  expect(await sizes(onLogin)).toEqual(onLogin.map(fitting));
  await inWindow(page, 'login', () => window.app.window.open('news-list'));
  const back = (await waitWindowReady(page, 'news-list')).getByRole('button', { name: '返回' });
  expect(await sizes([back])).toEqual([fitting(back)]);
});

test("a window's frame carries its screen's title, also one the opener passes", async ({ page }) => {
  await openClient(page);
  await expect(windowIframe(page, 'index')).toHaveAttribute('title', '首页');
  await inWindow(page, 'index', () =>
    window.app.window.open('notice-list', { title: '最新通知', labelId: '3' }),
  );
  await waitWindowReady(page, 'notice-list');
  await expect(windowIframe(page, 'notice-list')).toHaveAttribute('title', '最新通知');
});

/** WCAG contrast of two computed colours ("rgb(r, g, b)"). */
function contrast(fg: string, bg: string): number {
  const lum = (c: string) => {
    const [r, g, b] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the wheels of the date and the two-level pickers read at 4.5:1, the rows off the band too', async ({
  page,
}) => {
  await openClient(page);
  await waitWindowReady(page, 'index');
  const sheet = page.locator('.pc-picker');
  // axe reads colours as they are painted: a sheet still fading in would fail for its fade.
  const settled = () =>
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished),
      ),
    );
  /**
   * axe leaves the rows of a wheel undecided (the band lies over them), so their colours are read
   * here: each unselected row's against the sheet's white.
   */
  const offBand = async () => {
    const { rows, ground } = await sheet.evaluate((el) => ({
      rows: [...el.querySelectorAll('[role="option"][aria-selected="false"]')].map(
        (o) => getComputedStyle(o).color,
      ),
      ground: getComputedStyle(el).backgroundColor,
    }));
    expect(rows.length).toBeGreaterThan(0);
    return [...new Set(rows)].map((c) => ({ colour: c, enough: contrast(c, ground) >= 4.5 }));
  };
  const check = async () => {
    await expect(sheet.locator('[aria-selected="false"]').first()).toBeVisible();
    await settled();
    expect(await grave(page, '.pc-picker')).toEqual([]);
    for (const row of await offBand()) expect(row).toEqual({ colour: row.colour, enough: true });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
  };

  await inWindow(page, 'index', () =>
    window.app.pickers.date({ date: '2020-06-15', minDate: '1900-01-01', maxDate: '2030-12-31' }),
  );
  await check();
  await inWindow(page, 'index', () =>
    window.app.pickers.wheel({
      title: '单位所在园区',
      entries: ['东区', '西区', '南区'].map((text, i) => ({
        id: String(i),
        text,
        sub: ['一园', '二园', '三园', '四园'].map((s, j) => ({ id: `${i}${j}`, text: `${text}${s}` })),
      })),
      active: [1, 1],
    }),
  );
  await check();
});
