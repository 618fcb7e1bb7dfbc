/**
 * Bearer tokens: 32 random bytes handed to the client once; the database keeps only their
 * sha256, so a copy of the database opens no session.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { SessionUser } from '../context';
import { statement } from './statements';
import { unsynced } from './unsynced';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database.Database, userId: number, ttlSeconds: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  // One commit for both, without waiting for the disk: a session lost in a power cut only signs in again.
  unsynced(db, () =>
    db.transaction(() => {
      statement(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
      statement(
        db,
        'INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(digest(token), userId, now, now + ttlSeconds * 1000);
    })(),
  );
  return token;
}

/**
 * The token of an `Authorization` value: "Bearer <token>", the token optionally in square
 * brackets. A client with no token sends the word null in its place, which names nobody.
 */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(.+)$/i.exec(header?.trim() ?? '');
  if (!m) return null;
  let token = m[1].trim();
  if (token.startsWith('[') && token.endsWith(']')) token = token.slice(1, -1).trim();
  if (token === '' || token === 'null' || token === 'undefined') return null;
  return token;
}

export function sessionUser(db: Database.Database, token: string, now: number): SessionUser | null {
  const row = statement(
    db,
    `SELECT u.id, u.username, u.name, u.account_type FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(digest(token), now) as
    | { id: number; username: string; name: string; account_type: 1 | 2 }
    | undefined;
  return row
    ? { id: row.id, username: row.username, realname: row.name, accountType: row.account_type }
    : null;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
}

export function revokeUserTokens(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** Every token issued so far stops working (a test hook). */
export function expireAllTokens(db: Database.Database, now: number): void {
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now, now);
}
