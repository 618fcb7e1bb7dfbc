// @vitest-environment node
// The account rules without HTTP: the login gate over any table, captcha caps, limits per address, aliases.
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { contentDb } from '../db/testkit';
import { authService } from './auth';
import { CAPTCHA_LIMITS, CAPTCHA_TTL_MS, captchaStore, peekCaptcha } from './captcha';
import { encryptCredential } from './credentials';
import { hashPasswordNow } from './passwords';
import { clientOf, RATE_LIMITS, rateLimiter } from './rate-limit';
import { signInGate } from './sign-in';
import { LOGIN_FAILURES, throttleStore } from './throttle-store';

const KEY = 'vL7qR2mX9pK4sT8w';
let db: Database.Database;
let t: number;
const now = () => t;
beforeEach(async () => {
  db = await contentDb();
  t = 1_750_000_000_000;
});

describe('the login gate over a table of its caller', () => {
  const hash = hashPasswordNow('Secret123');
  const members = [{ no: 7, name: 'desk', hash }];
  const lookup = {
    realm: 'desk',
    find: (name: string) => members.find((m) => m.name === name) ?? null,
    id: (m: (typeof members)[number]) => m.no,
    passwordHash: (m: (typeof members)[number]) => m.hash,
  };
  const setup = () => {
    const captchas = captchaStore(db, now);
    const gate = signInGate({ captchas, throttles: throttleStore(db), credentialKey: KEY, now });
    const attempt = async (password: string, login = 'desk') => {
      const uuid = `u${Math.random()}`;
      await captchas.create(uuid, '10.0.0.1');
      const answer = peekCaptcha(db, uuid, t)!;
      return gate.attempt(
        {
          login,
          password: encryptCredential(password, KEY),
          captchaUuid: uuid,
          captchaAnswer: answer,
          client: '10.0.0.1',
        },
        lookup,
      );
    };
    return { captchas, gate, attempt };
  };

  it('finds the account through the lookup and checks its hash', async () => {
    const { attempt } = setup();
    expect(await attempt('Secret123')).toEqual({ account: members[0] });
    expect(await attempt('Wrong1234')).toEqual({ refusal: { code: 500, message: '用户名或密码错误' } });
    expect(await attempt('Secret123', 'nobody')).toMatchObject({ refusal: { message: '用户名或密码错误' } });
  });

  it('locks after five wrong passwords, counted in its own realm', async () => {
    const { attempt } = setup();
    for (let i = 0; i < LOGIN_FAILURES; i++) await attempt('Wrong1234');
    expect(await attempt('Secret123')).toMatchObject({
      refusal: { message: '密码错误次数过多，请15分钟后再试' },
    });
    // An applicant with the same id is not locked by the desk's failures.
    expect(db.prepare('SELECT name FROM login_locks').all()).toEqual([{ name: 'desk:7' }]);
  });

  it('refuses a wrong captcha before looking at the password', async () => {
    const { gate } = setup();
    const out = await gate.attempt(
      {
        login: 'desk',
        password: encryptCredential('Secret123', KEY),
        captchaUuid: 'none',
        captchaAnswer: 'abcd',
        client: 'a',
      },
      lookup,
    );
    expect(out).toEqual({ refusal: { code: 500, message: '验证码错误或已过期' } });
  });
});

describe('captchas', () => {
  it('keeps only the newest few of one address, and leaves other addresses alone', async () => {
    const captchas = captchaStore(db, now);
    await captchas.create('other', '10.0.0.2');
    for (let i = 0; i < CAPTCHA_LIMITS.perClient + 5; i++) {
      t += 1;
      await captchas.create(`flood${i}`, '10.0.0.1');
    }
    const live = (client: string) =>
      (db.prepare('SELECT count(*) AS n FROM captchas WHERE client = ?').get(client) as { n: number }).n;
    expect(live('10.0.0.1')).toBe(CAPTCHA_LIMITS.perClient);
    expect(peekCaptcha(db, `flood${CAPTCHA_LIMITS.perClient + 4}`, t)).not.toBeNull();
    expect(peekCaptcha(db, 'flood0', t)).toBeNull();
    expect(peekCaptcha(db, 'other', t)).not.toBeNull();
  });

  it('refuses new ones while the server holds its cap in live ones, and takes them again once they expire', async () => {
    const captchas = captchaStore(db, now);
    const fill = db.prepare("INSERT INTO captchas (uuid, text, expires_at, client) VALUES (?, 'abcd', ?, ?)");
    db.transaction(() => {
      for (let i = 0; i < CAPTCHA_LIMITS.total; i++)
        fill.run(`c${i}`, t + CAPTCHA_TTL_MS, `10.1.${i >> 8}.${i & 255}`);
    })();
    expect(await captchas.create('late', '10.9.9.9')).toBeNull();
    t += CAPTCHA_TTL_MS;
    expect(await captchas.create('late', '10.9.9.9')).toMatch(/^<svg/);
  });

  it('sweeps only the expired ones, reading them by the expiry index', async () => {
    const captchas = captchaStore(db, now);
    await captchas.create('old', 'a');
    t += CAPTCHA_TTL_MS;
    await captchas.create('new', 'a');
    expect(captchas.sweep()).toBe(1);
    expect(peekCaptcha(db, 'new', t)).not.toBeNull();
    const plan = db.prepare('EXPLAIN QUERY PLAN DELETE FROM captchas WHERE expires_at <= ?').all(t);
    expect(JSON.stringify(plan)).toMatch(/captchas_expiry/);
  });
});

describe('limits per address', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1', 'an IPv4 address is itself'],
    ['::ffff:10.1.2.3', '10.1.2.3', 'also when written IPv4-mapped'],
    ['2001:db8:abcd:12:1::5', '2001:db8:abcd:12::/64', 'an IPv6 address counts by its /64'],
    ['2001:db8:abcd:12:ffff:1:2:3', '2001:db8:abcd:12::/64', 'another address of the same network'],
    ['2001:0db8::1', '2001:db8:0:0::/64', 'written short, with leading zeros'],
  ])('%s counts as %s (%s)', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });

  it('counts each address on its own and starts again with the next window', () => {
    const limit = rateLimiter({ max: 2, windowMs: 1000 }, now);
    expect([limit.allow('a'), limit.allow('a'), limit.allow('a'), limit.allow('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    t += 1000;
    expect(limit.allow('a')).toBe(true);
  });

  it('refuses a captcha flood from one address with 429 before any database work', async () => {
    const auth = authService({ db, credentialKey: KEY, tokenTtl: 3600, now });
    const answers = await Promise.all(
      Array.from({ length: RATE_LIMITS.captcha.max + 1 }, (_, i) =>
        auth.captcha(`f${i}`, i % 2 ? '10.0.0.1' : '::ffff:10.0.0.1'),
      ),
    );
    expect(answers.at(-1)).toEqual({
      status: 429,
      envelope: { code: 429, message: '请求过于频繁，请稍后再试' },
    });
    expect(await auth.captcha('g', '10.0.0.2')).toHaveProperty('svg');
  });
});

describe('login aliases', () => {
  const form = (fields: Record<string, string>) => ({
    username: 'newco',
    phone: '13900001111',
    password: encryptCredential('Demo1234', KEY),
    email: '',
    legaler: '王伟',
    cards: '320106197508152313',
    name: '新公司有限公司',
    credits: '91320100MA1ABC1234',
    ...fields,
  });
  const register = async (fields: Record<string, string>) => {
    const auth = authService({ db, credentialKey: KEY, tokenTtl: 3600, now });
    const uuid = `r${Math.random()}`;
    await auth.captcha(uuid, '10.0.0.1');
    const phone = fields.phone ?? '13900001111';
    db.prepare(
      "INSERT OR REPLACE INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, '123456', ?, ?)",
    ).run(phone, t, t + 60_000);
    return auth.registerCompany({
      ...form(fields),
      smsCode: '123456',
      imageCode: peekCaptcha(db, uuid, t)!,
      imageCodeUUid: uuid,
    } as never);
  };

  it.each([
    [
      'a user name that is a company credit code, in another case',
      { username: 'Y1320100MA1NXY3K8R' },
      'Y1320100MA1NXY3K8R',
    ],
    ['the same in lower case', { username: 'y1320100ma1nxy3k8r' }, 'Y1320100MA1NXY3K8R'],
  ])('refuses %s', async (_why, fields, taken) => {
    expect((await register({ username: 'firstco', credits: taken, phone: '13900002222' })).code).toBe(200);
    expect(await register(fields)).toEqual({ code: 500, message: '用户名已被注册' });
  });

  it('refuses a credit code that is another account’s user name, in any case', async () => {
    const first = { username: 'y1320100ma1nxy3k8r', phone: '13900002222', credits: '91320100MA1XXX9999' };
    expect((await register(first)).code).toBe(200);
    expect(await register({ credits: 'Y1320100MA1NXY3K8R' })).toEqual({ code: 500, message: '该企业已注册' });
  });
});
