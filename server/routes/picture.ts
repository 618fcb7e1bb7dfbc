/**
 * The one way the server sends a stored picture, for the article pictures and the uploaded ones
 * alike: streamed, the type the one we know (never sniffed), and a picture opened on its own runs
 * nothing. Each client address holds a bounded number of picture answers open at once.
 */
import type { FastifyInstance } from 'fastify';
import { refuse } from '../context';
import { PUBLIC } from '../services/login-gate';
import { type AnswerGate, answerGate, PICTURES_BUSY_MESSAGE, type StoredPicture } from '../services/pictures';

/** A picture opened on its own runs nothing and fetches nothing. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

// One bound for all picture routes of a server, whichever scope registers them.
const gates = new WeakMap<object, AnswerGate>();
function gateOf(app: FastifyInstance): AnswerGate {
  const gate = gates.get(app.server) ?? answerGate();
  gates.set(app.server, gate);
  return gate;
}

/** A GET route serving pictures by a name that `namePattern` bounds (so no name walks out of its folder). */
export function pictureRoute(
  app: FastifyInstance,
  url: string,
  namePattern: string,
  cache: 'public' | 'private',
  find: (name: string) => Promise<StoredPicture | null>,
): void {
  const gate = gateOf(app);
  app.get<{ Params: { name: string } }>(
    url,
    {
      // A picture is shown by an <img>, which carries no bearer header.
      config: PUBLIC,
      schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: namePattern } } } },
    },
    async (req, reply) => {
      const release = gate.enter(req.ip);
      if (!release)
        return reply.code(429).header('retry-after', '1').send(refuse(PICTURES_BUSY_MESSAGE, 429));
      // Finished or cut off, the answer gives its place back.
      reply.raw.once('close', release).once('finish', release);
      const found = await find(req.params.name);
      if (!found) return reply.code(404).send(refuse('图片不存在', 404));
      return reply
        .header('content-type', found.mime)
        .header('content-length', found.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', `${cache}, max-age=86400`)
        .header('content-security-policy', PICTURE_POLICY)
        .send(found.stream);
    },
  );
}
