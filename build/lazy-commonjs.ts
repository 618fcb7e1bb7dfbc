/**
 * A CommonJS package needs the bundler's interop helpers where it is imported. Imported on demand
 * through an ES module stand-in (`\0esm:<package>`), the helpers go into the package's own chunk
 * instead of into the start-up script of every window. Used for the debug console.
 *
 * Leans on the bundler putting a module's interop helpers beside the module that imports the
 * CommonJS package; it changes no code, so it has no guard of its own (the bundle bench shows it).
 */
import type { Plugin } from 'vite';

const ESM_OF = '\0esm:';

export function lazyCommonjs(packages: RegExp): Plugin {
  return {
    name: 'lazy-commonjs',
    enforce: 'pre',
    resolveId: {
      filter: { id: packages },
      handler: (source, importer) => (importer?.startsWith(ESM_OF) ? undefined : ESM_OF + source),
    },
    load: {
      filter: { id: new RegExp(`^${ESM_OF}`) },
      handler: (id) => {
        const name = JSON.stringify(id.slice(ESM_OF.length));
        return `import m from ${name};\nexport default m;\nexport * from ${name};`;
      },
    },
  };
}
