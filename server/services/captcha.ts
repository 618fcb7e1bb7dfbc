/**
 * Picture captchas, one per stamp the client picks. The text is good for one check within
 * five minutes, right or wrong, so a stamp cannot be guessed at repeatedly.
 */
import type Database from 'better-sqlite3';
import svgCaptcha from 'svg-captcha';

export const CAPTCHA_TTL_MS = 5 * 60_000;

/** Draws a new captcha for `uuid` (replacing any earlier one) and returns the SVG picture. */
export function createCaptcha(db: Database.Database, uuid: string, now: number): string {
  // Characters that read alike in a distorted picture are left out.
  const { text, data } = svgCaptcha.create({ size: 4, noise: 2, ignoreChars: '0oO1iIlL', color: true });
  db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO captchas (uuid, text, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET text = excluded.text, expires_at = excluded.expires_at`,
  ).run(uuid, text, now + CAPTCHA_TTL_MS);
  return data;
}

/** Checks `answer` against the captcha of `uuid`, case-insensitively, and uses the captcha up. */
export function checkCaptcha(db: Database.Database, uuid: string, answer: string, now: number): boolean {
  const row = db.prepare('DELETE FROM captchas WHERE uuid = ? RETURNING text, expires_at').get(uuid) as
    | { text: string; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) return false;
  return answer.trim().toLowerCase() === row.text.toLowerCase();
}

/** The text of a live captcha without using it up (test hook only). */
export function peekCaptcha(db: Database.Database, uuid: string, now: number): string | null {
  const row = db.prepare('SELECT text FROM captchas WHERE uuid = ? AND expires_at > ?').get(uuid, now) as
    | { text: string }
    | undefined;
  return row?.text ?? null;
}
