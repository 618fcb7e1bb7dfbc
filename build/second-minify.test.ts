// @vitest-environment node
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildFixture, entryChunk, fixture } from './fixture.testing';
import { linksOf, secondMinifyPass } from './second-minify';

/** Two windows sharing a chunk whose exported function calls two helpers used once each. */
const FILES = {
  'package.json': '{ "type": "module" }',
  'shared.ts': `function fill(list: number[], n: number) { for (let i = 0; i < n; i++) list.push(i * 2); return list; }
function total(list: number[]) { let s = 0; for (const x of list) s += x; return s; }
export function score(n: number) { const list = fill([], n); if (list.length > 100) console.warn('long'); return total(list) + 3; }
export const label = 'score';
`,
  'a.ts': "import { label, score } from './shared';\n(globalThis as any).resultA = label + ':' + score(2);\n",
  'b.ts':
    "import { score } from './shared';\n(globalThis as any).resultB = score(5);\n(globalThis as any).later = () => import('./late');\n",
  'late.ts': 'export const late = 1;\n',
};
const INPUT = { a: 'a.ts', b: 'b.ts' };

describe('the second minifier pass', () => {
  it('makes the chunks smaller and leaves them linked: the built windows still compute', async () => {
    const plain = fixture(FILES);
    const before = await buildFixture(plain, INPUT);
    const dir = fixture(FILES);
    const after = await buildFixture(dir, INPUT, { plugins: [secondMinifyPass('client')] });
    const size = (chunks: typeof after) => Object.values(chunks).reduce((n, c) => n + c.code.length, 0);
    expect(size(after)).toBeLessThan(size(before));
    await import(pathToFileURL(`${dir}dist/${entryChunk(after, 'a').fileName}`).href);
    await import(pathToFileURL(`${dir}dist/${entryChunk(after, 'b').fileName}`).href);
    const g = globalThis as { resultA?: string; resultB?: number };
    expect([g.resultA, g.resultB]).toEqual(['score:5', 23]);
  });

  it('skips a build that writes source maps, and the chunks it is told to leave', async () => {
    const dir = fixture(FILES);
    const code = async (config: Parameters<typeof buildFixture>[2]) =>
      Object.values(await buildFixture(dir, INPUT, config))
        .map((c) => c.code)
        .sort();
    const untouched = await code({});
    expect(await code({ plugins: [secondMinifyPass('client')], build: { sourcemap: true } })).toEqual(
      await code({ build: { sourcemap: true } }),
    );
    expect(await code({ plugins: [secondMinifyPass('client', /\.js$/)] })).toEqual(untouched);
    expect(await code({ plugins: [secondMinifyPass('another')] })).toEqual(untouched);
  });

  it('keeps what each chunk became: a build of the same code reads it back, still under its guard', async () => {
    const dir = fixture(FILES);
    const plugins = [secondMinifyPass('client')];
    const codes = async () =>
      Object.values(await buildFixture(dir, INPUT, { plugins }))
        .map((c) => c.code)
        .sort();
    const first = await codes();
    const kept = join(dir, 'node_modules/.vite/second-minify');
    const entries = readdirSync(kept);
    expect(entries.length).toBe(first.length);
    expect(await codes()).toEqual(first);
    // An entry that breaks its chunk's links stops the build as a fresh pass would.
    for (const f of entries) writeFileSync(join(kept, f), 'export const nothing = 1;');
    await expect(codes()).rejects.toThrow(/changed the imports or exports/);
  });

  describe('its guard: what links a chunk to the others', () => {
    const CHUNK =
      'import{a as x}from"./one.js";import"./two.css";const f=()=>import("./late.js"),g=()=>import("./other.js");export{x as a,f as b};';
    it.each([
      [
        'the same: only spacing, quotes and the order of dynamic imports differ',
        "import { a as x } from './one.js'; import './two.css'; const g = () => import('./other.js'), f = () => import('./late.js'); export { f as b, x as a };",
        true,
      ],
      [
        'changed: a static import dropped',
        'import"./two.css";const f=()=>import("./late.js"),g=()=>import("./other.js");export{f as b};',
        false,
      ],
      [
        'changed: the static imports run in another order',
        'import"./two.css";import{a as x}from"./one.js";const f=()=>import("./late.js"),g=()=>import("./other.js");export{x as a,f as b};',
        false,
      ],
      [
        'changed: an export renamed',
        'import{a as x}from"./one.js";import"./two.css";const f=()=>import("./late.js"),g=()=>import("./other.js");export{x as a,f as c};',
        false,
      ],
      [
        'changed: a dynamic import gone',
        'import{a as x}from"./one.js";import"./two.css";const f=()=>import("./late.js");export{x as a,f as b};',
        false,
      ],
    ])('%s', (_why, other, same) => {
      expect(linksOf('c.js', other) === linksOf('c.js', CHUNK)).toBe(same);
    });
  });
});
