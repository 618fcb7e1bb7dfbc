/**
 * Start-up on a slow phone: from navigating to the client to the first news item of the home window
 * on screen, under the mobile conditions of a common page audit (150 ms round trip, 1.6 Mbps down,
 * 750 kbps up, 4x CPU) set through the browser itself. Cold: a new profile (nothing cached, no
 * worker). Kept: the same profile again once the service worker holds the client, with the HTTP
 * cache emptied, so that only the worker's copy and the network's news request are left.
 * Also the bytes a cold start takes over the wire, and what the worker fetches after it to keep.
 */
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const RUNS = 11;
const COLD_GOAL_MS = 1000;
const KEPT_GOAL_MS = 350;

const MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function throttle(page: Page, context: BrowserContext): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Milliseconds from the host's navigation start to the frame in which the first news item of the
 * home window has a size. Checked on every frame of the host, which paints the windows.
 */
async function untilFirstNews(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const home = document.querySelector<HTMLIFrameElement>('iframe[name="index"]')?.contentDocument;
      const item = home?.querySelector('.home-news__item');
      return item && item.getBoundingClientRect().height > 0 ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface Wire {
  /** Bytes of the page's own requests (documents, scripts, styles, pictures, interface calls). */
  page: number;
  /** Bytes the service worker fetched to keep the client. */
  worker: number;
  requests: number;
}

function countWire(context: BrowserContext): { wire: Wire; stop(): void } {
  const wire: Wire = { page: 0, worker: 0, requests: 0 };
  const onFinished = (req: Request): void => {
    void req
      .sizes()
      .then((s) => {
        // A cache hit reports its body as minus its headers: nothing crossed the wire.
        const bytes = Math.max(0, s.responseBodySize + s.responseHeadersSize);
        if (!bytes) return;
        if (req.serviceWorker()) wire.worker += bytes;
        else {
          wire.page += bytes;
          wire.requests += 1;
        }
      })
      .catch(() => {});
  };
  context.on('requestfinished', onFinished);
  return { wire, stop: () => context.off('requestfinished', onFinished) };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const cold: number[] = [];
  const kept: number[] = [];
  let wireAtNews: Wire | null = null;
  let wireSettled: Wire | null = null;
  let wireKept: Wire | null = null;
  for (let i = 0; i < RUNS; i++) {
    // Service workers are allowed in a new context: the kept start needs the client's.
    const context = await phoneContext(ctx.browser);
    try {
      const page = await context.newPage();
      const cdp = await throttle(page, context);
      const counting = countWire(context);
      cold.push(await untilFirstNews(page, ctx.baseURL));
      if (i === 0) wireAtNews = { ...counting.wire };
      // The worker registers once the first windows have loaded, and then fills its cache.
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((r) =>
            navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
          );
        }
        return reg.active?.state;
      });
      await settle(1500);
      counting.stop();
      if (i === 0) wireSettled = { ...counting.wire };
      await cdp.send('Network.clearBrowserCache');
      const countingKept = countWire(context);
      kept.push(await untilFirstNews(page, ctx.baseURL));
      await settle(500);
      countingKept.stop();
      if (i === 0) wireKept = { ...countingKept.wire };
    } finally {
      await context.close();
    }
  }
  const row = (label: string, xs: number[], goal: number): BenchRow[] => [
    {
      name: `${label}, median of ${RUNS} (150 ms RTT, 1.6 Mbps, 4x CPU)`,
      value: median(xs).toFixed(0),
      unit: 'ms',
      goal: `≤ ${goal} ms`,
      ok: median(xs) <= goal,
    },
    { name: `${label}, p90 of ${RUNS}`, value: percentile(xs, 90).toFixed(0), unit: 'ms' },
  ];
  const kib = (n: number) => (n / 1024).toFixed(1);
  return [
    ...row('cold start → first news item on screen', cold, COLD_GOAL_MS),
    ...row('kept on the device → first news item on screen', kept, KEPT_GOAL_MS),
    {
      name: `cold start over the wire until the first news item (${wireAtNews?.requests ?? 0} requests)`,
      value: kib(wireAtNews?.page ?? 0),
      unit: 'KiB',
    },
    {
      name: `cold start over the wire, idle loads included (${wireSettled?.requests ?? 0} requests)`,
      value: kib(wireSettled?.page ?? 0),
      unit: 'KiB',
    },
    {
      name: `kept start over the wire (${wireKept?.requests ?? 0} requests)`,
      value: kib(wireKept?.page ?? 0),
      unit: 'KiB',
    },
    {
      name: 'fetched afterwards by the service worker to keep the client',
      value: kib(wireSettled?.worker ?? 0),
      unit: 'KiB',
    },
  ];
}
