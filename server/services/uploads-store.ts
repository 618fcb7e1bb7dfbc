/** Uploaded pictures in the database: who uploaded which stored file, and of what type. */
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

/** Whether some declaration of the uploader keeps the picture's name in one of its values. */
const USED = `EXISTS (SELECT 1 FROM declarations d JOIN declaration_values v ON v.declaration_id = d.id
  WHERE d.user_id = u.user_id AND instr(v.col_value, u.name) > 0)`;

export function createUploadsStore(db: Database.Database) {
  const insert = db.prepare(
    `INSERT INTO uploads (name, user_id, mime, bytes, created_at, uploaded_at)
     VALUES (@name, @userId, @mime, @bytes, @createdAt, @uploadedAt)`,
  );
  const unused = db.prepare<[number], { n: number; bytes: number }>(
    `SELECT count(*) AS n, coalesce(sum(bytes), 0) AS bytes FROM uploads u WHERE user_id = ? AND NOT ${USED}`,
  );
  const stale = db.prepare<[number], { name: string }>(
    `SELECT name FROM uploads u WHERE uploaded_at < ? AND NOT ${USED}`,
  );
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const mime = db.prepare<[string], { mime: string }>('SELECT mime FROM uploads WHERE name = ?');
  return {
    record(row: UploadRow): void {
      insert.run(row);
    },
    /** How many pictures of the account no declaration uses yet, and their bytes. */
    unusedOf(userId: number): { n: number; bytes: number } {
      return unused.get(userId)!;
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
    /** The stored type of a file handed out earlier; undefined for a name never handed out. */
    mimeOf(name: string): string | undefined {
      return mime.get(name)?.mime;
    },
  };
}

export type UploadsStore = ReturnType<typeof createUploadsStore>;
