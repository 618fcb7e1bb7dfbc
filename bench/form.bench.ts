/**
 * The declaration form window at 4x CPU: the script it fetches in its first two seconds (every
 * control its fields need included), and open → first field visible for the 36-record sample.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { latencyRows, openAndCloseText, openClient, signIn, until } from './client';
import { type BenchContext, type BenchRow, phoneContext } from './types';
import { BUDGET_KB, EVERY_INPUT_TYPE, gzipKB } from './window-scripts';

const RUNS = 10;
const NAME = EVERY_INPUT_TYPE.name;
const API = 'velmora/api/';

const OPEN_UNTIL_FIELD = openAndCloseText("w?.document?.querySelector('.form-row')");

const open = (page: Page, params: Record<string, string>) =>
  page.evaluate(`(${OPEN_UNTIL_FIELD})(${JSON.stringify([NAME, params])})`) as Promise<number>;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await openClient(page, ctx.baseURL);
  await signIn(page, ctx.baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Script: what the window fetches in its first two seconds on the form that uses every input type.
  const fetched = new Set<string>();
  const listen = (r: { url(): string; frame(): { name(): string } }) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && r.frame().name() === NAME) fetched.add(path);
  };
  page.on('request', listen);
  await page.evaluate(
    `new Promise((resolve) => { document.querySelector('iframe[name="index"]').contentWindow.app.window.open(${JSON.stringify(NAME)}, ${JSON.stringify(EVERY_INPUT_TYPE.params)}); setTimeout(resolve, 2000); })`,
  );
  page.off('request', listen);
  await page.evaluate(`document.querySelector('iframe[name="${NAME}"]').contentWindow.app.window.close(0)`);
  await until(page, `!document.querySelector('iframe[name="${NAME}"]')`);

  // Open → first field: the sample's 36 records as the field list, a new declaration.
  const sample = readFileSync(`${ctx.root}src/wgtRes/sample-template.json`, 'utf8');
  await page.route(`**/${API}project/terraceDecPerbasic/queryApplyDetails`, (r) =>
    r.fulfill({ contentType: 'application/json', body: '{"code":200,"message":"","data":null}' }),
  );
  await page.route(`**/${API}project/terraceDecPerbasic/selectApplyDetails`, (r) =>
    r.fulfill({ contentType: 'application/json', body: `{"code":200,"message":"","data":${sample}}` }),
  );
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++)
    times.push(await open(page, { template: '38', declareType: '1', processKey: '样例' }));
  await context.close();

  const kb = gzipKB(ctx.clientDir, [...fetched]);
  return [
    {
      name: `form window: JS fetched in its first 2 s, form with every input type (${fetched.size} files)`,
      value: kb.toFixed(1),
      unit: 'KB min+gzip',
      goal: `≤ ${BUDGET_KB.form} KB`,
      ok: kb <= BUDGET_KB.form,
      checked: true,
    },
    ...latencyRows('form: open → first field visible, 36-record sample', times, 300),
  ];
}
