// @vitest-environment node
// What the server's log says: requests only from `info` on, picture names masked, refusals in one
// line, faults at error level with their stack.
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type PortalServer } from './app';
import { loggedUrl, loggerOptions } from './services/request-log';
import { loadServerSettings } from './settings';
import { TEST_KEY } from './testkit';

/**
 * Tests the masking of addresses first as a plain function, then as part of a whole server whose
 * logger writes into memory. `logged` builds that server around `loggerOptions`, the tests send it
 * requests with `inject`, and they read the parsed lines it collected. The server sits in a module
 * variable so that `afterEach` can close it whichever test built it.
 */
const API = '/velmora/api';
const NAME = '0123456789abcdef0123456789abcdef.png';

let server: PortalServer | undefined;
afterEach(() => server?.close());

/** A server logging at `level` into a list of parsed lines. */
async function logged(level: 'info' | 'warn') {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may carry several lines, and the split leaves an empty piece after the last
      // newline. That piece is dropped because `JSON.parse` throws on an empty string.
      for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l));
      done();
    },
  });
  server = await buildServer(
    loadServerSettings({
      PORTAL_CREDENTIAL_KEY: TEST_KEY,
      PORTAL_DB: ':memory:',
      CLIENT_DIR: '/nonexistent',
    }),
    { logger: { ...loggerOptions(level), stream } },
  );
  // `lines` is the array the stream keeps pushing into, not a copy, so a test sees what was logged
  // after this return.
  return { portal: server.portal, db: server.ctx.db, lines };
}

describe('the address as logged', () => {
  it.each([
    // [address, as logged, why]
    [`${API}/sdk/file/image/${NAME}`, `${API}/sdk/file/image/[name]`, 'the name is the key to the picture'],
    [
      `${API}/sdk/file/image/%30${NAME.slice(1)}`,
      `${API}/sdk/file/image/[name]`,
      'escaped, the router reads it the same',
    ],
    [`${API}/sdk/file/image/${NAME}?a=b`, `${API}/sdk/file/image/[name]`, 'a query does not bring it back'],
    [`${API}/sdk/file/image/upload`, `${API}/sdk/file/image/upload`, 'the upload address names no picture'],
    [`${API}/files/news/hall.png`, `${API}/files/news/hall.png`, 'article pictures are public'],
    [`${API}/news/news/detail/7`, `${API}/news/news/detail/7`, 'other addresses stay as they are'],
  ])('%s is logged as %s (%s)', (url, shown) => {
    expect(loggedUrl(url)).toBe(shown);
  });
});

describe('the server log', () => {
  it('at warn, the default, says nothing about requests', async () => {
    const { portal, lines } = await logged('warn');
    await portal.inject({ url: `${API}/health` });
    await portal.inject({ url: `${API}/news/news/detail/abc` });
    // Lines without a `reqId` belong to no request and may appear at this level.
    expect(lines.filter((l) => l.reqId)).toEqual([]);
  });

  it('at info, shows each request with the picture name masked', async () => {
    const { portal, lines } = await logged('info');
    await portal.inject({ url: `${API}/sdk/file/image/${NAME}` });
    const text = JSON.stringify(lines);
    expect(text).toContain(`${API}/sdk/file/image/[name]`);
    // The slice is the name without `.png`, so a name logged without its extension fails too.
    expect(text).not.toContain(NAME.slice(0, 32));
  });

  it('logs a refusal as one line without a stack, and a fault at error level with it', async () => {
    const { portal, db, lines } = await logged('info');
    await portal.inject({ url: `${API}/news/news/detail/abc` });
    const refusal = lines.find((l) => l.msg === 'request refused');
    // Levels are numbers in the log: 30 is info, 50 is error.
    expect(refusal).toMatchObject({ level: 30, code: 400, reqId: expect.any(String) });
    expect(JSON.stringify(refusal)).not.toMatch(/stack|\.ts:\d+/);

    // Without its table the SMS route fails inside the database, which is a fault and not a
    // refusal. The database is in memory and belongs to this test's server.
    db.exec('DROP TABLE sms_codes');
    await portal.inject({ url: `${API}/sdk/sms/code/13900000000` });
    const fault = lines.find((l) => l.msg === 'request failed') as { level: number; err: { stack: string } };
    expect(fault.level).toBe(50);
    // A stack begins with the error's message, and there SQLite names the table it misses.
    expect(fault.err.stack).toContain('sms_codes');
  });
});
