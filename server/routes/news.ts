/**
 * Articles of the public information area: one paged list for every label, the detail with
 * its public-notice table, and the pictures the seeded bodies show.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ok, type RouteModule, refuse } from '../context';
import { idSchema, pageOf, pageSchema, sizeSchema } from './content-kit';
import { sendPicture } from './picture';

const ASSETS = fileURLToPath(new URL('../seed/assets/', import.meta.url));

const PICTURE_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
};

interface ArticleRow {
  id: number;
  labelId: number;
  title: string;
  source: string;
  times: string;
  createTime: string;
  imgPath: string;
}

const LIST_COLUMNS = `id, label_id AS labelId, title, source, times, create_time AS createTime, img_path AS imgPath`;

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
  const count = ctx.db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM news_articles WHERE label_id = ?',
  );
  const list = ctx.db.prepare<[number, number, number], ArticleRow>(
    `SELECT ${LIST_COLUMNS} FROM news_articles WHERE label_id = ?
     ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const one = ctx.db.prepare<[number], ArticleRow & { texts1: string; hasPublicInfos: number }>(
    `SELECT ${LIST_COLUMNS}, texts1, has_public_infos AS hasPublicInfos FROM news_articles WHERE id = ?`,
  );
  const infos = ctx.db.prepare<[number], { name: string; company: string; highDegree: string }>(
    'SELECT name, company, high_degree AS highDegree FROM news_public_infos WHERE article_id = ? ORDER BY seq',
  );

  // Open to everyone; a bearer header that some screens send is ignored.
  app.post<{ Body: { page: number; size: number; labelId: number | string } }>(
    '/news/news/home/list/page',
    { schema: { body: listBody } },
    async (req) => {
      const { page, size } = req.body;
      const labelId = Number(req.body.labelId);
      const total = count.get(labelId)?.n ?? 0;
      return ok(pageOf(list.all(labelId, size, (page - 1) * size), total, page, size));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/news/news/detail/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
      },
    },
    async (req) => {
      const row = one.get(Number(req.params.id));
      if (!row) return refuse('文章不存在或已删除', 404);
      const { hasPublicInfos, ...article } = row;
      return ok(hasPublicInfos ? { ...article, publicInfos: infos.all(row.id) } : article);
    },
  );

  app.get<{ Params: { name: string } }>(
    '/files/news/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[a-z0-9-]{1,64}\\.(svg|png|jpg)$' } },
        },
      },
    },
    async (req, reply) => {
      const { name } = req.params;
      const body = await readFile(`${ASSETS}${name}`).catch(() => null);
      return sendPicture(reply, body, PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1)], 'public');
    },
  );
};
