/**
 * The one way the server sends a stored picture, for the article pictures and the uploaded ones
 * alike: the type is the one we know, never sniffed, and a picture opened on its own runs nothing.
 */
import type { FastifyReply } from 'fastify';
import { refuse } from '../context';

export function sendPicture(
  reply: FastifyReply,
  body: Buffer | null | undefined,
  mime: string | undefined,
  cache: 'public' | 'private',
): FastifyReply {
  if (!body || !mime) return reply.code(404).send(refuse('图片不存在', 404));
  return reply
    .header('content-type', mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', `${cache}, max-age=86400`)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}
