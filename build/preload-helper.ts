/**
 * Swaps the bundler's preload helper (what it wraps every `import()` in, to fetch the chunk's own
 * imports and styles alongside) for our small one, `src/common/preload.ts`: every window loads its
 * script afresh, and the general helper (about 1 KB) would be in each of them.
 *
 * Leans on Vite's internals: the helper is the virtual module `\0vite/preload-helper.js`, imported
 * by name as `__vitePreload(load, deps)`. Guard: should that id change, Vite's own helper would ship
 * again; a chunk carrying its mark (the `vite:preloadError` event it dispatches) stops the build.
 */
import type { Plugin } from 'vite';

export const VITE_PRELOAD_ID = '\0vite/preload-helper.js';
/** Only the bundler's own helper dispatches this event. */
const ITS_MARK = 'vite:preloadError';

export function smallPreloadHelper(helperFile: string): Plugin {
  return {
    name: 'small-preload-helper',
    enforce: 'pre',
    apply: 'build',
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler: () => `export { preload as __vitePreload } from ${JSON.stringify(helperFile)};`,
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.code.includes(ITS_MARK))
          this.error(`the bundler's own preload helper is in ${chunk.fileName}: has its module id changed?`);
    },
  };
}
