/**
 * Window open latency: from `app.window.open` in `index` to the new window's start function
 * having run and its first content painted, at 4x CPU throttling.
 */
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const RUNS = 20;
const TARGET = 'news-list';

// Kept as text: the bench runs under a transpiler that would wrap functions in helpers the page lacks.
const OPEN_AND_CLOSE = `async (name) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  const idx = frameOf('index').contentWindow;
  const t0 = performance.now();
  idx.app.window.open(name);
  const elapsed = await new Promise((resolve) => {
    const check = () => {
      // Asking the host first: touching the new iframe's window before its page has arrived would make
      // the browser build a throwaway realm for the blank document, on the main thread the page needs.
      if (!window.__portalContainer.isWindowReady(name)) return void setTimeout(check, 1);
      const w = frameOf(name)?.contentWindow;
      const painted = w?.document?.querySelector('#app *');
      if (w?.app?.page?.isReady && painted) {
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

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  await page.waitForFunction(() => {
    const w = (document.querySelector('iframe[name="index"]') as HTMLIFrameElement | null)?.contentWindow as
      | (Window & { app?: { page?: { isReady?: boolean } } })
      | null;
    return !!w?.app?.page?.isReady;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = (await page.evaluate(`(${OPEN_AND_CLOSE})(${JSON.stringify(TARGET)})`)) as number;
    times.push(ms);
  }
  await context.close();
  const med = median(times);
  const p90 = percentile(times, 90);
  return [
    {
      name: `window open → start run + first paint, median of ${RUNS} (4x CPU)`,
      value: med.toFixed(1),
      unit: 'ms',
      goal: '≤ 100 ms',
      ok: med <= 100,
    },
    {
      name: `window open → start run + first paint, p90 of ${RUNS} (4x CPU)`,
      value: p90.toFixed(1),
      unit: 'ms',
      goal: '≤ 100 ms',
      ok: p90 <= 100,
    },
  ];
}
