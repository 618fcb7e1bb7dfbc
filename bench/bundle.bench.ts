/** JavaScript each window loads, minified and gzipped: its entry chunk and every chunk it imports statically. */
import { existsSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext, BenchRow } from './types';

const GOAL_KB = 20;

function chunkClosure(dir: string, entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (rel: string) => {
    if (seen.has(rel)) return;
    seen.add(rel);
    const code = readFileSync(`${dir}/${rel}`, 'utf8');
    // static imports only: dynamic import() chunks are loaded on demand
    for (const m of code.matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[^'"();]*?from\s*)?["'](\.\.?\/[^"']+\.js)["']/g,
    )) {
      visit(posix.join(posix.dirname(rel), m[1]));
    }
  };
  visit(entry);
  return seen;
}

export function windowScriptBytes(
  clientDir: string,
  page: string,
): { raw: number; gzip: number; files: number } {
  const html = readFileSync(`${clientDir}/pages/${page}.html`, 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+modulepreload[^>]+href="\/(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const all = new Set<string>();
  for (const e of [...entries, ...preloads]) for (const f of chunkClosure(clientDir, e)) all.add(f);
  let raw = 0;
  let gzip = 0;
  for (const f of all) {
    const buf = readFileSync(`${clientDir}/${f}`);
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip, files: all.size };
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const pages = ['root', 'index', 'news-list', 'login'];
  let worst = { page: '', gzip: 0 };
  for (const p of pages) {
    if (!existsSync(`${ctx.clientDir}/pages/${p}.html`)) continue;
    const s = windowScriptBytes(ctx.clientDir, p);
    rows.push({
      name: `JS for window ${p} (${s.files} files, ${(s.raw / 1024).toFixed(1)} KB min)`,
      value: (s.gzip / 1024).toFixed(1),
      unit: 'KB min+gzip',
      goal: `≤ ${GOAL_KB} KB`,
      ok: s.gzip / 1024 <= GOAL_KB,
    });
  }
  const { allPages } = await import('../src/common/pages');
  for (const p of allPages) {
    const s = windowScriptBytes(ctx.clientDir, p.name);
    if (s.gzip > worst.gzip) worst = { page: p.name, gzip: s.gzip };
  }
  rows.push({
    name: `largest window (${worst.page})`,
    value: (worst.gzip / 1024).toFixed(1),
    unit: 'KB min+gzip',
    goal: `≤ ${GOAL_KB} KB`,
    ok: worst.gzip / 1024 <= GOAL_KB,
  });
  return rows;
}
