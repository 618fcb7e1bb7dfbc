/**
 * The local portal server: the portal interface under /velmora/api/, the built client at /,
 * the test hooks at /__test__/ when enabled, and the survey service as a second instance.
 */
import { existsSync } from 'node:fs';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { ok, refuse, type ServerContext } from './context';
import { openDatabase, resetDatabase } from './db';
import { reviewModule, routeModules, testHookModule } from './routes';
import { AJV_OPTIONS } from './services/column-value';
import { API_PREFIX, type CoreContext, type ServerState } from './services/core';
import { isStorageError, storageWatch, UNWRITABLE_MESSAGE } from './services/health-store';
import { EXPIRED_MESSAGE, loginGate, PUBLIC } from './services/login-gate';
import { pageHeaders } from './services/page-headers';
import { describeError } from './services/request-errors';
import { decodedPath, inputProblem, isApiRequest, MAX_URL_LENGTH } from './services/request-guard';
import { bearerToken, sessionUser } from './services/tokens';
import { UPLOAD_LIMITS } from './services/uploads';
import type { PortalSettings } from './settings';

export interface BuildOptions {
  /** Fastify logger; off unless given (main gives `loggerOptions` of services/request-log). */
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
  /** Where sent SMS codes go (main prints them as plain lines); dropped unless given. */
  smsOutbox?: (phone: string, code: string) => void;
}

export interface PortalServer {
  portal: FastifyInstance;
  /** Null when this checkout has no survey service. */
  survey: FastifyInstance | null;
  ctx: CoreContext;
  close(): Promise<void>;
}

export const STOP_MESSAGE = '系统维护中，请稍后再试';
export { EXPIRED_MESSAGE };

export async function buildServer(
  settings: PortalSettings,
  options: BuildOptions = {},
): Promise<PortalServer> {
  const db = await openDatabase(settings.dbFile);
  const ctx = coreContext(db, settings, options.now ?? Date.now, options.smsOutbox ?? (() => {}));
  const portal = Fastify({
    logger: options.logger ?? false,
    // A number is the hops of proxies in front: the address that many steps back counts as the client's.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_addr: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: AJV_OPTIONS,
    // Addresses the router cannot read still get an envelope, like every other bad request.
    frameworkErrors: (err, req, reply) => {
      const [code, message] = describeError(err);
      const api = isApiRequest(req);
      if (api) void reply.header('cache-control', 'no-store');
      void (reply as FastifyReply).code(api ? 200 : code).send(refuse(message, code));
    },
  });
  try {
    await portalApp(portal, ctx, settings);
    await portal.ready();
  } catch (err) {
    db.close();
    throw err;
  }
  const survey = await surveyServer(ctx);
  return {
    portal,
    survey,
    ctx,
    async close() {
      await Promise.all([portal.close(), survey?.close()]);
      db.close();
    },
  };
}

function coreContext(
  db: Database.Database,
  settings: PortalSettings,
  now: () => number,
  smsOutbox: ServerContext['smsOutbox'],
): CoreContext {
  const state: ServerState = { stopped: false };
  const optionalUser: ServerContext['optionalUser'] = (req) => {
    const token = bearerToken(req.headers.authorization);
    return token ? sessionUser(db, token, now()) : null;
  };
  return {
    db,
    settings,
    now,
    state,
    optionalUser,
    resetDatabase: () => resetDatabase(db),
    smsOutbox,
  };
}

/** An interface answer keeps HTTP 200 (the client reads `code`) unless its route is read by its status. */
const envelopeStatus = (req: FastifyRequest, code: number) =>
  isApiRequest(req) && !req.routeOptions.config?.httpStatus ? 200 : code;

async function portalApp(app: FastifyInstance, ctx: CoreContext, settings: PortalSettings): Promise<void> {
  const storage = storageWatch(ctx.db, ctx.now, settings.uploadDir, settings.dbFile);
  const storageFailed = new WeakSet<FastifyRequest>();
  // Every failure becomes an envelope with a message for people; stacks stay in the server log.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const reason = err.code ?? err.message;
    if (isStorageError(err)) {
      storageFailed.add(req);
      storage.failed(err, req.log);
      return reply.code(envelopeStatus(req, 503)).send(refuse(UNWRITABLE_MESSAGE, 503));
    }
    const [code, message] = describeError(err);
    // A refusal is the sender's: one line without a stack. A fault is ours, with everything.
    if (code >= 500) req.log.error({ err }, 'request failed');
    else req.log.info({ code, reason }, 'request refused');
    return reply.code(envelopeStatus(req, code)).send(refuse(message, code));
  });
  // While writes fail, each other request tries one, so the server learns when the cause is gone.
  app.addHook('onResponse', async (req) => {
    if (storage.down && !storageFailed.has(req)) await storage.check(req.log);
  });
  app.setNotFoundHandler((req, reply) => {
    const api = isApiRequest(req);
    void reply.code(api ? 200 : 404).send(refuse(api ? '接口不存在' : '页面不存在', 404));
  });
  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Interface answers are never kept; a picture route says its own policy, which stands.
    if (isApiRequest(req) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > MAX_URL_LENGTH) {
      return reply.code(isApiRequest(req) ? 200 : 414).send(refuse('请求地址过长', 414));
    }
    // The stop order: while it stands, every call under the interface (known or not) is answered with it.
    if (ctx.state.stopped && isApiRequest(req) && decodedPath(req.url) !== `${API_PREFIX}/health`) {
      return reply.send({ code: -2, message: STOP_MESSAGE });
    }
  });
  app.addHook('preValidation', async (req, reply) => {
    const problem = inputProblem(req.params) ?? inputProblem(req.query) ?? inputProblem(req.body);
    if (problem) return reply.code(isApiRequest(req) ? 200 : 400).send(refuse(`参数错误：${problem}`, 400));
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    exposedHeaders: ['access-token'],
  });
  await app.register(formbody);
  // Only the picture upload takes multipart bodies; its limits are everyone's.
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  await app.register(
    async (api) => {
      // After the stop order, before any body is read: a route not marked public needs a login.
      loginGate(api, ctx.optionalUser);
      // Monitors read the HTTP status; the envelope says the same for people.
      api.get('/health', { config: PUBLIC }, async (req, reply) => {
        const down = await storage.check(req.log, true);
        if (!down) return ok({ status: 'up', writable: true });
        return reply.code(503).send({
          code: 503,
          message: UNWRITABLE_MESSAGE,
          data: { status: 'degraded', writable: false, reason: down },
        });
      });
      for (const mod of routeModules) await api.register(async (scope) => mod(scope, ctx));
    },
    { prefix: API_PREFIX },
  );
  // Outside the applicants' scope, so their gate never sees it and it never sees theirs.
  await app.register(async (review) => reviewModule.routes(review, ctx), {
    prefix: `${API_PREFIX}${reviewModule.prefix}`,
  });

  if (settings.testHooks)
    await app.register(async (hooks) => testHookModule.routes(hooks, ctx), { prefix: testHookModule.prefix });

  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      index: ['index.html'], // a list: with preCompressed a plain name finds no index
      // The build writes brotli and gzip copies beside each file.
      preCompressed: true,
      // Every window loads its scripts afresh: hashed assets come from the browser's cache, pages revalidate.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        // A compressed copy carries the headers of the page it is a copy of.
        const page = file.replace(/\.(br|gz)$/, '');
        if (page.endsWith('.html')) for (const [k, v] of Object.entries(pageHeaders(page))) res.header(k, v);
      },
    });
  } else {
    app.log.warn(
      { clientDir: settings.clientDir },
      'client folder missing: run `vite build` to serve the client',
    );
  }
}

/** The survey service lives in its own module; a checkout without it runs the portal alone. */
async function surveyServer(ctx: CoreContext): Promise<FastifyInstance | null> {
  const file = new URL('./survey/index.ts', import.meta.url);
  if (!existsSync(file)) return null;
  const mod = (await import(file.href)) as {
    buildSurveyServer?: (ctx: ServerContext) => FastifyInstance | Promise<FastifyInstance>;
  };
  if (typeof mod.buildSurveyServer !== 'function') return null;
  const survey = await mod.buildSurveyServer(ctx);
  await survey.ready();
  return survey;
}
