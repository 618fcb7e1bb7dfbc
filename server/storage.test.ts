// @vitest-environment node
// A database or an upload folder that stops taking writes (read-only, full disk) and takes them again later.
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type PortalServer } from './app';
import { encryptCredential } from './services/credentials';
import { isStorageError } from './services/health-store';
import { loadServerSettings } from './settings';
import { API, TEST_KEY } from './testkit';

// A disk that fails the way a full one does: part of the file is written, then the write fails.
const disk = vi.hoisted(() => ({ failing: null as string | null }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const writeFile: typeof real.writeFile = async (file, data, options) => {
    if (!disk.failing) return real.writeFile(file, data, options);
    await real.writeFile(
      file,
      typeof data === 'string' ? data.slice(0, 1) : Buffer.from(data as Buffer).subarray(0, 16),
      options,
    );
    throw Object.assign(new Error(`${disk.failing}: write failed`), { code: disk.failing });
  };
  // A picture streams through a file handle: its first write keeps a part, then fails.
  const open: typeof real.open = async (file, flags, mode) => {
    const handle = await real.open(file, flags, mode);
    if (!disk.failing || flags !== 'wx') return handle;
    const failing = disk.failing;
    return Object.assign(handle, {
      write: async (data: Buffer) => {
        await real.appendFile(file, data.subarray(0, 16));
        throw Object.assign(new Error(`${failing}: write failed`), { code: failing });
      },
    });
  };
  return { ...real, writeFile, open, default: { ...real, writeFile, open } };
});

let server: PortalServer;
let uploadDir: string;
let lines: { level: number; msg: string; code?: string }[];
beforeEach(async () => {
  lines = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  uploadDir = mkdtempSync(join(tmpdir(), 'portal-disk-'));
  const settings = loadServerSettings({
    PORTAL_CREDENTIAL_KEY: TEST_KEY,
    PORTAL_DB: ':memory:',
    PORTAL_TEST_HOOKS: '1',
    PORTAL_UPLOAD_DIR: uploadDir,
    CLIENT_DIR: '/nonexistent-client-dir',
  });
  server = await buildServer(settings, { logger: { level: 'info', stream } });
});
afterEach(async () => {
  disk.failing = null;
  vi.restoreAllMocks();
  await server.close();
});

const health = () => server.portal.inject({ url: `${API}/health` });
const sms = () => server.portal.inject({ url: `${API}/sdk/sms/code/13912345678` });
const errors = () => lines.filter((l) => l.level >= 50);
/** The person's login with the captcha `uuid` answered `imageCode`; a wrong password unless one is given. */
const logIn = (uuid: string, imageCode: string, passWord = 'x') =>
  server.portal.inject({
    method: 'POST',
    url: `${API}/auth/auth/login`,
    payload: { userName: 'zhangsan', passWord, accountType: 1, imageCode, imageCodeUUid: uuid },
  });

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

describe('a database that cannot be read back', () => {
  it('the captcha answers HTTP 503 and the login the storage message, not a wrong captcha', async () => {
    server.ctx.db.exec('PRAGMA query_only = 1');
    const picture = await server.portal.inject({ url: `${API}/user/captcha?uuid=ro1` });
    expect(picture.statusCode).toBe(503);
    expect(picture.json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
    const login = await logIn('ro1', 'abcd');
    expect(login.json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
  });

  it('a full database: the captcha answers 503, and the login for it the storage message', async () => {
    const { db } = server.ctx;
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    let uuid = '';
    for (let i = 0; i < 2000 && !uuid; i++) {
      const res = await server.portal.inject({
        url: `${API}/user/captcha?uuid=full${i}`,
        remoteAddress: `10.0.${i >> 8}.${i & 255}`,
      });
      if (res.statusCode === 503) uuid = `full${i}`;
    }
    expect(uuid).not.toBe('');
    const login = await logIn(uuid, 'abcd');
    expect(login.json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
  });

  it('a request that meets a damaged page gets the storage message', async () => {
    const prepare = server.ctx.db.prepare.bind(server.ctx.db);
    vi.spyOn(server.ctx.db, 'prepare').mockImplementation((sql: string) => {
      if (/FROM users/.test(sql))
        throw Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
      return prepare(sql);
    });
    const uuid = 'dmg1';
    await server.portal.inject({ url: `${API}/user/captcha?uuid=${uuid}` });
    const text = (await server.portal.inject({ url: `/__test__/captcha?uuid=${uuid}` })).json().text;
    const login = await logIn(uuid, text);
    expect(login.json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
    expect(errors()).toEqual([
      expect.objectContaining({ msg: 'database cannot be written', code: 'SQLITE_CORRUPT' }),
    ]);
  });

  // The server's own connection answers from its page cache; /health reads the file as it is on disk.
  it.each([
    ['pages after the first overwritten', 8192, 'SQLITE_CORRUPT'],
    ['the header overwritten', 0, 'SQLITE_NOTADB'],
  ])('a database file with %s: /health answers 503 (%s)', async (_why, from, reason) => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-damage-'));
    const file = join(dir, 'portal.sqlite');
    const onDisk = await buildServer(
      loadServerSettings({
        PORTAL_CREDENTIAL_KEY: TEST_KEY,
        PORTAL_DB: file,
        PORTAL_UPLOAD_DIR: join(dir, 'uploads'),
        CLIENT_DIR: '/nonexistent-client-dir',
      }),
    );
    try {
      onDisk.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
      const fd = openSync(file, 'r+');
      const junk = Buffer.alloc(statSync(file).size - from, 0x5a);
      writeSync(fd, junk, 0, junk.length, from);
      closeSync(fd);
      const down = await onDisk.portal.inject({ url: `${API}/health` });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toMatchObject({ code: 503, data: { writable: false, reason } });
    } finally {
      await onDisk.close();
    }
  });
});

describe('an upload folder that stops taking writes', () => {
  const PNG = readFileSync(new URL('./seed/assets/service-hall.png', import.meta.url));
  const upload = async () => {
    const uuid = `disk${Date.now()}`;
    await server.portal.inject({ url: `${API}/user/captcha?uuid=${uuid}` });
    const text = (await server.portal.inject({ url: `/__test__/captcha?uuid=${uuid}` })).json().text;
    const login = await logIn(uuid, text, encryptCredential('Demo1234', TEST_KEY));
    const boundary = '----disk';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return server.portal.inject({
      method: 'POST',
      url: `${API}/sdk/file/image/upload`,
      payload,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${login.headers['access-token']}`,
      },
    });
  };

  it.each([
    ['ENOSPC', 'a full disk'],
    ['EROFS', 'a disk mounted read-only'],
    ['EIO', 'a failing disk'],
  ])('%s (%s): the usual message, /health says so, no partial file stays, and it heals', async (code) => {
    disk.failing = code;
    expect((await upload()).json()).toEqual({ code: 503, message: '服务器暂时无法保存，请稍后再试' });
    expect(readdirSync(uploadDir)).toEqual([]);
    const down = await health();
    expect(down.statusCode).toBe(503);
    expect(down.json()).toMatchObject({ data: { writable: false, reason: code } });
    expect(errors()).toEqual([expect.objectContaining({ msg: 'upload folder cannot be written', code })]);

    disk.failing = null;
    expect((await health()).json()).toMatchObject({ code: 200, data: { writable: true } });
    expect((await upload()).json().code).toBe(200);
    expect(readdirSync(uploadDir)).toHaveLength(1);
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
    ['SQLITE_CORRUPT', true],
    ['SQLITE_CORRUPT_INDEX', true],
    ['SQLITE_NOTADB', true],
    ['ENOSPC', true],
    ['EROFS', true],
    ['EIO', true],
    // The request's own fault or a bug: the usual server error, not the storage message.
    ['SQLITE_CONSTRAINT_UNIQUE', false],
    ['SQLITE_ERROR', false],
    ['ENOENT', false],
  ])('%s: %s', (code, storage) => {
    expect(isStorageError(sqlite(code))).toBe(storage);
  });
});
