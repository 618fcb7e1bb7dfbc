// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildFixture, entryChunk, fixture, read } from './fixture.testing';
import { sanitiserFromSource, sanitiserSource } from './sanitiser-source';

const PURIFY = `import * as EXPRESSIONS from './regexp.js';
declare const VERSION: string;
export default { version: VERSION, patterns: EXPRESSIONS };
`;
/** The package's layout in small: package.json beside src/ with the two files the patch reads. */
const PACKAGE = {
  'dompurify/package.json': '{ "version": "9.8.7" }',
  'dompurify/src/regexp.ts': 'export const NUL = /\\u0000/g;\nexport const DATA_ATTR = /^data-/;\n',
  'dompurify/src/purify.ts': PURIFY,
};

describe('DOMPurify from its source', () => {
  it('puts the version in and reads the patterns through named imports', () => {
    const dir = fixture(PACKAGE);
    const out = sanitiserSource(PURIFY, `${dir}dompurify/src/`);
    expect(out).toContain('const VERSION = "9.8.7";');
    expect(out).toContain(
      "import { NUL, DATA_ATTR } from './regexp.js';\nconst EXPRESSIONS = { NUL, DATA_ATTR };",
    );
    expect(out).not.toContain('import * as');
  });

  it.each([
    [
      'the version is declared another way',
      { 'dompurify/src/purify.ts': PURIFY.replace('declare const', 'declare let') },
      /"declare const VERSION: string;" is gone/,
    ],
    [
      'the patterns are imported another way',
      { 'dompurify/src/purify.ts': PURIFY.replace('* as EXPRESSIONS', '{ NUL }') },
      /"import \* as EXPRESSIONS from '.\/regexp.js';" is gone/,
    ],
    [
      'regexp.ts exports no patterns any more',
      { 'dompurify/src/regexp.ts': 'export default [];\n' },
      /regexp.ts exports no patterns/,
    ],
  ])('stops when %s', (_why, change, message) => {
    const dir = fixture({ ...PACKAGE, ...change });
    expect(() => sanitiserSource(read(dir, 'dompurify/src/purify.ts'), `${dir}dompurify/src/`)).toThrow(
      message,
    );
  });

  it('builds the installed package from its source: one chunk of its own, with its version in', async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const src = `${root}node_modules/dompurify/src/`;
    const { version } = JSON.parse(read(src, '../package.json'));
    const dir = fixture({ 'entry.ts': "import('dompurify').then((m) => console.log(m.default.version));\n" });
    const chunks = await buildFixture(dir, { entry: 'entry.ts' }, { plugins: [sanitiserFromSource(src)] });
    const purify = Object.values(chunks).filter((c) => !c.isEntry);
    expect(purify.map((c) => c.moduleIds.some((id) => id === `${src}purify.ts`))).toEqual([true]);
    expect(purify[0].code.includes(`\`${version}\``) || purify[0].code.includes(`"${version}"`)).toBe(true);
    expect(entryChunk(chunks, 'entry').imports).toEqual([]);
  });
});
