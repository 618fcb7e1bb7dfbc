/**
 * One password login, whatever table its accounts live in: the address's coarse limit, the
 * picture captcha, the wrong-password lock, the credential cipher and the hash check, in that
 * order. The caller says how a typed name finds an account; the gate never sees the table.
 */
import { type Envelope, refuse } from '../context';
import type { CaptchaStore } from './captcha';
import { decryptCredential } from './credentials';
import { hashPassword, verifyPassword } from './passwords';
import { clientOf, RATE_LIMITED_MESSAGE, RATE_LIMITS, type RateLimiter, rateLimiter } from './rate-limit';
import { LOGIN_LOCKED_MESSAGE, loginKey, type ThrottleStore } from './throttle-store';
import { turns } from './turns';

export interface SignInAttempt {
  /** The login name as typed (trimmed here). */
  login: string;
  /** The password as sent: encrypted under the credential key. */
  password: string;
  captchaUuid: string;
  captchaAnswer: string;
  /** The client address the request came from (an IPv6 one counts by its /64). */
  client: string;
}

export interface AccountLookup<U> {
  /** The account the name leads to, or null. */
  find(login: string): U | null;
  id(account: U): number;
  passwordHash(account: U): string;
  /** Names what wrong passwords count against, apart from other tables' ids ('account' for the portal's users). */
  realm: string;
}

export type SignInOutcome<U> = { account: U } | { refusal: Envelope<never> };

export const CAPTCHA_WRONG_MESSAGE = '验证码错误或已过期';
export const CREDENTIALS_WRONG_MESSAGE = '用户名或密码错误';

export interface SignInDeps {
  captchas: CaptchaStore;
  throttles: ThrottleStore;
  credentialKey: string;
  now(): number;
  /** Shared with other gates to count their attempts together; a gate of its own by default. */
  limiter?: RateLimiter;
}

export interface SignInGate {
  attempt<U>(attempt: SignInAttempt, lookup: AccountLookup<U>): Promise<SignInOutcome<U>>;
}

// A login for an unknown name still pays for one hash, so timing does not tell names apart.
let decoy: Promise<string> | null = null;
const decoyHash = () => {
  decoy ??= hashPassword('decoy-password-0');
  return decoy;
};

// Shared by every gate, so a burst of logins of any table takes its turns together. Four per pass keep a
// pass to a few milliseconds; the hashing threads, not the passes, set how fast a burst is answered.
const loginTurns = turns(4);

export function signInGate(deps: SignInDeps): SignInGate {
  const { captchas, throttles, credentialKey, now } = deps;
  const limiter = deps.limiter ?? rateLimiter(RATE_LIMITS.login, now);
  return {
    async attempt(attempt, lookup) {
      await loginTurns.take();
      const client = clientOf(attempt.client);
      if (!limiter.allow(client)) return { refusal: refuse(RATE_LIMITED_MESSAGE, 429) };
      if (!captchas.check(attempt.captchaUuid, attempt.captchaAnswer))
        return { refusal: refuse(CAPTCHA_WRONG_MESSAGE) };
      const name = attempt.login.trim();
      const account = name === '' ? null : lookup.find(name);
      // Every alias of an account shares its count; a name that leads nowhere is counted as typed.
      const key = loginKey(account ? lookup.id(account) : null, name, lookup.realm);
      if (throttles.loginLocked(key, client, now())) return { refusal: refuse(LOGIN_LOCKED_MESSAGE) };
      const password = decryptCredential(attempt.password.trim(), credentialKey);
      const stored = account ? lookup.passwordHash(account) : await decoyHash();
      const valid = await verifyPassword(password ?? '', stored);
      if (!account || password === null || !valid) {
        throttles.loginFailed(key, client, now());
        return { refusal: refuse(CREDENTIALS_WRONG_MESSAGE) };
      }
      throttles.loginSucceeded(key, client);
      return { account };
    },
  };
}
