/**
 * A small portal for the content modules' tests: the test database (db/testkit) behind the given
 * route modules, the login gate, and a context whose bearer token is "Bearer t<user id>".
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext, ServerSettings, SessionUser } from '../context';
import { contentDb } from '../db/testkit';
import { AJV_OPTIONS } from '../services/column-value';
import { loginGate } from '../services/login-gate';

export { COMPANY, contentDb, OTHER_PERSON, PERSON } from '../db/testkit';

export const bearer = (userId: number) => ({ authorization: `Bearer t${userId}` });

export async function contentServer(
  ...modules: RouteModule[]
): Promise<{ app: FastifyInstance; db: Database.Database }> {
  const db = await contentDb();
  const users = db.prepare<[number], SessionUser>(
    'SELECT id, username, name AS realname, account_type AS accountType FROM users WHERE id = ?',
  );
  const optionalUser = (req: { headers: Record<string, unknown> }) => {
    const m = /^Bearer t(\d+)$/.exec(String(req.headers.authorization ?? ''));
    return m ? (users.get(Number(m[1])) ?? null) : null;
  };
  const settings: ServerSettings = {
    host: '127.0.0.1',
    port: 0,
    surveyPort: 0,
    dbFile: ':memory:',
    credentialKey: '0123456789abcdef',
    tokenTtl: 60,
    testHooks: true,
    clientDir: 'dist',
    uploadDir: mkdtempSync(join(tmpdir(), 'portal-uploads-')),
  };
  const ctx: ServerContext = {
    db,
    settings,
    now: Date.now,
    smsOutbox: () => {},
    optionalUser,
  };
  const app = Fastify({ ajv: AJV_OPTIONS });
  loginGate(app, optionalUser);
  await app.register(formbody);
  await app.register(multipart);
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    reply.code(200).send({ code: err.statusCode && err.statusCode < 500 ? 400 : 500, message: err.message });
  });
  for (const m of modules) await app.register(async (scope) => m(scope, ctx), { prefix: '/velmora/api' });
  await app.ready();
  return { app, db };
}
