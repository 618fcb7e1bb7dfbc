/**
 * The declaration form window at 4x CPU: the script it fetches in its first two seconds (every
 * control its fields need included), and open → first field visible for the 36-record sample.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const RUNS = 10;
const NAME = 'submit-mine-declare';
const API = 'velmora/api/';

// Kept as text: the bench runs under a transpiler that would wrap functions in helpers the page lacks.
const OPEN_UNTIL_FIELD = `async ([name, params]) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  const t0 = performance.now();
  frameOf('index').contentWindow.app.window.open(name, params);
  const elapsed = await new Promise((resolve) => {
    const check = () => {
      if (!window.__portalContainer.isWindowReady(name)) return void setTimeout(check, 1);
      const w = frameOf(name)?.contentWindow;
      if (w?.document?.querySelector('.form-row')) {
        w.requestAnimationFrame(() => w.setTimeout(() => resolve(performance.now() - t0), 0));
      } else setTimeout(check, 1);
    };
    check();
  });
  frameOf(name).contentWindow.app.window.close(0);
  await new Promise((resolve) => {
    const gone = () => (frameOf(name) ? setTimeout(gone, 10) : resolve());
    gone();
  });
  return elapsed;
}`;

/** Signs the demo person in over HTTP and writes the session keys from window `index`. */
export async function signIn(page: Page, baseURL: string): Promise<void> {
  const stamp = `bench${Date.now()}`;
  await page.request.get(`${baseURL}${API}user/captcha?uuid=${stamp}`);
  const { text } = (await (await page.request.get(`${baseURL}__test__/captcha?uuid=${stamp}`)).json()) as {
    text: string;
  };
  const index = page.frame({ name: 'index' });
  if (!index) throw new Error('no index window');
  const passWord = await index.evaluate('window.config.getEncryptStr("Demo1234")');
  const res = await page.request.post(`${baseURL}${API}auth/auth/login`, {
    data: { userName: 'zhangsan', passWord, accountType: 1, imageCode: text, imageCodeUUid: stamp },
  });
  const body = (await res.json()) as { data: { userInfo: { id: number } } };
  const session = { token: res.headers()['access-token'], id: body.data.userInfo.id };
  await index.evaluate(
    `(() => { const s = window.app.storage; s.set('id', ${session.id}); s.set('account_type', 1); s.set('access_token', ${JSON.stringify(session.token)}); })()`,
  );
}

/** Waits in the host page until `expr` holds (the page's policy forbids the string functions waitForFunction makes). */
export const until = (page: Page, expr: string) =>
  page.evaluate(
    `new Promise((resolve) => { const check = () => (${expr}) ? resolve() : setTimeout(check, 10); check(); })`,
  );

const open = (page: Page, params: Record<string, string>) =>
  page.evaluate(`(${OPEN_UNTIL_FIELD})(${JSON.stringify([NAME, params])})`) as Promise<number>;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  await until(page, '!!document.querySelector("iframe[name=index]")?.contentWindow?.app?.page?.isReady');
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
    `new Promise((resolve) => { document.querySelector('iframe[name="index"]').contentWindow.app.window.open(${JSON.stringify(NAME)}, { template: '14', declareType: '1', processKey: '留学人员创业资助' }); setTimeout(resolve, 2000); })`,
  );
  page.off('request', listen);
  let gzip = 0;
  for (const path of fetched) gzip += gzipSync(readFileSync(`${ctx.clientDir}${path}`), { level: 9 }).length;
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

  const kb = gzip / 1024;
  const med = median(times);
  return [
    {
      name: `form window: JS fetched in its first 2 s, form with every input type (${fetched.size} files)`,
      value: kb.toFixed(1),
      unit: 'KB min+gzip',
      goal: '≤ 35 KB',
      ok: kb <= 35,
    },
    {
      name: `form: open → first field visible, 36-record sample, median of ${RUNS} (4x CPU)`,
      value: med.toFixed(1),
      unit: 'ms',
      goal: '≤ 300 ms',
      ok: med <= 300,
    },
    {
      name: `form: open → first field visible, 36-record sample, p90 of ${RUNS} (4x CPU)`,
      value: percentile(times, 90).toFixed(1),
      unit: 'ms',
    },
  ];
}
