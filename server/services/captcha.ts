/**
 * Picture captchas, one per stamp the client picks. The text is good for one check within
 * five minutes, right or wrong, so a stamp cannot be guessed at repeatedly. One address keeps
 * only its newest few, the whole server a bounded number, and a timer sweeps the expired ones.
 */
import type Database from 'better-sqlite3';
import { unsynced } from './unsynced';
import { poolFull, workerPool } from './worker-pool';

// Characters that read alike in a distorted picture are left out.
const PICTURE = { size: 4, noise: 2, ignoreChars: '0oO1iIlL', color: true };

export const CAPTCHA_TTL_MS = 5 * 60_000;
export const CAPTCHA_LIMITS = {
  /** Live captchas of one client address; a new one pushes out its oldest. */
  perClient: 20,
  /** Live captchas in all; past it new ones are refused until the sweep or expiry frees room. */
  total: 20_000,
  sweepEveryMs: 60_000,
} as const;

export const CAPTCHA_BUSY_MESSAGE = '验证码请求过于频繁，请稍后再试';

export interface CaptchaStore {
  /**
   * A new captcha for `uuid` (replacing any earlier one) as an SVG picture, drawn in a worker thread;
   * null when the server holds too many or the drawing threads are busy.
   */
  create(uuid: string, client: string): Promise<string | null>;
  /** Checks `answer` against the captcha of `uuid`, case-insensitively, and uses the captcha up. */
  check(uuid: string, answer: string): boolean;
  /** Deletes the expired captchas; returns how many. */
  sweep(): number;
  /** Starts the sweep timer; the returned function stops it. */
  startSweeping(): () => void;
}

export function captchaStore(db: Database.Database, now: () => number): CaptchaStore {
  const upsert = db.prepare(
    `INSERT INTO captchas (uuid, text, expires_at, client) VALUES (?, ?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET text = excluded.text, expires_at = excluded.expires_at,
       client = excluded.client`,
  );
  const liveOf = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM captchas WHERE client = ? AND expires_at > ?',
  );
  const dropOldest = db.prepare(
    `DELETE FROM captchas WHERE uuid IN (
       SELECT uuid FROM captchas WHERE client = ? AND uuid <> ? ORDER BY expires_at LIMIT ?)`,
  );
  const total = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM captchas');
  const take = db.prepare<[string], { text: string; expires_at: number }>(
    'DELETE FROM captchas WHERE uuid = ? RETURNING text, expires_at',
  );
  const expired = db.prepare('DELETE FROM captchas WHERE expires_at <= ?');

  const store: CaptchaStore = {
    async create(uuid, client) {
      let drawn: { text: string; data: string };
      try {
        drawn = await workerPool('picture').run(PICTURE, { name: 'captcha' });
      } catch (err) {
        if (poolFull(err)) return null;
        throw err;
      }
      const t = now();
      const write = db.transaction(() => {
        const live = liveOf.get(client, t)!.n;
        if (live >= CAPTCHA_LIMITS.perClient)
          dropOldest.run(client, uuid, live - CAPTCHA_LIMITS.perClient + 1);
        else if (total.get()!.n >= CAPTCHA_LIMITS.total && store.sweep() === 0) return false;
        upsert.run(uuid, drawn.text, t + CAPTCHA_TTL_MS, client);
        return true;
      });
      return unsynced(db, write) ? drawn.data : null;
    },

    check(uuid, answer) {
      const row = unsynced(db, () => take.get(uuid));
      if (!row || row.expires_at <= now()) return false;
      return answer.trim().toLowerCase() === row.text.toLowerCase();
    },

    sweep: () => expired.run(now()).changes,

    startSweeping() {
      const timer = setInterval(() => {
        try {
          store.sweep();
        } catch {
          // A failing disk is reported by the requests and /health; the next sweep tries again.
        }
      }, CAPTCHA_LIMITS.sweepEveryMs);
      timer.unref();
      return () => clearInterval(timer);
    },
  };
  return store;
}

/** The text of a live captcha without using it up (test hook only). */
export function peekCaptcha(db: Database.Database, uuid: string, now: number): string | null {
  const row = db.prepare('SELECT text FROM captchas WHERE uuid = ? AND expires_at > ?').get(uuid, now) as
    | { text: string }
    | undefined;
  return row?.text ?? null;
}
