/**
 * Hooks for browser tests, at /__test__/, registered only when PORTAL_TEST_HOOKS=1: they read
 * captcha texts and SMS codes back and steer the server (stop order, token expiry, reset).
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../context';
import { peekCaptcha } from '../services/captcha';
import type { CoreContext } from '../services/core';
import { lastSmsCode } from '../services/sms';
import { expireAllTokens } from '../services/tokens';

export function testHookRoutes(app: FastifyInstance, ctx: CoreContext): void {
  const { db, now, state, resetDatabase } = ctx;

  app.get(
    '/captcha',
    {
      schema: {
        querystring: { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string' } } },
      },
    },
    async (req, reply) => {
      const text = peekCaptcha(db, (req.query as { uuid: string }).uuid, now());
      return text === null ? reply.code(404).send(refuse('没有这个验证码', 404)) : { text };
    },
  );

  app.get(
    '/sms',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (req, reply) => {
      const code = lastSmsCode(db, (req.query as { phone: string }).phone);
      return code === null ? reply.code(404).send(refuse('没有发给这个号码的短信', 404)) : { code };
    },
  );

  app.post(
    '/stop',
    {
      schema: {
        body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
      },
    },
    async (req) => {
      state.stopped = (req.body as { on: boolean }).on;
      return ok({ stopped: state.stopped });
    },
  );

  app.post('/expire-tokens', async () => {
    expireAllTokens(db, now());
    return ok();
  });

  // Back to the start: the seeded database, and no stop order.
  app.post('/reset', async () => {
    await resetDatabase();
    state.stopped = false;
    return ok();
  });
}
