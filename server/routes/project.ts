/**
 * Support programmes: the catalogue, each programme's handbook and rules, the declarations
 * (see project-declarations), picture uploads and the account's policy-enjoyment records.
 */

import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import { ok, type RouteModule, refuse } from '../context';
import { PUBLIC, signedIn } from '../services/login-gate';
import { pageOf } from '../services/page';
import { createProgrammeStore } from '../services/programme-store';
import { createRecordStore } from '../services/record-store';
import { idParams, idSchema, pageSchema, sizeSchema } from './content-kit';
import { declarationRoutes } from './project-declarations';
import { uploadRoutes } from './project-uploads';

/** The flag as a boolean, or left out where the portal keeps none. */
function withOnline<T extends { hasOnLine: 0 | 1 | null }>(row: T) {
  const { hasOnLine, ...rest } = row;
  return hasOnLine === null ? rest : { ...rest, hasOnLine: hasOnLine === 1 };
}

export const projectRoutes: RouteModule = (app, ctx) => {
  const programmes = createProgrammeStore(ctx.db);
  const records = createRecordStore(ctx.db);

  app.get<{ Querystring: { type: number; page?: number; size?: number } }>(
    routeOf(API.catalogue),
    {
      config: PUBLIC,
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', enum: [1, 2] },
            page: { ...pageSchema, default: 1 },
            size: { ...sizeSchema, default: 10 },
          },
        },
      },
    },
    async (req) => {
      const { type, page = 1, size = 10 } = req.query;
      const { rows, total } = programmes.catalogue(type, page, size);
      return ok(pageOf(rows.map(withOnline), total, page, size));
    },
  );

  app.get<{ Params: { templateId: string } }>(
    routeOf(API.handbook),
    { config: PUBLIC, schema: { params: idParams('templateId') } },
    async (req) => {
      const row = programmes.handbook(Number(req.params.templateId));
      return row ? ok(withOnline(row)) : refuse('未找到该申报项目的办事指南', 404);
    },
  );

  app.get<{ Querystring: { templateId: string } }>(
    routeOf(API.rules),
    {
      schema: {
        querystring: { type: 'object', required: ['templateId'], properties: { templateId: idSchema } },
      },
    },
    async (req) => ok(programmes.rules(Number(req.query.templateId))),
  );

  // The client sends userType 1 whoever asks; the account named in the path decides.
  app.get<{ Params: { userId: string }; Querystring: { page?: number; size?: number } }>(
    routeOf(API.policyRecords),
    {
      schema: {
        params: idParams('userId'),
        querystring: {
          type: 'object',
          properties: {
            userType: { type: 'integer', enum: [1, 2] },
            page: { ...pageSchema, default: 1 },
            size: { ...sizeSchema, default: 100 },
          },
        },
      },
    },
    async (req) => {
      const user = signedIn(req);
      if (Number(req.params.userId) !== user.id) return refuse('无权查看其他账户的记录', 403);
      const { page = 1, size = 100 } = req.query;
      const { rows, total } = records.page(user.id, page, size);
      return ok(pageOf(rows, total, page, size));
    },
  );

  app.get<{ Params: { id: string } }>(
    routeOf(API.policyRecord),
    { schema: { params: idParams('id') } },
    async (req) => {
      const row = records.one(Number(req.params.id), signedIn(req).id);
      return row ? ok(row) : refuse('记录不存在', 404);
    },
  );

  declarationRoutes(app, ctx);
  uploadRoutes(app, ctx);
};
