/**
 * Accounts without a login: signing in and out, SMS codes, captcha pictures, registration and
 * password reset. Each operation takes the request's fields and its client address and answers
 * an envelope; the routes add only the schema and the headers.
 */
import type Database from 'better-sqlite3';
import { regMobile, regPassWord } from '../../shared/patterns';
import { type Envelope, ok, refuse } from '../context';
import {
  conflict,
  createUser,
  findLoginUser,
  setPasswordHash,
  type UserRow,
  userIdByPhone,
} from './account-store';
import { type Checked, type CompanyForm, checkCompany, checkPerson, type PersonForm } from './accounts';
import { CAPTCHA_BUSY_MESSAGE, type CaptchaStore, captchaStore } from './captcha';
import { decryptCredential } from './credentials';
import { isStorageError, UNWRITABLE_MESSAGE } from './health-store';
import { hashPassword } from './passwords';
import { clientOf, RATE_LIMITED_MESSAGE, RATE_LIMITS, rateLimiter } from './rate-limit';
import { CAPTCHA_WRONG_MESSAGE, type SignInGate, signInGate } from './sign-in';
import { sendSmsCode, smsCodeProblem, useSmsCode } from './sms';
import { throttleStore } from './throttle-store';
import { issueToken, revokeToken, revokeUserTokens } from './tokens';

export interface AuthDeps {
  db: Database.Database;
  credentialKey: string;
  /** Token lifetime in seconds. */
  tokenTtl: number;
  now(): number;
}

/** The two codes of a form that changes an account. */
export interface Codes {
  smsCode: string;
  imageCode: string;
  imageCodeUUid: string | number;
}

export interface LoginForm {
  userName: string;
  passWord: string;
  accountType: 1 | 2;
  imageCode: string;
  imageCodeUUid: string | number;
}

export interface ResetForm extends Codes {
  phone: string;
  password: string;
  confirmPassword: string;
}

export type LoginAnswer = { envelope: Envelope; token?: string };

/** A captcha picture, or the refusal with the HTTP status a picture answer carries. */
export type CaptchaAnswer = { svg: string } | { status: number; envelope: Envelope<never> };

export interface AuthService {
  captchas: CaptchaStore;
  signIn: SignInGate;
  login(form: LoginForm, client: string): Promise<LoginAnswer>;
  logout(token: string | null): Envelope;
  captcha(uuid: string, client: string): Promise<CaptchaAnswer>;
  sendSms(phone: string, client: string): { envelope: Envelope; sent?: string };
  resetPassword(accountType: 1 | 2, form: ResetForm): Promise<Envelope>;
  registerPerson(form: PersonForm & Codes): Promise<Envelope>;
  registerCompany(form: CompanyForm & Codes): Promise<Envelope>;
}

export function authService(deps: AuthDeps): AuthService {
  const { db, credentialKey, tokenTtl, now } = deps;
  const captchas = captchaStore(db, now);
  const throttles = throttleStore(db);
  const signIn = signInGate({ captchas, throttles, credentialKey, now });
  const captchaLimit = rateLimiter(RATE_LIMITS.captcha, now);
  // While the last captcha could not be kept, a missing one is the storage's fault, not the user's.
  let captchaUnkept = false;
  const unkept = (envelope: Envelope) =>
    captchaUnkept && envelope.message === CAPTCHA_WRONG_MESSAGE ? refuse(UNWRITABLE_MESSAGE, 503) : envelope;
  const smsLimit = rateLimiter(RATE_LIMITS.sms, now);

  /** What is wrong with the picture code or the SMS code of a form that changes an account, if anything. */
  const codesProblem = (phone: string, codes: Codes) => {
    if (captchas.check(String(codes.imageCodeUUid), codes.imageCode))
      return smsCodeProblem(db, phone, codes.smsCode, now());
    return captchaUnkept ? UNWRITABLE_MESSAGE : '图片验证码错误或已过期';
  };

  const codesRefusal = (problem: string) => refuse(problem, problem === UNWRITABLE_MESSAGE ? 503 : 500);

  const register = async (checked: Checked, codes: Codes): Promise<Envelope> => {
    if ('problem' in checked) return refuse(checked.problem);
    const { password, ...account } = checked.account;
    const problem = codesProblem(account.phone, codes) ?? conflict(db, checked.account);
    if (problem) return codesRefusal(problem);
    const hash = await hashPassword(password);
    // Checked again with the write: another registration may have taken a name while this one hashed.
    const taken = db.transaction(() => {
      const late = conflict(db, checked.account);
      if (late) return late;
      createUser(db, account, hash, now());
      useSmsCode(db, account.phone);
      return null;
    })();
    return taken ? refuse(taken) : ok(undefined, '注册成功');
  };

  return {
    captchas,
    signIn,

    async login(form, client) {
      const outcome = await signIn.attempt(
        {
          login: form.userName,
          password: form.passWord,
          captchaUuid: String(form.imageCodeUUid),
          captchaAnswer: form.imageCode,
          client,
        },
        {
          realm: 'account',
          find: (name) => findLoginUser(db, form.accountType, name),
          id: (u: UserRow) => u.id,
          passwordHash: (u: UserRow) => u.password_hash,
        },
      );
      if ('refusal' in outcome) return { envelope: unkept(outcome.refusal) };
      const user = outcome.account;
      const token = issueToken(db, user.id, tokenTtl, now());
      return {
        envelope: ok({ userInfo: userInfo(user), accountType: user.account_type }, '登录成功'),
        token,
      };
    },

    // Without a token (or with a dead one) a logout still succeeds, so signing out never meets the expired-login path.
    logout(token) {
      if (token) revokeToken(db, token);
      return ok(undefined, '退出成功');
    },

    async captcha(uuid, ip) {
      const client = clientOf(ip);
      if (!captchaLimit.allow(client)) return { status: 429, envelope: refuse(RATE_LIMITED_MESSAGE, 429) };
      let svg: string | null;
      try {
        svg = await captchas.create(uuid, client);
        captchaUnkept = false;
      } catch (err) {
        if (isStorageError(err)) captchaUnkept = true;
        throw err;
      }
      return svg === null ? { status: 503, envelope: refuse(CAPTCHA_BUSY_MESSAGE, 503) } : { svg };
    },

    sendSms(phone, ip) {
      if (!regMobile.test(phone)) return { envelope: refuse('请输入正确的手机号') };
      const client = clientOf(ip);
      if (!smsLimit.allow(client)) return { envelope: refuse(RATE_LIMITED_MESSAGE, 429) };
      const outcome = db.transaction(() => {
        const refusal = throttles.smsRefusal(phone, client, now());
        if (refusal) return { sent: false as const, message: refusal };
        const sent = sendSmsCode(db, phone, now());
        if (sent.sent) throttles.smsSent(phone, client, now());
        return sent;
      })();
      if (!outcome.sent) return { envelope: refuse(outcome.message) };
      return { envelope: ok(undefined, '验证码已发送'), sent: outcome.code };
    },

    async resetPassword(accountType, form) {
      const phone = form.phone.trim();
      if (!regMobile.test(phone)) return refuse('请输入正确的手机号');
      const password = decryptCredential(form.password.trim(), credentialKey);
      const confirm = decryptCredential(form.confirmPassword.trim(), credentialKey);
      if (password === null || !regPassWord.test(password)) return refuse('密码为8-20位数字+字母');
      if (confirm !== password) return refuse('两次输入的密码不匹配');
      const codes = codesProblem(phone, form);
      if (codes) return codesRefusal(codes);
      const userId = userIdByPhone(db, accountType, phone);
      if (userId === null) return refuse('该手机号未注册');
      const hash = await hashPassword(password);
      db.transaction(() => {
        setPasswordHash(db, userId, hash);
        // A new password ends every session opened with the old one.
        revokeUserTokens(db, userId);
        useSmsCode(db, phone);
      })();
      return ok(undefined, '修改密码成功');
    },

    registerPerson: (form) => register(checkPerson(form, credentialKey), form),
    registerCompany: (form) => register(checkCompany(form, credentialKey), form),
  };
}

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
