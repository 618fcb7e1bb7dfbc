/**
 * Script each window fetches in its first two seconds, minified and gzipped: its entry, every chunk
 * it imports and every chunk it loads on its own once idle, as the window's own resource timing
 * lists them (so a file the browser already held still counts). Each window is opened from `index`,
 * as a user would open it. Sizes are the build's own files, gzipped at level 9.
 *
 * One module for the bundle bench (bench/bundle.bench.ts, which reports the figures) and the budget
 * check in the browser tests (e2e/budgets.e2e.ts, which fails a window over its class's budget).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';

export const WINDOW_MS = 2000;

/** What a window is allowed in its first two seconds, in KB (gzip), by what it carries. */
export const BUDGET_KB = { ordinary: 20, cipher: 23, sanitiser: 31, form: 35 } as const;
export type WindowClass = keyof typeof BUDGET_KB;

/** Windows that draw the form engine (the declaration's detail draws it read-only). */
export const FORM_WINDOWS: ReadonlySet<string> = new Set([
  'submit-mine-declare',
  'submit-company-declare',
  'mine-declare-detail',
]);
/** The heavy parts that have a chunk of their own; the form engine is in its windows' own chunk. */
export const HEAVY_FILES: readonly [Exclude<WindowClass, 'ordinary' | 'form'>, RegExp][] = [
  ['sanitiser', /\/purify[.-][^/]*\.js$/],
  ['cipher', /\/crypto-[^/]+\.js$/],
];

// Kept as text: the bench runs under a transpiler that would wrap functions in helpers the page lacks.
/**
 * A window opened in the host's spare document (src/common/spare.ts) has its shell's scripts from
 * before the open: its first seconds count from the mark the spare sets as it becomes the page.
 */
const SINCE = `(performance.getEntriesByName('portal-spare-taken')[0]?.startTime ?? 0)`;

const SCRIPTS_SO_FAR = `(limit) => performance.getEntriesByType('resource')
  .filter((e) => e.startTime <= ${SINCE} + limit && /\\/assets\\/[^?#]+\\.js$/.test(new URL(e.name).pathname))
  .map((e) => new URL(e.name).pathname)`;

async function frameOf(page: Page, name: string): Promise<Frame> {
  for (;;) {
    // Not page.frame({ name }): a window opened in the spare document keeps the spare's frame name.
    const el = await page.$(`iframe.pc-win-page[name="${name}"]`);
    const f = await el?.contentFrame();
    if (f?.url().includes(`/pages/${name}.html`)) return f;
    await page.waitForTimeout(5);
  }
}

/** The script files (paths from the client's root) `name`'s document fetched in its first two seconds. */
export async function scriptsOf(page: Page, name: string): Promise<string[]> {
  const frame = await frameOf(page, name);
  // Polled from here: a predicate evaluated in the page would need eval, which the policy forbids.
  while (((await frame.evaluate(`performance.now() - ${SINCE}`)) as number) < WINDOW_MS)
    await page.waitForTimeout(50);
  const files = (await frame.evaluate(`(${SCRIPTS_SO_FAR})(${WINDOW_MS})`)) as string[];
  return [...new Set(files)];
}

/**
 * Opens `name` from `index` in a fresh host (some windows open frames of other origins that
 * cannot be asked to close) and lists its first two seconds' scripts.
 */
export async function measureWindow(
  page: Page,
  baseURL: string,
  name: string,
  params?: Record<string, string>,
): Promise<string[]> {
  await page.goto(baseURL);
  const index = await frameOf(page, 'index');
  await index.waitForFunction(
    () => (window as { app?: { page?: { isReady?: boolean } } }).app?.page?.isReady,
  );
  const args = params ? [name, params] : [name];
  await index.evaluate(`window.app.window.open(...${JSON.stringify(args)})`);
  return scriptsOf(page, name);
}

/** Every window of `names` in turn: `root` and `index` as the client starts, the others as above. */
export async function measureWindows(
  page: Page,
  baseURL: string,
  names: readonly string[],
): Promise<Map<string, string[]>> {
  const measured = new Map<string, string[]>();
  await page.goto(baseURL);
  for (const first of ['root', 'index']) measured.set(first, await scriptsOf(page, first));
  for (const name of names)
    if (!measured.has(name)) measured.set(name, await measureWindow(page, baseURL, name));
  return measured;
}

/** The declaration form that uses every input type: each control's chunk is fetched. */
export const EVERY_INPUT_TYPE = {
  name: 'submit-mine-declare',
  params: { template: '14', declareType: '1', processKey: '留学人员创业资助' },
} as const;

const gzipCache = new Map<string, number>();
/** KB of the built files gzipped, each path taken from the client's root folder `clientDir`. */
export function gzipKB(clientDir: string, files: readonly string[]): number {
  let bytes = 0;
  for (const path of files) {
    const file = join(clientDir, path);
    let n = gzipCache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(file), { level: 9 }).length;
      gzipCache.set(file, n);
    }
    bytes += n;
  }
  return bytes / 1024;
}

/** The heavy parts a window's files carry, the form engine by the window's name. */
export function partsOf(name: string, files: readonly string[]): WindowClass[] {
  const parts: WindowClass[] = HEAVY_FILES.filter(([, re]) => files.some((f) => re.test(f))).map(([p]) => p);
  if (FORM_WINDOWS.has(name)) parts.push('form');
  return parts;
}

/** A window's class: the heaviest part it carries, or ordinary. */
export function classOf(name: string, files: readonly string[]): WindowClass {
  return partsOf(name, files).reduce<WindowClass>(
    (worst, p) => (BUDGET_KB[p] > BUDGET_KB[worst] ? p : worst),
    'ordinary',
  );
}
