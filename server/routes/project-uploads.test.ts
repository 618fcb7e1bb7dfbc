// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, contentServer, PERSON } from './content-testkit';
import { projectRoutes } from './project';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await contentServer(projectRoutes));
});
afterAll(() => app.close());

const PNG = readFileSync(new URL('../seed/assets/service-hall.png', import.meta.url));

function form(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----portal-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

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

  it.each([
    ['0123456789abcdef0123456789abcdef.png', 'a name never handed out'],
    ['..%2F..%2Fpackage.json', 'a name that climbs out of the folder'],
  ])('serves nothing for %s (%s)', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/velmora/api/sdk/file/image/${name}` });
    expect(res.json().code).not.toBe(200);
  });
});
