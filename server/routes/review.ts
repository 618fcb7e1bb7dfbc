/**
 * The review interface under /velmora/api/review/: the reviewers' login, the department's queue,
 * one declaration and the review's actions. Its own scope and gate: only reviewer tokens open it.
 */
import type { FastifyInstance } from 'fastify';
import { REVIEW_API, REVIEW_BASE, routeOf } from '../../shared/vocabulary/paths';
import { REVIEW_ACTIONS } from '../../shared/vocabulary/review';
import { ok, type RouteModule } from '../context';
import { PUBLIC } from '../services/login-gate';
import { reviewerGate, signedReviewer } from '../services/review-gate';
import { type ActionForm, createReviews, type LoginForm } from '../services/reviews';
import { bearerToken } from '../services/tokens';
import { idSchema, integer, pageSchema, sizeSchema, text } from './content-kit';

export const REVIEW_PREFIX = REVIEW_BASE;

const loginSchema = {
  body: {
    type: 'object',
    required: ['userName', 'passWord', 'imageCode', 'imageCodeUUid'],
    properties: {
      userName: text(64),
      passWord: { type: 'string', maxLength: 512 },
      imageCode: text(16),
      imageCodeUUid: { anyOf: [text(64), integer()] },
    },
  },
} as const;

const queueSchema = {
  body: {
    type: 'object',
    required: ['page', 'size'],
    properties: { page: pageSchema, size: { ...sizeSchema, maximum: 50 } },
  },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;

const actionSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['action', 'stepId'],
    properties: {
      action: { type: 'string', enum: REVIEW_ACTIONS },
      remark: text(500),
      stepId: idSchema,
    },
  },
} as const;

export const reviewRoutes: RouteModule = (app: FastifyInstance, ctx) => {
  const reviews = createReviews(ctx.db, {
    credentialKey: ctx.settings.credentialKey,
    tokenTtl: ctx.settings.tokenTtl,
    now: ctx.now,
  });
  reviewerGate(app, reviews.reviewerOf);

  app.post(routeOf(REVIEW_API.login), { config: PUBLIC, schema: loginSchema }, async (req, reply) => {
    const { envelope, token } = await reviews.login(req.body as LoginForm, req.ip);
    if (token) reply.header('access-token', token);
    return envelope;
  });

  // Signing out always succeeds, so the page never runs into the expired-login path on its way out.
  app.post(routeOf(REVIEW_API.logout), { config: PUBLIC }, async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token) reviews.logout(token);
    return ok(undefined, '退出成功');
  });

  app.get(routeOf(REVIEW_API.me), async (req) => ok(signedReviewer(req)));

  app.post(routeOf(REVIEW_API.queue), { schema: queueSchema }, async (req) =>
    reviews.queue(signedReviewer(req), req.body as { page: number; size: number }),
  );

  app.get(routeOf(REVIEW_API.declaration), { schema: { params: idParams } }, async (req) =>
    reviews.detail(signedReviewer(req), Number((req.params as { id: string }).id)),
  );

  app.post(routeOf(REVIEW_API.action), { schema: actionSchema }, async (req) =>
    reviews.act(signedReviewer(req), Number((req.params as { id: string }).id), req.body as ActionForm),
  );
};
