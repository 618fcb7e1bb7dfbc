/**
 * A small portal for the content modules' tests: in-memory database with every migration,
 * two accounts, the content seeds, and a context whose bearer token is "Bearer t<user id>".
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext, ServerSettings, SessionUser } from '../context';
import { migrate } from '../db/migrate';
import { loginGate } from '../services/login-gate';

const seedDir = fileURLToPath(new URL('../seed/', import.meta.url));

export const PERSON = 1;
export const COMPANY = 2;
/** A second person, for checks that one account cannot reach another's data. */
export const OTHER_PERSON = 3;

export const bearer = (userId: number) => ({ authorization: `Bearer t${userId}` });

export async function contentDb(): Promise<Database.Database> {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const user = db.prepare(
    `INSERT INTO users (id, account_type, username, phone, email, name, types, cards, legaler, credits, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 'x', 0)`,
  );
  user.run(
    PERSON,
    1,
    'zhangsan',
    '13851234567',
    'zhangxf@example.com',
    '张晓峰',
    '320102199003071239',
    '',
    '',
  );
  user.run(
    COMPANY,
    2,
    'hengda',
    '18652001234',
    'hr@hengda.example.cn',
    '江苏恒达智能装备有限公司',
    '320106197508152313',
    '李建国',
    '91320100MA1NXY3K8R',
  );
  user.run(OTHER_PERSON, 1, 'lisi', '13900001111', '', '李思', '110101199001011220', '', '');
  for (const file of readdirSync(seedDir)
    .filter((f) => /^content.*\.ts$/.test(f))
    .sort()) {
    const mod = (await import(pathToFileURL(join(seedDir, file)).href)) as {
      seed?: (d: Database.Database) => void;
    };
    mod.seed?.(db);
  }
  return db;
}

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
  const app = Fastify();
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
