/**
 * Pictures for the declaration form's image slots: one file per upload, kept in the upload
 * folder under a random name, and served back by that name.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ServerContext } from '../context';
import { LOGIN } from '../services/login-gate';
import { createUploadsStore } from '../services/uploads-store';
import { stamp } from './content-kit';
import { sendPicture } from './picture';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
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

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const uploads = createUploadsStore(ctx.db);

  app.post('/sdk/file/image/upload', { config: LOGIN }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) return refuse('请以表单方式上传图片', 400);
    // A multipart body without a boundary makes the parser throw: that is the sender's fault.
    const part = await req.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } }).catch(() => null);
    if (part === null) return refuse('上传内容格式不正确', 400);
    if (part?.fieldname !== 'file') return refuse('请选择要上传的图片', 400);
    const bytes = await part.toBuffer().catch(() => null);
    if (!bytes || part.file.truncated) return refuse('图片不能超过5MB', 400);
    const kind = pictureKind(bytes);
    if (!kind) return refuse('仅支持上传JPG、PNG、GIF、WEBP格式的图片', 400);
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    await mkdir(ctx.settings.uploadDir, { recursive: true });
    await writeFile(join(ctx.settings.uploadDir, name), bytes, { flag: 'wx' });
    uploads.record({ name, userId: user.id, mime: kind.mime, bytes: bytes.length, createdAt: stamp() });
    return ok({ fileUrl: `${UPLOAD_PATH}${name}`, fileName: name }, '上传成功');
  });

  // Served without a login: an <img> cannot send one, and the random name is the key.
  app.get<{ Params: { name: string } }>(
    '/sdk/file/image/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$' } },
        },
      },
    },
    async (req, reply) => {
      const mime = uploads.mimeOf(req.params.name);
      const body = mime
        ? await readFile(join(ctx.settings.uploadDir, req.params.name)).catch(() => null)
        : null;
      return sendPicture(reply, body, mime, 'private');
    },
  );
}
