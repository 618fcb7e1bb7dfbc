/**
 * Our form and a JSON schema form (rjsf with its validator, on React) side by side, in one run at
 * 4x CPU, over the same field lists of 500 and 2000 fields: open → first screen of fields painted,
 * keystroke in a text field → next paint, and the JS heap once 2000 fields are drawn.
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { openClient, signIn, spareSettled, until, windowFrame } from './client';
import { fieldRecords, peerSchema } from './form-fields';
import { type BenchContext, type BenchRow, median, phoneContext } from './types';

const NAME = 'submit-mine-declare';
const API = 'velmora/api/';
const SIZES = [500, 2000];
const OPENS = 5;
const PEER_OPENS = 3;
const KEYS = 20;
const PEER_ORIGIN = 'http://peer.bench/';

// Page scripts are kept as text: the bench's transpiler would wrap functions in helpers the page lacks.
/**
 * Both forms end their open the same way (PAINTED): in the first frame that holds a field, a
 * user-blocking task once that frame is drawn. It runs ahead of the tasks in which a long form draws
 * its later rows, which are not part of the first screen.
 */
const PAINTED = `(w, done) => w.requestAnimationFrame(() =>
  w.scheduler.postTask(() => done(), { priority: 'user-blocking' }))`;
const OPEN_UNTIL_FIELD = `async (name) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  const painted = ${PAINTED};
  const t0 = performance.now();
  frameOf('index').contentWindow.app.window.open(name, { template: '99', declareType: '1', processKey: 'bench' });
  return await new Promise((resolve) => {
    const shown = (w) =>
      painted(w, () => {
        // From the field list's arrival in the window to the painted rows: the form's own part.
        // The host makes the window's requests, so the entry is in the host's timeline.
        const list = performance.getEntriesByType('resource').filter((e) => e.name.includes('selectApplyDetails')).pop();
        const now = performance.now();
        // The span a trace of the open is cut to (bench/trace.ts).
        performance.measure('bench:form-open', { start: t0, end: now });
        resolve([now - t0, list ? now - list.responseEnd : -1]);
      });
    // Watched from inside the window, so the first frame that holds rows is the one timed.
    const watch = () => {
      const w = window.__portalContainer.isWindowReady(name) && frameOf(name)?.contentWindow;
      const body = w?.document?.body;
      if (!body) return void setTimeout(watch, 1);
      if (body.querySelector('.form-row')) return shown(w);
      const seen = new w.MutationObserver(() => {
        if (!body.querySelector('.form-row')) return;
        seen.disconnect();
        shown(w);
      });
      seen.observe(body, { childList: true, subtree: true });
    };
    watch();
  });
}`;
const CLOSE = `new Promise((resolve) => {
  const frameOf = (n) => document.querySelector('iframe[name="' + n + '"]');
  frameOf('${NAME}').contentWindow.app.window.close(0);
  const gone = () => (frameOf('${NAME}') ? setTimeout(gone, 10) : resolve());
  gone();
})`;
/**
 * A phone's keyboard takes about this long to come up after the tap on an entry: the first key comes
 * after it. What the focus itself costs (the browser's autofill reads every field of a long form then)
 * falls on the tap, not on a keystroke.
 */
const KEYBOARD_UP_MS = 300;

/** Times each keystroke from the key's own event time to the task after the next frame. */
const WATCH_KEYS = (selector: string) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(selector)});
  window.__keys = [];
  let t0 = 0;
  el.addEventListener('keydown', (e) => { t0 = e.timeStamp; }, true);
  el.addEventListener('input', () => {
    const s = t0;
    requestAnimationFrame(() => setTimeout(() => {
      const t1 = performance.now();
      // The span a trace of the keystroke is cut to (bench/trace.ts).
      performance.measure('bench:key', { start: s, end: t1 });
      window.__keys.push(t1 - s);
    }, 0));
  });
  el.focus();
  setTimeout(resolve, ${KEYBOARD_UP_MS});
})`;

async function keystrokes(page: Page, target: Page | Frame, selector: string): Promise<number[]> {
  await target.evaluate(WATCH_KEYS(selector));
  for (let i = 1; i <= KEYS; i++) {
    await page.keyboard.press(i % 2 ? 'a' : 'b');
    await target.evaluate(
      `new Promise((r) => { const c = () => (window.__keys.length >= ${i} ? r() : setTimeout(c, 5)); c(); })`,
    );
  }
  return (await target.evaluate('window.__keys')) as number[];
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

interface Figures {
  open: number;
  /** Ours: the open with no spare window ready. */
  coldOpen?: number;
  /** Ours: from the field list's arrival to the painted first screen. */
  draw?: number;
  keyMedian: number;
  keyWorst: number;
  heap?: number;
}

/** A phone signed in, its home ready, the form's two requests answered with `n` fields, the CPU slowed 4x. */
export async function formHost(ctx: BenchContext, n: number) {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await openClient(page, ctx.baseURL);
  await signIn(page, ctx.baseURL);
  const list = JSON.stringify(fieldRecords(n));
  await page.route(`**/${API}project/terraceDecPerbasic/queryApplyDetails`, (r) =>
    r.fulfill({ contentType: 'application/json', body: '{"code":200,"message":"","data":null}' }),
  );
  await page.route(`**/${API}project/terraceDecPerbasic/selectApplyDetails`, (r) =>
    r.fulfill({ contentType: 'application/json', body: `{"code":200,"message":"","data":${list}}` }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Opens the form from home until its first screen is painted: [open, field list arrived → painted] in ms. */
export const openForm = (page: Page) =>
  page.evaluate(`(${OPEN_UNTIL_FIELD})(${JSON.stringify(NAME)})`) as Promise<number[]>;

export const closeForm = (page: Page) => page.evaluate(CLOSE);

/** The open form's frame, ready for typing. */
export async function drawnForm(page: Page, n: number): Promise<Frame> {
  const frame = await windowFrame(page, NAME);
  if (!frame) throw new Error('no form window');
  // Typing starts once every row is drawn (the rows after the first screen follow in later tasks) and
  // the host has booted its next spare window, which it does a second after an open once idle: for
  // 2000 fields just as the last rows are in. Typing or a touch in a window puts that boot off (the
  // container waits for a pause), but the bench types at that very moment without a touch first.
  await frame.evaluate(
    `new Promise((r) => { const c = () => (document.querySelectorAll('.form-row').length >= ${n} ? r() : setTimeout(c, 20)); c(); })`,
  );
  await spareSettled(page);
  return frame;
}

/** Keystrokes in the form's first text field, each from its key event to the next paint, in ms. */
export const typeInForm = (page: Page, frame: Frame) => keystrokes(page, frame, '[data-code="f0"] input');

async function ours(ctx: BenchContext, n: number): Promise<Figures> {
  const { context, page, cdp } = await formHost(ctx, n);
  const opens: number[] = [];
  const draws: number[] = [];
  const coldOpens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    // As a user meets it: a moment on the screen before lets the host boot its spare window.
    await spareSettled(page);
    const [open, draw] = await openForm(page);
    opens.push(open);
    draws.push(draw);
    await closeForm(page);
    // Right after another open the spare is not booted yet: the window loads its document as usual.
    coldOpens.push((await openForm(page))[0]);
    if (i < OPENS - 1) await closeForm(page);
  }
  const before = await heapMB(cdp);
  await closeForm(page);
  const empty = await heapMB(cdp);
  await openForm(page);
  const frame = await drawnForm(page, n);
  const keys = await typeInForm(page, frame);
  await context.close();
  return {
    open: median(opens),
    coldOpen: median(coldOpens),
    draw: median(draws),
    keyMedian: median(keys),
    keyWorst: Math.max(...keys),
    heap: n === 2000 ? before - empty : undefined,
  };
}

async function buildPeer(ctx: BenchContext): Promise<string> {
  const outDir = `${ctx.root}bench/out/peer/`;
  await build({
    configFile: false,
    root: `${ctx.root}bench/peer`,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function peer(ctx: BenchContext, dir: string, n: number): Promise<Figures> {
  const context = await phoneContext(ctx.browser);
  await context.route(`${PEER_ORIGIN}**`, (r) => {
    const path = new URL(r.request().url()).pathname.slice(1) || 'index.html';
    r.fulfill({
      contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      body: readFileSync(dir + path),
    });
  });
  const schema = JSON.stringify(peerSchema(n));
  const opens: number[] = [];
  let heap: number | undefined;
  let keys: number[] = [];
  for (let i = 0; i < PEER_OPENS; i++) {
    const page = await context.newPage();
    await page.goto(PEER_ORIGIN);
    await until(page, 'typeof window.renderPeer === "function"');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const empty = await heapMB(cdp);
    opens.push((await page.evaluate(`window.renderPeer(${schema})`)) as number);
    if (i === PEER_OPENS - 1) {
      if (n === 2000) heap = (await heapMB(cdp)) - empty;
      keys = await keystrokes(page, page, '#root_f0');
    }
    await page.close();
  }
  await context.close();
  return { open: median(opens), keyMedian: median(keys), keyWorst: Math.max(...keys), heap };
}

/** A page holding one text input and nothing else: what this measure of a keystroke cannot go below. */
async function bareInput(ctx: BenchContext): Promise<number[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width"><input id="bare">',
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const keys = await keystrokes(page, page, '#bare');
  await context.close();
  return keys;
}

const ms = (v: number) => v.toFixed(1);

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const dir = await buildPeer(ctx);
  const rows: BenchRow[] = [];
  const floor = await bareInput(ctx);
  rows.push({
    name: `a bare text input alone: keystroke → next paint, median of ${KEYS} (4x CPU; the floor of this measure)`,
    value: ms(median(floor)),
    unit: 'ms',
    peer: `worst ${ms(Math.max(...floor))} ms`,
  });
  for (const n of SIZES) {
    const a = await ours(ctx, n);
    const b = await peer(ctx, dir, n);
    const openGoal = n === 500 ? 150 : 250;
    const bare = median(floor);
    rows.push(
      {
        name: `form, ${n} fields: open → first screen of fields painted, the host's spare window ready, median (4x CPU)`,
        value: ms(a.open),
        unit: 'ms',
        goal: `≤ ${openGoal} ms`,
        peer: `rjsf ${ms(b.open)} ms (${(b.open / a.open).toFixed(1)}x)`,
        ok: a.open <= openGoal,
      },
      {
        name: `form, ${n} fields: the same open with no spare window ready (right after another open), median (4x CPU)`,
        value: ms(a.coldOpen ?? 0),
        unit: 'ms',
      },
      {
        name: `form, ${n} fields: field list arrived → first screen painted (the open above less window and requests)`,
        value: ms(a.draw ?? 0),
        unit: 'ms',
        peer: `rjsf ${ms(b.open)} ms (${(b.open / (a.draw ?? 1)).toFixed(1)}x)`,
      },
      {
        name: `form, ${n} fields: keystroke → next paint, median of ${KEYS} (4x CPU)`,
        value: ms(a.keyMedian),
        unit: 'ms',
        goal: '≤ 20 ms, ≤ 1.5x a bare input',
        peer: `bare input ${ms(bare)} ms (${(a.keyMedian / bare).toFixed(2)}x); rjsf ${ms(b.keyMedian)} ms`,
        ok: a.keyMedian <= 20 && a.keyMedian <= 1.5 * bare,
      },
      {
        name: `form, ${n} fields: keystroke → next paint, worst of ${KEYS} (4x CPU)`,
        value: ms(a.keyWorst),
        unit: 'ms',
        goal: '≤ 50 ms',
        peer: `rjsf ${ms(b.keyWorst)} ms`,
        ok: a.keyWorst <= 50,
      },
    );
    if (a.heap !== undefined && b.heap !== undefined)
      rows.push({
        name: `form, ${n} fields: JS heap of the drawn form (after GC)`,
        value: a.heap.toFixed(1),
        unit: 'MB',
        peer: `rjsf ${b.heap.toFixed(1)} MB`,
      });
  }
  return rows;
}
