// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptCredential } from '../services/credentials';
import { API, startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// A day between tests: the SMS and wrong-password throttles of one test do not reach the next.
beforeEach(() => s.clock.advance(24 * 3600_000));

const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

async function loginWith(fields: Partial<Record<string, string>>) {
  const { uuid, text } = await s.captcha();
  return s.portal.inject({
    method: 'POST',
    url: `${API}/auth/auth/login`,
    ...form({
      userName: 'zhangsan',
      passWord: s.encrypt('Demo1234'),
      accountType: '1',
      imageCode: text,
      imageCodeUUid: uuid,
      ...(fields as Record<string, string>),
    }),
  });
}

describe('login', () => {
  it.each([
    ['a person by user name', 'zhangsan', 1, 1],
    ['a person by mobile number', '13851234567', 1, 1],
    ['a person by identity number', '320102199003071239', 1, 1],
    ['a company by user name', 'hengda', 2, 2],
    ['a company by credit code', '91320100MA1NXY3K8R', 2, 2],
    ['a user name in another case', 'ZhangSan', 1, 1],
  ])('signs in %s', async (_why, userName, accountType, id) => {
    const res = await s.login(userName, 'Demo1234', accountType as 1 | 2);
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.data.accountType).toBe(accountType);
    expect(body.data.userInfo).toMatchObject({ id, username: id === 1 ? 'zhangsan' : 'hengda' });
    expect(body.data.userInfo.name).toBe(id === 1 ? '张晓峰' : '江苏恒达智能装备有限公司');
    expect(res.headers['access-token']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.body).not.toMatch(/password|scrypt/);
  });

  it.each([
    ['a wrong password', { passWord: encryptCredential('Demo12345', 'vL7qR2mX9pK4sT8w') }],
    ['a password under another key', { passWord: encryptCredential('Demo1234', 'AAAAAAAAAAAAAAAA') }],
    ['a password sent in the clear', { passWord: 'Demo1234' }],
    ['an empty password', { passWord: '' }],
    ['an empty user name', { userName: '' }],
    ['the other account type', { accountType: '2' }],
    ['a wrong captcha text', { imageCode: 'zzzz' }],
    ['an empty captcha text', { imageCode: '' }],
    ['a stamp with no captcha', { imageCodeUUid: '42' }],
  ])('refuses %s with a message and no token', async (_why, fields) => {
    const res = await loginWith(fields);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).not.toBe(200);
    expect(res.json().message).toMatch(/错误|过期/);
    expect(res.headers['access-token']).toBeUndefined();
  });

  it('takes the captcha text in any case, and only once', async () => {
    const { uuid, text } = await s.captcha();
    const attempt = (imageCode: string) =>
      s.portal.inject({
        method: 'POST',
        url: `${API}/auth/auth/login`,
        ...form({
          userName: 'zhangsan',
          passWord: s.encrypt('Demo1234'),
          accountType: '1',
          imageCode,
          imageCodeUUid: uuid,
        }),
      });
    const flipped = [...text]
      .map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
      .join('');
    expect((await attempt(flipped)).json().code).toBe(200);
    expect((await attempt(text)).json().code).not.toBe(200);
  });

  it('spends the captcha on a failed attempt too', async () => {
    const { uuid, text } = await s.captcha();
    const fields = { userName: 'zhangsan', accountType: '1', imageCode: text, imageCodeUUid: uuid };
    const url = `${API}/auth/auth/login`;
    await s.portal.inject({ method: 'POST', url, ...form({ ...fields, passWord: s.encrypt('wrong123') }) });
    const again = await s.portal.inject({
      method: 'POST',
      url,
      ...form({ ...fields, passWord: s.encrypt('Demo1234') }),
    });
    expect(again.json().code).not.toBe(200);
  });

  it('refuses a captcha older than five minutes', async () => {
    const { uuid, text } = await s.captcha();
    s.clock.advance(5 * 60_000);
    const res = await loginWith({ imageCode: text, imageCodeUUid: uuid });
    expect(res.json().code).not.toBe(200);
  });
});

describe('captcha picture', () => {
  it('is an SVG picture that is not cached', async () => {
    const res = await s.portal.inject({ url: `${API}/user/captcha?uuid=1750000000123` });
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toMatch(/^<svg/);
  });

  it.each([
    ['no stamp', ''],
    ['a stamp with markup in it', '?uuid=%3Cscript%3E'],
  ])('answers %s with a 400 envelope', async (_why, query) => {
    const res = await s.portal.inject({ url: `${API}/user/captcha${query}` });
    expect(res.json().code).toBe(400);
  });
});

describe('SMS codes', () => {
  it('sends six digits, refuses a second one within the minute, then sends again', async () => {
    const phone = '13600000001';
    const first = await s.portal.inject({ url: `${API}/sdk/sms/code/${phone}` });
    expect(first.json().code).toBe(200);
    const code = (await s.portal.inject({ url: `/__test__/sms?phone=${phone}` })).json().code;
    expect(code).toMatch(/^\d{6}$/);

    s.clock.advance(59_000);
    const soon = await s.portal.inject({ url: `${API}/sdk/sms/code/${phone}` });
    expect(soon.json()).toMatchObject({ code: 500, message: expect.stringContaining('秒后再试') });

    s.clock.advance(1_000);
    expect((await s.portal.inject({ url: `${API}/sdk/sms/code/${phone}` })).json().code).toBe(200);
  });

  it.each(['12345', '12800000000', 'abc'])('refuses the number %s', async (phone) => {
    const res = await s.portal.inject({ url: `${API}/sdk/sms/code/${phone}` });
    expect(res.json()).toMatchObject({ code: 500, message: '请输入正确的手机号' });
  });
});

let serial = 0;
/** A fresh, valid person registration with its SMS code and captcha. */
async function personBody(over: Record<string, unknown> = {}) {
  serial += 1;
  const phone = (over.phone as string) ?? `1370000${String(1000 + serial)}`;
  const smsCode = await s.sms(phone);
  const { uuid, text } = await s.captcha();
  return {
    username: `wangwu${serial}`,
    phone,
    password: s.encrypt('Abcd1234'),
    email: 'wangwu@example.com',
    types: '0',
    cards: `11010119900101${String(1000 + serial)}`,
    name: '王五一',
    smsCode,
    imageCode: text,
    imageCodeUUid: uuid,
    ...over,
  };
}

async function companyBody(over: Record<string, unknown> = {}) {
  serial += 1;
  const phone = (over.phone as string) ?? `1380000${String(1000 + serial)}`;
  const smsCode = await s.sms(phone);
  const { uuid, text } = await s.captcha();
  return {
    username: `firm${serial}`,
    phone,
    password: s.encrypt('Abcd1234'),
    email: '',
    legaler: '刘洋',
    cards: '320106198001011234',
    name: '云川市新材料科技有限公司',
    credits: `91320100MA1N${String(100000 + serial)}`,
    smsCode,
    imageCode: text,
    imageCodeUUid: uuid,
    ...over,
  };
}

describe('registration', () => {
  beforeEach(() => s.clock.advance(61_000));

  it('creates a person who can then log in, with the password kept only as a hash', async () => {
    const body = await personBody();
    const res = await s.postJson('auth/register/person', body);
    expect(res.json()).toMatchObject({ code: 200 });
    expect((await s.login(body.username, 'Abcd1234')).json().code).toBe(200);
    const row = s.ctx.db.prepare('SELECT password_hash FROM users WHERE username = ?').get(body.username) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('Abcd1234');
  });

  it.each([
    ['a two-character name', '李伟'],
    ['a name in parts joined by the middle dot', '买买提·艾力'],
  ])('accepts a person with %s', async (_why, name) => {
    const res = await s.postJson('auth/register/person', await personBody({ name }));
    expect(res.json()).toMatchObject({ code: 200 });
  });

  it('creates a company that logs in by its credit code', async () => {
    const body = await companyBody();
    expect((await s.postJson('auth/register/custom', body)).json().code).toBe(200);
    expect((await s.login(body.credits, 'Abcd1234', 2)).json().code).toBe(200);
  });

  it.each([
    ['the user name is taken, in any case', { username: 'ZHANGSAN' }, '用户名已被注册'],
    ['the mobile number is taken', { phone: '13851234567' }, '该手机号已注册'],
    ['the certificate number is taken', { cards: '320102199003071239' }, '该证件号已注册'],
  ])('refuses a person when %s', async (_why, over, message) => {
    const res = await s.postJson('auth/register/person', await personBody(over));
    expect(res.json()).toEqual({ code: 500, message });
  });

  it('never lets a user name take over a company’s credit code as a login name', async () => {
    const first = await companyBody({ credits: 'Y1320100MA1NXY3K8R' });
    expect((await s.postJson('auth/register/custom', first)).json().code).toBe(200);
    const second = await companyBody({ username: 'y1320100ma1nxy3k8r' });
    expect((await s.postJson('auth/register/custom', second)).json()).toEqual({
      code: 500,
      message: '用户名已被注册',
    });
    const login = (await s.login('Y1320100MA1NXY3K8R', 'Abcd1234', 2)).json();
    expect(login.data.userInfo.username).toBe(first.username);
  });

  it('refuses a company whose credit code is registered already', async () => {
    const res = await s.postJson(
      'auth/register/custom',
      await companyBody({ credits: '91320100MA1NXY3K8R' }),
    );
    expect(res.json()).toEqual({ code: 500, message: '该企业已注册' });
  });

  it.each([
    [
      'a user name that starts with a digit',
      { username: '1abc' },
      '用户名为以字母开头的3-20位字母，数字，下划线',
    ],
    ['a five-digit mobile number', { phone: '12345' }, '请输入正确的手机号'],
    [
      'a password without a digit',
      { password: encryptCredential('abcdefgh', 'vL7qR2mX9pK4sT8w') },
      '密码为8-20位数字+字母',
    ],
    ['a password that is not a ciphertext', { password: 'Abcd1234' }, '密码为8-20位数字+字母'],
    ['a certificate number with month 13', { cards: '110101199013011234' }, '请输入正确的证件号'],
    ['a name of one character', { name: '王' }, '姓名为2-20位中英文，数字，下划线'],
    ['an e-mail address without @', { email: 'wangwu.example.com' }, '请输入正确的联系邮箱'],
    ['a certificate type outside the list', { types: '7' }, '请选择证件类型'],
    ['a wrong SMS code', { smsCode: '000000x' }, '短信验证码错误'],
    ['a wrong captcha', { imageCode: 'nope' }, '图片验证码错误或已过期'],
  ])('refuses a person with %s', async (_why, over, message) => {
    const body = await personBody(over);
    const res = await s.postJson('auth/register/person', body);
    expect(res.json()).toEqual({ code: 500, message });
    expect(s.ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(body.username)).toBeUndefined();
  });

  it.each([
    ['a credit code with an O in it', { credits: '91320100MA1NXY3KOR' }, '请输入正确的企业统一社会信用码'],
    ['an empty company name', { name: ' ' }, '请输入正确的企业公司名称'],
    ['an empty legal representative', { legaler: '' }, '请输入正确的企业法人姓名'],
    [
      'a legal representative identity number of 17 characters',
      { cards: '32010619800101123' },
      '请输入正确的法人身份证号',
    ],
  ])('refuses a company with %s', async (_why, over, message) => {
    const res = await s.postJson('auth/register/custom', await companyBody(over));
    expect(res.json()).toEqual({ code: 500, message });
  });

  it('refuses an SMS code sent to another number, and one past its five minutes', async () => {
    const other = await s.sms('13911112222');
    const res = await s.postJson('auth/register/person', await personBody({ smsCode: other }));
    expect(res.json().code).toBe(500);

    const body = await personBody();
    s.clock.advance(5 * 60_000);
    const { uuid, text } = await s.captcha();
    const late = await s.postJson('auth/register/person', { ...body, imageCode: text, imageCodeUUid: uuid });
    expect(late.json()).toEqual({ code: 500, message: '短信验证码已失效，请重新获取' });
  });

  it('keeps a right SMS code good after a refusal for another reason, and spends it on success', async () => {
    const body = await personBody({ username: 'zhangsan' });
    expect((await s.postJson('auth/register/person', body)).json().message).toBe('用户名已被注册');
    const retry = async (username: string) => {
      const { uuid, text } = await s.captcha();
      return s.postJson('auth/register/person', { ...body, username, imageCode: text, imageCodeUUid: uuid });
    };
    expect((await retry('zhaoliu99')).json().code).toBe(200);
    expect((await retry('zhaoliu98')).json().message).toBe('短信验证码已失效，请重新获取');
  });
});

describe('password reset', () => {
  beforeEach(() => s.clock.advance(61_000));

  async function resetBody(phone: string, password: string, confirm = password) {
    const smsCode = await s.sms(phone);
    const { uuid, text } = await s.captcha();
    return {
      phone,
      imageCode: text,
      imageCodeUUid: uuid,
      smsCode,
      password: s.encrypt(password),
      confirmPassword: s.encrypt(confirm),
    };
  }

  it('sets the new password, ends old sessions, and the old password no longer works', async () => {
    const old = (await s.login('hengda', 'Demo1234', 2)).headers['access-token'];
    const res = await s.postJson('user/custom/reset-password', await resetBody('18652001234', 'NewPass99'));
    expect(res.json()).toMatchObject({ code: 200, message: '修改密码成功' });
    expect((await s.login('hengda', 'Demo1234', 2)).json().code).not.toBe(200);
    expect((await s.login('hengda', 'NewPass99', 2)).json().code).toBe(200);
    expect(s.ctx.optionalUser({ headers: { authorization: `Bearer ${old}` } } as never)).toBeNull();
  });

  it.each([
    [
      'confirmation differs',
      'user/person/reset-password',
      '13851234567',
      'Abcd1234',
      'Abcd12345',
      '两次输入的密码不匹配',
    ],
    [
      'new password too short',
      'user/person/reset-password',
      '13851234567',
      'Ab1',
      'Ab1',
      '密码为8-20位数字+字母',
    ],
    [
      'number has no account',
      'user/person/reset-password',
      '13999998888',
      'Abcd1234',
      'Abcd1234',
      '该手机号未注册',
    ],
    [
      'number is a company number',
      'user/person/reset-password',
      '18652001234',
      'Abcd1234',
      'Abcd1234',
      '该手机号未注册',
    ],
  ])('refuses when the %s', async (_why, path, phone, password, confirm, message) => {
    const res = await s.postJson(path, await resetBody(phone, password, confirm));
    expect(res.json()).toEqual({ code: 500, message });
  });

  it('refuses a wrong SMS code and leaves the password alone', async () => {
    const body = await resetBody('13851234567', 'Other123');
    const res = await s.postJson('user/person/reset-password', {
      ...body,
      smsCode: body.smsCode === '999999' ? '000000' : '999999',
    });
    expect(res.json()).toEqual({ code: 500, message: '短信验证码错误' });
    expect((await s.login('zhangsan', 'Demo1234')).json().code).toBe(200);
  });
});

describe('logout', () => {
  const me = (token: string) =>
    s.portal.inject({ url: `${API}/user/person/info`, headers: { authorization: `Bearer ${token}` } });
  const logout = (authorization?: string) =>
    s.portal.inject({ url: `${API}/auth/auth/logout`, headers: authorization ? { authorization } : {} });

  it('revokes the bearer token it is sent, so a request with it is refused afterwards', async () => {
    const token = (await s.login('zhangsan', 'Demo1234')).headers['access-token'] as string;
    const other = (await s.login('zhangsan', 'Demo1234')).headers['access-token'] as string;
    expect((await me(token)).statusCode).toBe(200);
    const out = await logout(`Bearer ${token}`);
    expect([out.statusCode, out.json().code]).toEqual([200, 200]);
    expect((await me(token)).statusCode).toBe(401);
    // Another device of the same account stays signed in.
    expect((await me(other)).statusCode).toBe(200);
  });

  it.each([
    ['no bearer header, as the client used to send it', undefined],
    ['a token already revoked or expired', 'Bearer tok-long-gone'],
    ['the word null of a cleared store', 'Bearer null'],
    ['no bearer form at all', 'Basic abc'],
  ])('answers 200 to %s, never 401', async (_why, authorization) => {
    const res = await logout(authorization);
    expect([res.statusCode, res.json().code]).toEqual([200, 200]);
  });

  it('answers 200 to a token past its lifetime', async () => {
    const token = (await s.login('zhangsan', 'Demo1234')).headers['access-token'] as string;
    await s.portal.inject({ method: 'POST', url: '/__test__/expire-tokens' });
    expect((await logout(`Bearer ${token}`)).json()).toMatchObject({ code: 200 });
  });
});

describe('throttles', () => {
  const sms = (phone: string, remoteAddress = '10.0.0.1') =>
    s.portal.inject({ url: `${API}/sdk/sms/code/${phone}`, remoteAddress });
  const login = async (userName: string, password: string, remoteAddress: string) => {
    const { uuid, text } = await s.captcha();
    return s.portal.inject({
      method: 'POST',
      url: `${API}/auth/auth/login`,
      remoteAddress,
      ...form({
        userName,
        passWord: s.encrypt(password),
        accountType: '1',
        imageCode: text,
        imageCodeUUid: uuid,
      }),
    });
  };

  it.each([
    // [why, sends allowed, minutes between sends, the refusal]
    ['five a number an hour', 5, 1, '该手机号获取验证码过于频繁，请1小时后再试'],
    ['ten a number a day', 10, 13, '该手机号今日获取验证码次数已达上限，请明天再试'],
  ])('SMS: %s', async (_why, allowed, minutes, refusal) => {
    const phone = '13611112222';
    for (let i = 0; i < allowed; i++) {
      expect((await sms(phone)).json().code, `send ${i + 1}`).toBe(200);
      s.clock.advance(minutes * 60_000);
    }
    expect((await sms(phone)).json()).toEqual({ code: 500, message: refusal });
  });

  it('SMS: twenty an hour from one client address, whatever the numbers', async () => {
    for (let i = 0; i < 20; i++)
      expect((await sms(`1361000${String(i).padStart(4, '0')}`)).json().code).toBe(200);
    expect((await sms('13610009999')).json()).toEqual({
      code: 500,
      message: '获取验证码过于频繁，请稍后再试',
    });
    expect((await sms('13610009999', '10.0.0.2')).json().code).toBe(200);
    s.clock.advance(3600_000);
    expect((await sms('13610008888')).json().code).toBe(200);
  });

  it.each([
    ['a known name', 'zhangsan'],
    ['an unknown name, refused the same way', 'nobody-here'],
  ])('five wrong passwords lock %s for that address for 15 minutes', async (_why, name) => {
    for (let i = 0; i < 5; i++) {
      expect((await login(name, 'Wrong1234', '10.0.0.7')).json().message).toBe('用户名或密码错误');
    }
    const locked = { code: 500, message: '密码错误次数过多，请15分钟后再试' };
    expect((await login(name, 'Wrong1234', '10.0.0.7')).json()).toEqual(locked);
    if (name !== 'zhangsan') return;
    // Even the right password is refused from there; another address is not affected.
    expect((await login(name, 'Demo1234', '10.0.0.7')).json()).toEqual(locked);
    expect((await login(name, 'Demo1234', '10.0.0.8')).json().code).toBe(200);
    s.clock.advance(15 * 60_000);
    expect((await login(name, 'Demo1234', '10.0.0.7')).json().code).toBe(200);
  });

  it.each([
    // [why, the names tried in turn, where the right password then goes]
    ['the mobile number after the user name', ['zhangsan'], '13851234567'],
    ['the identity number after the mobile number', ['13851234567'], '320102199003071239'],
    ['the user name after a mix of all three', ['zhangsan', '13851234567', '320102199003071239'], 'zhangsan'],
  ])('the aliases of one account share its count: %s', async (_why, names, then) => {
    for (let i = 0; i < 5; i++) {
      const name = names[i % names.length];
      expect((await login(name, 'Wrong1234', '10.0.0.5')).json().message).toBe('用户名或密码错误');
    }
    expect((await login(then, 'Demo1234', '10.0.0.5')).json()).toEqual({
      code: 500,
      message: '密码错误次数过多，请15分钟后再试',
    });
  });

  it('wrong passwords spread over more than 15 minutes do not lock', async () => {
    for (let i = 0; i < 8; i++) {
      await login('zhangsan', 'Wrong1234', '10.0.0.9');
      s.clock.advance(4 * 60_000);
    }
    expect((await login('zhangsan', 'Demo1234', '10.0.0.9')).json().code).toBe(200);
  });

  it('login: a coarse limit per address, answered 429, other addresses untouched', async () => {
    for (let i = 0; i < 60; i++) await login('zhangsan', 'Wrong1234', '10.0.0.66');
    expect((await login('zhangsan', 'Demo1234', '10.0.0.66')).json()).toEqual({
      code: 429,
      message: '请求过于频繁，请稍后再试',
    });
    expect((await login('zhangsan', 'Demo1234', '10.0.0.67')).json().code).toBe(200);
    s.clock.advance(60_000);
    expect((await login('nobody-here', 'Wrong1234', '10.0.0.66')).json().message).toBe('用户名或密码错误');
  });

  it('captcha: a flood from one address is refused with HTTP 429 once past its limit', async () => {
    const picture = (i: number, remoteAddress: string) =>
      s.portal.inject({ url: `${API}/user/captcha?uuid=flood${i}`, remoteAddress });
    const statuses = [];
    for (let i = 0; i < 121; i++) statuses.push((await picture(i, '10.0.0.88')).statusCode);
    expect(statuses.slice(0, 120).every((c) => c === 200)).toBe(true);
    expect(statuses[120]).toBe(429);
    expect((await picture(999, '10.0.0.89')).statusCode).toBe(200);
  });
});

describe('the client address behind a proxy', () => {
  const sendAll = async (server: TestServer, forwarded: (i: number) => string) => {
    const codes = [];
    for (let i = 0; i < 21; i++) {
      const res = await server.portal.inject({
        url: `${API}/sdk/sms/code/1362000${String(i).padStart(4, '0')}`,
        remoteAddress: '10.9.0.1',
        headers: { 'x-forwarded-for': forwarded(i) },
      });
      codes.push(res.json().code);
    }
    return codes;
  };

  it('is the forwarded one with PORTAL_TRUST_PROXY, so testers behind one proxy are not one client', async () => {
    const behind = await startTestServer({ PORTAL_TRUST_PROXY: '1' });
    try {
      expect(await sendAll(behind, (i) => `192.0.2.${i}`)).toEqual(Array(21).fill(200));
    } finally {
      await behind.close();
    }
  });

  it('is the peer without it, whatever a client writes in the header', async () => {
    const codes = await sendAll(s, (i) => `192.0.2.${i}`);
    expect(codes.at(-1)).toBe(500);
  });
});
