/**
 * Uploaded pictures in the database: who uploaded which stored file, and of what type. Whether a
 * picture is in use comes from `upload_uses`, which the database keeps as declarations are saved,
 * so what an account holds is read from its own rows, never from its declarations' values.
 */
import type Database from 'better-sqlite3';

export interface UploadRow {
  name: string;
  userId: number;
  mime: string;
  bytes: number;
  createdAt: string;
  /** Milliseconds, on the server's clock. */
  uploadedAt: number;
}

/** What an account holds: pictures no declaration uses (fresh ones), all it keeps, and what waits for the sweep. */
export interface Holdings {
  unused: number;
  unusedBytes: number;
  kept: number;
  keptBytes: number;
  stale: number;
}

const USED = 'EXISTS (SELECT 1 FROM upload_uses l WHERE l.name = u.name)';

export function createUploadsStore(db: Database.Database) {
  const insert = db.prepare(
    `INSERT INTO uploads (name, user_id, mime, bytes, created_at, uploaded_at)
     VALUES (@name, @userId, @mime, @bytes, @createdAt, @uploadedAt)`,
  );
  // One pass over the account's own rows; an unused picture older than `fresh` is the sweep's already.
  // Materialised, so each row's use is looked up once rather than once for each sum.
  const holdings = db.prepare<{ userId: number; fresh: number }, Holdings>(
    `WITH own AS MATERIALIZED (
       SELECT bytes, ${USED} AS used, uploaded_at >= @fresh AS young FROM uploads u WHERE user_id = @userId
     )
     SELECT coalesce(sum(NOT used AND young), 0) AS unused,
       coalesce(sum(CASE WHEN NOT used AND young THEN bytes END), 0) AS unusedBytes,
       coalesce(sum(used OR young), 0) AS kept,
       coalesce(sum(CASE WHEN used OR young THEN bytes END), 0) AS keptBytes,
       coalesce(sum(NOT used AND NOT young), 0) AS stale
     FROM own`,
  );
  const stale = db.prepare<[number], { name: string }>(
    `SELECT name FROM uploads u WHERE uploaded_at < ? AND NOT ${USED}`,
  );
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const picture = db.prepare<[string], { mime: string; bytes: number }>(
    'SELECT mime, bytes FROM uploads WHERE name = ?',
  );
  return {
    record(row: UploadRow): void {
      insert.run(row);
    },
    /** What the account holds now; pictures uploaded before `fresh` that nothing uses no longer count. */
    holdingsOf(userId: number, fresh: number): Holdings {
      return holdings.get({ userId, fresh })!;
    },
    /** Drops the rows of pictures uploaded before `before` that no declaration uses; returns their names. */
    dropUnused(before: number): string[] {
      return db.transaction(() => {
        const names = stale.all(before).map((r) => r.name);
        for (const name of names) remove.run(name);
        return names;
      })();
    },
    forget(name: string): void {
      remove.run(name);
    },
    /** The stored type and size of a file handed out earlier; undefined for a name never handed out. */
    pictureOf(name: string): { mime: string; bytes: number } | undefined {
      return picture.get(name);
    },
  };
}

export type UploadsStore = ReturnType<typeof createUploadsStore>;
