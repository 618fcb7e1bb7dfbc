/**
 * The login check of the portal interface, in one hook. Every route needs a live bearer token
 * unless it says `config: PUBLIC`; the check runs before the body is parsed or validated, so a
 * request without one gets 401 whatever it carries. The account it finds rides on the request:
 * a handler reads it with `signedIn(req)` and never checks the token itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type SessionUser } from '../context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is open to everyone; a bearer header it receives is not looked at. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in account of a route that needs a login; null on a public route. */
    account: SessionUser | null;
  }
}

export const PUBLIC = { public: true } as const;

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/**
 * Adds the gate to a scope: each of its routes not marked public answers 401 without a live
 * token. Requests no route matched are left to the not-found answer.
 */
export function loginGate(scope: FastifyInstance, optionalUser: (req: FastifyRequest) => SessionUser | null) {
  if (!scope.hasRequestDecorator('account')) scope.decorateRequest('account', null);
  scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.routeOptions.config?.public || req.routeOptions.url === undefined) return;
    const user = optionalUser(req);
    if (!user) return reply.code(401).send(refuse(EXPIRED_MESSAGE, 401));
    req.account = user;
  });
}

/** Marks every route a module declares from here on as public: a module of open pages (accounts, news). */
export function allPublic(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, public: true };
  });
}

/** The account of a request the gate let through; asking on a public route is a fault in the route. */
export function signedIn(req: FastifyRequest): SessionUser {
  if (!req.account) throw new Error(`${req.routeOptions.url}: a public route has no signed-in account`);
  return req.account;
}
