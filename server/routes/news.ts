/**
 * Articles of the public information area: one paged list for every label, the detail with
 * its public-notice table, and the pictures the seeded bodies show.
 */
import { fileURLToPath } from 'node:url';
import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import { ok, type RouteModule, refuse } from '../context';
import { allPublic } from '../services/login-gate';
import { createNewsStore } from '../services/news-store';
import { pageOf } from '../services/page';
import { openPicture } from '../services/pictures';
import { idParams, idSchema, pageSchema, sizeSchema } from './content-kit';
import { pictureRoute } from './picture';

const ASSETS = fileURLToPath(new URL('../seed/assets/', import.meta.url));

const PICTURE_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
};

const listBody = {
  type: 'object',
  required: ['page', 'size', 'labelId'],
  properties: {
    page: pageSchema,
    size: sizeSchema,
    labelId: idSchema,
    countryId: { type: 'string', maxLength: 32 },
  },
} as const;

export const newsRoutes: RouteModule = (app, ctx) => {
  const news = createNewsStore(ctx.db);
  allPublic(app);

  // Open to everyone; a bearer header that some screens send is ignored.
  app.post<{ Body: { page: number; size: number; labelId: number | string } }>(
    routeOf(API.newsList),
    { schema: { body: listBody } },
    async (req) => {
      const { page, size } = req.body;
      const labelId = Number(req.body.labelId);
      const { rows, total } = news.page(labelId, page, size);
      return ok(pageOf(rows, total, page, size));
    },
  );

  app.get<{ Params: { id: string } }>(
    routeOf(API.newsDetail),
    {
      schema: {
        params: idParams('id'),
      },
    },
    async (req) => {
      const row = news.article(Number(req.params.id));
      if (!row) return refuse('文章不存在或已删除', 404);
      const { hasPublicInfos, ...article } = row;
      return ok(hasPublicInfos ? { ...article, publicInfos: news.publicInfos(row.id) } : article);
    },
  );

  pictureRoute(app, routeOf(API.newsPicture), '^[a-z0-9-]{1,64}\\.(svg|png|jpg)$', 'public', (name) =>
    openPicture(`${ASSETS}${name}`, PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1)]!),
  );
};
