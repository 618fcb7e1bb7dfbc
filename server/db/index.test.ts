// @vitest-environment node
import { copyFileSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from './index';
import { migrate, migrationsDir } from './migrate';

/**
 * SQLite cannot bind a table name as a parameter, so it is put into the statement text; callers
 * here pass literals.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrations', () => {
  it('apply in file-name order, each once, and a broken one leaves nothing behind', () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-mig-'));
    // Written in reverse order on purpose: 002 alters the table that 001 creates, so running them
    // in the order they were written would fail.
    writeFileSync(join(dir, '002-b.sql'), 'ALTER TABLE a ADD COLUMN y INTEGER;');
    writeFileSync(join(dir, '001-a.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(migrate(db, dir)).toEqual(['001-a.sql', '002-b.sql']);
    // The second run finds both names recorded and applies nothing.
    expect(migrate(db, dir)).toEqual([]);

    // The first statement is valid and the second fails, so table c disappears only if the whole
    // file is rolled back together.
    writeFileSync(join(dir, '003-c.sql'), 'CREATE TABLE c (x INTEGER); INSERT INTO nowhere VALUES (1);');
    expect(() => migrate(db, dir)).toThrow(/nowhere/);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    // The failed file must not be recorded as applied, so the count stays at 2.
    expect(count(db, 'schema_migrations')).toBe(2);
  });
});

describe('the portal database', () => {
  it('is created and seeded on first start and kept, not seeded again, on the next', async () => {
    // The data folder does not exist yet; openDatabase has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'portal-db-')), 'data', 'portal.sqlite');
    const first = await openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: each commit reaches the disk before it is acknowledged.
    expect(first.pragma('synchronous', { simple: true })).toBe(2);
    const users = count(first, 'users');
    expect(users).toBeGreaterThanOrEqual(2);
    // The changed address marks the data: it survives the second start only if the seed leaves
    // existing rows alone.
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
    // No migration creates this table, so its absence afterwards shows that the reset drops tables
    // and does not merely empty them.
    db.exec('CREATE TABLE scratch (x INTEGER)');
    // The seed_runs table is dropped along with the rest, which is why the seeds run again and the
    // users return.
    await resetDatabase(db);
    expect(count(db, 'users')).toBe(seeded);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'scratch'").get()).toBeUndefined();
    db.close();
  });
});

describe('picture uses', () => {
  it('are found for the image slots saved before they were kept', () => {
    const before = mkdtempSync(join(tmpdir(), 'portal-mig-'));
    // Names compare as text: a file starting with 059 sorts before '060', while one starting with
    // 060 does not. The database therefore stops just short of that migration.
    for (const f of readdirSync(migrationsDir).filter((f) => f < '060'))
      copyFileSync(join(migrationsDir, f), join(before, f));
    const db = new Database(':memory:');
    migrate(db, before);
    // Declaration 1 belongs to user 1 and names three pictures: a and c in the photo column, b in
    // the note column. User 1 owns a and b, user 2 owns c.
    db.exec(`
      INSERT INTO users (id, account_type, username, phone, cards, name, password_hash, created_at)
        VALUES (1, 1, 'a', '1', 'c1', 'A', 'x', 0), (2, 1, 'b', '2', 'c2', 'B', 'x', 0);
      INSERT INTO project_templates (id, type, name, process_key, dept_id, dept_name) VALUES (1, 1, 't', 'k', 1, 'd');
      INSERT INTO template_columns (template_id, order_no, col_code, col_name, col_type, input_type)
        VALUES (1, 0, 'photo', 'p', 9, 6), (1, 1, 'note', 'n', 1, 1);
      INSERT INTO declarations (id, user_id, template_id, person_or_custom, process_key, create_time, update_time)
        VALUES (1, 1, 1, 1, 'k', '', '');
      INSERT INTO uploads (name, user_id, mime, bytes, created_at)
        VALUES ('a.png', 1, 'image/png', 1, ''), ('b.png', 1, 'image/png', 1, ''), ('c.png', 2, 'image/png', 1, '');
      INSERT INTO declaration_values VALUES
        (1, 'photo', '[{"url":"/velmora/api/sdk/file/image/a.png"},{"url":"/velmora/api/sdk/file/image/c.png"}]'),
        (1, 'note', '/velmora/api/sdk/file/image/b.png');
    `);
    // Now the full folder is used. Files already applied from the copy are skipped by name, and
    // the remaining ones meet rows saved earlier.
    migrate(db);
    // b is only named in a text column, c belongs to another account.
    expect(db.prepare('SELECT name, declaration_id, col_code FROM upload_uses').all()).toEqual([
      { name: 'a.png', declaration_id: 1, col_code: 'photo' },
    ]);
  });
});
