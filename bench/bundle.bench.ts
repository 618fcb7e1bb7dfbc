/**
 * Script each window fetches in its first two seconds, minified and gzipped: its entry, every chunk
 * it imports and every chunk it loads on its own once idle, as the window's own resource timing
 * lists them (so a file the browser already held still counts). Each window is opened from
 * `index`, as a user would open it. BUNDLE_FILES=1 prints each window's files.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import { type BenchContext, type BenchRow, phoneContext } from './types';

const WINDOW_MS = 2000;
const GOAL_KB = 20;
const FORM_GOAL_KB = 35;
/** Windows that draw the form engine (the declaration's detail draws it read-only). */
const FORM_WINDOWS = new Set(['submit-mine-declare', 'submit-company-declare', 'mine-declare-detail']);
/** The heavy parts that have a chunk of their own; the form engine is in its windows' own chunk. */
const HEAVY_FILES: [string, RegExp][] = [
  ['sanitiser', /\/purify[.-][^/]*\.js$/],
  ['cipher', /\/crypto-[^/]+\.js$/],
];
const SHOWN = ['root', 'index', 'news-list', 'login', 'register'];

// Kept as text: the bench runs under a transpiler that would wrap functions in helpers the page lacks.
const SCRIPTS_SO_FAR = `(limit) => performance.getEntriesByType('resource')
  .filter((e) => e.startTime <= limit && /\\/assets\\/[^?#]+\\.js$/.test(new URL(e.name).pathname))
  .map((e) => new URL(e.name).pathname)`;

async function frameOf(page: Page, name: string): Promise<Frame> {
  for (;;) {
    const f = page.frame({ name });
    if (f?.url().includes(`/pages/${name}.html`)) return f;
    await page.waitForTimeout(5);
  }
}

/** The script files `name`'s document fetched in its first two seconds. */
async function scriptsOf(page: Page, name: string): Promise<string[]> {
  const frame = await frameOf(page, name);
  // Polled from here: a predicate evaluated in the page would need eval, which the policy forbids.
  while (((await frame.evaluate('performance.now()')) as number) < WINDOW_MS) await page.waitForTimeout(50);
  const files = (await frame.evaluate(`(${SCRIPTS_SO_FAR})(${WINDOW_MS})`)) as string[];
  return [...new Set(files)];
}

const gzipCache = new Map<string, number>();
function gzipBytes(clientDir: string, path: string): number {
  let n = gzipCache.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(`${clientDir}${path}`), { level: 9 }).length;
    gzipCache.set(path, n);
  }
  return n;
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  const measured = new Map<string, string[]>();
  for (const first of ['root', 'index']) measured.set(first, await scriptsOf(page, first));

  const { allPages } = await import('../src/common/pages');
  for (const { name } of allPages) {
    if (measured.has(name)) continue;
    // A fresh host each time: some windows open frames of other origins that cannot be asked to close.
    await page.goto(ctx.baseURL);
    const index = await frameOf(page, 'index');
    await index.waitForFunction(
      () => (window as { app?: { page?: { isReady?: boolean } } }).app?.page?.isReady,
    );
    await index.evaluate(`window.app.window.open(${JSON.stringify(name)})`);
    measured.set(name, await scriptsOf(page, name));
  }
  if (process.env.BUNDLE_FILES) for (const [n, f] of measured) console.log(n, f.join(' '));
  await context.close();

  const kb = (files: string[]) => files.reduce((sum, f) => sum + gzipBytes(ctx.clientDir, f), 0) / 1024;
  const goalOf = (n: string) => (FORM_WINDOWS.has(n) ? FORM_GOAL_KB : GOAL_KB);
  /** For a window over the ordinary line: the heavy part that puts it there, or that none does. */
  const carries = (n: string, files: string[]) => {
    if (kb(files) <= GOAL_KB) return '';
    const parts = HEAVY_FILES.filter(([, re]) => files.some((f) => re.test(f))).map(([part]) => part);
    if (FORM_WINDOWS.has(n)) parts.push('form engine');
    return parts.length > 0 ? `, carries the ${parts.join(' and ')}` : ', no heavy part';
  };
  const row = (label: string, files: string[], goal: number, n?: string): BenchRow => ({
    name: `${label} (${files.length} files)${n ? carries(n, files) : ''}`,
    value: kb(files).toFixed(1),
    unit: 'KB min+gzip',
    goal: `≤ ${goal} KB`,
    ok: kb(files) <= goal,
  });
  const windowRow = (n: string) =>
    row(`script window ${n} fetches in its first 2 s`, measured.get(n)!, goalOf(n), n);
  const rows = SHOWN.filter((n) => measured.has(n)).map(windowRow);
  // Every other window over the ordinary line gets its own row, saying what it carries.
  for (const [n, files] of measured) if (!SHOWN.includes(n) && kb(files) > GOAL_KB) rows.push(windowRow(n));
  const worst = (names: string[]) =>
    names.reduce((a, b) => (kb(measured.get(b)!) > kb(measured.get(a)!) ? b : a));
  const ordinary = [...measured.keys()].filter((n) => !FORM_WINDOWS.has(n));
  const heaviest = worst(ordinary);
  rows.push(
    row(`largest ordinary window in its first 2 s: ${heaviest}`, measured.get(heaviest)!, GOAL_KB, heaviest),
  );
  const light = ordinary.filter(
    (n) => !HEAVY_FILES.some(([, re]) => measured.get(n)!.some((f) => re.test(f))),
  );
  if (light.length > 0) {
    const top = worst(light);
    rows.push(
      row(`largest window with no heavy part in its first 2 s: ${top}`, measured.get(top)!, GOAL_KB, top),
    );
  }
  const forms = [...measured.keys()].filter((n) => FORM_WINDOWS.has(n));
  if (forms.length > 0) {
    const form = worst(forms);
    rows.push(row(`form window ${form} in its first 2 s`, measured.get(form)!, FORM_GOAL_KB, form));
  }
  const withCipher = [...measured].filter(([, files]) => files.some((f) => /\/crypto-[^/]+\.js$/.test(f)));
  rows.push({
    name: `windows that fetched the credential cipher: ${withCipher.map(([n]) => n).join(', ') || 'none'}`,
    value: withCipher.length,
    unit: `of ${measured.size}`,
  });
  return rows;
}
