/** Uploaded pictures in the database: who uploaded which stored file, and of what type. */
import type Database from 'better-sqlite3';

export interface UploadRow {
  name: string;
  userId: number;
  mime: string;
  bytes: number;
  createdAt: string;
}

export function createUploadsStore(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (@name, @userId, @mime, @bytes, @createdAt)',
  );
  const mime = db.prepare<[string], { mime: string }>('SELECT mime FROM uploads WHERE name = ?');
  return {
    record(row: UploadRow): void {
      insert.run(row);
    },
    /** The stored type of a file handed out earlier; undefined for a name never handed out. */
    mimeOf(name: string): string | undefined {
      return mime.get(name)?.mime;
    },
  };
}

export type UploadsStore = ReturnType<typeof createUploadsStore>;
