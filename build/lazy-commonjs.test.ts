// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildFixture, entryChunk, fixture } from './fixture.testing';
import { lazyCommonjs } from './lazy-commonjs';

/** A window that imports a CommonJS package on demand. */
const FILES = {
  'node_modules/old-console/package.json': '{ "name": "old-console", "main": "index.js" }',
  'node_modules/old-console/index.js': 'exports.show = function () { return "shown"; };\n',
  'window.ts': "(globalThis as any).open = () => import('old-console').then((m) => m.default.show());\n",
};
const RUNTIME = '\0rolldown/runtime.js';

describe('CommonJS packages imported on demand', () => {
  it("keep the bundler's interop helpers in their own chunk, out of the window's start-up script", async () => {
    const chunks = await buildFixture(
      fixture(FILES),
      { window: 'window.ts' },
      {
        plugins: [lazyCommonjs(/^old-console$/)],
      },
    );
    expect(entryChunk(chunks, 'window').moduleIds).not.toContain(RUNTIME);
    const lazy = Object.values(chunks).filter((c) => !c.isEntry);
    expect(
      lazy.map(
        (c) => c.moduleIds.includes(RUNTIME) && c.moduleIds.some((id) => id.endsWith('old-console/index.js')),
      ),
    ).toEqual([true]);
  });

  it('without the stand-in the helpers are in the start-up script', async () => {
    const chunks = await buildFixture(fixture(FILES), { window: 'window.ts' });
    expect(entryChunk(chunks, 'window').moduleIds).toContain(RUNTIME);
  });
});
