// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsxClassicImport } from './jsx-classic-import';

/**
 * The cast reaches the hook's filter directly, so no build is needed to see which module ids it
 * takes.
 */
const { transform } = jsxClassicImport() as unknown as {
  transform: { filter: { id: RegExp }; handler: (code: string) => string };
};

describe('the classic JSX import', () => {
  // The `\b` after `.tsx` matches at the end of an id and before a `?` alike, so a window's query
  // does not hide the extension.
  it.each([
    ['/src/pages/login/view.tsx', true, 'a view'],
    ['/src/components/form/Form.tsx?window=submit-mine-declare', true, "a window's copy of a view"],
    ['/src/common/shell.ts', false, 'plain TypeScript: no Preact in the host'],
    ['/src/pages/login/controller.ts?window=login', false, "a window's copy of plain TypeScript"],
  ])('%s: %s (%s)', (id, injected) => {
    expect(transform.filter.id.test(id)).toBe(injected);
  });
});
