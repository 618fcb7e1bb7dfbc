/**
 * The signed-in user lives only in the shared store, as a handful of keys that every window reads.
 * These helpers take the store facade (`app.storage`) as an argument so they stay free of the shell.
 * Reading goes through the facade's `get`, which trims and JSON-parses: `id` and `account_type` come
 * back as numbers.
 */

export const ID_KEY = 'id';
export const USERNAME_KEY = 'username';
export const REALNAME_KEY = 'realname';
export const ACCOUNT_TYPE_KEY = 'account_type';
export const ACCESS_TOKEN_KEY = 'access_token';
/** One captcha stamp for the whole client: whichever screen loaded a captcha last. The spelling is fixed. */
export const CAPTCHA_STAMP_KEY = 'verfify_stamp';

/** The five keys a login writes; a logout or an expired login clears the whole store. */
export const SESSION_KEYS = [ID_KEY, USERNAME_KEY, REALNAME_KEY, ACCOUNT_TYPE_KEY, ACCESS_TOKEN_KEY] as const;

/** Response header that carries the token of a successful login. */
export const TOKEN_HEADER = 'access-token';
/** Request header that carries the bearer text. */
export const AUTHORIZATION_HEADER = 'Authorization';

export type AccountType = 1 | 2;
export const PERSON: AccountType = 1;
export const COMPANY: AccountType = 2;

/** The part of the store facade these helpers need. */
export interface SessionStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** What the login answers in the envelope's `data`. */
export interface LoginAnswer {
  userInfo?: { id?: string | number; username?: string; name?: string } | null;
  accountType?: number | string;
}

/** The part of the HTTP client's response record that the login reads. */
export interface LoginRecord {
  responseHeaders?: Record<string, unknown> | null;
}

/** Store value as text; `null` (absent) reads as the word null. */
function text(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Whether a key holds something: the signed-in tests of the screens differ only in the key they test. */
export function hasValue(store: SessionStore, key: string): boolean {
  const v = store.get(key);
  return v !== null && v !== undefined && v !== '';
}

/** The tab bar's signed-in test. */
export const hasToken = (store: SessionStore): boolean => hasValue(store, ACCESS_TOKEN_KEY);
/** The guide and panel gates' signed-in test. */
export const hasUserId = (store: SessionStore): boolean => hasValue(store, ID_KEY);

/** 1 person, 2 company; null when none (or something else) is stored. */
export function accountTypeOf(store: SessionStore): AccountType | null {
  const v = Number(store.get(ACCOUNT_TYPE_KEY));
  return v === PERSON || v === COMPANY ? v : null;
}

/** The signed-in user's id as requests send it; null when signed out. */
export function userIdOf(store: SessionStore): string | number | null {
  const v = store.get(ID_KEY);
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null;
}

/**
 * The `Authorization` value: "Bearer " and the stored token, the word null standing in for a missing one
 * (the server answers that with 401, which leads to the login).
 */
export function bearerText(store: Pick<SessionStore, 'get'>): string {
  return `Bearer ${text(store.get(ACCESS_TOKEN_KEY))}`;
}

/** Some HTTP clients hand a header over as a list; its text form is then bracketed. */
export function tokenFromHeader(value: unknown): string {
  if (Array.isArray(value)) return value.length ? tokenFromHeader(value[0]) : '';
  if (typeof value !== 'string') return '';
  return value.startsWith('[') ? value.slice(1, -1) : value;
}

/** A response header by name, whatever the case the HTTP client used. */
export function headerOf(record: LoginRecord | null | undefined, name: string): unknown {
  const headers = record?.responseHeaders;
  if (!headers || typeof headers !== 'object') return undefined;
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

/**
 * Writes the session of a successful login. Returns false, writing nothing, when the answer carries no
 * token or no user: a half-written session would make the screens' signed-in tests disagree.
 */
export function saveLoginSession(
  store: SessionStore,
  answer: LoginAnswer | null | undefined,
  record: LoginRecord | null | undefined,
): boolean {
  const token = tokenFromHeader(headerOf(record, TOKEN_HEADER));
  const user = answer?.userInfo;
  if (!token || !user || typeof user !== 'object') return false;
  // Missing members are written empty so nothing of a previous account lingers.
  store.set(ID_KEY, user.id ?? '');
  store.set(USERNAME_KEY, user.username ?? '');
  store.set(REALNAME_KEY, user.name ?? '');
  store.set(ACCOUNT_TYPE_KEY, answer?.accountType ?? '');
  store.set(ACCESS_TOKEN_KEY, token);
  return true;
}

/** The stamp sent as `imageCodeUUid`; null when no captcha was loaded yet. */
export function captchaStampOf(store: SessionStore): number | string | null {
  const v = store.get(CAPTCHA_STAMP_KEY);
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

export function saveCaptchaStamp(store: SessionStore, stamp: number): void {
  store.set(CAPTCHA_STAMP_KEY, stamp);
}
