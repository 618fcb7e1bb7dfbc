/**
 * Whether the server can keep what it is given: the database and the upload folder. A read-only
 * file or a full disk makes every write fail; the server says so once in its log, answers each write
 * with a message for people, and notices by itself when writes work again.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

export const UNWRITABLE_MESSAGE = '服务器暂时无法保存，请稍后再试';

const SQLITE_STORAGE = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|PERM)/;
/** A file write that failed for the disk's sake: full, over quota, read-only, or failing. */
const FILE_STORAGE = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** A failure of the database's or the upload folder's storage rather than of the request. */
export function isStorageError(err: unknown): err is Error & { code: string } {
  const code = err instanceof Error ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && (SQLITE_STORAGE.test(code) || FILE_STORAGE.has(code));
}

const whatFailed = (code: string) => (code.startsWith('SQLITE_') ? 'database' : 'upload folder');

/** `folder`, when given, is written to as well as the database. */
export function storageWatch(db: Database.Database, now: () => number, folder?: string) {
  const probe = db.prepare(
    'INSERT INTO health_probe (id, at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET at = excluded.at',
  );
  const probeFolder = async (dir: string) => {
    const file = join(dir, '.health-probe');
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(file, String(now()));
    } finally {
      await rm(file, { force: true }).catch(() => {});
    }
  };
  /** The code of the failure that stopped writes, while they stay stopped. */
  let down: string | null = null;

  return {
    get down() {
      return down;
    },

    /** A write failed for lack of storage: logged the first time only. */
    failed(err: Error & { code: string }, log: FastifyBaseLogger): void {
      if (down) return;
      down = err.code;
      log.error({ code: err.code, reason: err.message }, `${whatFailed(err.code)} cannot be written`);
    },

    /** Tries one small write in each place; null when they worked, else the failure's code. */
    async check(log: FastifyBaseLogger): Promise<string | null> {
      try {
        probe.run(now());
        if (folder) await probeFolder(folder);
      } catch (err) {
        if (!isStorageError(err)) throw err;
        this.failed(err, log);
        return err.code;
      }
      if (down) log.info({ code: down }, `${whatFailed(down)} takes writes again`);
      down = null;
      return null;
    },
  };
}

export type StorageWatch = ReturnType<typeof storageWatch>;
