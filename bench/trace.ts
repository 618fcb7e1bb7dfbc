/**
 * Where the renderer's main thread spends four bench figures' time, by kind of work, and when their
 * key requests left and arrived: the cold and kept start (start.bench.ts), a window's open
 * (window.bench.ts), the 500-field form's open and a keystroke in the 500- and 2000-field forms
 * (form-peer.bench.ts). Each figure is run by its bench's own steps inside a Chromium trace, cut to
 * the span the bench marks (`performance.measure('bench:…')`), and summed (bench/trace-events.ts).
 *
 * With BENCH_BASE_ROOT set to another checkout (the commit before), its client is built and served by
 * its own server too, and every table has its "before" beside this checkout's "after".
 * Writes bench/TRACES.md. Usage: [BENCH_BASE_ROOT=<checkout>] npm run bench:trace [-- figure-filter]
 * (BENCH_PORT, default 18280, and the next three ports).
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { spareSettled } from './client';
import { closeForm, drawnForm, formHost, openForm, typeInForm } from './form-peer.bench';
import { startServer } from './portal-process';
import { startOnce } from './start.bench';
import { type Breakdown, CATEGORIES, KINDS, NO_FILE, spans } from './trace-events';
import { type BenchContext, BROWSER_ARGS, median } from './types';
import { openWindow, windowHost } from './window.bench';

// Seven, not five: a loaded machine moves a single span by a third.
const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 18280);

const FIGURES = {
  cold: 'cold start → first news item on screen (150 ms RTT, 1.6 Mbps, 4x CPU; a new profile)',
  kept: 'kept start (the service worker holds the client, HTTP cache emptied) → first news item on screen',
  open: 'window open (news-list from home) → start run + first paint (4x CPU)',
  'form-open': 'form of 500 fields: open → first screen of fields painted (4x CPU)',
  'key-500': 'form of 500 fields: keystroke → next paint (4x CPU)',
  'key-2000': 'form of 2000 fields: keystroke → next paint (4x CPU)',
} as const;
type Figure = keyof typeof FIGURES;

interface Checkout {
  label: 'before' | 'after';
  root: string;
  commit: string;
  ctx: BenchContext;
  stop(): Promise<void>;
}

type Samples = Record<Figure, Partial<Record<Checkout['label'], Breakdown[]>>>;
const samples = Object.fromEntries(Object.keys(FIGURES).map((f) => [f, {}])) as Samples;

const add = (figure: Figure, co: Checkout, b: Breakdown[]) => {
  if (!b.length) throw new Error(`no bench:${figure} span in the trace of ${co.root}`);
  samples[figure][co.label] = [...(samples[figure][co.label] ?? []), ...b];
};

/** With TRACE_KEEP=<folder>, every trace is kept there too, to be opened in DevTools' performance panel. */
const keep = process.env.TRACE_KEEP;
let kept = 0;

async function traced<T>(browser: Browser, act: () => Promise<T>): Promise<{ value: T; trace: Buffer }> {
  await browser.startTracing(undefined, { categories: CATEGORIES });
  try {
    const value = await act();
    const trace = await browser.stopTracing();
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(join(keep, `trace-${++kept}.json`), trace);
    }
    return { value, trace };
  } catch (e) {
    await browser.stopTracing().catch(() => {});
    throw e;
  }
}

/** Builds `dir`'s client and serves it with `dir`'s own server on `p` (its survey service on p + 1). */
async function checkout(
  label: Checkout['label'],
  dir: string,
  p: number,
  browser: Browser,
): Promise<Checkout> {
  const surveyURL = `http://127.0.0.1:${p + 1}/zhaopin/index.php`;
  await new Promise<void>((ok, fail) =>
    spawn('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-trace'], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, PORTAL_SURVEY_URL: surveyURL },
    }).on('exit', (c) => (c === 0 ? ok() : fail(new Error(`build in ${dir} exited ${c}`)))),
  );
  const data = mkdtempSync(join(tmpdir(), 'bench-trace-'));
  const clientDir = join(dir, 'dist-trace');
  const server = await startServer(dir, p, data, { CLIENT_DIR: clientDir, PORTAL_DB: ':memory:' });
  const commit = execFileSync('git', ['log', '-1', '--format=%h (%cs)'], { cwd: dir }).toString().trim();
  return {
    label,
    root: dir,
    commit,
    ctx: { browser, baseURL: server.base, root: dir, clientDir },
    async stop() {
      await server.stop();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

async function starts(co: Checkout): Promise<void> {
  await startOnce(co.ctx, co.ctx.baseURL, 'client', async (start, measure) => {
    const { value, trace } = await traced(co.ctx.browser, measure);
    add(start, co, spans(trace, 'first-news'));
    return value;
  });
}

async function opens(co: Checkout, runs: number): Promise<void> {
  const { context, page } = await windowHost(co.ctx);
  // The first open fetches the window's files; the bench's median is of opens after it.
  await spareSettled(page);
  await openWindow(page);
  for (let i = 0; i < runs; i++) {
    await spareSettled(page);
    add('open', co, spans((await traced(co.ctx.browser, () => openWindow(page))).trace, 'open'));
  }
  await context.close();
}

/** `opens` timed opens of the form (the first one of a phone too, as in the bench), then the bench's keystrokes. */
async function form(co: Checkout, n: 500 | 2000, opens: number): Promise<void> {
  const { context, page } = await formHost(co.ctx, n);
  for (let i = 0; i < opens; i++) {
    add('form-open', co, spans((await traced(co.ctx.browser, () => openForm(page))).trace, 'form-open'));
    await closeForm(page);
  }
  await openForm(page);
  const frame = await drawnForm(page, n);
  add(`key-${n}`, co, spans((await traced(co.ctx.browser, () => typeInForm(page, frame))).trace, 'key'));
  await context.close();
}

const num = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));

interface Row {
  label: string;
  cells: string[];
  /** after − before, in ms, where both have it: what the summary line picks its largest from. */
  change?: number;
}

function rowsOf(figure: Figure, labels: Checkout['label'][]): Row[] {
  const cols = labels.map((l) => samples[figure][l] ?? []);
  const rows: Row[] = [];
  const numeric = (label: string, pick: (b: Breakdown) => number) => {
    const meds = cols.map((bs) => median(bs.map(pick)));
    rows.push({
      label,
      cells: meds.map(num),
      change: meds.length === 2 ? meds[1] - meds[0] : undefined,
    });
    return meds;
  };
  numeric('**measured span**', (b) => b.span);
  for (const k of KINDS) numeric(k, (b) => b.kinds[k]);
  // The largest few by the larger median of the two columns, leaving out what is under half a ms in both.
  const top = (pick: (b: Breakdown) => Record<string, number>, n: number) => {
    const names = new Set(cols.flatMap((bs) => bs.flatMap((b) => Object.keys(pick(b)))));
    const med = (name: string) => Math.max(...cols.map((bs) => median(bs.map((b) => pick(b)[name] ?? 0))));
    return [...names]
      .filter((name) => med(name) >= 0.5)
      .sort((a, b) => med(b) - med(a))
      .slice(0, n);
  };
  for (const f of top((b) => b.scripts, 5)) {
    const what = f === NO_FILE ? "no file (code given as text: the bench's own page functions)" : `\`${f}\``;
    numeric(`· JS in ${what}`, (b) => b.scripts[f] ?? 0);
  }
  for (const o of top((b) => b.others, 3)) numeric(`· other: ${o}`, (b) => b.others[o] ?? 0);
  // A request is a row when it is in at least half the spans of a column.
  const share = (bs: Breakdown[], url: string) =>
    bs.filter((b) => b.requests.some((q) => q.url === url)).length / bs.length;
  const urls = new Set(cols.flatMap((bs) => bs.flatMap((b) => b.requests.map((q) => q.url))));
  const wanted = [...urls].filter((u) => cols.some((bs) => share(bs, u) >= 0.5));
  const firstOf = (b: Breakdown, url: string) => b.requests.find((q) => q.url === url);
  const leftAt = (u: string) =>
    Math.min(...cols.map((bs) => median(bs.map((b) => firstOf(b, u)?.left ?? 1e9))));
  for (const u of wanted.sort((a, b) => leftAt(a) - leftAt(b))) {
    const arrived: number[] = [];
    const cells = cols.map((bs) => {
      const rs = bs.map((b) => firstOf(b, u)).filter((r) => r !== undefined);
      if (rs.length < bs.length / 2) return '–';
      const sw = rs.filter((r) => r.from === 'sw').length > rs.length / 2 ? ' (sw)' : '';
      arrived.push(median(rs.map((r) => r.arrived)));
      return `${num(median(rs.map((r) => r.left)))} → ${num(arrived[arrived.length - 1])}${sw}`;
    });
    const change = arrived.length === 2 ? arrived[1] - arrived[0] : undefined;
    rows.push({ label: `request \`${u}\``, cells, change });
  }
  return rows;
}

function report(checkouts: Checkout[], load: string): string {
  const labels = checkouts.map((c) => c.label);
  const out: string[] = [
    '# Trace breakdown of the start, a window open and the form',
    '',
    `Generated by \`npm run bench:trace\` on ${new Date().toISOString().slice(0, 10)}: ${checkouts
      .map((c) => `${c.label} = ${c.commit}`)
      .join('; ')}.`,
    `Machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}, ${load}.`,
    '',
    "How to read it. Each figure is its bench's own steps run inside a Chromium trace, cut to the span the bench",
    `times: ${RUNS} spans a checkout (a keystroke figure: the bench's 20 keys, twice). The starts alternate between`,
    'the checkouts run by run; the other figures go before, after, after, before. Every cell is a median in ms over',
    'the spans, so the rows need not add up to the span.',
    '',
    '- The main thread of the renderer that ran the span: each stretch of its time goes to the innermost traced',
    '  event of a known kind (a style recalc forced by a script is style), and what no event names but the JS',
    '  sampler finds running JS (or collecting) is script evaluation (or GC). The rest of a task is other; idle',
    '  is the span less all its tasks.',
    '- "JS in" rows: the script evaluation by the file innermost on the sampled stack (1 ms samples).',
    '- "other:" rows: the largest events left in other; a task is named by what posted it.',
    '- Request rows: from the span\'s start, when it left → when its last byte arrived; "(sw)" when the service',
    '  worker answered it, "–" where it is not in half the spans.',
    '- A trace costs the throttled renderer time of its own: the spans run longer than the untraced figures of',
    '  bench/REPORT.md. Compare the columns with each other, not with the report.',
    '',
  ];
  for (const [figure, title] of Object.entries(FIGURES) as [Figure, string][]) {
    if (!labels.some((l) => samples[figure][l]?.length)) continue;
    const rows = rowsOf(figure, labels);
    out.push(`## ${title}`, '');
    const n = labels.map((l) => `${samples[figure][l]?.length ?? 0}`).join(' / ');
    out.push(
      `| median ms (${n} spans) | ${labels.join(' | ')} |`,
      `|---|${labels.map(() => '--:').join('|')}|`,
    );
    for (const r of rows) out.push(`| ${r.label} | ${r.cells.join(' | ')} |`);
    // A move smaller than 2 ms or 5 % of the span is within what two runs of one checkout differ by.
    const spanOf = Math.max(...labels.map((l) => median((samples[figure][l] ?? []).map((b) => b.span))));
    const moves = rows
      .filter((r) => (KINDS as readonly string[]).includes(r.label))
      .filter((r) => Math.abs(r.change ?? 0) >= Math.max(2, 0.05 * spanOf))
      .sort((a, b) => Math.abs(b.change ?? 0) - Math.abs(a.change ?? 0))
      .slice(0, 3)
      .map((r) => `${r.label} ${(r.change ?? 0) > 0 ? '+' : '−'}${num(Math.abs(r.change ?? 0))}`);
    const [request] = rows
      .filter((r) => r.label.startsWith('request') && Math.abs(r.change ?? 0) >= Math.max(2, 0.05 * spanOf))
      .sort((a, b) => Math.abs(b.change ?? 0) - Math.abs(a.change ?? 0));
    if (request?.change)
      moves.push(
        `${request.label.replace('request ', '')} arrives ${num(Math.abs(request.change))} ${request.change > 0 ? 'later' : 'sooner'}`,
      );
    if (labels.length === 2)
      out.push(
        '',
        moves.length
          ? `Largest changes, after against before (ms): ${moves.join('; ')}.`
          : 'Nothing moves by more than 2 ms or 5 % of the span.',
      );
    out.push('');
  }
  return out.join('\n');
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const loadAtStart = loadavg()[0].toFixed(1);
  const chromePath = execFileSync('bash', ['scripts/ensure-chromium.sh'], { cwd: root }).toString().trim();
  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_ARGS });
  const checkouts: Checkout[] = [];
  try {
    const base = process.env.BENCH_BASE_ROOT;
    if (base) checkouts.push(await checkout('before', resolve(base), port + 2, browser));
    checkouts.push(await checkout('after', root, port, browser));
    const want = (f: string) => f.includes(filter);
    for (let i = 0; i < RUNS && (want('cold') || want('kept')); i++) {
      // Alternating which goes first, so that what else the machine does weighs on both alike.
      for (const co of i % 2 ? [...checkouts].reverse() : checkouts) await starts(co);
      console.log(`start ${i + 1}/${RUNS}`);
    }
    // The rest in two passes, the second in the reverse order (before, after, after, before).
    for (const pass of [0, 1]) {
      const runs = pass ? Math.floor(RUNS / 2) : Math.ceil(RUNS / 2);
      const order = pass ? [...checkouts].reverse() : checkouts;
      for (const co of order) if (want('open')) await opens(co, runs);
      for (const co of order) if (want('form-open') || want('key-500')) await form(co, 500, runs);
      for (const co of order) if (want('key-2000')) await form(co, 2000, 0);
    }
  } finally {
    await browser.close();
    for (const co of checkouts) await co.stop();
  }
  const load = `load average ${loadAtStart} at the start, ${loadavg()[0].toFixed(1)} at the end`;
  const text = report(checkouts, load);
  if (!filter) writeFileSync(join(root, 'bench/TRACES.md'), text);
  console.log(text);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
