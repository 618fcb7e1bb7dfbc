/**
 * Window open latency: from `app.window.open` in `index` to the new window's start function
 * having run and its first content painted, at 4x CPU throttling.
 */
import { latencyRows, openAndCloseText, openClient } from './client';
import { type BenchContext, type BenchRow, phoneContext } from './types';

const RUNS = 20;
const TARGET = 'news-list';

const OPEN_AND_CLOSE = openAndCloseText("w?.app?.page?.isReady && w.document?.querySelector('#app *')");

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await openClient(page, ctx.baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = (await page.evaluate(`(${OPEN_AND_CLOSE})(${JSON.stringify([TARGET])})`)) as number;
    times.push(ms);
  }
  await context.close();
  return latencyRows('window open → start run + first paint', times, 100, true);
}
