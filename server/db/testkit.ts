/**
 * A small portal database for tests: in memory, every migration, three accounts (the demo person
 * and company, and a second person to show that one account cannot reach another's data) and
 * the content seeds.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { migrate } from './migrate';

const seedDir = fileURLToPath(new URL('../seed/', import.meta.url));

export const PERSON = 1;
export const COMPANY = 2;
/** A second person, for checks that one account cannot reach another's data. */
export const OTHER_PERSON = 3;

export async function contentDb(): Promise<Database.Database> {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const user = db.prepare(
    `INSERT INTO users (id, account_type, username, phone, email, name, types, cards, legaler, credits, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 'x', 0)`,
  );
  user.run(
    PERSON,
    1,
    'zhangsan',
    '13851234567',
    'zhangxf@example.com',
    '张晓峰',
    '320102199003071239',
    '',
    '',
  );
  user.run(
    COMPANY,
    2,
    'hengda',
    '18652001234',
    'hr@hengda.example.cn',
    '江苏恒达智能装备有限公司',
    '320106197508152313',
    '李建国',
    '91320100MA1NXY3K8R',
  );
  user.run(OTHER_PERSON, 1, 'lisi', '13900001111', '', '李思', '110101199001011220', '', '');
  for (const file of readdirSync(seedDir)
    .filter((f) => /^content.*\.ts$/.test(f))
    .sort()) {
    const mod = (await import(pathToFileURL(join(seedDir, file)).href)) as {
      seed?: (d: Database.Database) => void;
    };
    mod.seed?.(db);
  }
  return db;
}
