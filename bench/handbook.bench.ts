/**
 * Handbook latency: from the tap on "我要申报" in the company catalogue to the handbook's four
 * sections filled in the new window (window opened, page booted, handbook fetched from the local
 * server, markup cleaned and painted), at 4x CPU throttling.
 */
import type { Page } from 'playwright-core';
import { latencyRows, openClient, openFromHome } from './client';
import { type BenchContext, type BenchRow, phoneContext } from './types';

const RUNS = 10;
const GOAL_MS = 300;

type W = Window & { app?: { page?: { isReady?: boolean } } };

async function openCatalogue(page: Page, baseURL: string): Promise<void> {
  await openClient(page, baseURL);
  await openFromHome(page, 'declare-center', { type: '2' });
  await page.frameLocator('iframe[name="declare-center"]').locator('.programme__apply').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.pc-moving'));
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await openCatalogue(page, ctx.baseURL);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // No named helpers inside: the page runs this text as it is, without the bundler's helpers.
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const center = document.querySelector<HTMLIFrameElement>(
              'iframe[name="declare-center"]',
            )?.contentWindow;
            const button = center?.document.querySelector<HTMLElement>('.programme__apply');
            if (!button) {
              reject(new Error('no 我要申报 button'));
              return;
            }
            const t0 = performance.now();
            button.click();
            const timer = setInterval(() => {
              const hw = document.querySelector<HTMLIFrameElement>('iframe[name="person-declare-detail"]')
                ?.contentWindow as W | null | undefined;
              const texts = hw?.document.querySelectorAll('.handbook__text');
              if (
                hw?.app?.page?.isReady &&
                texts?.length === 4 &&
                [...texts].every((t) => t.childNodes.length)
              ) {
                clearInterval(timer);
                hw.requestAnimationFrame(() => hw.setTimeout(() => resolve(performance.now() - t0), 0));
              } else if (performance.now() - t0 > 20_000) {
                clearInterval(timer);
                reject(new Error('the handbook did not show'));
              }
            }, 1);
          }),
      );
      times.push(ms);
    }
  } finally {
    await context.close();
  }
  return latencyRows('tap on 我要申报 → handbook sections shown', times, GOAL_MS);
}
