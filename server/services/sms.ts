/**
 * SMS codes: six digits per number, at most one a minute, good for five minutes and five
 * wrong guesses. There is no SMS gateway here: the development outbox is the server log.
 */
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

export const SMS_INTERVAL_MS = 60_000;
export const SMS_TTL_MS = 5 * 60_000;
const MAX_FAILURES = 5;

export type SmsOutcome = { sent: true; code: string } | { sent: false; message: string };

interface Row {
  code: string;
  sent_at: number;
  expires_at: number;
  failures: number;
}

export function sendSmsCode(db: Database.Database, phone: string, now: number): SmsOutcome {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as Row | undefined;
  if (last && now - last.sent_at < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sent_at)) / 1000);
    return { sent: false, message: `验证码已发送，请${wait}秒后再试` };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (phone, code, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failures = 0`,
  ).run(phone, code, now, now + SMS_TTL_MS);
  return { sent: true, code };
}

/**
 * Null when `code` is the live code of `phone`, else the refusal to show. A right code stays
 * good until `useSmsCode` (so a registration refused for another reason can be sent again).
 */
export function smsCodeProblem(
  db: Database.Database,
  phone: string,
  code: string,
  now: number,
): string | null {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as Row | undefined;
  if (!row || row.expires_at <= now || row.failures >= MAX_FAILURES) return '短信验证码已失效，请重新获取';
  if (row.code !== code.trim()) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone);
    return '短信验证码错误';
  }
  return null;
}

/** Spends the code of `phone` once it has done its job; the minute between sends still holds. */
export function useSmsCode(db: Database.Database, phone: string): void {
  db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
}

/** The last code sent to `phone` (test hook only). */
export function lastSmsCode(db: Database.Database, phone: string): string | null {
  const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get(phone) as Row | undefined;
  return row?.code ?? null;
}
