/**
 * Byte budgets: the script each window fetches in its first two seconds (gzip, idle loads included)
 * stays within its class's budget, measured on this build's own files. Bytes do not vary from run
 * to run as times do, so they are checked here; times stay in the benchmarks.
 */
import { expect, test } from '@playwright/test';
import {
  BUDGET_KB,
  classOf,
  EVERY_INPUT_TYPE,
  gzipKB,
  measureWindow,
  measureWindows,
} from '../bench/window-scripts';
import { allPages } from '../src/common/pages';
import { signIn } from './helpers';

const clientDir = process.env.E2E_OUT ?? 'dist-e2e';
const names = allPages.map((p) => p.name);

interface Measured {
  name: string;
  kind: keyof typeof BUDGET_KB;
  kb: number;
  files: number;
}
const measure = (name: string, files: string[]): Measured => ({
  name,
  kind: classOf(name, files),
  kb: gzipKB(clientDir, files),
  files: files.length,
});
const over = (rows: Measured[]) =>
  rows
    .filter((r) => r.kb > BUDGET_KB[r.kind])
    .map(
      (r) =>
        `${r.name}: ${r.kb.toFixed(1)} KB in ${r.files} files, over the ${BUDGET_KB[r.kind]} KB of a ${r.kind} window`,
    );

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset')).ok()).toBe(true);
});

test('every window stays within the script budget of its class', async ({ page, baseURL }) => {
  // Two seconds or so for each window, opened one after the other.
  test.setTimeout(names.length * 10_000);
  const measured = await measureWindows(page, baseURL!, names);
  expect([...measured.keys()].sort()).toEqual([...names].sort());
  const rows = [...measured].map(([name, files]) => measure(name, files));
  const byClass = (Object.keys(BUDGET_KB) as Measured['kind'][]).map((kind) => {
    const of = rows.filter((r) => r.kind === kind).sort((a, b) => b.kb - a.kb);
    const top = of[0] ? `largest ${of[0].name} ${of[0].kb.toFixed(1)} KB` : 'none';
    return `${kind} (≤ ${BUDGET_KB[kind]} KB): ${of.length} windows, ${top}`;
  });
  console.log(`script in the first 2 s, gzip, by class of window:\n  ${byClass.join('\n  ')}`);
  expect(over(rows), `windows over their script budget:\n${over(rows).join('\n')}`).toEqual([]);
});

test('the form with every input type, each control fetched, stays within the form budget', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await signIn(page, 'person');
  const { name, params } = EVERY_INPUT_TYPE;
  const row = measure(name, await measureWindow(page, baseURL!, name, params));
  console.log(`form with every input type: ${row.kb.toFixed(1)} KB in ${row.files} files`);
  expect(row.kind).toBe('form');
  expect(over([row]), over([row]).join('\n')).toEqual([]);
});
