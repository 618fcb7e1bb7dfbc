/**
 * Every screen of the page table checked by axe in the phone viewport: no serious or critical
 * finding. The host and the screen's window are checked together, as the user meets them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { hook, inWindow, openClient, signIn, waitWindowReady } from './helpers';
import { screenVisits } from './screens';

test.beforeEach(async ({ request }) => {
  await hook(request, 'reset');
});

for (const visit of screenVisits) {
  test(`${visit.name}: no serious or critical accessibility finding`, async ({ page }) => {
    await openClient(page);
    if (visit.as) await signIn(page, visit.as);
    if (visit.name !== 'index') {
      await inWindow(page, 'index', (v) => window.app.window.open(v.name as never, v.params), visit);
      await waitWindowReady(page, visit.name);
    }
    // What the screen asks the server for has come back and been drawn.
    await page.waitForLoadState('networkidle');
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      }));
    expect(grave).toEqual([]);
  });
}
