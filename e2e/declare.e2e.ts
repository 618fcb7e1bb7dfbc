/** The road to a declaration: panel, catalogue, handbook and its apply gate, in the real host. */
import { expect, type Page, test } from '@playwright/test';
import {
  API,
  alertDialog,
  answerAlert,
  type DemoAccount,
  hook,
  inWindow,
  openClient,
  signIn,
  steady,
  waitWindowReady,
  windowHandle,
  windowIframe,
  windowNames,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

const PROGRAMME = '高新技术企业认定奖励';

/** From the home screen: the middle tab, the company entry, the programme's 我要申报. */
async function openCompanyHandbook(page: Page) {
  const home = await openClient(page);
  await home.getByRole('button', { name: '申报中心' }).click();
  const panel = await waitWindowReady(page, 'declare-panel');
  await panel.getByText('我是企业用户').click();
  const center = await waitWindowReady(page, 'declare-center');
  const item = center.locator('.programme').filter({ hasText: PROGRAMME });
  await expect(center.locator('.programme__name').first()).toHaveText(/^1\. /);
  await item.getByRole('button', { name: '我要申报' }).click();
  const handbook = await waitWindowReady(page, 'person-declare-detail');
  await expect(handbook.locator('.handbook__heading')).toHaveText(PROGRAMME);
  await expect(handbook.locator('.handbook__label')).toHaveText([
    '申请对象：',
    '所需材料:',
    '申报须知：',
    '扶持政策：',
  ]);
  return handbook;
}

async function signedIn(page: Page, who: DemoAccount) {
  await openClient(page);
  await signIn(page, who);
}

test('a person is turned away from a company programme and stays on the handbook', async ({ page }) => {
  await signedIn(page, 'person');
  const handbook = await openCompanyHandbook(page);
  await handbook.getByRole('button', { name: '立即办理' }).click();
  await answerAlert(page, '企业申报只能由企业账户办理');
  expect((await windowNames(page)).at(-1)).toBe('person-declare-detail');
});

test('a company opens the form with exactly the template, its type and its process key', async ({ page }) => {
  await signedIn(page, 'company');
  const handbook = await openCompanyHandbook(page);
  await handbook.getByRole('button', { name: '立即办理' }).click();
  await expect(windowIframe(page, 'submit-mine-declare')).toHaveCount(1);
  await steady(page);
  // The document's own address: a window opened in the spare document has the spare's src.
  const src = (await windowHandle(page, 'submit-mine-declare')).url();
  const params = Object.fromEntries(new URL(src, 'http://x/').searchParams);
  const { pageType: _t, windowName: _w, prevWindowName: _p, ...own } = params;
  expect(own).toEqual({ template: '18', declareType: '2', processKey: '高企认定奖励' });
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a handbook carrying script vectors runs none of them', async ({ page }) => {
  const vectors = [
    '<p>对象</p><script>parent.__hit = "script"</script>',
    '<img src="nowhere.png" onerror="parent.__hit = \'onerror\'">',
    '<svg><animate onbegin="parent.__hit = \'svg\'" attributeName="x" dur="1s"/></svg>',
    '<a href="javascript:parent.__hit=\'link\'" id="bad">链接</a>',
    '<iframe srcdoc="<script>parent.parent.__hit=\'frame\'</script>"></iframe>',
    '<div style="background:url(javascript:parent.__hit=1)">样式</div>',
  ];
  await page.route(`**${API}project/terraceDecTemplate/template-handbook/**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: {
          id: 18,
          name: PROGRAMME,
          type: 2,
          processKey: '高企认定奖励',
          hasOnLine: true,
          texts1: vectors.join(''),
          texts2: vectors.join(''),
          texts3: '<p>须知</p>',
          texts4: '<p>政策</p>',
        },
      }),
    }),
  );
  const handbook = await openCompanyHandbook(page);
  await expect(handbook.locator('.handbook__text').first()).toContainText('对象');
  // The picture has failed to load by now, so its handler would have had its chance to run.
  await expect(handbook.locator('.handbook__text img.is-broken').first()).toBeAttached();
  // The page's policy blocks inline code as well; the markup shows the cleaning did its part first.
  const markup = await handbook.locator('.handbook').innerHTML();
  expect(markup).not.toMatch(/<script|onerror|onbegin|javascript:|<iframe|srcdoc/i);
  const hit = await inWindow(page, 'person-declare-detail', () => (window as { __hit?: unknown }).__hit);
  expect(hit).toBeUndefined();
  expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit)).toBeUndefined();
});
