/**
 * Throttles against abuse of the account routes: how many SMS a number and a client address
 * may cause, and how many wrong passwords an account (or an unknown name) may take from one address.
 */
import type Database from 'better-sqlite3';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** SMS sends allowed per window; the one-a-minute rule lives with the codes themselves. */
export const SMS_LIMITS = { phonePerHour: 5, phonePerDay: 10, clientPerHour: 20 } as const;

export const LOGIN_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * MINUTE;
export const LOGIN_LOCK_MS = 15 * MINUTE;
export const LOGIN_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

/**
 * What wrong passwords are counted against: the account a login name leads to, or the name as
 * typed when it leads to none. The prefixes keep a typed name from posing as an account, and the
 * realm keeps the ids of one table of accounts apart from another's.
 */
export const loginKey = (userId: number | null, typed: string, realm = 'account'): string => {
  const names = realm === 'account' ? 'name' : `${realm}-name`;
  return userId === null ? `${names}:${typed}` : `${realm}:${userId}`;
};

export function throttleStore(db: Database.Database) {
  const smsByPhone = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?',
  );
  const smsByClient = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE client = ? AND sent_at > ?',
  );
  const smsRecord = db.prepare('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)');
  const smsPrune = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');

  const lockOf = db.prepare<[string, string, number], { until: number }>(
    'SELECT until FROM login_locks WHERE name = ? AND client = ? AND until > ?',
  );
  const failureRecord = db.prepare('INSERT INTO login_failures (name, client, failed_at) VALUES (?, ?, ?)');
  const failureCount = db.prepare<[string, string, number], { n: number }>(
    'SELECT count(*) AS n FROM login_failures WHERE name = ? AND client = ? AND failed_at > ?',
  );
  const failuresClear = db.prepare('DELETE FROM login_failures WHERE name = ? AND client = ?');
  const lock = db.prepare(
    `INSERT INTO login_locks (name, client, until) VALUES (?, ?, ?)
     ON CONFLICT (name, client) DO UPDATE SET until = excluded.until`,
  );
  const prune = db.transaction((now: number) => {
    db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - DAY);
    db.prepare('DELETE FROM login_locks WHERE until <= ?').run(now);
  });

  return {
    /** Why another SMS to `phone` asked from `client` is refused now, or null. */
    smsRefusal(phone: string, client: string, now: number): string | null {
      if (smsByPhone.get(phone, now - HOUR)!.n >= SMS_LIMITS.phonePerHour)
        return '该手机号获取验证码过于频繁，请1小时后再试';
      if (smsByPhone.get(phone, now - DAY)!.n >= SMS_LIMITS.phonePerDay)
        return '该手机号今日获取验证码次数已达上限，请明天再试';
      if (smsByClient.get(client, now - HOUR)!.n >= SMS_LIMITS.clientPerHour)
        return '获取验证码过于频繁，请稍后再试';
      return null;
    },

    smsSent(phone: string, client: string, now: number): void {
      smsPrune.run(now - DAY);
      smsRecord.run(phone, client, now);
    },

    loginLocked(name: string, client: string, now: number): boolean {
      return lockOf.get(name, client, now) !== undefined;
    },

    /** Counts a wrong password; the fifth within the window locks the name for this address. */
    loginFailed(name: string, client: string, now: number): void {
      prune(now);
      failureRecord.run(name, client, now);
      if (failureCount.get(name, client, now - LOGIN_WINDOW_MS)!.n >= LOGIN_FAILURES) {
        lock.run(name, client, now + LOGIN_LOCK_MS);
        failuresClear.run(name, client);
      }
    },

    loginSucceeded(name: string, client: string): void {
      failuresClear.run(name, client);
    },
  };
}

export type ThrottleStore = ReturnType<typeof throttleStore>;
