/**
 * Whether the server can keep what it is given: the database and the upload folder. A read-only
 * file, a full disk or a damaged file makes every write (or read) fail; the server says so once in its
 * log, answers each with a message for people, and notices by itself when the storage works again.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

export const UNWRITABLE_MESSAGE = '服务器暂时无法保存，请稍后再试';

const SQLITE_STORAGE = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|PERM|CORRUPT|NOTADB)/;
/** Failures of the file's content: a write that works proves nothing, only a check of the pages clears them. */
const DAMAGE = /^SQLITE_(CORRUPT|NOTADB)/;

/** How long a passed check of the database file's pages stands before /health reads them again. */
export const PAGE_CHECK_MS = 10_000;
/** A file write that failed for the disk's sake: full, over quota, read-only, or failing. */
const FILE_STORAGE = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** A failure of the database's or the upload folder's storage rather than of the request. */
export function isStorageError(err: unknown): err is Error & { code: string } {
  const code = err instanceof Error ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && (SQLITE_STORAGE.test(code) || FILE_STORAGE.has(code));
}

const whatFailed = (code: string) => (code.startsWith('SQLITE_') ? 'database' : 'upload folder');

const damaged = (code: string) => Object.assign(new Error(`database file damaged: ${code}`), { code });

/**
 * Reads every page of the database file as it is on disk: through a connection of its own, since the
 * server's connection answers from its page cache. A memory database is checked in place.
 */
function checkPages(db: Database.Database, dbFile: string | undefined): void {
  const reader =
    dbFile && dbFile !== ':memory:' ? new Database(dbFile, { readonly: true, fileMustExist: true }) : db;
  try {
    const rows = reader.pragma('quick_check') as { quick_check: string }[];
    if (rows.length !== 1 || rows[0].quick_check !== 'ok') throw damaged('SQLITE_CORRUPT');
  } finally {
    if (reader !== db) reader.close();
  }
}

/** `folder`, when given, is written to as well as the database; `dbFile` is the database's file, read to check its pages. */
export function storageWatch(db: Database.Database, now: () => number, folder?: string, dbFile?: string) {
  const probe = db.prepare(
    'INSERT INTO health_probe (id, at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET at = excluded.at',
  );
  let pagesCheckedAt = Number.NEGATIVE_INFINITY;
  // One trip through the file system's threads on the usual path: the folder is made only when missing,
  // and the probe file goes without waiting; a busy server answers /health a trip sooner for each.
  const probeFolder = async (dir: string) => {
    const file = join(dir, '.health-probe');
    try {
      await writeFile(file, String(now())).catch(async (err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') throw err;
        await mkdir(dir, { recursive: true });
        await writeFile(file, String(now()));
      });
    } catch (err) {
      await rm(file, { force: true }).catch(() => {});
      throw err;
    }
    void rm(file, { force: true }).catch(() => {});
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

    /**
     * Tries one small write in each place, and reads the database's pages when the last reading is
     * old or `down` says they were damaged; null when all worked, else the failure's code.
     */
    async check(log: FastifyBaseLogger, readPages = false): Promise<string | null> {
      try {
        probe.run(now());
        if ((readPages && now() - pagesCheckedAt >= PAGE_CHECK_MS) || (down && DAMAGE.test(down))) {
          checkPages(db, dbFile);
          pagesCheckedAt = now();
        }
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
