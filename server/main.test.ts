// @vitest-environment node
// A start prints its addresses and nothing else; where it cannot run it says why in one line, not with a stack.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
  // Another server on the ports a start asks for, as a second `npm start` meets the first.
  const taken = [createServer(), createServer()];
  beforeAll(async () => {
    await Promise.all(
      taken.map((s, i) => new Promise<void>((r) => s.listen(18116 + i, '127.0.0.1', () => r()))),
    );
  });
  afterAll(() => {
    for (const s of taken) s.close();
  });

  it.each([
    // [why, settings, what the line names]
    ['the database path is a folder', { PORTAL_DB: dir }, /cannot open the database .*SQLITE_CANTOPEN/],
    [
      'the database path runs through a plain file',
      { PORTAL_DB: join(dir, 'plain-file', 'portal.sqlite') },
      /cannot open the database .*plain-file/,
    ],
    ['a port that is no number', { PORT: 'eighty' }, /PORT must be a port number/],
    ['its port is taken', { PORT: '18116', PORTAL_DB: ':memory:' }, /127\.0\.0\.1:18116 is in use; set PORT/],
    [
      'the survey port is taken',
      { SURVEY_PORT: '18117', PORTAL_DB: ':memory:' },
      /127\.0\.0\.1:18117 is in use; set PORT and SURVEY_PORT/,
    ],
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

describe('a start that goes on', () => {
  it('prints the two addresses and nothing else (no request log, no validator notes)', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: new URL('..', import.meta.url),
      // A client folder of its own: the start warns of a missing build, which is not what this test is about.
      env: {
        ...process.env,
        PORT: '18114',
        SURVEY_PORT: '18115',
        PORTAL_DB: ':memory:',
        LOG_LEVEL: '',
        CLIENT_DIR: dir,
      },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      out += d;
    });
    try {
      await expect.poll(() => out.includes('survey service:'), { timeout: 20_000 }).toBe(true);
      await fetch('http://127.0.0.1:18114/velmora/api/health');
      // Whatever it would log about that request has had its moment.
      await new Promise((r) => setTimeout(r, 300));
      expect(out.trim().split('\n')).toEqual([
        'client: open http://127.0.0.1:18114/ in a browser (portal interface http://127.0.0.1:18114/velmora/api/)',
        'survey service: http://127.0.0.1:18115/zhaopin/index.php',
      ]);
    } finally {
      child.kill();
    }
  });
});
