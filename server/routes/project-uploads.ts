/**
 * Pictures for the declaration form's image slots: one file per upload, kept in the upload
 * folder under a random name, and served back by that name.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refuse, type ServerContext } from '../context';
import { signedIn } from '../services/login-gate';
import { stamp } from '../services/stamp';
import { createUploadsStore, type Holdings } from '../services/uploads-store';
import { pictureRoute } from './picture';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** What one account may keep in pictures that no declaration uses yet. */
export const UNUSED_LIMIT = { pictures: 50, bytes: 100 * 1024 * 1024 } as const;
/** What one account may keep in pictures at all, used or not. */
export const TOTAL_LIMIT = { pictures: 500, bytes: 1024 * 1024 * 1024 } as const;
/** Pictures no declaration uses are dropped once they are this old. */
export const UNUSED_TTL_MS = 24 * 3600_000;
const SWEEP_EVERY_MS = 3600_000;
const TEMP = /^\.[0-9a-f]{32}\.\w+\.tmp$/;
export const UPLOAD_PATH = '/velmora/api/sdk/file/image/';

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

/** What the bytes are, whatever name or type the sender claimed. */
export const pictureKind = (b: Buffer) => KINDS.find((k) => k.test(b));

/**
 * What the parser takes from an upload: one file part, nothing else. A text field or a second part
 * ends the reading at once, so no body holds more than one picture in memory.
 */
export const UPLOAD_LIMITS = {
  fields: 0,
  fieldSize: 1024,
  fieldNameSize: 100,
  files: 1,
  parts: 1,
  headerPairs: 16,
  fileSize: MAX_PICTURE_BYTES,
} as const;

const LIMIT_CODES = new Set(['FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT']);
const ONE_PICTURE = '每次只能上传一张图片，不能附带其他内容';

/** Why a multipart reading failed, in words for the sender; a body without a boundary is theirs too. */
function readRefusal(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过5MB';
  if (typeof code === 'string' && LIMIT_CODES.has(code)) return ONE_PICTURE;
  return '上传内容格式不正确';
}

/** The bytes of the body's one file part `file`, read to the end of the body, or why not. */
async function onePicture(req: FastifyRequest): Promise<{ bytes: Buffer } | { refusal: string }> {
  try {
    const parts = req.parts({ limits: UPLOAD_LIMITS });
    const first = await parts.next();
    if (first.done || first.value.type !== 'file') return { refusal: ONE_PICTURE };
    const part = first.value;
    if (part.fieldname !== 'file') {
      part.file.resume();
      return { refusal: '请选择要上传的图片' };
    }
    const bytes = await part.toBuffer();
    // A limit met after the file (a trailing field or part) shows only at the end of the body.
    if (!(await parts.next()).done) return { refusal: ONE_PICTURE };
    return { bytes };
  } catch (err) {
    return { refusal: readRefusal(err) };
  }
}

/** Drops pictures no declaration has used within a day, and temporary files a crash left behind. */
async function sweepOnce(ctx: ServerContext): Promise<void> {
  const dir = ctx.settings.uploadDir;
  for (const name of createUploadsStore(ctx.db).dropUnused(ctx.now() - UNUSED_TTL_MS))
    await rm(join(dir, name), { force: true });
  const temps = await readdir(dir).catch(() => [] as string[]);
  for (const file of temps.filter((f) => TEMP.test(f))) {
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

/** Why an account may not add a picture of `bytes` to what it holds, or null. */
function quotaRefusal(held: Holdings, bytes: number): string | null {
  if (held.kept >= TOTAL_LIMIT.pictures || held.keptBytes + bytes > TOTAL_LIMIT.bytes)
    return '图片总数已达上限（500张或1GB），无法继续上传';
  if (held.unused >= UNUSED_LIMIT.pictures || held.unusedBytes + bytes > UNUSED_LIMIT.bytes)
    return '未使用的图片已达上限（50张或100MB），请先保存申报后再上传';
  return null;
}

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const uploads = createUploadsStore(ctx.db);

  let sweeping: Promise<void> | null = null;
  const sweepSoon = () => {
    sweeping ??= sweepUploads(ctx)
      .catch((err) => app.log.warn({ err }, 'upload sweep failed'))
      .finally(() => {
        sweeping = null;
      });
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweepSoon();
    timer = setInterval(sweepSoon, SWEEP_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });

  app.post('/sdk/file/image/upload', async (req) => {
    const user = signedIn(req);
    if (!req.isMultipart()) return refuse('请以表单方式上传图片', 400);
    const read = await onePicture(req);
    if ('refusal' in read) return refuse(read.refusal, 400);
    const { bytes } = read;
    const kind = pictureKind(bytes);
    if (!kind) return refuse('仅支持上传JPG、PNG、GIF、WEBP格式的图片', 400);
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const dir = ctx.settings.uploadDir;
    const temp = join(dir, `.${name}.tmp`);
    await mkdir(dir, { recursive: true });
    try {
      await writeFile(temp, bytes, { flag: 'wx' });
    } catch (err) {
      // A full disk leaves what it took of the file behind; the error handler tells storage failures apart.
      await rm(temp, { force: true }).catch(() => {});
      throw err;
    }
    // The file takes its name only once its row is committed; a refused or failed row leaves no file.
    try {
      const outcome = ctx.db.transaction(() => {
        const held = uploads.holdingsOf(user.id, ctx.now() - UNUSED_TTL_MS);
        const refusal = quotaRefusal(held, bytes.length);
        if (!refusal)
          uploads.record({
            name,
            userId: user.id,
            mime: kind.mime,
            bytes: bytes.length,
            createdAt: stamp(),
            uploadedAt: ctx.now(),
          });
        return { refusal, stale: held.stale > 0 };
      })();
      if (outcome.stale) setImmediate(sweepSoon);
      if (outcome.refusal) {
        await rm(temp, { force: true });
        return refuse(outcome.refusal, 400);
      }
      await rename(temp, join(dir, name));
    } catch (err) {
      await rm(temp, { force: true }).catch(() => {});
      uploads.forget(name);
      throw err;
    }
    return ok({ fileUrl: `${UPLOAD_PATH}${name}`, fileName: name }, '上传成功');
  });

  // Served without a login: an <img> cannot send one, and the random name is the key.
  pictureRoute(
    app,
    '/sdk/file/image/:name',
    '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$',
    'private',
    async (name) => {
      const mime = uploads.mimeOf(name);
      return {
        mime,
        body: mime ? await readFile(join(ctx.settings.uploadDir, name)).catch(() => null) : null,
      };
    },
  );
}
