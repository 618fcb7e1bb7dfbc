/**
 * Every screen of the page table checked by axe in the phone viewport: no serious or critical
 * finding, and headings in order (axe rates a skipped level only moderate). The host and the
 * screen's window are checked together, as the user meets them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, test } from '@playwright/test';
import { followRequests, hook, inWindow, openClient, signIn, waitWindowReady, windowIframe } from './helpers';
import { screenVisits } from './screens';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

for (const visit of screenVisits) {
  test(`${visit.name}: no serious or critical accessibility finding, headings in order`, async ({ page }) => {
    const requests = followRequests(page);
    await openClient(page);
    if (visit.as) await signIn(page, visit.as);
    if (visit.name !== 'index') {
      await inWindow(page, 'index', (v) => window.app.window.open(v.name as never, v.params), visit);
      await waitWindowReady(page, visit.name);
    }
    // What the screen asks the server for has come back and been drawn.
    await requests.settled();
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      }));
    expect(grave).toEqual([]);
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
