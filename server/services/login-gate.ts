/**
 * The login check of protected routes runs before the body is parsed or validated, so a
 * request without a valid token gets 401 whatever it carries. A route opts in with
 * `config: LOGIN`; its handler then reads the account with `requireUser`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type SessionUser } from '../context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers 401 unless the request carries a live bearer token. */
    login?: boolean;
  }
}

export const LOGIN = { login: true } as const;

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

const accounts = new WeakMap<FastifyRequest, SessionUser>();

/** The onRequest hook that refuses a protected route's request without a live token. */
export function loginGate(optionalUser: (req: FastifyRequest) => SessionUser | null) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.routeOptions.config?.login) return;
    const user = optionalUser(req);
    if (!user) return reply.code(401).send(refuse(EXPIRED_MESSAGE, 401));
    accounts.set(req, user);
  };
}

/**
 * The account of a protected request. The gate has usually found it already; a route without
 * `config: LOGIN` still gets its 401 here, only after its body was read.
 */
export function gatedUser(
  req: FastifyRequest,
  reply: FastifyReply,
  optionalUser: (req: FastifyRequest) => SessionUser | null,
): SessionUser | null {
  const user = accounts.get(req) ?? optionalUser(req);
  if (!user) void reply.code(401).send(refuse(EXPIRED_MESSAGE, 401));
  return user;
}
