/**
 * What only the account screens do with the session: write a login's keys from its answer, and keep
 * the captcha stamp. Apart from the shell's session readers, so other windows never fetch them.
 */
import {
  ACCESS_TOKEN_KEY,
  ACCOUNT_TYPE_KEY,
  ID_KEY,
  REALNAME_KEY,
  type SessionStore,
  USERNAME_KEY,
} from '../../common/session';

/** One captcha stamp for the whole client: whichever screen loaded a captcha last. The spelling is fixed. */
export const CAPTCHA_STAMP_KEY = 'verfify_stamp';

/** Response header that carries the token of a successful login. */
export const TOKEN_HEADER = 'access-token';
/** What the login answers in the envelope's `data`. */
export interface LoginAnswer {
  userInfo?: { id?: string | number; username?: string; name?: string } | null;
  accountType?: number | string;
}

/** The part of the HTTP client's response record that the login reads. */
export interface LoginRecord {
  responseHeaders?: Record<string, unknown> | null;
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
