/**
 * The login check of the review interface. Its routes answer 401 without a live reviewer token;
 * an applicant's token is no reviewer's, and the applicants' gate knows no reviewer token, so
 * neither side opens the other's routes. A handler reads the reviewer with `signedReviewer(req)`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Reviewer } from '../../shared/vocabulary/review';
import { refuse } from '../context';
import { EXPIRED_MESSAGE } from './login-gate';
import { bearerToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in reviewer of a review route; null on a public one. */
    reviewer: Reviewer | null;
  }
}

export function reviewerGate(scope: FastifyInstance, reviewerOf: (token: string) => Reviewer | null): void {
  if (!scope.hasRequestDecorator('reviewer')) scope.decorateRequest('reviewer', null);
  scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.routeOptions.config?.public || req.routeOptions.url === undefined) return;
    const token = bearerToken(req.headers.authorization);
    const reviewer = token ? reviewerOf(token) : null;
    if (!reviewer) return reply.code(401).send(refuse(EXPIRED_MESSAGE, 401));
    req.reviewer = reviewer;
  });
}

export function signedReviewer(req: FastifyRequest): Reviewer {
  if (!req.reviewer) throw new Error(`${req.routeOptions.url}: a public route has no signed-in reviewer`);
  return req.reviewer;
}
