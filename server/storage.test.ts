// @vitest-environment node
// A database that stops taking writes (read-only, full disk) and takes them again later.
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type PortalServer } from './app';
import { isStorageError } from './services/health-store';
import { API, TEST_KEY } from './services/testkit';
import { loadServerSettings } from './settings';

let server: PortalServer;
let lines: { level: number; msg: string; code?: string }[];
beforeEach(async () => {
  lines = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const settings = loadServerSettings({
    PORTAL_CREDENTIAL_KEY: TEST_KEY,
    PORTAL_DB: ':memory:',
    PORTAL_TEST_HOOKS: '1',
    CLIENT_DIR: '/nonexistent-client-dir',
  });
  server = await buildServer(settings, { logger: { level: 'info', stream } });
});
afterEach(() => server.close());

const health = () => server.portal.inject({ url: `${API}/health` });
const sms = () => server.portal.inject({ url: `${API}/sdk/sms/code/13912345678` });
const errors = () => lines.filter((l) => l.level >= 50);

describe('a database that stops taking writes', () => {
  it('shows in /health, answers each write with a message, logs once, and heals without a restart', async () => {
    expect((await health()).json()).toMatchObject({ code: 200, data: { writable: true } });
    server.ctx.db.exec('PRAGMA query_only = 1');

    for (let i = 0; i < 3; i++) {
      expect((await sms()).json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
    }
    // A read-only route still works.
    expect((await server.portal.inject({ url: `${API}/news/news/detail/1` })).json().code).toBe(200);
    const down = await health();
    expect(down.statusCode).toBe(503);
    expect(down.json()).toMatchObject({ code: 503, data: { writable: false } });
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatchObject({
      msg: 'database cannot be written',
      code: expect.stringMatching(/^SQLITE_/),
    });

    server.ctx.db.exec('PRAGMA query_only = 0');
    expect((await sms()).json().code).toBe(200);
    expect((await health()).json()).toMatchObject({ code: 200, data: { writable: true } });
    expect(lines.some((l) => l.msg === 'database takes writes again')).toBe(true);
  });
});

describe('which failures mean the storage, not the request', () => {
  const sqlite = (code: string) => Object.assign(new Error(code), { code });
  it.each([
    ['SQLITE_FULL', true],
    ['SQLITE_READONLY', true],
    ['SQLITE_READONLY_DBMOVED', true],
    ['SQLITE_IOERR_WRITE', true],
    ['SQLITE_CANTOPEN', true],
    // The request's own fault or a bug: the usual server error, not the storage message.
    ['SQLITE_CONSTRAINT_UNIQUE', false],
    ['SQLITE_ERROR', false],
  ])('%s: %s', (code, storage) => {
    expect(isStorageError(sqlite(code))).toBe(storage);
  });
});
