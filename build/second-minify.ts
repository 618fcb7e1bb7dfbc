/**
 * A second pass over the windows' minified scripts: terser's compressor inlines the functions used
 * once that the bundler's minifier leaves, about 1 % less script in every window (the shell 17.2 ->
 * 17.05 KB gzip). No mangling: names, imports and exports stay as they are, so file names and the
 * links between chunks hold.
 *
 * Leans on `generateBundle` seeing each chunk's final, minified code after the bundler has written
 * the imports between chunks (and before the compressed copies and the service worker's list are
 * made). A build that asks for source maps skips the pass, which would leave them behind. Guard: a
 * chunk whose imports, dynamic imports or exports differ after the pass stops the build.
 *
 * The chunks are minified side by side on worker threads: one after the other on the bundler's
 * thread the pass took longer than the rest of the build, and the bundler warned about it. What a
 * chunk became is kept under Vite's cache folder by its code, so a chunk that did not change since
 * the last build is not minified again.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { MinifyOptions } from 'terser';
import { type Plugin, parseSync } from 'vite';

const TERSER: MinifyOptions = { module: true, mangle: false, compress: { passes: 2 } };
const TERSER_VERSION: string = createRequire(import.meta.url)('terser/package.json').version;

/**
 * What links a chunk to the others: its static imports in order (they run in that order), its
 * dynamic imports and its export names (as sets: inlining moves code about).
 */
export function linksOf(fileName: string, code: string): string {
  const { module, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName} does not parse: ${errors[0].message}`);
  const imports = module.staticImports.map((i) => i.moduleRequest.value);
  const dynamic = module.dynamicImports.map((d) =>
    code.slice(d.moduleRequest.start, d.moduleRequest.end).replace(/^['"`]|['"`]$/g, ''),
  );
  const exports = module.staticExports.flatMap((e) => e.entries.map((x) => x.exportName.name ?? '*'));
  return JSON.stringify({ imports, dynamic: dynamic.sort(), exports: exports.sort() });
}

/** `skip`: chunks left as they are (the debug console, never shipped to users). */
export function secondMinifyPass(environment: string, skip?: RegExp): Plugin {
  return {
    name: 'second-minify-pass',
    apply: 'build',
    applyToEnvironment: (env) => env.name === environment,
    async generateBundle(options, bundle) {
      if (options.sourcemap) return;
      const chunks = Object.values(bundle).filter(
        (c) => c.type === 'chunk' && !skip?.test(c.fileName),
      ) as Extract<(typeof bundle)[string], { type: 'chunk' }>[];
      const cache = minifiedCache(join(this.environment.config.cacheDir, 'second-minify'));
      const minified = chunks.map((c) => cache.get(c.code));
      const todo = minified.flatMap((code, i) => (code === undefined ? [i] : []));
      const fresh =
        todo.length === 0
          ? []
          : await minifyAll(
              todo.map((i) => chunks[i].code),
              Math.max(1, Math.min(todo.length, availableParallelism() - 1)),
            );
      todo.forEach((i, k) => {
        minified[i] = fresh[k];
        cache.set(chunks[i].code, fresh[k]);
      });
      chunks.forEach((chunk, i) => {
        const code = minified[i];
        if (!code || code.length >= chunk.code.length) return;
        if (linksOf(chunk.fileName, code) !== linksOf(chunk.fileName, chunk.code))
          this.error(`the second minifier pass changed the imports or exports of ${chunk.fileName}`);
        chunk.code = code;
      });
    },
  };
}

/** Minified code by its input, one file each; a file that cannot be read or written is no entry. */
function minifiedCache(dir: string) {
  const file = (code: string) =>
    join(
      dir,
      `${createHash('sha256')
        .update(`${TERSER_VERSION}\0${JSON.stringify(TERSER)}\0${code}`)
        .digest('hex')}.js`,
    );
  return {
    get(code: string): string | undefined {
      try {
        return readFileSync(file(code), 'utf8');
      } catch {
        return undefined;
      }
    },
    set(code: string, minified: string): void {
      try {
        mkdirSync(dir, { recursive: true });
        // Whole or not at all: a build stopped mid-write leaves no half entry.
        const target = file(code);
        writeFileSync(`${target}.${process.pid}.tmp`, minified);
        renameSync(`${target}.${process.pid}.tmp`, target);
      } catch {
        // Kept or not, this build has its code.
      }
    },
  };
}

/** Each code minified by terser, `threads` workers taking the next one as they finish. */
async function minifyAll(codes: string[], threads: number): Promise<string[]> {
  const out: string[] = new Array(codes.length);
  let next = 0;
  const worker = async () => {
    const w = new Worker(new URL('./terser-worker.mjs', import.meta.url));
    try {
      while (next < codes.length) {
        const id = next++;
        out[id] = await new Promise<string>((resolve, reject) => {
          w.once('message', (m: { code?: string; error?: string }) =>
            m.error === undefined ? resolve(m.code ?? '') : reject(new Error(m.error)),
          );
          w.once('error', reject);
          w.postMessage({ id, code: codes[id], options: TERSER });
        });
        w.removeAllListeners('error');
      }
    } finally {
      await w.terminate();
    }
  };
  await Promise.all(Array.from({ length: threads }, worker));
  return out;
}
