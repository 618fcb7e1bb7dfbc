// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { unsynced } from './unsynced';

it('commits without the sync and puts the full sync back, also after a failure and inside a transaction', () => {
  // A real file, since for an in-memory database unsynced returns early and never touches the
  // level.
  const db = new Database(join(mkdtempSync(join(tmpdir(), 'portal-unsynced-')), 'p.sqlite'));
  db.pragma('journal_mode = WAL');
  // unsynced lowers the level only when it reads 2 (FULL), so the test sets that first.
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE t (a)');
  const level = () => db.pragma('synchronous', { simple: true });
  // 1 is NORMAL, read while the write runs; 2 is FULL, back once it returns.
  expect(unsynced(db, () => level())).toBe(1);
  expect(level()).toBe(2);
  expect(() =>
    unsynced(db, () => {
      throw new Error('write failed');
    }),
  ).toThrow('write failed');
  // The finally block restores FULL although the write threw.
  expect(level()).toBe(2);
  // The level cannot change inside a transaction: the write runs under the transaction's own.
  expect(db.transaction(() => unsynced(db, () => level()))()).toBe(2);
  db.close();
});
