/**
 * A commit that skips the wait for the disk, for rows a power cut may lose without harm: a captcha
 * (the user asks for another) or a session (the user signs in again). The database syncs every
 * other commit (synchronous=FULL), which the next one of those makes durable along with it.
 */
import type Database from 'better-sqlite3';
import { statement } from './statements';

export function unsynced<T>(db: Database.Database, write: () => T): T {
  // The level cannot change inside a transaction; there the transaction's own commit decides.
  if (db.inTransaction || db.memory) return write();
  const level = Number(statement(db, 'PRAGMA synchronous').pluck().get());
  if (level !== 2) return write();
  statement(db, 'PRAGMA synchronous = NORMAL').run();
  try {
    return write();
  } finally {
    statement(db, 'PRAGMA synchronous = FULL').run();
  }
}
