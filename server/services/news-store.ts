/** Articles in the database: the paged list of one label, one article, a public notice's table. */
import type Database from 'better-sqlite3';

export interface ArticleRow {
  id: number;
  labelId: number;
  title: string;
  source: string;
  times: string;
  createTime: string;
  imgPath: string;
}

export interface PublicInfo {
  name: string;
  company: string;
  highDegree: string;
}

const LIST_COLUMNS = `id, label_id AS labelId, title, source, times, create_time AS createTime, img_path AS imgPath`;

export function createNewsStore(db: Database.Database) {
  const count = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM news_articles WHERE label_id = ?',
  );
  const list = db.prepare<[number, number, number], ArticleRow>(
    `SELECT ${LIST_COLUMNS} FROM news_articles WHERE label_id = ?
     ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const one = db.prepare<[number], ArticleRow & { texts1: string; hasPublicInfos: number }>(
    `SELECT ${LIST_COLUMNS}, texts1, has_public_infos AS hasPublicInfos FROM news_articles WHERE id = ?`,
  );
  const infos = db.prepare<[number], PublicInfo>(
    'SELECT name, company, high_degree AS highDegree FROM news_public_infos WHERE article_id = ? ORDER BY seq',
  );
  return {
    /** Newest first; `page` counts from 1. */
    page(labelId: number, page: number, size: number) {
      return { rows: list.all(labelId, size, (page - 1) * size), total: count.get(labelId)?.n ?? 0 };
    },
    article: (id: number) => one.get(id),
    publicInfos: (articleId: number) => infos.all(articleId),
  };
}

export type NewsStore = ReturnType<typeof createNewsStore>;
