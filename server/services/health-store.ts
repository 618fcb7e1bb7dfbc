/**
 * Whether the database takes writes. A read-only file or a full disk makes every write fail;
 * the server says so once in its log, answers each write with a message for people, and notices
 * by itself when writes work again.
 */
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

export const UNWRITABLE_MESSAGE = '服务器暂时无法保存，请稍后再试';

const STORAGE_CODES = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|PERM)/;

/** A failure of the database's storage rather than of the request. */
export function isStorageError(err: unknown): err is Error & { code: string } {
  const code = err instanceof Error ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}

export function storageWatch(db: Database.Database, now: () => number) {
  const probe = db.prepare(
    'INSERT INTO health_probe (id, at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET at = excluded.at',
  );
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
      log.error({ code: err.code, reason: err.message }, 'database cannot be written');
    },

    /** Tries one small write; null when it worked, else the failure's code. */
    check(log: FastifyBaseLogger): string | null {
      try {
        probe.run(now());
      } catch (err) {
        if (!isStorageError(err)) throw err;
        this.failed(err, log);
        return err.code;
      }
      if (down) log.info({ code: down }, 'database takes writes again');
      down = null;
      return null;
    },
  };
}

export type StorageWatch = ReturnType<typeof storageWatch>;
