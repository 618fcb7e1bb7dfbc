/**
 * Small builds for the build steps' tests: a folder of a few files written to a temporary place,
 * built by Vite with only the plugins under test, so a test sees what the step does to real output.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type InlineConfig, type Rolldown } from 'vite';
import { afterAll } from 'vitest';

const made: string[] = [];
afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Writes `files` (path → text) into a fresh folder; returns the folder, ending in "/". */
export function fixture(files: Record<string, string>): string {
  const dir = `${mkdtempSync(join(tmpdir(), 'build-step-'))}/`;
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(`${dir}${path}`), { recursive: true });
    writeFileSync(`${dir}${path}`, text);
  }
  return dir;
}

export const read = (dir: string, path: string): string => readFileSync(`${dir}${path}`, 'utf8');

/** Builds `input` (name → path in `dir`) into `dir`dist/ and returns the chunks, by file name. */
export async function buildFixture(
  dir: string,
  input: Record<string, string>,
  config: InlineConfig = {},
): Promise<Record<string, Rolldown.OutputChunk>> {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    ...config,
    build: {
      outDir: `${dir}dist`,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      ...config.build,
      rollupOptions: { input: Object.fromEntries(Object.entries(input).map(([n, p]) => [n, `${dir}${p}`])) },
    },
  })) as Rolldown.RolldownOutput;
  const chunks: Record<string, Rolldown.OutputChunk> = {};
  for (const file of out.output) if (file.type === 'chunk') chunks[file.fileName] = file;
  return chunks;
}

/** The chunk built for entry `name`. */
export function entryChunk(chunks: Record<string, Rolldown.OutputChunk>, name: string): Rolldown.OutputChunk {
  const chunk = Object.values(chunks).find((c) => c.isEntry && c.name === name);
  if (!chunk) throw new Error(`no entry chunk ${name}`);
  return chunk;
}
