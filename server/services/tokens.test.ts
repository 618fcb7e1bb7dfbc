// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from '../testkit';
import { allPublic, loginGate, PUBLIC, signedIn } from './login-gate';
import { bearerToken } from './tokens';

describe('bearerToken', () => {
  it.each<[string | undefined, string | null, string]>([
    ['Bearer abc', 'abc', 'the plain form'],
    ['bearer  abc ', 'abc', 'scheme in any case, white space around'],
    ['Bearer [abc]', 'abc', 'a token still in its square brackets'],
    ['Bearer null', null, 'the word a client without a token sends'],
    ['Bearer ', null, 'no token'],
    ['abc', null, 'no scheme'],
    [undefined, null, 'no header'],
  ])('%j gives %j (%s)', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('the login gate', () => {
  let s: TestServer;
  let probe: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    s = await startTestServer({ PORTAL_TOKEN_TTL: '600' });
    // Stand-ins for a route that needs a login, a public one, and a module of public ones.
    probe = Fastify();
    loginGate(probe, s.ctx.optionalUser);
    probe.get('/me', async (req) => ({ code: 200, message: 'ok', data: signedIn(req) }));
    probe.get('/open', { config: PUBLIC }, async (req) => ({ code: 200, message: 'ok', data: req.account }));
    await probe.register(async (scope) => {
      allPublic(scope);
      scope.get('/open-module', async (req) => ({ code: 200, message: 'ok', data: req.account }));
    });
    await probe.ready();
  });
  afterAll(async () => {
    await probe.close();
    await s.close();
  });

  const me = (authorization?: string) =>
    probe.inject({ url: '/me', headers: authorization === undefined ? {} : { authorization } });

  const freshToken = async () => {
    const res = await s.login('zhangsan', 'Demo1234');
    return res.headers['access-token'] as string;
  };

  it('names the user of a live token, bare or in square brackets', async () => {
    token = await freshToken();
    for (const header of [`Bearer ${token}`, `Bearer [${token}]`]) {
      const res = await me(header);
      expect(res.statusCode).toBe(200);
      expect(res.json().data).toEqual({ id: 1, username: 'zhangsan', realname: '张晓峰', accountType: 1 });
    }
  });

  it.each([
    ['no header', undefined],
    ['the word null for a token', 'Bearer null'],
    ['a token never issued', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a token without the scheme', 'TOKEN'],
  ])('answers HTTP 401 with an envelope for %s', async (_why, header) => {
    const res = await me(header === 'TOKEN' ? token : header);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, message: '登录已过期，请重新登录' });
  });

  it.each(['/open', '/open-module'])(
    'lets anyone through to %s, and looks at no token there',
    async (url) => {
      for (const authorization of [undefined, 'Bearer forged', `Bearer ${await freshToken()}`]) {
        const res = await probe.inject({ url, headers: authorization ? { authorization } : {} });
        expect([res.statusCode, res.json().data]).toEqual([200, null]);
      }
    },
  );

  it('answers a path no route has as not found, not as a missing login', async () => {
    expect((await probe.inject({ url: '/nothing' })).statusCode).toBe(404);
  });

  it('refuses a token once its lifetime has passed', async () => {
    const t = await freshToken();
    s.clock.advance(599_000);
    expect((await me(`Bearer ${t}`)).statusCode).toBe(200);
    s.clock.advance(1_000);
    expect((await me(`Bearer ${t}`)).statusCode).toBe(401);
  });

  it('refuses every token after the expire-tokens hook, and a new login works again', async () => {
    const t = await freshToken();
    await s.portal.inject({ method: 'POST', url: '/__test__/expire-tokens' });
    expect((await me(`Bearer ${t}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${await freshToken()}`)).statusCode).toBe(200);
  });

  it('refuses a token that came along with a logout', async () => {
    const t = await freshToken();
    const out = await s.portal.inject({
      url: `${API}/auth/auth/logout`,
      headers: { authorization: `Bearer ${t}` },
    });
    expect(out.json().code).toBe(200);
    expect((await me(`Bearer ${t}`)).statusCode).toBe(401);
  });

  it('keeps only a hash of the token in the database', async () => {
    const t = await freshToken();
    const rows = s.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === t)).toBe(false);
  });
});
