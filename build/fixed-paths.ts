/**
 * `pathOf(API.name)` in a window's source becomes the text it always gives, at build time: the
 * endpoint records, their constructors and `pathOf` then leave the window's script whenever it
 * asks nothing else of them (about 0.1 KB gzip a window). The endpoints are read from
 * shared/vocabulary/api.ts itself, so the build and the server's routes cannot disagree.
 *
 * Leans on the screens importing the endpoints as the namespace `API` (the vocabulary's own rule)
 * and on the bundler dropping imports whose values are no longer used, since the endpoint
 * constructors are marked free of side effects. Guard: a name the vocabulary lacks stops the build.
 */
import type { Plugin } from 'vite';
import * as API from '../shared/vocabulary/api.ts';
import { type Endpoint, pathOf } from '../shared/vocabulary/paths.ts';

const NAMESPACE = /^import \* as API from '(?:\.\.\/)+shared\/vocabulary\/api(?:\.ts)?';$/m;
const CALL = /\bpathOf\(API\.(\w+)\)/g;

/** The module's source with each `pathOf(API.name)` as its text; null when there is none. */
export function fixPaths(
  code: string,
  endpoints: Readonly<Record<string, Endpoint>> = API,
): { code: string; unknown: string[] } | null {
  if (!code.includes('pathOf(API.') || !NAMESPACE.test(code)) return null;
  const unknown: string[] = [];
  const out = code.replace(CALL, (call, name: string) => {
    const e = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!e) {
      unknown.push(name);
      return call;
    }
    return JSON.stringify(pathOf(e));
  });
  return { code: out, unknown };
}

export function fixedPaths(): Plugin {
  return {
    name: 'fixed-paths',
    enforce: 'pre',
    apply: 'build',
    applyToEnvironment: (env) => env.name === 'client',
    transform: {
      filter: { id: /\/src\/.*\.tsx?\b/, code: 'pathOf(API.' },
      handler(code, id) {
        const fixed = fixPaths(code);
        if (!fixed) return null;
        if (fixed.unknown.length > 0)
          this.error(`${id}: no endpoint ${fixed.unknown.join(', ')} in shared/vocabulary/api.ts`);
        return { code: fixed.code, map: null };
      },
    },
  };
}
