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
 */
import { minify } from 'terser';
import { type Plugin, parseSync } from 'vite';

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
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || skip?.test(chunk.fileName)) continue;
        const out = await minify(chunk.code, { module: true, mangle: false, compress: { passes: 2 } });
        if (!out.code || out.code.length >= chunk.code.length) continue;
        if (linksOf(chunk.fileName, out.code) !== linksOf(chunk.fileName, chunk.code))
          this.error(`the second minifier pass changed the imports or exports of ${chunk.fileName}`);
        chunk.code = out.code;
      }
    },
  };
}
