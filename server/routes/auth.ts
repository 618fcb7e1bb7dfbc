/**
 * Accounts: login, logout, registration of persons and companies, SMS codes, captcha pictures
 * and password reset. Passwords arrive encrypted under the shared credential key and are kept
 * only as scrypt hashes.
 */
import type { FastifyInstance } from 'fastify';
import { regMobile, regPassWord } from '../../shared/patterns';
import { API, routeOf } from '../../shared/vocabulary/paths';
import { ok, type RouteModule, refuse } from '../context';
import {
  conflict,
  createUser,
  findLoginUser,
  setPassword,
  type UserRow,
  userIdByPhone,
} from '../services/account-store';
import {
  type Checked,
  type CompanyForm,
  checkCompany,
  checkPerson,
  type PersonForm,
} from '../services/accounts';
import { checkCaptcha, createCaptcha } from '../services/captcha';
import { decryptCredential } from '../services/credentials';
import { allPublic } from '../services/login-gate';
import { hashPassword, verifyPassword } from '../services/passwords';
import { sendSmsCode, smsCodeProblem, useSmsCode } from '../services/sms';
import { LOGIN_LOCKED_MESSAGE, loginKey, throttleStore } from '../services/throttle-store';
import { bearerToken, issueToken, revokeToken, revokeUserTokens } from '../services/tokens';
import { text } from './content-kit';
import { PICTURE_POLICY } from './picture';

const secret = { type: 'string', maxLength: 512 } as const;
// The captcha stamp: the client's millisecond clock, as text or as a number.
const stamp = { anyOf: [text(64), { type: 'integer' }] } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['userName', 'passWord', 'accountType', 'imageCode', 'imageCodeUUid'],
    properties: {
      userName: text(64),
      passWord: secret,
      accountType: { type: 'integer', enum: [1, 2] },
      imageCode: text(16),
      imageCodeUUid: stamp,
    },
  },
} as const;

/** A registration form: the account's own fields between the login fields and the two codes. */
const registerSchema = (own: Record<string, object>) => {
  const properties = {
    username: text(64),
    phone: text(20),
    password: secret,
    email: text(100),
    ...own,
    smsCode: text(16),
    imageCode: text(16),
    imageCodeUUid: stamp,
  };
  return { body: { type: 'object', required: Object.keys(properties), properties } };
};

const personSchema = registerSchema({
  types: { anyOf: [text(4), { type: 'integer' }] },
  cards: text(32),
  name: text(64),
});

const companySchema = registerSchema({
  legaler: text(64),
  cards: text(32),
  name: text(200),
  credits: text(32),
});

interface Guarded {
  phone: string;
  smsCode: string;
  imageCode: string;
  imageCodeUUid: string | number;
}

const resetSchema = {
  body: {
    type: 'object',
    required: ['phone', 'imageCode', 'imageCodeUUid', 'smsCode', 'password', 'confirmPassword'],
    properties: {
      phone: text(20),
      imageCode: text(16),
      imageCodeUUid: stamp,
      smsCode: text(16),
      password: secret,
      confirmPassword: secret,
    },
  },
} as const;

// A login for an unknown name still pays for one hash, so timing does not tell names apart.
const decoyHash = hashPassword('decoy-password-0');

export const authRoutes: RouteModule = (app: FastifyInstance, ctx) => {
  const { db, settings, now, smsOutbox } = ctx;
  const throttles = throttleStore(db);
  // Signing in, out, up and resetting a password come before any login.
  allPublic(app);

  app.post(routeOf(API.login), { schema: loginSchema }, async (req, reply) => {
    const body = req.body as {
      userName: string;
      passWord: string;
      accountType: 1 | 2;
      imageCode: string;
      imageCodeUUid: string | number;
    };
    if (!checkCaptcha(db, String(body.imageCodeUUid), body.imageCode, now()))
      return refuse('验证码错误或已过期');
    const name = body.userName.trim();
    const user = findLoginUser(db, body.accountType, name);
    // Every alias of an account (user name, mobile, identity number, credit code) shares its count;
    // a name that leads nowhere is counted as typed, and refused the same way.
    const key = loginKey(user?.id ?? null, name);
    if (throttles.loginLocked(key, req.ip, now())) return refuse(LOGIN_LOCKED_MESSAGE);
    const password = decryptCredential(body.passWord.trim(), settings.credentialKey);
    const valid = verifyPassword(password ?? '', user?.password_hash ?? decoyHash);
    if (!user || password === null || !valid) {
      throttles.loginFailed(key, req.ip, now());
      return refuse('用户名或密码错误');
    }
    throttles.loginSucceeded(key, req.ip);
    const token = issueToken(db, user.id, settings.tokenTtl, now());
    reply.header('access-token', token);
    return ok({ userInfo: userInfo(user), accountType: user.account_type }, '登录成功');
  });

  // The token that comes along is revoked; without one (or with a dead one) a logout still succeeds,
  // so signing out never runs into the expired-login path.
  app.get(routeOf(API.logout), async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token) revokeToken(db, token);
    return ok(undefined, '退出成功');
  });

  app.get(
    routeOf(API.smsCode),
    { schema: { params: { type: 'object', required: ['phone'], properties: { phone: text(20) } } } },
    async (req) => {
      const { phone } = req.params as { phone: string };
      if (!regMobile.test(phone)) return refuse('请输入正确的手机号');
      const outcome = db.transaction(() => {
        const refusal = throttles.smsRefusal(phone, req.ip, now());
        if (refusal) return { sent: false as const, message: refusal };
        const sent = sendSmsCode(db, phone, now());
        if (sent.sent) throttles.smsSent(phone, req.ip, now());
        return sent;
      })();
      if (!outcome.sent) return refuse(outcome.message);
      smsOutbox(phone, outcome.code);
      return ok(undefined, '验证码已发送');
    },
  );

  app.get(
    routeOf(API.captcha),
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['uuid'],
          properties: { uuid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
        },
      },
    },
    async (req, reply) => {
      const { uuid } = req.query as { uuid: string };
      const svg = createCaptcha(db, uuid, now());
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', PICTURE_POLICY)
        .send(svg);
    },
  );

  /** What is wrong with the picture code or the SMS code of a form that changes an account, if anything. */
  const codesProblem = (phone: string, body: Omit<Guarded, 'phone'>) =>
    checkCaptcha(db, String(body.imageCodeUUid), body.imageCode, now())
      ? smsCodeProblem(db, phone, body.smsCode, now())
      : '图片验证码错误或已过期';

  for (const [path, accountType] of [
    [routeOf(API.resetPersonPassword), 1],
    [routeOf(API.resetCompanyPassword), 2],
  ] as const) {
    app.post(path, { schema: resetSchema }, async (req) => {
      const body = req.body as Record<
        'phone' | 'imageCode' | 'smsCode' | 'password' | 'confirmPassword',
        string
      > & {
        imageCodeUUid: string | number;
      };
      const phone = body.phone.trim();
      if (!regMobile.test(phone)) return refuse('请输入正确的手机号');
      const password = decryptCredential(body.password.trim(), settings.credentialKey);
      const confirm = decryptCredential(body.confirmPassword.trim(), settings.credentialKey);
      if (password === null || !regPassWord.test(password)) {
        return refuse('密码为8-20位数字+字母');
      }
      if (confirm !== password) return refuse('两次输入的密码不匹配');
      const codes = codesProblem(phone, body);
      if (codes) return refuse(codes);
      const userId = userIdByPhone(db, accountType, phone);
      if (userId === null) return refuse('该手机号未注册');
      db.transaction(() => {
        setPassword(db, userId, password);
        // A new password ends every session opened with the old one.
        revokeUserTokens(db, userId);
        useSmsCode(db, phone);
      })();
      return ok(undefined, '修改密码成功');
    });
  }

  const register = (check: (body: never) => Checked) => async (req: { body: unknown }) => {
    const body = req.body as Guarded;
    const checked = check(body as never);
    if ('problem' in checked) return refuse(checked.problem);
    const { account } = checked;
    const codes = codesProblem(account.phone, body);
    if (codes) return refuse(codes);
    const taken = conflict(db, account);
    if (taken) return refuse(taken);
    db.transaction(() => {
      createUser(db, account, now());
      useSmsCode(db, account.phone);
    })();
    return ok(undefined, '注册成功');
  };
  const key = settings.credentialKey;
  app.post(
    routeOf(API.registerPerson),
    { schema: personSchema },
    register((b: PersonForm) => checkPerson(b, key)),
  );
  app.post(
    routeOf(API.registerCompany),
    { schema: companySchema },
    register((b: CompanyForm) => checkCompany(b, key)),
  );
};

function userInfo(user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    accountType: user.account_type,
    phone: user.phone,
    email: user.email,
  };
}
