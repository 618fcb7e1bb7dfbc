// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../build/csp';
import { allPages } from '../src/common/pages';
import { generatePages, SPARE_PAGE } from './gen-pages';
import { clientSettings } from './settings';

/**
 * Created at module load because the describe body below writes into it while tests are still
 * being collected, before a `beforeAll` would run.
 */
const out = mkdtempSync(join(tmpdir(), 'gen-pages-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('page files', () => {
  const files = generatePages(false, out);
  // Built from the same settings and the same `false` flag as the files above; a different flag
  // would make the exact matches below fail.
  const csp = contentSecurityPolicy(clientSettings(), false);

  it('writes one file per page of the registry, the unlisted ones too, and the spare document', () => {
    expect(readdirSync(out).sort()).toEqual(
      [...allPages.map((p) => `${p.name}.html`), `${SPARE_PAGE}.html`].sort(),
    );
    // The returned list leaves the spare out: for N registry pages the folder holds N + 1 files,
    // the list N.
    expect(files).toHaveLength(allPages.length);
  });

  it('gives the spare document the very policy of every page, so a page it becomes is as guarded', () => {
    const html = readFileSync(join(out, `${SPARE_PAGE}.html`), 'utf8');
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${csp}">`);
    expect(html).toContain('<script type="module" src="/src/common/spare.ts"></script>');
  });

  it.each(allPages.map((p) => p.name))(
    '%s carries the policy and loads only its own entry module',
    (name) => {
      const html = readFileSync(join(out, `${name}.html`), 'utf8');
      expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${csp}">`);
      // Collects each script element with its body, so an extra or inline one breaks the
      // comparison. A page named `index` gives `[['/src/pages/index/index.tsx', '']]`; an inline
      // script would add a pair of `undefined` and its code.
      const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
      // The policy refuses inline script, so the page's one script is a module by address.
      expect(scripts.map((m) => [m[0].match(/src="([^"]+)"/)?.[1], m[1].trim()])).toEqual([
        [`/src/pages/${name}/index.tsx`, ''],
      ]);
    },
  );

  it('a development build lets the reload socket through, the delivered one does not', () => {
    // Element 0 is the first registry page, never the spare. The development build gets its own
    // folder, so the files in `out` keep the delivered policy.
    const dev = readFileSync(generatePages(true, mkdtempSync(join(tmpdir(), 'gen-pages-dev-')))[0], 'utf8');
    expect(dev).toContain(contentSecurityPolicy(clientSettings(), true));
    expect(contentSecurityPolicy(clientSettings(), true)).toContain('ws:');
    expect(csp).not.toContain('ws:');
  });
});
