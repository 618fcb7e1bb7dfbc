// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from './index';
import { migrate } from './migrate';

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrations', () => {
  it('apply in file-name order, each once, and a broken one leaves nothing behind', () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-mig-'));
    writeFileSync(join(dir, '002-b.sql'), 'ALTER TABLE a ADD COLUMN y INTEGER;');
    writeFileSync(join(dir, '001-a.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(migrate(db, dir)).toEqual(['001-a.sql', '002-b.sql']);
    expect(migrate(db, dir)).toEqual([]);

    writeFileSync(join(dir, '003-c.sql'), 'CREATE TABLE c (x INTEGER); INSERT INTO nowhere VALUES (1);');
    expect(() => migrate(db, dir)).toThrow(/nowhere/);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    expect(count(db, 'schema_migrations')).toBe(2);
  });
});

describe('the portal database', () => {
  it('is created and seeded on first start and kept, not seeded again, on the next', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'portal-db-')), 'data', 'portal.sqlite');
    const first = await openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: each commit reaches the disk before it is acknowledged.
    expect(first.pragma('synchronous', { simple: true })).toBe(2);
    const users = count(first, 'users');
    expect(users).toBeGreaterThanOrEqual(2);
    first.prepare("UPDATE users SET email = 'kept@example.com' WHERE username = 'zhangsan'").run();
    first.close();

    const again = await openDatabase(file);
    expect(count(again, 'users')).toBe(users);
    expect(again.prepare("SELECT email FROM users WHERE username = 'zhangsan'").pluck().get()).toBe(
      'kept@example.com',
    );
    again.close();
  });

  it('resets to the seed in place, on the same connection', async () => {
    const db = await openDatabase(':memory:');
    const seeded = count(db, 'users');
    db.prepare('DELETE FROM users').run();
    db.exec('CREATE TABLE scratch (x INTEGER)');
    await resetDatabase(db);
    expect(count(db, 'users')).toBe(seeded);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'scratch'").get()).toBeUndefined();
    db.close();
  });
});
