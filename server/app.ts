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
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { ok, refuse, type ServerContext } from './context';
import { openDatabase, resetDatabase } from './db';
import { routeModules } from './routes';
import { testHookRoutes } from './routes/test-hooks';
import { API_PREFIX, type CoreContext, type ServerState } from './services/core';
import { bearerToken, sessionUser } from './services/tokens';
import type { PortalSettings } from './settings';

export interface BuildOptions {
  /** Fastify logger; off unless given (main turns it on). */
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
}

export interface PortalServer {
  portal: FastifyInstance;
  /** Null when this checkout has no survey service. */
  survey: FastifyInstance | null;
  ctx: CoreContext;
  close(): Promise<void>;
}

export const STOP_MESSAGE = '系统维护中，请稍后再试';
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** Request logs carry the method and the path only: no headers, no bodies. */
export const loggerOptions = {
  level: 'info',
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

export async function buildServer(
  settings: PortalSettings,
  options: BuildOptions = {},
): Promise<PortalServer> {
  const db = await openDatabase(settings.dbFile);
  const ctx = coreContext(db, settings, options.now ?? Date.now);
  const portal = Fastify({
    logger: options.logger ?? false,
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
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

function coreContext(db: Database.Database, settings: PortalSettings, now: () => number): CoreContext {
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
    requireUser(req, reply) {
      const user = optionalUser(req);
      if (!user) void reply.code(401).send(refuse(EXPIRED_MESSAGE, 401));
      return user;
    },
    resetDatabase: () => resetDatabase(db),
  };
}

async function portalApp(app: FastifyInstance, ctx: CoreContext, settings: PortalSettings): Promise<void> {
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((req, reply) => {
    const api = isApi(req.url);
    void reply.code(api ? 200 : 404).send(refuse(api ? '接口不存在' : '页面不存在', 404));
  });
  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApi(req.url)) reply.header('cache-control', 'no-store');
  });

  // The stop order: while it stands, every call under the interface (known or not) is answered with it.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.state.stopped && isApi(req.url) && !req.url.startsWith(`${API_PREFIX}/health`)) {
      return reply.send({ code: -2, message: STOP_MESSAGE });
    }
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    exposedHeaders: ['access-token'],
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 50 } });

  await app.register(
    async (api) => {
      api.get('/health', async () => ok({ status: 'up' }));
      for (const mod of routeModules) await api.register(async (scope) => mod(scope, ctx));
    },
    { prefix: API_PREFIX },
  );

  if (settings.testHooks)
    await app.register(async (hooks) => testHookRoutes(hooks, ctx), { prefix: '/__test__' });

  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      index: 'index.html',
      // Every window loads its scripts afresh: hashed assets come from the browser's cache, pages revalidate.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.log.warn(
      { clientDir: settings.clientDir },
      'client folder missing: run `vite build` to serve the client',
    );
  }
}

const isApi = (url: string) => url === API_PREFIX || url.startsWith(`${API_PREFIX}/`);

/** Every failure becomes an envelope with a message for people; stacks stay in the server log. */
function errorHandler(
  this: FastifyInstance,
  err: FastifyError,
  req: { url: string },
  reply: import('fastify').FastifyReply,
) {
  const [code, message] = describe(err);
  if (code >= 500) this.log.error({ err }, 'request failed');
  const api = isApi(req.url);
  return reply.code(api ? 200 : code).send(refuse(message, code));
}

function describe(err: FastifyError): [number, string] {
  if (err.validation) return [400, `参数错误：${err.message}`];
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, '请求内容不是有效的 JSON'];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, '请求内容为空'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, '不支持的请求内容类型'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return [413, '请求内容过大'];
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, `请求无效：${err.message}`];
  return [500, '服务器内部错误，请稍后再试'];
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
