/** Steps the browser benches share: the client opened, a window opened from home, the demo login, latency rows. */
import type { Frame, Page } from 'playwright-core';
import { type BenchContext, type BenchRow, median, percentile, phoneContext } from './types';

const API = 'velmora/api/';

/**
 * The live Frame of window `name`. Not `page.frame({ name })`: Playwright names a frame once, when it
 * is created, and a window opened in the host's spare document was created as the spare.
 */
export async function windowFrame(page: Page, name: string): Promise<Frame | null> {
  const el = await page.$(`iframe.pc-win-page[name="${name}"]`);
  return (await el?.contentFrame()) ?? null;
}

/** Waits in the host page until `expr` holds (the page's policy forbids the string functions waitForFunction makes). */
export const until = (page: Page, expr: string) =>
  page.evaluate(
    `new Promise((resolve) => { const check = () => (${expr}) ? resolve() : setTimeout(check, 10); check(); })`,
  );

/** Loads the client and waits for the home window to be ready. */
export async function openClient(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await until(page, '!!document.querySelector("iframe[name=index]")?.contentWindow?.app?.page?.isReady');
}

/** Until the host's spare window document is ready (at most 5 s; a host without one goes on at once). */
const SPARE_SETTLED = `new Promise((resolve) => {
  const host = window.__portalContainer;
  const t0 = performance.now();
  const check = () => !host.spareReady || host.spareReady() || performance.now() - t0 > 5000
    ? setTimeout(resolve, 50) : setTimeout(check, 20);
  check();
})`;

// The next spare document boots when the host is idle after an open: never during a measure.
export const spareSettled = (page: Page) => page.evaluate(SPARE_SETTLED);

/** Asks the home window to open `name`. */
export const openFromHome = (page: Page, name: string, params?: Record<string, string>) =>
  page.evaluate(
    `document.querySelector('iframe[name="index"]').contentWindow.app.window.open(${[name, ...(params ? [params] : [])].map((a) => JSON.stringify(a)).join(', ')})`,
  );

/**
 * Text of a page function `([name, params]) => ms`: opens the window from home, times it until
 * `shown` (an expression on the new window `w`) holds and a frame has been drawn, then closes it.
 * Kept as text: the bench runs under a transpiler that would wrap functions in helpers the page lacks.
 */
export const openAndCloseText = (shown: string) => `async ([name, params]) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  const t0 = performance.now();
  frameOf('index').contentWindow.app.window.open(name, params);
  const elapsed = await new Promise((resolve) => {
    const check = () => {
      // Asking the host first: touching the new iframe's window before its page has arrived would make
      // the browser build a throwaway realm for the blank document, on the main thread the page needs.
      if (!window.__portalContainer.isWindowReady(name)) return void setTimeout(check, 1);
      const w = frameOf(name)?.contentWindow;
      if (${shown}) {
        w.requestAnimationFrame(() =>
          w.setTimeout(() => {
            const t1 = performance.now();
            // The span a trace of the open is cut to (bench/trace.ts).
            performance.measure('bench:open', { start: t0, end: t1 });
            resolve(t1 - t0);
          }, 0),
        );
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

export interface TimedTap {
  /** Window holding the button. */
  from: string;
  /** Expression on `d`, that window's document: the button. */
  button: string;
  /** Window to watch. */
  to: string;
  /** Expression on `w`, the watched window: true once the result shows. */
  shown: string;
  /** What did not show, for the error after 20 s. */
  what: string;
}

/** Taps a button and times until the result shows and a frame has been drawn (as text, like `openAndCloseText`). */
export const tapAndTime = (page: Page, t: TimedTap) =>
  page.evaluate(`new Promise((resolve, reject) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  const d = frameOf(${JSON.stringify(t.from)})?.contentWindow?.document;
  const button = d && (${t.button});
  if (!button) return void reject(new Error('no button to tap in ' + ${JSON.stringify(t.from)}));
  const t0 = performance.now();
  button.click();
  const timer = setInterval(() => {
    const w = frameOf(${JSON.stringify(t.to)})?.contentWindow;
    if (${t.shown}) {
      clearInterval(timer);
      w.requestAnimationFrame(() => w.setTimeout(() => resolve(performance.now() - t0), 0));
    } else if (performance.now() - t0 > 20000) {
      clearInterval(timer);
      reject(new Error(${JSON.stringify(t.what)} + ' did not show'));
    }
  }, 1);
})`) as Promise<number>;

/** `runs` timed taps in one phone: each run prepared at full speed, the tap timed at 4x CPU. */
export async function timedTaps(
  ctx: BenchContext,
  runs: number,
  prepare: (page: Page) => Promise<void>,
  tap: TimedTap,
): Promise<number[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await prepare(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      times.push(await tapAndTime(page, tap));
    }
  } finally {
    await context.close();
  }
  return times;
}

/** Signs the demo person in over HTTP and writes the session keys from window `index`. */
export async function signIn(page: Page, baseURL: string): Promise<void> {
  const stamp = `bench${Date.now()}`;
  await page.request.get(`${baseURL}${API}user/captcha?uuid=${stamp}`);
  const { text } = (await (await page.request.get(`${baseURL}__test__/captcha?uuid=${stamp}`)).json()) as {
    text: string;
  };
  const index = page.frame({ name: 'index' });
  if (!index) throw new Error('no index window');
  // Only the account screens fetch the cipher at start; index fetches it when asked.
  const passWord = await index.evaluate(
    `new Promise((resolve, reject) => window.config.withCipher(() => resolve(window.config.getEncryptStr("Demo1234")), () => reject(new Error("the cipher did not load"))))`,
  );
  const res = await page.request.post(`${baseURL}${API}auth/auth/login`, {
    data: { userName: 'zhangsan', passWord, accountType: 1, imageCode: text, imageCodeUUid: stamp },
  });
  const body = (await res.json()) as { data: { userInfo: { id: number } } };
  const session = { token: res.headers()['access-token'], id: body.data.userInfo.id };
  await index.evaluate(
    `(() => { const s = window.app.storage; s.set('id', ${session.id}); s.set('account_type', 1); s.set('access_token', ${JSON.stringify(session.token)}); })()`,
  );
}

/** The median and p90 rows of one latency; a goal in ms judges the median, or both with `p90Too`. */
export function latencyRows(label: string, times: number[], goalMs?: number, p90Too = false): BenchRow[] {
  const med = median(times);
  const p90 = percentile(times, 90);
  const goal = (v: number) => (goalMs === undefined ? {} : { goal: `≤ ${goalMs} ms`, ok: v <= goalMs });
  return [
    { name: `${label}, median of ${times.length} (4x CPU)`, value: med.toFixed(1), unit: 'ms', ...goal(med) },
    {
      name: `${label}, p90 of ${times.length} (4x CPU)`,
      value: p90.toFixed(1),
      unit: 'ms',
      ...(p90Too ? goal(p90) : {}),
    },
  ];
}
