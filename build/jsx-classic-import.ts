/**
 * Classic JSX calls (`__h(type, props, ...children)`) are shorter than the automatic runtime's and
 * leave its module out of every window; the config sets oxc's `jsx` to `JSX_CLASSIC`. The import the
 * calls need goes into .tsx files only: the build's own `jsxInject` would put it into every .ts file
 * too, and Preact, which the host never uses, into the host's start-up script (4.5 KB).
 *
 * Leans on Vite's transform filter, and on the copies of a module that the build makes for each
 * window keeping `.tsx` before their query.
 */
import type { Plugin } from 'vite';

export const JSX_CLASSIC = { runtime: 'classic', pragma: '__h', pragmaFrag: '__Fragment' } as const;

export const JSX_IMPORT = "import { createElement as __h, Fragment as __Fragment } from 'preact';\n";

export function jsxClassicImport(): Plugin {
  return {
    name: 'jsx-classic-import',
    enforce: 'pre',
    transform: {
      filter: { id: /\.tsx\b/ },
      handler: (code) => `${JSX_IMPORT}${code}`,
    },
  };
}
