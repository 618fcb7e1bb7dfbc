import type Database from 'better-sqlite3';
import { ARTICLES, articleBody } from './content-data/articles';

/** Demo articles for the four labels; ids follow the order of ARTICLES, from 1. */
export function seed(db: Database.Database): void {
  const article = db.prepare(
    `INSERT INTO news_articles (id, label_id, title, source, texts1, img_path, times, create_time, has_public_infos)
     VALUES (@id, @labelId, @title, @source, @texts1, @imgPath, @time, @time, @hasPublicInfos)`,
  );
  const info = db.prepare(
    'INSERT INTO news_public_infos (article_id, seq, name, company, high_degree) VALUES (?, ?, ?, ?, ?)',
  );
  ARTICLES.forEach((a, i) => {
    const id = i + 1;
    article.run({
      id,
      labelId: a.labelId,
      title: a.title,
      source: a.source,
      texts1: articleBody(a),
      imgPath: a.imgPath ?? '',
      time: a.time,
      hasPublicInfos: a.publicInfos ? 1 : 0,
    });
    a.publicInfos?.forEach((p, seq) => {
      info.run(id, seq + 1, p.name, p.company, p.highDegree);
    });
  });
}
