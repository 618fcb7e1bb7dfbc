/**
 * Scroll paging of `news-list` at 4x CPU throttling, 100 pages of 10 articles, answered by the
 * browser's routing with generated pages (the network is not part of the figures):
 * - the append itself, timed in the page: from the page's records reaching the list to the new
 *   items rendered, styled and laid out (performance.now around the success callback, layout
 *   forced once the view has committed);
 * - the whole cycle of one page, from CDP Performance metrics (script + style + layout of the
 *   whole renderer between the scroll and the settled list): the scroll trigger, the request
 *   pipeline and its log, the host's HTTP client, loading mask and toast, and the append;
 * - the JS heap and DOM size once 100 pages are shown.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import { openClient, openFromHome, windowFrame } from './client';
import { type BenchContext, type BenchRow, median, percentile } from './types';

const PAGES = 100;
const SIZE = 10;
const GOAL_MS = 16;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Seconds of the named metrics between two readings, in ms. */
const spentMs = (a: Metrics, b: Metrics, keys: string[]): number =>
  keys.reduce((s, k) => s + (b[k] - a[k]), 0) * 1000;
const SCRIPT = ['ScriptDuration'];
const STYLE_LAYOUT = ['RecalcStyleDuration', 'LayoutDuration'];

function generatedPage(page: number) {
  return Array.from({ length: SIZE }, (_, i) => {
    const id = (page - 1) * SIZE + i + 1;
    return {
      id,
      title: `第${id}条 云川市人才服务工作动态：企业用工服务与人才政策宣讲活动有序开展`,
      createTime: '2024-06-01 09:00:00',
    };
  });
}

async function openList(page: Page, baseURL: string): Promise<Frame> {
  await page.route('**/news/news/home/list/page', async (route) => {
    const body = route.request().postDataJSON() as { page: number };
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: '操作成功', data: { records: generatedPage(body.page) } }),
    });
  });
  await openClient(page, baseURL);
  await openFromHome(page, 'news-list', { labelId: '1' });
  await page.waitForFunction(() => {
    const f = document.querySelector('iframe[name="news-list"]') as HTMLIFrameElement | null;
    return (f?.contentDocument?.querySelectorAll('.article-item').length ?? 0) >= 10;
  });
  await page.waitForFunction(() => !document.querySelector('.pc-moving'));
  const frame = await windowFrame(page, 'news-list');
  if (!frame) throw new Error('news-list did not open');
  return frame;
}

/**
 * Times each append in the page: the list's success callback, the view's commit, a forced layout.
 * Given as text: the bundler that runs this file would wrap functions in a helper the page lacks.
 */
const TIME_APPENDS = `(() => {
  const app = window.app;
  const send = app.ajax;
  window.appendMs = [];
  app.ajax = (opts) => send({
    ...opts,
    success(data, record) {
      const list = document.querySelector('.paged-list');
      const t0 = performance.now();
      // Runs once the view has committed the new page to the document.
      const seen = new MutationObserver(() => {
        seen.disconnect();
        list.lastElementChild.getBoundingClientRect();
        window.appendMs.push(performance.now() - t0);
      });
      seen.observe(list, { childList: true, subtree: true });
      if (opts.success) opts.success(data, record);
    },
  });
})()`;

/** Scrolls to the end and resolves once `expected` items are laid out and the request has completed. */
function appendPage(frame: Frame, expected: number): Promise<void> {
  return frame.evaluate(async (want) => {
    const list = document.querySelector('.paged-list') as HTMLElement;
    const app = (window as unknown as { app: { hasMaskAjaxCount: number } }).app;
    list.scrollTop = list.scrollHeight;
    // No named helpers in here: the bundler would wrap them in a function the page does not have.
    for (
      let n = 0;
      document.querySelectorAll('.article-item').length < want || app.hasMaskAjaxCount > 0;
      n++
    ) {
      if (n > 600) throw new Error(`page of item ${want} did not arrive`);
      await new Promise(requestAnimationFrame);
    }
    void list.offsetHeight;
    await new Promise(requestAnimationFrame);
  }, expected);
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await ctx.browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  try {
    const page = await context.newPage();
    const frame = await openList(page, ctx.baseURL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await metrics(cdp);
    await frame.evaluate(TIME_APPENDS);

    const perPage: number[] = [];
    const script: number[] = [];
    const styleLayout: number[] = [];
    for (let p = 2; p <= PAGES; p++) {
      const m0 = await metrics(cdp);
      await appendPage(frame, p * SIZE);
      const m1 = await metrics(cdp);
      script.push(spentMs(m0, m1, SCRIPT));
      styleLayout.push(spentMs(m0, m1, STYLE_LAYOUT));
      perPage.push(script.at(-1)! + styleLayout.at(-1)!);
    }
    const appends = await frame.evaluate(() => (window as unknown as { appendMs: number[] }).appendMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (appends.length !== PAGES - 1)
      throw new Error(`timed ${appends.length} appends, expected ${PAGES - 1}`);

    const mb = (b: number) => (b / 2 ** 20).toFixed(1);
    const within = (name: string, v: number): BenchRow => ({
      name,
      value: v.toFixed(2),
      unit: 'ms',
      goal: `≤ ${GOAL_MS} ms`,
      ok: v <= GOAL_MS,
    });
    return [
      within(
        `append one page of ${SIZE} (render + style + layout), median of ${appends.length} (4x CPU)`,
        median(appends),
      ),
      within(`append one page of ${SIZE}, p90 (4x CPU)`, percentile(appends, 90)),
      within(`append one page of ${SIZE}, median of pages 91–100 (4x CPU)`, median(appends.slice(-10))),
      {
        name: `whole page cycle (scroll, pipeline + log, mask, append), script + style + layout, median (4x CPU)`,
        value: median(perPage).toFixed(2),
        unit: 'ms',
      },
      { name: '  of which script, median (4x CPU)', value: median(script).toFixed(2), unit: 'ms' },
      {
        name: '  of which style + layout, median (4x CPU)',
        value: median(styleLayout).toFixed(2),
        unit: 'ms',
      },
      {
        name: `JS heap after ${PAGES} pages (${PAGES * SIZE} items)`,
        value: mb(after.JSHeapUsedSize),
        unit: 'MiB',
      },
      {
        name: `JS heap growth over ${PAGES - 1} appended pages`,
        value: mb(after.JSHeapUsedSize - before.JSHeapUsedSize),
        unit: 'MiB',
      },
      { name: `DOM nodes after ${PAGES} pages`, value: after.Nodes, unit: '' },
    ];
  } finally {
    await context.close();
  }
}
