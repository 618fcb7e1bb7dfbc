/**
 * Uploaded pictures for the declaration form's image slots: what an account may keep and send at
 * once, how one upload reaches the disk, how a stored one is found again, and the sweep. One file per
 * upload, kept in the upload folder under a random name that is also the key to fetch it.
 *
 * An upload is refused before its body is read when the account is at its cap or already sends three.
 * Its bytes stream to a temporary file, never more than the size cap; the file is synced, named and its
 * folder synced before the row commits, so an acknowledged picture is on the disk whatever happens next.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import * as API from '../../shared/vocabulary/api';
import { API_BASE, pathOf } from '../../shared/vocabulary/paths';
import { type Envelope, ok, refuse, type ServerContext, type SessionUser } from '../context';
import { openPicture, type StoredPicture } from './pictures';
import { stamp } from './stamp';
import { createUploadsStore, type Holdings } from './uploads-store';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** What one account may keep in pictures that no declaration uses yet. */
export const UNUSED_LIMIT = { pictures: 50, bytes: 100 * 1024 * 1024 } as const;
/** What one account may keep in pictures at all, used or not. */
export const TOTAL_LIMIT = { pictures: 500, bytes: 1024 * 1024 * 1024 } as const;
/** Pictures no declaration uses are dropped once they are this old. */
export const UNUSED_TTL_MS = 24 * 3600_000;
/** Uploads of one account being received at once; a phone sends one at a time. */
export const MAX_UPLOADS_IN_FLIGHT = 3;
export const BUSY_MESSAGE = '上传过于频繁，请稍后再试';
export const UPLOAD_PATH = `${API_BASE}/${pathOf(API.picture)}`;
/** A stored picture's name: it bounds the served names too, so no name walks out of the folder. */
export const PICTURE_NAME = '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$';

const SWEEP_EVERY_MS = 3600_000;
/** A file being received (`.<hex>.tmp`; older servers wrote `.<name>.tmp`). */
const TEMP = /^\.[0-9a-f]{32}(\.\w+)?\.tmp$/;
const STORED = new RegExp(PICTURE_NAME);

const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];
/** Bytes enough to tell every kind apart. */
const HEAD_BYTES = 12;

/** What the bytes are, whatever name or type the sender claimed. */
export const pictureKind = (b: Buffer) => KINDS.find((k) => k.test(b));

/**
 * What the parser takes from an upload: one file part, nothing else. A text field or a second part
 * ends the reading at once. The file may run one byte over the cap, so a file cut there is too large.
 */
export const UPLOAD_LIMITS = {
  fields: 0,
  fieldSize: 1024,
  fieldNameSize: 100,
  files: 1,
  parts: 1,
  headerPairs: 16,
  fileSize: MAX_PICTURE_BYTES + 1,
} as const;

/** One part of a multipart body as the parser hands it over; a text field has no `file`. */
export interface UploadPart {
  type: string;
  fieldname: string;
  file?: Readable & { truncated?: boolean };
}

const LIMIT_CODES = new Set(['FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT']);
const ONE_PICTURE = '每次只能上传一张图片，不能附带其他内容';
const TOO_LARGE = '图片不能超过5MB';
const NOT_A_PICTURE = '仅支持上传JPG、PNG、GIF、WEBP格式的图片';

/** A refusal met while the body is read; the upload ends with it and leaves nothing behind. */
class Refused extends Error {}

/** Why a multipart reading failed, in words for the sender; a body without a boundary is theirs too. */
function readRefusal(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return TOO_LARGE;
  if (typeof code === 'string' && LIMIT_CODES.has(code)) return ONE_PICTURE;
  return '上传内容格式不正确';
}

/** Why an account may not add a picture of `bytes` to what it holds, or null. */
function quotaRefusal(held: Holdings, bytes: number): string | null {
  if (held.kept >= TOTAL_LIMIT.pictures || held.keptBytes + bytes > TOTAL_LIMIT.bytes)
    return '图片总数已达上限（500张或1GB），无法继续上传';
  if (held.unused >= UNUSED_LIMIT.pictures || held.unusedBytes + bytes > UNUSED_LIMIT.bytes)
    return '未使用的图片已达上限（50张或100MB），请先保存申报后再上传';
  return null;
}

/** Makes a rename or removal in `dir` outlast a power cut. */
async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The body's failures (cut short, over a limit) are the sender's: refusals, not faults. */
const asRefusal = (err: unknown): never => {
  throw err instanceof Refused ? err : new Refused(readRefusal(err));
};

async function* chunksOf(file: Readable): AsyncGenerator<Buffer> {
  try {
    for await (const chunk of file) yield chunk as Buffer;
  } catch (err) {
    asRefusal(err);
  }
}

/**
 * Streams `file` into a new file at `path`, synced; returns its kind and size. Refuses (and stops
 * reading) at the first bytes that are no picture or the first byte over the cap.
 */
async function receiveFile(file: NonNullable<UploadPart['file']>, path: string) {
  const handle = await open(path, 'wx');
  try {
    let size = 0;
    let head = Buffer.alloc(0);
    let kind: ReturnType<typeof pictureKind>;
    for await (const chunk of chunksOf(file)) {
      size += chunk.length;
      if (size > MAX_PICTURE_BYTES) throw new Refused(TOO_LARGE);
      if (!kind) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES)]).subarray(0, HEAD_BYTES);
        if (head.length >= HEAD_BYTES) {
          kind = pictureKind(head);
          if (!kind) throw new Refused(NOT_A_PICTURE);
        }
      }
      await handle.write(chunk);
    }
    if (file.truncated) throw new Refused(TOO_LARGE);
    kind ??= pictureKind(head);
    if (!kind) throw new Refused(NOT_A_PICTURE);
    await handle.sync();
    return { kind, size };
  } finally {
    await handle.close();
  }
}

/** Drops pictures no declaration has used within a day, files a crash left behind, and stray temps. */
async function sweepOnce(ctx: ServerContext): Promise<void> {
  const dir = ctx.settings.uploadDir;
  const store = createUploadsStore(ctx.db);
  for (const name of store.dropUnused(ctx.now() - UNUSED_TTL_MS)) await rm(join(dir, name), { force: true });
  const files = await readdir(dir).catch(() => [] as string[]);
  for (const file of files) {
    // A named file without a row is one whose upload died between its rename and its commit.
    const stray = TEMP.test(file) || (STORED.test(file) && !store.pictureOf(file));
    if (!stray) continue;
    const age = Date.now() - (await stat(join(dir, file)).catch(() => ({ mtimeMs: Date.now() }))).mtimeMs;
    if (age > SWEEP_EVERY_MS) await rm(join(dir, file), { force: true });
  }
}

const sweeps = new WeakMap<ServerContext, Promise<void>>();

/**
 * Sweeps the upload folder once the sweep already running (if any) has ended. Sweeps run beside the
 * requests (at start, hourly, soon after an upload that met stale pictures), never inside one: the
 * quotas already leave stale pictures out.
 */
export function sweepUploads(ctx: ServerContext): Promise<void> {
  const run = (sweeps.get(ctx) ?? Promise.resolve()).catch(() => {}).then(() => sweepOnce(ctx));
  sweeps.set(ctx, run);
  return run;
}

/** What may follow a refusal of a body: a picture at the cap and its multipart framing. */
const MOST_DISCARDED = MAX_PICTURE_BYTES + 1024 * 1024;
const DISCARD_MS = 30_000;

/**
 * Reads what is left of an upload's body into nothing, so a sender that is still sending gets its
 * answer instead of a broken connection. Bounded: past a picture's worth or 30 s the rest is left
 * (false), and the connection should close with the answer.
 */
export function discardRest(body: Readable): Promise<boolean> {
  if (body.readableEnded || body.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (ended: boolean) => () => {
      clearTimeout(timer);
      body.off('data', onData).off('end', atEnd).off('close', atEnd).off('error', atEnd);
      if (!ended) body.pause();
      resolve(ended);
    };
    const atEnd = done(true);
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MOST_DISCARDED) done(false)();
    };
    const timer = setTimeout(done(false), DISCARD_MS);
    body.on('data', onData).once('end', atEnd).once('close', atEnd).once('error', atEnd);
    body.resume();
  });
}

/** Removes every temporary file: at start no upload is in flight, so each one is a crash's. */
export async function clearTemps(dir: string): Promise<void> {
  const files = await readdir(dir).catch(() => [] as string[]);
  for (const file of files.filter((f) => TEMP.test(f))) await rm(join(dir, file), { force: true });
}

export function createUploads(ctx: ServerContext, log?: FastifyBaseLogger) {
  const store = createUploadsStore(ctx.db);
  const dir = ctx.settings.uploadDir;
  const inFlight = new Map<number, number>();

  let sweeping: Promise<void> | null = null;
  const sweepSoon = () => {
    sweeping ??= sweepUploads(ctx)
      .catch((err) => log?.error({ err }, 'upload sweep failed'))
      .finally(() => {
        sweeping = null;
      });
  };
  let timer: NodeJS.Timeout | undefined;

  /** Reads the one picture of `parts` into the folder and records it for `user`. */
  async function receive(user: SessionUser, parts: AsyncIterator<UploadPart>): Promise<Envelope> {
    const first = await parts.next().catch(asRefusal);
    const part: UploadPart | undefined = first.done ? undefined : first.value;
    if (!part?.file) throw new Refused(ONE_PICTURE);
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new Refused('请选择要上传的图片');
    }
    const hex = randomBytes(16).toString('hex');
    const temp = join(dir, `.${hex}.tmp`);
    let stored: string | null = null;
    try {
      await mkdir(dir, { recursive: true });
      const { kind, size } = await receiveFile(part.file, temp);
      // A limit met after the file (a trailing field or part) shows only at the end of the body.
      if (!(await parts.next().catch(asRefusal)).done) throw new Refused(ONE_PICTURE);
      const name = `${hex}.${kind.ext}`;
      await rename(temp, join(dir, name));
      stored = name;
      await syncFolder(dir);
      const outcome = ctx.db.transaction(() => {
        const held = store.holdingsOf(user.id, ctx.now() - UNUSED_TTL_MS);
        const refusal = quotaRefusal(held, size);
        if (!refusal)
          store.record({
            name,
            userId: user.id,
            mime: kind.mime,
            bytes: size,
            createdAt: stamp(),
            uploadedAt: ctx.now(),
          });
        return { refusal, stale: held.stale > 0 };
      })();
      if (outcome.stale) setImmediate(sweepSoon);
      if (outcome.refusal) throw new Refused(outcome.refusal);
      stored = null;
      return ok({ fileUrl: `${UPLOAD_PATH}${name}`, fileName: name }, '上传成功');
    } catch (err) {
      await rm(temp, { force: true }).catch(() => {});
      if (stored) await rm(join(dir, stored), { force: true }).catch(() => {});
      // The error handler tells storage failures (a full disk) apart from faults.
      throw err;
    }
  }

  return {
    /**
     * Takes one upload of `user`: refused before `parts` is asked for anything when the account is
     * at its cap or already sending its most, else the picture read, stored and recorded.
     */
    async upload(user: SessionUser, parts: () => AsyncIterator<UploadPart>): Promise<Envelope> {
      const sending = inFlight.get(user.id) ?? 0;
      if (sending >= MAX_UPLOADS_IN_FLIGHT) return refuse(BUSY_MESSAGE, 429);
      const held = store.holdingsOf(user.id, ctx.now() - UNUSED_TTL_MS);
      if (held.stale > 0) setImmediate(sweepSoon);
      const full = quotaRefusal(held, 1);
      if (full) return refuse(full, 400);
      inFlight.set(user.id, sending + 1);
      try {
        return await receive(user, parts());
      } catch (err) {
        if (err instanceof Refused) return refuse(err.message, 400);
        throw err;
      } finally {
        const left = (inFlight.get(user.id) ?? 1) - 1;
        if (left > 0) inFlight.set(user.id, left);
        else inFlight.delete(user.id);
      }
    },

    /** The stored picture of `name`, or null when there is none (never handed out, or its file lost). */
    async find(name: string): Promise<StoredPicture | null> {
      const row = STORED.test(name) ? store.pictureOf(name) : undefined;
      return row ? openPicture(join(dir, name), row.mime, row.bytes) : null;
    },

    /** Clears what a crash left, then sweeps at once and hourly, beside the requests. */
    async start(): Promise<void> {
      await clearTemps(dir);
      sweepSoon();
      timer = setInterval(sweepSoon, SWEEP_EVERY_MS).unref();
    },

    async stop(): Promise<void> {
      clearInterval(timer);
      await sweeping;
    },
  };
}

export type Uploads = ReturnType<typeof createUploads>;
