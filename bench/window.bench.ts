/**
 * Window open latency: from `app.window.open` in `index` to the new window's start function
 * having run and its first content painted, at 4x CPU throttling; beside it, in the same run, a bare
 * same-origin iframe of a one-line page, from its creation to its load and a frame drawn (the floor
 * of this measure: what the browser itself needs to show a document in a frame).
 */
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { openAndCloseText, openClient, spareSettled } from './client';
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const RUNS = 20;
const TARGET = 'news-list';
const RATIO_GOAL = 1.3;
/** Served by the client's own server beside the build, with the headers of every other page. */
const BARE_PAGE = 'bench-bare.html';

const OPEN_AND_CLOSE = openAndCloseText("w?.app?.page?.isReady && w.document?.querySelector('#app *')");

/** A bare iframe where a window would be: created, loaded, a frame drawn in it, removed. As text, like the other page functions. */
const BARE_IFRAME = `async (src) => {
  const holder = document.querySelector('.pc-windows');
  const box = document.createElement('div');
  box.className = 'pc-win';
  const iframe = document.createElement('iframe');
  iframe.className = 'pc-win-page';
  const t0 = performance.now();
  iframe.src = src;
  box.append(iframe);
  holder.append(box);
  const elapsed = await new Promise((resolve) => {
    iframe.addEventListener('load', () => {
      const w = iframe.contentWindow;
      w.requestAnimationFrame(() => w.setTimeout(() => resolve(performance.now() - t0), 0));
    }, { once: true });
  });
  box.remove();
  return elapsed;
}`;

/** The client loaded in a phone, its home ready, then the CPU slowed 4x. */
export async function windowHost(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await openClient(page, ctx.baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** One timed open of the measured window from home, then its close. */
export const openWindow = (page: Page) =>
  page.evaluate(`(${OPEN_AND_CLOSE})(${JSON.stringify([TARGET])})`) as Promise<number>;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  writeFileSync(`${ctx.clientDir}/${BARE_PAGE}`, '<!doctype html><p>bare</p>\n');
  const { context, page } = await windowHost(ctx);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await spareSettled(page);
    ours.push(await openWindow(page));
    await spareSettled(page);
    bare.push((await page.evaluate(`(${BARE_IFRAME})(${JSON.stringify(`/${BARE_PAGE}`)})`)) as number);
  }
  await context.close();
  const ratio = median(ours) / median(bare);
  const ms = (v: number) => v.toFixed(1);
  return [
    {
      name: `window open → start run + first paint, median of ${RUNS} (4x CPU)`,
      value: ms(median(ours)),
      unit: 'ms',
      goal: `≤ ${RATIO_GOAL}x a bare iframe`,
      peer: `bare iframe ${ms(median(bare))} ms (${ratio.toFixed(2)}x)`,
      ok: ratio <= RATIO_GOAL,
    },
    {
      name: `window open → start run + first paint, p90 of ${RUNS} (4x CPU)`,
      value: ms(percentile(ours, 90)),
      unit: 'ms',
      peer: `bare iframe ${ms(percentile(bare, 90))} ms`,
    },
    {
      name: `a bare same-origin iframe of a one-line page: created → loaded + a frame drawn, median of ${RUNS} (4x CPU; the floor of this measure)`,
      value: ms(median(bare)),
      unit: 'ms',
    },
  ];
}
