/**
 * The portal database: opened, migrated and seeded in one step. A file database is created
 * (and seeded) on first start and kept across restarts; ':memory:' lives as long as the server.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { migrate, migrationsDir } from './migrate';

export const seedDir = fileURLToPath(new URL('../seed', import.meta.url));

export interface DatabaseLayout {
  migrations?: string;
  seeds?: string;
}

/** The database file cannot be opened or written where it is: the place's fault, not the program's. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly file: string,
    cause: Error & { code?: string },
  ) {
    super(`cannot open the database ${file}: ${cause.message}${cause.code ? ` (${cause.code})` : ''}`, {
      cause,
    });
  }
}

// Why a place holds no database: missing, not a folder, not ours to write, read-only, full, failing.
const PLACE_CODES =
  /^(SQLITE_(CANTOPEN|READONLY|PERM|FULL|IOERR|NOTADB)|ENOENT|ENOTDIR|EEXIST|EISDIR|EACCES|EPERM|EROFS|ENOSPC|EIO)/;

const placeFault = (err: unknown): err is Error & { code: string } =>
  err instanceof Error && PLACE_CODES.test(String((err as { code?: unknown }).code ?? ''));

export async function openDatabase(file: string, layout: DatabaseLayout = {}): Promise<Database.Database> {
  let db: Database.Database | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // NORMAL, the WAL default, may lose the last commits in a power cut; an acknowledged save must stay.
      db.pragma('synchronous = FULL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    await prepare(db, layout);
  } catch (err) {
    db?.close();
    throw placeFault(err) ? new DatabaseOpenError(file, err) : err;
  }
  return db;
}

/** Back to the seed: every table goes, then the schema and the demo data are built again. */
export async function resetDatabase(db: Database.Database, layout: DatabaseLayout = {}): Promise<void> {
  const objects = db
    .prepare(
      `SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view', 'trigger')`,
    )
    .all() as { type: 'table' | 'view' | 'trigger'; name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { type, name } of objects) {
        // Names come from the schema itself, never from a request.
        db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`);
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  await prepare(db, layout);
}

async function prepare(db: Database.Database, layout: DatabaseLayout): Promise<void> {
  migrate(db, layout.migrations ?? migrationsDir);
  await runSeeds(db, layout.seeds ?? seedDir);
}

type SeedModule = { seed?: (db: Database.Database) => void | Promise<void> };

/** Runs each seed module (`<dir>/*.ts` exporting `seed(db)`) once per database, in file-name order. */
export async function runSeeds(db: Database.Database, dir = seedDir): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, ran_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((r) => r.name),
  );
  const files = readdirSync(dir)
    .filter((f) => /^[^.].*\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort();
  const ran: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as SeedModule;
    if (typeof mod.seed !== 'function') continue;
    db.exec('BEGIN');
    try {
      await mod.seed(db);
      db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(file, Date.now());
      db.exec('COMMIT');
    } catch (err) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw new Error(`seed ${file} failed: ${(err as Error).message}`, { cause: err });
    }
    ran.push(file);
  }
  return ran;
}
