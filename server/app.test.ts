// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STOP_MESSAGE } from './app';
import { API, startTestServer, type TestServer } from './testkit';

let s: TestServer;
beforeAll(async () => {
  const client = mkdtempSync(join(tmpdir(), 'portal-client-'));
  // As the build leaves them: each file beside its brotli and gzip copies.
  const host = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'"><title>host</title>`;
  const page = '<!doctype html><title>news-list</title>';
  mkdirSync(join(client, 'pages'));
  for (const [file, text] of [
    ['index.html', host],
    ['pages/news-list.html', page],
  ]) {
    writeFileSync(join(client, file), text);
    writeFileSync(join(client, `${file}.br`), brotliCompressSync(text));
    writeFileSync(join(client, `${file}.gz`), gzipSync(text));
  }
  s = await startTestServer({ CLIENT_DIR: client });
});
afterAll(() => s.close());

const noStack = (body: string) => expect(body).not.toMatch(/\bat .+:\d+:\d+|node_modules|\.ts:\d+/);

describe('envelopes for bad requests', () => {
  it.each([
    ['malformed JSON', 'auth/register/person', '{"username": ', /JSON/],
    ['empty JSON body', 'auth/register/person', '', /为空/],
    [
      'a missing field',
      'auth/register/custom',
      JSON.stringify({ username: 'abc' }),
      /^参数错误：缺少手机号$/,
    ],
    ['a wrong type', 'auth/register/person', JSON.stringify({ username: ['a'] }), /参数错误/],
  ])(
    '%s answers HTTP 200 with a refusal envelope and a message, no stack',
    async (_why, path, payload, msg) => {
      const res = await s.portal.inject({
        method: 'POST',
        url: `${API}/${path}`,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body.code).toBe(400);
      expect(body.message).toMatch(msg);
      noStack(res.body);
    },
  );

  it('an unknown interface path is a 404 envelope', async () => {
    const res = await s.portal.inject({ url: `${API}/no/such/thing` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, message: '接口不存在' });
  });

  it('a failure inside a route answers a 500 envelope and keeps the detail in the server', async () => {
    const broken = await startTestServer();
    try {
      broken.ctx.db.exec('DROP TABLE sms_codes');
      const res = await broken.portal.inject({ url: `${API}/sdk/sms/code/13900000000` });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, message: '服务器内部错误，请稍后再试' });
      expect(res.body).not.toContain('sms_codes');
    } finally {
      await broken.close();
    }
  });
});

describe('the server', () => {
  it('answers health with a 200 envelope', async () => {
    const res = await s.portal.inject({ url: `${API}/health` });
    expect(res.json()).toMatchObject({ code: 200, data: { status: 'up' } });
  });

  it.each([
    ['the host at / to a browser that takes brotli', '/', 'gzip, deflate, br', 'br', 'host'],
    ['the host at / to one that takes gzip only', '/', 'gzip', 'gzip', 'host'],
    ['the host at / to one that takes neither', '/', '', undefined, 'host'],
    ['a window page with its query', '/pages/news-list.html?labelId=1', 'br', 'br', 'news-list'],
  ])('serves %s', async (_why, url, accept, encoding, title) => {
    const res = await s.portal.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const raw = res.rawPayload;
    const text = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(text.toString()).toContain(`<title>${title}</title>`);
  });

  it.each(['br', 'gzip', ''])(
    "sends a page's own policy as a header too, and lets only the client frame it (encoding %j)",
    async (accept) => {
      const res = await s.portal.inject({ url: '/', headers: { 'accept-encoding': accept } });
      expect(res.headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; frame-ancestors 'self'",
      );
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it.each([
    // [what, address, cache policy, whether it carries the picture's own policy]
    ['an article picture', `${API}/files/news/meeting.svg`, 'public, max-age=86400', true],
    ['the captcha picture', `${API}/user/captcha?uuid=headers1`, 'no-store', true],
    ['a picture that is not there (an envelope)', `${API}/files/news/missing.svg`, 'no-store', false],
    ['an interface answer', `${API}/news/news/detail/1`, 'no-store', false],
  ])('sends %s with its own cache policy', async (_what, url, cache, picture) => {
    const res = await s.portal.inject({ url });
    expect(res.headers['cache-control']).toBe(cache);
    if (picture) expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the dev client origin read the token header', async () => {
    const res = await s.portal.inject({
      url: `${API}/health`,
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(res.headers['access-control-expose-headers']).toContain('access-token');
    const other = await s.portal.inject({ url: `${API}/health`, headers: { origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the stop order', () => {
  it('answers every portal call with code -2 while on, and nothing else', async () => {
    await s.postJson('../../__test__/stop', { on: true });
    try {
      for (const url of [`${API}/auth/auth/logout`, `${API}/sdk/sms/code/13900000000`, `${API}/news/x`]) {
        const res = await s.portal.inject({ url });
        expect(res.json()).toEqual({ code: -2, message: STOP_MESSAGE });
      }
      const login = await s.login('zhangsan', 'Demo1234');
      expect(login.json().code).toBe(-2);
      expect(login.headers['access-token']).toBeUndefined();
    } finally {
      await s.postJson('../../__test__/stop', { on: false });
    }
    expect((await s.portal.inject({ url: `${API}/auth/auth/logout` })).json().code).toBe(200);
  });
});

describe('test hooks', () => {
  it.each(['/__test__/captcha?uuid=1', '/__test__/sms?phone=13900000000'])(
    '%s is absent without PORTAL_TEST_HOOKS=1',
    async (url) => {
      const plain = await startTestServer({ PORTAL_TEST_HOOKS: '0' });
      try {
        const res = await plain.portal.inject({ url });
        expect(res.statusCode).toBe(404);
        expect(res.json().code).toBe(404);
        for (const path of ['stop', 'reset', 'expire-tokens']) {
          const post = await plain.portal.inject({
            method: 'POST',
            url: `/__test__/${path}`,
            payload: { on: true },
          });
          expect(post.statusCode).toBe(404);
        }
        expect(plain.ctx.state.stopped).toBe(false);
      } finally {
        await plain.close();
      }
    },
  );

  it('reset brings the database back to its seed', async () => {
    const phone = '13700001111';
    const code = await s.sms(phone);
    const { uuid, text } = await s.captcha();
    const reg = await s.postJson('auth/register/person', {
      username: 'lisi2024',
      phone,
      password: s.encrypt('Abcd1234'),
      email: '',
      types: '0',
      cards: '110101199001011234',
      name: '李思远',
      smsCode: code,
      imageCode: text,
      imageCodeUUid: uuid,
    });
    expect(reg.json().code).toBe(200);
    expect((await s.login('lisi2024', 'Abcd1234')).json().code).toBe(200);
    await s.portal.inject({ method: 'POST', url: '/__test__/reset' });
    expect((await s.login('lisi2024', 'Abcd1234')).json().code).not.toBe(200);
    expect((await s.login('zhangsan', 'Demo1234')).json().code).toBe(200);
  });
});
