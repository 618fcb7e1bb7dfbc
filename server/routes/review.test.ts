// @vitest-environment node
// The review interface over HTTP: the reviewers' login with the applicants' captcha and throttle,
// and the two gates, each of which knows only its own kind of token.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_LOCKED_MESSAGE } from '../services/throttle-store';
import { API, startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const REVIEW = `${API}/review`;

async function reviewerLogin(userName: string, password: string, remoteAddress = '10.0.0.7') {
  const { uuid, text } = await s.captcha();
  return s.portal.inject({
    method: 'POST',
    url: `${REVIEW}/login`,
    remoteAddress,
    payload: { userName, passWord: s.encrypt(password), imageCode: text, imageCodeUUid: uuid },
  });
}

async function reviewerToken(userName = 'renshe'): Promise<string> {
  const res = await reviewerLogin(userName, 'Demo1234');
  expect(res.json()).toMatchObject({ code: 200, data: { username: userName } });
  return String(res.headers['access-token']);
}

async function personToken(): Promise<string> {
  const res = await s.login('zhangsan', 'Demo1234');
  return String(res.headers['access-token']);
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('reviewer login', () => {
  it('signs a seeded reviewer in with the token in the header, never in the answer', async () => {
    const res = await reviewerLogin('renshe', 'Demo1234');
    expect(res.json()).toEqual({
      code: 200,
      message: '登录成功',
      data: {
        id: expect.any(Number),
        username: 'renshe',
        name: '王磊',
        deptId: 102,
        deptName: '云川市人力资源和社会保障局',
      },
    });
    expect(res.headers['access-token']).toMatch(/^[\w-]{43}$/);
    expect(res.body).not.toContain(String(res.headers['access-token']));
  });

  it.each([
    ['a wrong captcha', { imageCode: 'zzzz' }, '验证码错误或已过期'],
    ['an applicant’s name and password', { userName: 'zhangsan' }, '用户名或密码错误'],
    ['a password sent in the clear', { passWord: 'Demo1234' }, '用户名或密码错误'],
  ])('refuses %s', async (_why, change, message) => {
    const { uuid, text } = await s.captcha();
    const payload = {
      userName: 'renshe',
      passWord: s.encrypt('Demo1234'),
      imageCode: text,
      imageCodeUUid: uuid,
      ...change,
    };
    const res = await s.portal.inject({ method: 'POST', url: `${REVIEW}/login`, payload });
    expect(res.json()).toEqual({ code: 500, message });
    expect(res.headers['access-token']).toBeUndefined();
  });

  it('locks a reviewer after five wrong passwords from one address, as an applicant is locked', async () => {
    for (let i = 0; i < 5; i++) expect((await reviewerLogin('renshe', 'Wrong1234')).json().code).toBe(500);
    expect((await reviewerLogin('renshe', 'Demo1234')).json()).toEqual({
      code: 500,
      message: LOGIN_LOCKED_MESSAGE,
    });
    // Another address, and the applicant with the same id, are not locked by it.
    expect((await reviewerLogin('renshe', 'Demo1234', '10.0.0.8')).json().code).toBe(200);
    expect((await s.login('zhangsan', 'Demo1234')).json().code).toBe(200);
  });
});

describe('the two gates', () => {
  const applicantRoute = (headers: Record<string, string>) =>
    s.postJson('project/terraceDecPerbasic/selectPageTerraceDecPerbasicList', { page: 1, size: 10 }, headers);
  const reviewRoute = (headers: Record<string, string>) =>
    s.portal.inject({ method: 'POST', url: `${REVIEW}/queue`, payload: { page: 1, size: 10 }, headers });

  it('lets each token through its own gate only', async () => {
    const reviewer = await reviewerToken();
    const person = await personToken();
    expect((await reviewRoute(bearer(reviewer))).json()).toMatchObject({ code: 200 });
    expect((await applicantRoute(bearer(person))).json()).toMatchObject({ code: 200 });
    for (const res of [await reviewRoute(bearer(person)), await applicantRoute(bearer(reviewer))]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 401 });
    }
  });

  it.each([
    ['GET', '/me'],
    ['POST', '/queue'],
    ['GET', '/declarations/55'],
    ['POST', '/declarations/55/actions'],
  ] as const)('%s %s answers 401 without a token, before the body is read', async (method, path) => {
    const res = await s.portal.inject({
      method,
      url: `${REVIEW}${path}`,
      payload: method === 'POST' ? '{' : undefined,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(401);
  });

  it('ends the session at logout', async () => {
    const token = await reviewerToken();
    await s.portal.inject({ method: 'POST', url: `${REVIEW}/logout`, headers: bearer(token) });
    expect((await reviewRoute(bearer(token))).statusCode).toBe(401);
  });
});

describe('actions over HTTP', () => {
  it('refuses an action it does not know, naming the field', async () => {
    const token = await reviewerToken('rencai');
    const res = await s.portal.inject({
      method: 'POST',
      url: `${REVIEW}/declarations/55/actions`,
      headers: bearer(token),
      payload: { action: 'drop', stepId: 1 },
    });
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringContaining('审核操作') });
  });

  it('takes the next step of declaration 55 and shows it in the applicant’s history', async () => {
    const token = await reviewerToken('rencai');
    const detail = (
      await s.portal.inject({ url: `${REVIEW}/declarations/55`, headers: bearer(token) })
    ).json().data as { lastStepId: number; actions: string[] };
    expect(detail.actions).toEqual(['second', 'reject']);
    const res = await s.portal.inject({
      method: 'POST',
      url: `${REVIEW}/declarations/55/actions`,
      headers: bearer(token),
      payload: { action: 'reject', remark: '住房证明材料不全。', stepId: detail.lastStepId },
    });
    expect(res.json()).toMatchObject({ code: 200, data: { auditStatus: 3 } });
    const person = await personToken();
    const list = await s.postJson(
      'project/terraceDecPerbasic/selectPageTerraceDecPerbasicList',
      { page: 1, size: 20 },
      bearer(person),
    );
    const records = list.json().data.records as { id: number; auditStatus: number }[];
    expect(records.find((r) => r.id === 55)).toMatchObject({ auditStatus: 3 });
  });
});
