/**
 * The one way the server sends a stored picture, for the article pictures and the uploaded ones
 * alike: the type is the one we know, never sniffed, and a picture opened on its own runs nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse } from '../context';
import { PUBLIC } from '../services/login-gate';

/** A picture opened on its own runs nothing and fetches nothing. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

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
    .header('content-security-policy', PICTURE_POLICY)
    .send(body);
}

/** What a picture route finds for a name; nothing there is a 404. */
export interface FoundPicture {
  body: Buffer | null | undefined;
  mime: string | undefined;
}

/** A GET route serving pictures by a name that `namePattern` bounds (so no name walks out of its folder). */
export function pictureRoute(
  app: FastifyInstance,
  url: string,
  namePattern: string,
  cache: 'public' | 'private',
  find: (name: string) => Promise<FoundPicture>,
): void {
  app.get<{ Params: { name: string } }>(
    url,
    {
      // A picture is shown by an <img>, which carries no bearer header.
      config: PUBLIC,
      schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: namePattern } } } },
    },
    async (req, reply) => {
      const { body, mime } = await find(req.params.name);
      return sendPicture(reply, body, mime, cache);
    },
  );
}
