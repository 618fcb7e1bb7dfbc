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

/** The five keys a login writes; a logout or an expired login clears the whole store. */
export const SESSION_KEYS = [ID_KEY, USERNAME_KEY, REALNAME_KEY, ACCOUNT_TYPE_KEY, ACCESS_TOKEN_KEY] as const;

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
