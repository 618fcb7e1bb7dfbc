/**
 * Handbook latency: from the tap on "我要申报" in the company catalogue to the handbook's four
 * sections filled in the new window (window opened, page booted, handbook fetched from the local
 * server, markup cleaned and painted), at 4x CPU throttling.
 */
import type { Page } from 'playwright-core';
import { latencyRows, openClient, openFromHome, timedTaps } from './client';
import type { BenchContext, BenchRow } from './types';

const RUNS = 10;
const GOAL_MS = 300;

async function openCatalogue(page: Page, baseURL: string): Promise<void> {
  await openClient(page, baseURL);
  await openFromHome(page, 'declare-center', { type: '2' });
  await page.frameLocator('iframe[name="declare-center"]').locator('.programme__apply').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.pc-moving'));
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const times = await timedTaps(ctx, RUNS, (page) => openCatalogue(page, ctx.baseURL), {
    from: 'declare-center',
    button: "d.querySelector('.programme__apply')",
    to: 'person-declare-detail',
    shown:
      "w?.app?.page?.isReady && ((t) => t.length === 4 && [...t].every((x) => x.childNodes.length))(w.document.querySelectorAll('.handbook__text'))",
    what: 'the handbook',
  });
  return latencyRows('tap on 我要申报 → handbook sections shown', times, GOAL_MS);
}
