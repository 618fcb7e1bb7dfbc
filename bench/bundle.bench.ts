/**
 * Script each window fetches in its first two seconds, minified and gzipped, against its class's
 * budget (bench/window-scripts.ts measures; the browser tests fail a window over it).
 * BUNDLE_FILES=1 prints each window's files.
 */
import { type BenchContext, type BenchRow, phoneContext } from './types';
import {
  BUDGET_KB,
  classOf,
  FORM_WINDOWS,
  gzipKB,
  HEAVY_FILES,
  measureWindows,
  partsOf,
} from './window-scripts';

const SHOWN = ['root', 'index', 'news-list', 'login', 'register'];
const PART_NAMES = { cipher: 'cipher', sanitiser: 'sanitiser', form: 'form engine' } as const;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const { allPages } = await import('../src/common/pages');
  const measured = await measureWindows(
    page,
    ctx.baseURL,
    allPages.map((p) => p.name),
  );
  if (process.env.BUNDLE_FILES) for (const [n, f] of measured) console.log(n, f.join(' '));
  await context.close();

  const kb = (files: string[]) => gzipKB(ctx.clientDir, files);
  /** For a window over the ordinary line: the heavy part that puts it there, or that none does. */
  const carries = (n: string, files: string[]) => {
    if (kb(files) <= BUDGET_KB.ordinary) return '';
    const parts = partsOf(n, files).map((p) => PART_NAMES[p as keyof typeof PART_NAMES]);
    return parts.length > 0 ? `, carries the ${parts.join(' and ')}` : ', no heavy part';
  };
  const row = (label: string, files: string[], n: string): BenchRow => {
    const goal = BUDGET_KB[classOf(n, files)];
    return {
      name: `${label} (${files.length} files)${carries(n, files)}`,
      value: kb(files).toFixed(1),
      unit: 'KB min+gzip',
      goal: `≤ ${goal} KB`,
      ok: kb(files) <= goal,
      checked: true,
    };
  };
  const windowRow = (n: string) => row(`script window ${n} fetches in its first 2 s`, measured.get(n)!, n);
  const rows = SHOWN.filter((n) => measured.has(n)).map(windowRow);
  // Every other window over the ordinary line gets its own row, saying what it carries.
  for (const [n, files] of measured)
    if (!SHOWN.includes(n) && kb(files) > BUDGET_KB.ordinary) rows.push(windowRow(n));
  const worst = (names: string[]) =>
    names.reduce((a, b) => (kb(measured.get(b)!) > kb(measured.get(a)!) ? b : a));
  const ordinary = [...measured.keys()].filter((n) => !FORM_WINDOWS.has(n));
  const heaviest = worst(ordinary);
  rows.push(
    row(
      `largest window outside the form windows in its first 2 s: ${heaviest}`,
      measured.get(heaviest)!,
      heaviest,
    ),
  );
  const light = ordinary.filter(
    (n) => !HEAVY_FILES.some(([, re]) => measured.get(n)!.some((f) => re.test(f))),
  );
  if (light.length > 0) {
    const top = worst(light);
    rows.push(row(`largest window with no heavy part in its first 2 s: ${top}`, measured.get(top)!, top));
  }
  const forms = [...measured.keys()].filter((n) => FORM_WINDOWS.has(n));
  if (forms.length > 0) {
    const form = worst(forms);
    rows.push(row(`form window ${form} in its first 2 s`, measured.get(form)!, form));
  }
  const withCipher = [...measured].filter(([n, files]) => partsOf(n, files).includes('cipher'));
  rows.push({
    name: `windows that fetched the credential cipher: ${withCipher.map(([n]) => n).join(', ') || 'none'}`,
    value: withCipher.length,
    unit: `of ${measured.size}`,
  });
  return rows;
}
