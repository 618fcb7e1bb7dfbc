/**
 * What the request pipeline itself costs per request in the browser: `app.ajax` to the news list
 * from the index window, against the same request sent with a bare `fetch` from that window (the
 * peer), at 1x and 4x CPU. Calls run one after another and the two kinds alternate, so drift in
 * the server or the machine lands on both alike. The pipeline's synchronous share (options,
 * encoding, mask, log lines, hand-over to the host) is timed around the call itself.
 */
import type { Frame } from 'playwright-core';
import { openClient } from './client';
import { type BenchContext, type BenchRow, median, phoneContext } from './types';

/** BENCH_PIPELINE_N shortens a trial run. */
const N = Number(process.env.BENCH_PIPELINE_N ?? 200);
const WARM_UP = Math.min(20, N);
const PATH = 'news/news/home/list/page';
const BODY = { page: 1, size: 10, labelId: 1, countryId: '' };

interface Sample {
  /** `app.ajax` with the screens' defaults (mask and toast on): call to `complete`. */
  ajax: number[];
  /** `app.ajax` with `mask: false`. */
  bare: number[];
  /** `app.ajax` with the screens' defaults while the window's console drops every line. */
  quiet: number[];
  /** Bare fetch, body read and parsed. */
  fetch: number[];
  /** Synchronous time inside `app.ajax` (masked calls). */
  sync: number[];
}

async function measure(frame: Frame, n: number): Promise<Sample> {
  return frame.evaluate(
    async ({ n, path, body }) => {
      const { app, config } = window;
      const ajaxOnce = (mask: boolean) =>
        new Promise<[number, number]>((resolve, reject) => {
          let sync = 0;
          const t0 = performance.now();
          app.ajax({
            url: path,
            contentType: 'application/json',
            data: body,
            mask,
            success: () => {},
            fail: () => reject(new Error('the server refused the news list')),
            error: () => reject(new Error('the news list request failed')),
            complete: () => resolve([performance.now() - t0, sync]),
          });
          sync = performance.now() - t0;
        });
      const fetchOnce = async () => {
        const t0 = performance.now();
        const res = await fetch(`${config.baseURL}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        const envelope = JSON.parse(await res.text()) as { code?: number };
        if (envelope.code !== 200) throw new Error('the server refused the news list');
        return performance.now() - t0;
      };
      // The request log goes to this window's console; with a debugger attached (as here) every line
      // is also serialised for it. Silencing it shows how much of the cost is the log.
      const con = console as unknown as Record<string, unknown>;
      const logKinds = ['log', 'warn', 'group', 'groupCollapsed', 'groupEnd'];
      const kept = logKinds.map((k) => con[k]);
      const silence = (on: boolean) => {
        logKinds.forEach((k, i) => {
          con[k] = on ? () => {} : kept[i];
        });
      };
      const out = {
        ajax: [] as number[],
        bare: [] as number[],
        quiet: [] as number[],
        fetch: [] as number[],
        sync: [] as number[],
      };
      try {
        for (let i = 0; i < n; i++) {
          const [total, sync] = await ajaxOnce(true);
          out.ajax.push(total);
          out.sync.push(sync);
          out.bare.push((await ajaxOnce(false))[0]);
          silence(true);
          out.quiet.push((await ajaxOnce(true))[0]);
          silence(false);
          out.fetch.push(await fetchOnce());
        }
      } finally {
        silence(false);
      }
      return out;
    },
    { n, path: PATH, body: BODY },
  );
}

const ms = (v: number) => v.toFixed(2);

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  // tsx keeps function names with a `__name` helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  try {
    const page = await context.newPage();
    await openClient(page, ctx.baseURL);
    const frame = await (await page.locator('iframe[name="index"]').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the index window has no document');
    const cdp = await context.newCDPSession(page);
    const rows: BenchRow[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await measure(frame, WARM_UP);
      const s = await measure(frame, N);
      const ajax = median(s.ajax);
      const bare = median(s.bare);
      const peer = median(s.fetch);
      const cpu = rate === 1 ? '1x CPU' : `${rate}x CPU`;
      rows.push(
        {
          name: `app.ajax news list, call → complete, median of ${N} (${cpu})`,
          value: ms(ajax),
          unit: 'ms',
          peer: `fetch ${ms(peer)} ms (×${(ajax / peer).toFixed(2)})`,
        },
        {
          name: `app.ajax with mask off, median of ${N} (${cpu})`,
          value: ms(bare),
          unit: 'ms',
          peer: `fetch ${ms(peer)} ms (×${(bare / peer).toFixed(2)})`,
        },
        {
          name: `app.ajax with the console silenced, median of ${N} (${cpu})`,
          value: ms(median(s.quiet)),
          unit: 'ms',
          peer: `fetch ${ms(peer)} ms (×${(median(s.quiet) / peer).toFixed(2)})`,
        },
        {
          name: `pipeline cost per request: app.ajax − fetch (${cpu})`,
          value: ms(ajax - peer),
          unit: 'ms',
        },
        {
          name: `pipeline synchronous JS per call, median of ${N} (${cpu})`,
          value: ms(median(s.sync)),
          unit: 'ms',
        },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return rows;
  } finally {
    await context.close();
  }
}
