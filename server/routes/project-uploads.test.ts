// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type ClientRequest, get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sweepUploads, UPLOAD_PATH } from '../services/uploads';
import { API, startTestServer, type TestServer } from '../testkit';
import { bearer, contentServer, PERSON } from './content-testkit';
import { projectRoutes } from './project';

/**
 * Checks picture uploads from the multipart request through to the served answer. The first group
 * shares one server and covers what is accepted and refused. The second starts a server with its
 * own upload folder for every test, because its results depend on the rows in `uploads`, the files
 * on disk, the clock and the saved declaration draft together. Bodies are built by hand so that a
 * test can send malformed mixes of parts, and the last tests use real sockets where an injected
 * request cannot hold a connection open.
 */
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await contentServer(projectRoutes));
});
afterAll(() => app.close());

/**
 * A real picture, since the accepted uploads must pass as one by their bytes. Its length also
 * enters the quota sums below.
 */
const PNG = readFileSync(new URL('../seed/assets/service-hall.png', import.meta.url));

interface Part {
  name: string;
  /** Absent for a text field. */
  filename?: string;
  type?: string;
  body: Buffer | string;
}

/**
 * Each part becomes a head, its raw bytes and a line break, and a boundary with two trailing
 * dashes ends the body. Everything is joined as buffers, because turning the PNG into a string
 * would corrupt it. A part without a filename gets no Content-Type line either, which makes it a
 * text field.
 */
function multipart(parts: Part[]) {
  const boundary = '----portal-test';
  const chunks = parts.flatMap((p) => {
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"\r\nContent-Type: ${p.type}`;
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n\r\n`;
    return [Buffer.from(head), Buffer.from(p.body), Buffer.from('\r\n')];
  });
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const form = (name: string, filename: string, type: string, body: Buffer) =>
  multipart([{ name, filename, type, body }]);

/**
 * Passing null for the user leaves the authorization header out altogether; leaving the argument
 * out signs in as PERSON.
 */
const upload = (body: ReturnType<typeof form>, user: number | null = PERSON) =>
  app.inject({
    method: 'POST',
    url: '/velmora/api/sdk/file/image/upload',
    payload: body.payload,
    headers: { ...body.headers, ...(user ? bearer(user) : {}) },
  });

describe('picture upload', () => {
  it('stores a picture and serves it back by the address it answers', async () => {
    // The name says .jpg and the declared type says JPEG, yet the address must end in .png and the
    // answer must be image/png: the bytes decide, not what the sender claims.
    const env = (await upload(form('file', 'photo.jpg', 'image/jpeg', PNG))).json();
    expect(env).toMatchObject({
      code: 200,
      data: { fileUrl: expect.stringMatching(/^\/velmora\/api\/sdk\/file\/image\/[0-9a-f]{32}\.png$/) },
    });
    const back = await app.inject({ method: 'GET', url: env.data.fileUrl });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.headers['content-security-policy']).toContain("default-src 'none'");
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  it('needs a login', async () => {
    expect((await upload(form('file', 'a.png', 'image/png', PNG), null)).statusCode).toBe(401);
  });

  // Each case breaks one rule and expects that rule's message. The large file starts with a valid
  // PNG and runs over 5 MiB by exactly the PNG's length, so its size is what gets it refused.
  it.each([
    [
      'markup named as a picture',
      '仅支持',
      form('file', 'a.png', 'image/png', Buffer.from('<svg onload="x()"></svg>')),
    ],
    ['a page', '仅支持', form('file', 'a.html', 'text/html', Buffer.from('<html></html>'))],
    ['a part of another name', '请选择要上传的图片', form('picture', 'a.png', 'image/png', PNG)],
    [
      'a file too large',
      '5MB',
      form('file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
    ],
  ])('refuses %s with a message containing %s', async (_why, message, body) => {
    const env = (await upload(body)).json();
    expect(env.code).not.toBe(200);
    expect(env.message).toContain(message);
  });

  // The picture is valid on its own, so the refusals below that include it come from the extra
  // part, whether that part stands before or after it.
  const picture: Part = { name: 'file', filename: 'a.png', type: 'image/png', body: PNG };
  it.each([
    // [why the body is more than one picture, its parts]
    ['a 1 MiB text field rides before the picture', [{ name: 'note', body: 'x'.repeat(1 << 20) }, picture]],
    ['a small text field before the picture', [{ name: 'note', body: 'x' }, picture]],
    ['a text field after the picture', [picture, { name: 'note', body: 'x' }]],
    ['a second picture', [picture, { ...picture, name: 'file2' }]],
    ['a text field alone', [{ name: 'file', body: 'x' }]],
  ])('refuses a body that is more than one file part: %s', async (_why, parts) => {
    expect((await upload(multipart(parts as Part[]))).json()).toEqual({
      code: 400,
      message: '每次只能上传一张图片，不能附带其他内容',
    });
  });

  // The first name has the right shape, 32 hex digits and .png, but no upload produced it. The
  // second decodes to a path two folders up.
  it.each([
    ['0123456789abcdef0123456789abcdef.png', 'a name never handed out'],
    ['..%2F..%2Fpackage.json', 'a name that climbs out of the folder'],
  ])('serves nothing for %s (%s)', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/velmora/api/sdk/file/image/${name}` });
    expect(res.json().code).not.toBe(200);
  });
});

describe('what an account holds in pictures', () => {
  let s: TestServer;
  let dir: string;
  let auth: Record<string, string>;
  let userId: number;
  // Reads `s` when called, so the server must already be started. It replaces the `auth` that
  // `send` and `save` share.
  const signIn = async () => {
    auth = { authorization: `Bearer ${(await s.login('zhangsan', 'Demo1234')).headers['access-token']}` };
  };
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'portal-unused-'));
    s = await startTestServer({ PORTAL_UPLOAD_DIR: dir });
    userId = (s.ctx.db.prepare("SELECT id FROM users WHERE username = 'zhangsan'").get() as { id: number })
      .id;
    await signIn();
  });
  afterEach(() => s.close());

  // Returns the parsed answer rather than the response, so that a refusal can be compared whole,
  // code and message together.
  const send = async () => {
    const body = form('file', 'a.png', 'image/png', PNG);
    return (
      await s.portal.inject({
        method: 'POST',
        url: `${API}/sdk/file/image/upload`,
        payload: body.payload,
        headers: { ...body.headers, ...auth },
      })
    ).json();
  };
  /** Rows of pictures the account uploaded, without their files; returns their addresses. */
  const held = (n: number, bytes = PNG.length, owner = userId) => {
    // Filling a quota with rows is much quicker than uploading, and the byte count can be any
    // figure without writing that much to disk. The upload time comes from the test server's
    // clock, the one that tests move forward.
    const insert = s.ctx.db.prepare(
      "INSERT INTO uploads (name, user_id, mime, bytes, created_at, uploaded_at) VALUES (?, ?, 'image/png', ?, '', ?)",
    );
    return Array.from({ length: n }, () => {
      // Sixteen random bytes give 32 hex digits, the same shape as the names that real uploads
      // answer with.
      const name = `${randomBytes(16).toString('hex')}.png`;
      insert.run(name, owner, bytes, s.clock.now());
      return `${UPLOAD_PATH}${name}`;
    });
  };
  /** Saves the draft of the person programme 1, whose `zhaopian_6` is an image slot. */
  const save = async (fields: Record<string, unknown>) => {
    // Takes the slot list apart from the plain columns, so a case can pass either `slot(...)` or
    // something like `{ email: url }`. Repeated calls write the same programme's draft, which lets
    // a later save replace the slot's earlier content.
    const { extendVoList = [], ...base } = fields as { extendVoList?: unknown[] };
    const res = await s.postJson(
      'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
      { template: '1', personOrCustom: '1', ...base, extendVoList },
      auth,
    );
    // A save that failed would leave the quota unchanged and make the cases that expect a refusal
    // pass for the wrong reason.
    expect(res.json().code).toBe(200);
  };
  // A string is stored as it stands and anything else as JSON text. So `slot(url)` holds the bare
  // address, while `slot([url])` holds a JSON array with the address as its one entry.
  const slot = (content: unknown) => ({
    extendVoList: [
      { colCode: 'zhaopian_6', content: typeof content === 'string' ? content : JSON.stringify(content) },
    ],
  });
  const files = () => readdirSync(dir).sort();
  const UNUSED = '未使用的图片已达上限（50张或100MB），请先保存申报后再上传';
  const TOTAL = '图片总数已达上限（500张或1GB），无法继续上传';

  it('at most 50 unused a account; a picture put in an image slot no longer counts', async () => {
    const first = await send();
    // The loop runs from 1 to 49, which with `first` makes 50 unused pictures; the next upload is
    // the 51st and is refused.
    for (let i = 1; i < 50; i++) expect((await send()).code).toBe(200);
    expect(await send()).toEqual({ code: 400, message: UNUSED });
    await save(slot([{ url: first.data.fileUrl }]));
    expect((await send()).code).toBe(200);
    // The first picture, the 49 from the loop and the one just accepted make 51; the refused
    // upload left no file behind.
    expect(files()).toHaveLength(51);
    // Another picture in the slot puts the first one back among the unused.
    await save(slot([{ url: held(1)[0] }]));
    expect(await send()).toEqual({ code: 400, message: UNUSED });
  });

  // All cases start at exactly 50 unused pictures, so one recognised address brings the count to
  // 49 and the upload passes, while an unrecognised one leaves it at the cap. The first case puts
  // the address second, so looking only at the first entry would not be enough.
  it.each([
    // [where the address goes, whether that frees room, why]
    ['an entry of the slot', true, (url: string) => slot([{ url: '/other.png' }, { url }])],
    ['a bare text entry of the slot', true, (url: string) => slot([url])],
    ['the whole value of the slot', true, (url: string) => slot(url)],
    ['a text column (no image slot)', false, (url: string) => ({ email: url })],
    [
      'the slot, with a query after it (not its address)',
      false,
      (url: string) => slot([{ url: `${url}?v=1` }]),
    ],
    ['the slot, on another host', false, (url: string) => slot([{ url: `http://elsewhere${url}` }])],
    ['the slot, under a key other than url', false, (url: string) => slot([{ src: url }])],
  ])('a picture named in %s frees room: %s', async (_where, frees, place) => {
    const [mine] = held(50);
    await save(place(mine));
    expect((await send()).code).toBe(frees ? 200 : 400);
  });

  it("another account's picture in this account's slot frees none of that account's room", async () => {
    const other = s.ctx.db.prepare("SELECT id FROM users WHERE username = 'hengda'").pluck().get() as number;
    const [theirs] = held(50, PNG.length, other);
    await save(slot([{ url: theirs }]));
    // From here `send` uploads as the other account, whose 50 pictures must all still count as
    // unused.
    auth = { authorization: `Bearer ${(await s.login('hengda', 'Demo1234', 2)).headers['access-token']}` };
    expect(await send()).toEqual({ code: 400, message: UNUSED });
  });

  // The pictures are saved into the slot first, so the cap on unused ones cannot be what refuses.
  // In the second case the row holds 1 GiB less the PNG's length plus one byte, so adding the PNG
  // goes over by a single byte.
  it.each([
    ['500 pictures, all in use', 500, PNG.length],
    ['1 GB in use', 1, 1024 * 1024 * 1024 - PNG.length + 1],
  ])('at most %s a account, used or not', async (_why, n, bytes) => {
    await save(slot(held(n, bytes).map((url) => ({ url }))));
    expect(await send()).toEqual({ code: 400, message: TOTAL });
    expect(files()).toEqual([]);
  });

  it('at most 100 MB unused a account', async () => {
    // One row keeps the count far below 50, so only the bytes can refuse: with the PNG added, the
    // sum is 100 MiB plus one byte.
    held(1, 100 * 1024 * 1024 - PNG.length + 1);
    expect(await send()).toEqual({ code: 400, message: UNUSED });
    expect(files()).toEqual([]);
  });

  it('pictures unused for a day no longer count, and the sweep drops them, file and row, keeping used ones', async () => {
    const used = (await send()).data;
    const unused = (await send()).data;
    held(48);
    await save(slot([{ url: used.fileUrl }]));
    // One millisecond past the day, so the pictures fall just beyond the limit. The new sign-in
    // after it keeps the upload independent of how long a login lasts.
    s.clock.advance(24 * 3600_000 + 1);
    await signIn();
    // Counted out at once, before any sweep has run.
    const fresh = (await send()).data;
    expect(fresh).toBeDefined();
    await sweepUploads(s.ctx);
    // The 48 held rows never had files, so only the used picture and the fresh one may remain on
    // disk.
    expect(files()).toEqual([used.fileName, fresh.fileName].sort());
    expect((await s.portal.inject({ url: unused.fileUrl })).json().code).toBe(404);
    expect((await s.portal.inject({ url: used.fileUrl })).statusCode).toBe(200);
  });

  it('serves an uploaded picture as private to the browser that shows it, not as an interface answer', async () => {
    const back = await s.portal.inject({ url: (await send()).data.fileUrl });
    expect(back.headers['cache-control']).toBe('private, max-age=86400');
    expect(back.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });

  // The file is damaged after the upload, so its row is still there. The answer must be a JSON
  // 404, not a picture with an empty body.
  it.each([
    // [what a crash left of the file]
    ['empty', (path: string) => writeFileSync(path, '')],
    ['missing', (path: string) => rmSync(path)],
  ])('a picture whose file is %s answers 404', async (_what, harm) => {
    const { fileUrl, fileName } = (await send()).data;
    harm(join(dir, fileName));
    const res = await s.portal.inject({ url: fileUrl });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/);
  });

  it('holds at most 16 picture answers open for one client address, and frees a place as one ends', async () => {
    // Large enough that an unread answer stays open rather than vanish into the socket buffers.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    const env = await s.portal.inject({
      method: 'POST',
      url: `${API}/sdk/file/image/upload`,
      ...(() => {
        const b = form('file', 'big.png', 'image/png', big);
        return { payload: b.payload, headers: { ...b.headers, ...auth } };
      })(),
    });
    const url = new URL(env.json().data.fileUrl, await s.portal.listen({ host: '127.0.0.1', port: 0 }));
    const open: ClientRequest[] = [];
    /** Starts a GET from `from` that reads no more than the head; resolves with its status. */
    const slow = (from = '127.0.0.1') =>
      new Promise<number>((resolve, reject) => {
        // With `agent: false` every request opens its own connection, and `localAddress` sets the
        // client address the server sees.
        const req = httpGet(url, { localAddress: from, agent: false }, (res) => {
          // Leaving the body unread keeps the answer unfinished on the server, so it goes on
          // occupying its place.
          res.pause();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        open.push(req);
      });
    try {
      const first = await Promise.all(Array.from({ length: 16 }, () => slow()));
      expect(first.every((code) => code === 200)).toBe(true);
      expect(await slow()).toBe(429);
      // Another address is not held up by this one.
      expect(await slow('127.0.0.2')).toBe(200);
      open[0].destroy();
      // The server learns of the closed connection a moment later, so the place is not free at
      // once.
      await new Promise((r) => setTimeout(r, 100));
      expect(await slow()).toBe(200);
    } finally {
      // Connections left open could hold up the server's close in `afterEach`.
      for (const req of open) req.destroy();
    }
  });

  it('an account at its cap hears its refusal, even from a sender that reads only once it has sent all', async () => {
    held(50);
    const b = form(
      'file',
      'big.png',
      'image/png',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]),
    );
    const address = new URL(await s.portal.listen({ host: '127.0.0.1', port: 0 }));
    // The request is written by hand to control when reading starts. `connection: close` makes the
    // server end the socket after its answer, which is what settles the promise.
    const head = [
      `POST ${API}/sdk/file/image/upload HTTP/1.1`,
      `host: ${address.host}`,
      'connection: close',
      `content-type: ${b.headers['content-type']}`,
      `content-length: ${b.payload.length}`,
      `authorization: ${auth.authorization}`,
    ].join('\r\n');
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(address.port), '127.0.0.1');
      let text = '';
      // Must come before the data listener, since adding one to a socket that was not explicitly
      // paused would start it reading.
      socket.pause();
      socket.on('data', (c) => {
        text += c;
      });
      socket.on('end', () => resolve(text));
      // A connection closed under an unread body resets it, and the answer waiting in it is lost.
      socket.on('error', (err) => resolve(err.message));
      socket.write(`${head}\r\n\r\n`);
      // The callback runs once the whole body has been handed over, and reading begins 200 ms
      // later.
      socket.write(b.payload, () => setTimeout(() => socket.resume(), 200));
    });
    expect(answer).toContain(UNUSED);
    expect(files()).toEqual([]);
  });

  it('a start removes the temporary files a crash left, and keeps the pictures', async () => {
    const { fileName } = (await send()).data;
    writeFileSync(join(dir, `.${'e'.repeat(32)}.tmp`), PNG.subarray(0, 100));
    await s.close();
    // Reuses the same folder, and assigns `s` so that `afterEach` closes the new server rather
    // than the old one a second time.
    s = await startTestServer({ PORTAL_UPLOAD_DIR: dir });
    expect(files()).toEqual([fileName]);
  });

  it('a row that cannot be written leaves no file', async () => {
    // The trigger makes the insert fail inside the database, which tests the clean-up between
    // writing the file and recording it.
    s.ctx.db.exec(
      "CREATE TRIGGER no_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect((await send()).code).toBe(500);
    expect(files()).toEqual([]);
  });
});
