// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildFixture, entryChunk, fixture } from './fixture.testing';
import { windowCopies } from './window-copies';

/** Two windows that share the shell and a component; the component imports a helper of its own. */
const FILES = {
  'src/common/shell.ts': 'export const shell = { started: Date.now() };\n',
  'src/components/badge.ts':
    "import { format } from './format';\nexport let shown = 0;\nexport function badge(t: string) { shown++; return format(t); }\n",
  'src/components/format.ts': "export const format = (t: string) => '[' + t + ']';\n",
  'src/pages/alpha/index.ts':
    "import { shell } from '../../common/shell';\nimport { badge } from '../../components/badge';\nconsole.log(shell, badge('alpha'));\n",
  'src/pages/beta/index.ts':
    "import { shell } from '../../common/shell';\nimport { badge } from '../../components/badge';\nconsole.log(shell, badge('beta'));\n",
};
const INPUT = { alpha: 'src/pages/alpha/index.ts', beta: 'src/pages/beta/index.ts' };

describe('window copies', () => {
  it("puts a copy of a component and what it imports into each window's own chunk; the shell stays shared", async () => {
    const dir = fixture(FILES);
    const chunks = await buildFixture(dir, INPUT, {
      plugins: [windowCopies(dir, ['src/components/'])],
      build: { minify: false },
    });
    for (const name of ['alpha', 'beta']) {
      const ids = entryChunk(chunks, name).moduleIds.map((id) => id.slice(dir.length));
      expect(ids).toEqual(
        expect.arrayContaining([
          `src/components/badge.ts?window=${name}`,
          `src/components/format.ts?window=${name}`,
        ]),
      );
      expect(ids).not.toContain('src/common/shell.ts');
    }
    const shared = Object.values(chunks).filter((c) => !c.isEntry);
    expect(shared.map((c) => c.moduleIds.map((id) => id.slice(dir.length)))).toEqual([
      ['src/common/shell.ts'],
    ]);
  });

  it('without the step the component is one shared chunk that both windows fetch', async () => {
    const dir = fixture(FILES);
    const chunks = await buildFixture(dir, INPUT, { build: { minify: false } });
    const shared = Object.values(chunks).filter((c) => !c.isEntry);
    expect(shared.flatMap((c) => c.moduleIds.map((id) => id.slice(dir.length)))).toContain(
      'src/components/badge.ts',
    );
  });

  it('stops the build when the shell imports a copied module, whose state would be split', async () => {
    const dir = fixture({
      ...FILES,
      'src/common/shell.ts':
        "import { shown } from '../components/badge';\nexport const shell = { shown };\n",
    });
    await expect(
      buildFixture(dir, INPUT, { plugins: [windowCopies(dir, ['src/components/'])] }),
    ).rejects.toThrow(
      /modules both copied into windows and shared: .*src\/components\/badge\.ts \(imported by src\/common\/shell\.ts\)/,
    );
  });
});
