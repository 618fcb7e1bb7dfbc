/**
 * Start-up on a slow phone: from navigating to the client to the first news item of the home window
 * on screen, under the mobile conditions of a common page audit (150 ms round trip, 1.6 Mbps down,
 * 750 kbps up, 4x CPU) set through the browser itself. Cold: a new profile (nothing cached, no
 * worker). Kept: the same profile again once the service worker holds the client, with the HTTP
 * cache emptied, so that only the worker's copy and the network's news request are left.
 * Also the bytes a cold start takes over the wire, and what the worker fetches after it to keep.
 *
 * Beside it, in the same run and alternating with it, the floor of this measure: one document and one
 * tiny script that send the same news request and draw its ten items, kept by a worker of their own in
 * the same way (written beside the build, served by the same server).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const RUNS = 11;
const COLD_RATIO_GOAL = 1.6;
const KEPT_RATIO_GOAL = 1.5;
/** Where the floor page lives beside the build: its own folder, so its worker's scope is its own. */
export const FLOOR_DIR = 'bench-floor';

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title></head>
<body><ul id="news"></ul><script src="app.js"></script></body></html>
`;

/** The same request the home sends, its ten items drawn, then a worker that keeps the two files. */
const FLOOR_JS = `fetch('/velmora/api/news/news/home/list/page',{method:'POST',headers:{'Content-Type':'application/json'},
body:JSON.stringify({page:1,size:10,labelId:1,countryId:''})}).then(r=>r.json()).then(b=>{
const ul=document.getElementById('news');
for(const r of b.data.records){const li=document.createElement('li');li.className='floor-item';
li.innerHTML='<strong></strong><span></span>';li.firstChild.textContent=r.title;li.lastChild.textContent=r.createTime;ul.append(li)}
requestAnimationFrame(()=>setTimeout(()=>navigator.serviceWorker&&navigator.serviceWorker.register('sw.js'),0))});
`;

const FLOOR_SW = `const C='floor-v1',F=['./','app.js'];
self.addEventListener('install',e=>e.waitUntil(caches.open(C).then(c=>c.addAll(F))));
self.addEventListener('activate',e=>e.waitUntil(self.clients.claim()));
self.addEventListener('fetch',e=>{if(e.request.method!=='GET')return;
e.respondWith(caches.match(e.request,{ignoreSearch:true}).then(r=>r||fetch(e.request)))});
`;

/** Writes the floor page into a built client's folder. */
export function writeFloor(clientDir: string): void {
  mkdirSync(`${clientDir}/${FLOOR_DIR}`, { recursive: true });
  writeFileSync(`${clientDir}/${FLOOR_DIR}/index.html`, FLOOR_HTML);
  writeFileSync(`${clientDir}/${FLOOR_DIR}/app.js`, FLOOR_JS);
  writeFileSync(`${clientDir}/${FLOOR_DIR}/sw.js`, FLOOR_SW);
}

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

/** Where the first news item is: the client's home window, or the floor page's own list. */
export type Subject = 'client' | 'floor';

/**
 * Milliseconds from the top document's navigation start to the frame in which the first news item
 * has a size. Checked on every frame of the top document, which paints the windows.
 */
async function untilFirstNews(page: Page, url: string, subject: Subject): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (floor) => {
      const doc = floor
        ? document
        : document.querySelector<HTMLIFrameElement>('iframe[name="index"]')?.contentDocument;
      const item = doc?.querySelector(floor ? '.floor-item' : '.home-news__item');
      if (!item || item.getBoundingClientRect().height === 0) return 0;
      const t = performance.now();
      // The span a trace of the start is cut to (bench/trace.ts).
      performance.measure('bench:first-news', { start: 0, end: t });
      return t;
    },
    subject === 'floor',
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

export interface StartRun {
  cold: number;
  kept: number;
  wireAtNews: Wire;
  wireSettled: Wire;
  wireKept: Wire;
}

/** What runs each measured start: by default the start alone, in a trace the start inside a recording. */
export type AroundStart = (start: 'cold' | 'kept', measure: () => Promise<number>) => Promise<number>;

/** One cold start in a new profile, then a kept one in the same profile with the HTTP cache emptied. */
export async function startOnce(
  ctx: BenchContext,
  url: string,
  subject: Subject,
  around: AroundStart = (_, measure) => measure(),
): Promise<StartRun> {
  // Service workers are allowed in a new context: the kept start needs one.
  const context = await phoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, context);
    const counting = countWire(context);
    const cold = await around('cold', () => untilFirstNews(page, url, subject));
    const wireAtNews = { ...counting.wire };
    // The worker registers after the first news item, and then fills its cache.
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
    const wireSettled = { ...counting.wire };
    await cdp.send('Network.clearBrowserCache');
    const countingKept = countWire(context);
    const kept = await around('kept', () => untilFirstNews(page, url, subject));
    await settle(500);
    countingKept.stop();
    return { cold, kept, wireAtNews, wireSettled, wireKept: { ...countingKept.wire } };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  writeFloor(ctx.clientDir);
  const floorURL = `${ctx.baseURL}${FLOOR_DIR}/`;
  const ours: StartRun[] = [];
  const floor: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so that what else the machine does weighs on both alike.
    ours.push(await startOnce(ctx, ctx.baseURL, 'client'));
    floor.push(await startOnce(ctx, floorURL, 'floor'));
  }
  const ms = (v: number) => v.toFixed(0);
  const row = (label: string, pick: (r: StartRun) => number, goal: number): BenchRow[] => {
    const xs = ours.map(pick);
    const fs = floor.map(pick);
    const ratio = median(xs) / median(fs);
    return [
      {
        name: `${label}, median of ${RUNS} (150 ms RTT, 1.6 Mbps, 4x CPU)`,
        value: ms(median(xs)),
        unit: 'ms',
        goal: `≤ ${goal}x the floor page`,
        peer: `floor page ${ms(median(fs))} ms (${ratio.toFixed(2)}x)`,
        ok: ratio <= goal,
      },
      {
        name: `${label}, p90 of ${RUNS}`,
        value: ms(percentile(xs, 90)),
        unit: 'ms',
        peer: `floor page ${ms(percentile(fs, 90))} ms`,
      },
    ];
  };
  const first = ours[0];
  const kib = (n: number) => (n / 1024).toFixed(1);
  return [
    ...row('cold start → first news item on screen', (r) => r.cold, COLD_RATIO_GOAL),
    ...row('kept on the device → first news item on screen', (r) => r.kept, KEPT_RATIO_GOAL),
    {
      name: `the floor page (one document, one ${FLOOR_JS.length} B script, the same news request and its ten items), cold and kept, medians of ${RUNS} (the floor of this measure)`,
      value: `${ms(median(floor.map((r) => r.cold)))} / ${ms(median(floor.map((r) => r.kept)))}`,
      unit: 'ms',
    },
    {
      name: `cold start over the wire until the first news item (${first.wireAtNews.requests} requests)`,
      value: kib(first.wireAtNews.page),
      unit: 'KiB',
    },
    {
      name: `cold start over the wire, idle loads included (${first.wireSettled.requests} requests)`,
      value: kib(first.wireSettled.page),
      unit: 'KiB',
    },
    {
      name: `kept start over the wire (${first.wireKept.requests} requests)`,
      value: kib(first.wireKept.page),
      unit: 'KiB',
    },
    {
      name: 'fetched afterwards by the service worker to keep the client',
      value: kib(first.wireSettled.worker),
      unit: 'KiB',
    },
  ];
}
