// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildFixture, entryChunk, fixture } from './fixture.testing';
import { smallPreloadHelper } from './preload-helper';

/** A window that loads a part on demand; the part has a style and a module of its own to fetch alongside. */
const FILES = {
  'helper.ts':
    'export function preload(load: () => Promise<unknown>, deps?: string[]) { (globalThis as any).SMALL_HELPER = deps; return load(); }\n',
  'entry.ts': "(globalThis as any).open = () => import('./part').then((m) => m.part);\n",
  'part.ts': "import './part.css';\nimport { shared } from './shared';\nexport const part = shared + 1;\n",
  'other.ts': "import { shared } from './shared';\nconsole.log(shared);\n",
  'shared.ts': 'export const shared = Math.random();\n',
  'part.css': '.part { color: red; }\n',
};
const INPUT = { entry: 'entry.ts', other: 'other.ts' };

describe('the small preload helper', () => {
  it('wraps the import() in our helper, with the files to fetch alongside, instead of the bundler’s', async () => {
    const dir = fixture(FILES);
    const chunks = await buildFixture(dir, INPUT, { plugins: [smallPreloadHelper(`${dir}helper.ts`)] });
    const code = entryChunk(chunks, 'entry').code;
    expect(code).toContain('SMALL_HELPER');
    expect(code).toMatch(/assets\/part-[\w-]+\.css/);
    expect(Object.values(chunks).some((c) => c.code.includes('vite:preloadError'))).toBe(false);
  });

  it("stops the build when the bundler's own helper ships (its virtual module no longer matches)", async () => {
    const dir = fixture(FILES);
    const plugin = smallPreloadHelper(`${dir}helper.ts`);
    // What a renamed virtual module amounts to: the swap never happens.
    delete plugin.load;
    await expect(buildFixture(dir, INPUT, { plugins: [plugin] })).rejects.toThrow(
      /the bundler's own preload helper is in assets\/entry-[\w-]+\.js/,
    );
  });
});
