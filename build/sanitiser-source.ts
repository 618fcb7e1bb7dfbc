/**
 * DOMPurify built from the TypeScript its package ships beside its builds. Those builds are ES5
 * with Babel's helpers (regenerator runtime, async iterators) that no browser we serve needs:
 * built from source for our target, the sanitiser's chunk is about 0.7 KB smaller.
 *
 * The source is patched the way the package's own build patches it: the version put in. Its
 * patterns are read through named imports, since a namespace object would pull the bundler's
 * runtime helpers (a chunk of their own) into the rich-text windows. Leans on the package keeping
 * `src/purify.ts` and `src/regexp.ts` in its files. Guard: a source that no longer matches an edit
 * stops the build.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** `srcDir` is the package's `src/` folder, ending in "/". */
export function sanitiserSource(code: string, srcDir: string): string {
  const version = JSON.parse(readFileSync(`${srcDir}../package.json`, 'utf8')).version as string;
  const names = [...readFileSync(`${srcDir}regexp.ts`, 'utf8').matchAll(/^export const (\w+)/gm)]
    .map((m) => m[1])
    .join(', ');
  if (!names) throw new Error('dompurify source changed: regexp.ts exports no patterns');
  const edits: [string, string][] = [
    ['declare const VERSION: string;', `const VERSION = ${JSON.stringify(version)};`],
    [
      "import * as EXPRESSIONS from './regexp.js';",
      `import { ${names} } from './regexp.js';\nconst EXPRESSIONS = { ${names} };`,
    ],
  ];
  for (const [from, to] of edits) {
    if (!code.includes(from)) throw new Error(`dompurify source changed: "${from}" is gone`);
    code = code.replace(from, to);
  }
  return code;
}

/** `srcDir`: as above. The bare `dompurify` resolves to its `purify.ts`. */
export function sanitiserFromSource(srcDir: string): Plugin {
  const entry = `${srcDir}purify.ts`;
  return {
    name: 'sanitiser-from-source',
    enforce: 'pre',
    resolveId: { filter: { id: /^dompurify$/ }, handler: () => entry },
    transform: {
      filter: { id: /purify\.ts$/ },
      handler: (code, id) => (id === entry ? sanitiserSource(code, srcDir) : undefined),
    },
  };
}
