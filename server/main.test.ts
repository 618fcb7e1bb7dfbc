// @vitest-environment node
// Starting the server where it cannot run says why in one line, not with a stack.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'portal-start-'));
writeFileSync(join(dir, 'plain-file'), '');

const start = (env: Record<string, string>, args: string[] = []) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, PORT: '18112', SURVEY_PORT: '18113', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });

describe('a start that cannot go on', () => {
  it.each([
    // [why, settings, what the line names]
    ['the database path is a folder', { PORTAL_DB: dir }, /cannot open the database .*SQLITE_CANTOPEN/],
    [
      'the database path runs through a plain file',
      { PORTAL_DB: join(dir, 'plain-file', 'portal.sqlite') },
      /cannot open the database .*plain-file/,
    ],
    ['a port that is no number', { PORT: 'eighty' }, /PORT must be a port number/],
    // `npm run serve` is for a built tree; the interface alone is not what it was asked for.
    [
      'it is to serve a folder with no built client',
      { CLIENT_DIR: dir },
      /no built client in .*npm run build/,
      ['--serve'],
    ],
  ])('prints one line with the reason when %s', (_why, env, reason, args?: string[]) => {
    const run = start(env, args);
    expect(run.status).toBe(1);
    const lines = run.stderr.split('\n').filter(Boolean);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^portal server cannot start: /);
    expect(lines[0]).toMatch(reason);
  });
});
