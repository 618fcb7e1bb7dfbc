import { describe, expect, it } from 'vitest';
import {
  captchaStampOf,
  saveCaptchaStamp,
  saveLoginSession,
  tokenFromHeader,
} from '../components/account/session';
import {
  ACCESS_TOKEN_KEY,
  accountTypeOf,
  bearerText,
  hasToken,
  hasUserId,
  SESSION_KEYS,
  type SessionStore,
  userIdOf,
} from './session';

/** Behaves like the shell's store facade: texts stored, read back trimmed and JSON-parsed. */
function memoryStore(): SessionStore & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get(key) {
      const t = raw.get(key);
      if (t === undefined) return null;
      if (t === '') return '';
      try {
        return JSON.parse(t.trim());
      } catch {
        return t.trim();
      }
    },
    set(key, value) {
      raw.set(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value));
    },
    remove(key) {
      raw.delete(key);
    },
  };
}

const record = (token: unknown) => ({ responseHeaders: { 'access-token': token }, responseStatusCode: 200 });
const person = { userInfo: { id: 7, username: 'zhang3', name: '张三' }, accountType: 1 };
const company = { userInfo: { id: 9, username: 'acme', name: '某某公司' }, accountType: 2 };

describe('token header', () => {
  it.each([
    ['bracketed value loses its brackets', '[abc.def]', 'abc.def'],
    ['plain value is taken whole', 'abc.def', 'abc.def'],
    ['a value only ending in "]" is kept whole', 'abc]', 'abc]'],
    ['a header delivered as a list uses its first entry', ['[tok]'], 'tok'],
    ['no header gives no token', undefined, ''],
  ])('%s', (_why, value, token) => {
    expect(tokenFromHeader(value)).toBe(token);
  });
});

describe('login session', () => {
  it('writes the five keys; bearer, account type and id read back', () => {
    const store = memoryStore();
    expect(saveLoginSession(store, person, record('[t0k]'))).toBe(true);
    expect(Object.fromEntries(SESSION_KEYS.map((k) => [k, store.raw.get(k)]))).toEqual({
      id: '7',
      username: 'zhang3',
      realname: '张三',
      account_type: '1',
      access_token: 't0k',
    });
    expect(bearerText(store)).toBe('Bearer t0k');
    expect(accountTypeOf(store)).toBe(1);
    expect(userIdOf(store)).toBe(7);
    expect([hasToken(store), hasUserId(store)]).toEqual([true, true]);
  });

  it('a company login after a person leaves only the company values', () => {
    const store = memoryStore();
    saveLoginSession(store, person, record('p'));
    saveLoginSession(store, { ...company, userInfo: { id: 9 } }, record('c'));
    expect(SESSION_KEYS.map((k) => store.get(k))).toEqual([9, '', '', 2, 'c']);
  });

  it('finds the token header whatever its case', () => {
    const store = memoryStore();
    expect(saveLoginSession(store, person, { responseHeaders: { 'Access-Token': 'x' } })).toBe(true);
    expect(store.get(ACCESS_TOKEN_KEY)).toBe('x');
  });

  it.each([
    ['no token header', person, { responseHeaders: {} }],
    ['an empty bracketed token', person, record('[]')],
    ['no user record', { accountType: 1 }, record('t')],
    ['no answer at all', null, record('t')],
    ['no record at all', person, null],
  ])('writes nothing with %s', (_why, answer, rec) => {
    const store = memoryStore();
    expect(saveLoginSession(store, answer, rec)).toBe(false);
    expect(store.raw.size).toBe(0);
  });
});

describe('signed out', () => {
  it('every test fails and the bearer carries the word null', () => {
    const store = memoryStore();
    expect([hasToken(store), hasUserId(store), accountTypeOf(store), userIdOf(store)]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    expect(bearerText(store)).toBe('Bearer null');
  });

  it.each([
    ['an unknown account type', '3', null],
    ['a type stored as text', ' 2 ', 2],
  ])('account type with %s', (_why, stored, type) => {
    const store = memoryStore();
    store.raw.set('account_type', stored);
    expect(accountTypeOf(store)).toBe(type);
  });
});

describe('captcha stamp', () => {
  it('round-trips the millisecond stamp as a number', () => {
    const store = memoryStore();
    expect(captchaStampOf(store)).toBeNull();
    saveCaptchaStamp(store, 1718000000123);
    expect(captchaStampOf(store)).toBe(1718000000123);
  });
});
