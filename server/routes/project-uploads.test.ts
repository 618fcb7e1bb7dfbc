// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from '../services/testkit';
import { bearer, contentServer, PERSON } from './content-testkit';
import { projectRoutes } from './project';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await contentServer(projectRoutes));
});
afterAll(() => app.close());

const PNG = readFileSync(new URL('../seed/assets/service-hall.png', import.meta.url));

interface Part {
  name: string;
  /** Absent for a text field. */
  filename?: string;
  type?: string;
  body: Buffer | string;
}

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

const upload = (body: ReturnType<typeof form>, user: number | null = PERSON) =>
  app.inject({
    method: 'POST',
    url: '/velmora/api/sdk/file/image/upload',
    payload: body.payload,
    headers: { ...body.headers, ...(user ? bearer(user) : {}) },
  });

describe('picture upload', () => {
  it('stores a picture and serves it back by the address it answers', async () => {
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

  it.each([
    [
      form('file', 'a.png', 'image/png', Buffer.from('<svg onload="x()"></svg>')),
      '仅支持',
      'markup named as a picture',
    ],
    [form('file', 'a.html', 'text/html', Buffer.from('<html></html>')), '仅支持', 'a page'],
    [form('picture', 'a.png', 'image/png', PNG), '请选择要上传的图片', 'a part of another name'],
    [
      form('file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
      '5MB',
      'a file too large',
    ],
  ])('refuses %# with a message containing %s (%s)', async (body, message) => {
    const env = (await upload(body)).json();
    expect(env.code).not.toBe(200);
    expect(env.message).toContain(message);
  });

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

  it.each([
    ['0123456789abcdef0123456789abcdef.png', 'a name never handed out'],
    ['..%2F..%2Fpackage.json', 'a name that climbs out of the folder'],
  ])('serves nothing for %s (%s)', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/velmora/api/sdk/file/image/${name}` });
    expect(res.json().code).not.toBe(200);
  });
});

describe('pictures no declaration uses', () => {
  let s: TestServer;
  let dir: string;
  let auth: Record<string, string>;
  const signIn = async () => {
    auth = { authorization: `Bearer ${(await s.login('zhangsan', 'Demo1234')).headers['access-token']}` };
  };
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'portal-unused-'));
    s = await startTestServer({ PORTAL_UPLOAD_DIR: dir });
    await signIn();
  });
  afterEach(() => s.close());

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
  const files = () => readdirSync(dir).sort();
  const QUOTA = '未使用的图片已达上限（50张或100MB），请先保存申报后再上传';

  it('at most 50 a account; a picture saved in a declaration no longer counts', async () => {
    const first = await send();
    for (let i = 1; i < 50; i++) expect((await send()).code).toBe(200);
    expect(await send()).toEqual({ code: 400, message: QUOTA });
    const saved = await s.postJson(
      'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
      { template: '1', personOrCustom: '1', email: first.data.fileUrl },
      auth,
    );
    expect(saved.json().code).toBe(200);
    expect((await send()).code).toBe(200);
    expect(files()).toHaveLength(51);
  });

  it('at most 100 MB a account', async () => {
    const user = s.ctx.db.prepare("SELECT id FROM users WHERE username = 'zhangsan'").get() as { id: number };
    s.ctx.db
      .prepare(
        "INSERT INTO uploads (name, user_id, mime, bytes, created_at, uploaded_at) VALUES (?, ?, 'image/png', ?, '', ?)",
      )
      .run(`${'a'.repeat(32)}.png`, user.id, 100 * 1024 * 1024 - PNG.length + 1, s.clock.now());
    expect(await send()).toEqual({ code: 400, message: QUOTA });
    expect(files()).toEqual([]);
  });

  it('drops those older than a day, file and row, and keeps the used ones', async () => {
    const used = (await send()).data;
    const unused = (await send()).data;
    await s.postJson(
      'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
      { template: '1', personOrCustom: '1', email: used.fileUrl },
      auth,
    );
    s.clock.advance(24 * 3600_000 + 1);
    await signIn();
    const fresh = (await send()).data;
    expect(files()).toEqual([used.fileName, fresh.fileName].sort());
    expect((await s.portal.inject({ url: unused.fileUrl })).json().code).toBe(404);
    expect((await s.portal.inject({ url: used.fileUrl })).statusCode).toBe(200);
  });

  it('a row that cannot be written leaves no file', async () => {
    s.ctx.db.exec(
      "CREATE TRIGGER no_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect((await send()).code).toBe(500);
    expect(files()).toEqual([]);
  });
});
