// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { summaryLine, tally } from './summary';

describe('the build summary', () => {
  // Two plain files of 1000 + 48 = 1048 bytes, one in a subfolder so that the walk must descend,
  // and two copies of 100 + 120 = 220.
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  mkdirSync(join(dir, 'pages'));
  writeFileSync(join(dir, 'a.js'), 'x'.repeat(1000));
  writeFileSync(join(dir, 'a.js.br'), 'x'.repeat(100));
  writeFileSync(join(dir, 'a.js.gz'), 'x'.repeat(120));
  writeFileSync(join(dir, 'pages', 'index.html'), 'x'.repeat(48));

  it('counts the files in every folder, and the compressed copies apart', () => {
    expect(tally(dir)).toEqual({ files: 2, bytes: 1048, copies: 2, copyBytes: 220 });
  });

  it('says it in one line, the folder named from where the build ran', () => {
    const line = summaryLine(dir, 5120, join(dir, '..'));
    expect(line.split('\n')).toHaveLength(1);
    // 5120 ms gives 5.1 s, 1048 / 1024 rounds to 1.0 KB and 220 / 1024 to 0.2 KB. The folder's
    // parent is passed as `cwd`, so only its own name shows.
    expect(line).toMatch(
      /^built the client into summary-\w+\/ in 5\.1 s: 2 files, 1\.0 KB, and 2 brotli and gzip copies, 0\.2 KB$/,
    );
  });
});
