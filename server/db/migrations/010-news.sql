-- Articles of the public information area, one label each:
-- 1 news, 2 policy interpretation, 3 latest notices, 4 public notices.
CREATE TABLE news_articles (
  id          INTEGER PRIMARY KEY,
  label_id    INTEGER NOT NULL CHECK (label_id BETWEEN 1 AND 4),
  title       TEXT    NOT NULL,
  source      TEXT    NOT NULL DEFAULT '',
  -- Body as rich-text markup; the client sanitises it before showing it.
  texts1      TEXT    NOT NULL DEFAULT '',
  -- Name of a picture in the client's own picture folder (public notice list).
  img_path    TEXT    NOT NULL DEFAULT '',
  -- Publication date line, 'YYYY-MM-DD HH:MM:SS'.
  times       TEXT    NOT NULL,
  create_time TEXT    NOT NULL,
  -- 1 when the article carries a table of named people, even an empty one.
  has_public_infos INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX news_articles_by_label ON news_articles (label_id, create_time DESC, id DESC);

CREATE TABLE news_public_infos (
  id          INTEGER PRIMARY KEY,
  article_id  INTEGER NOT NULL REFERENCES news_articles (id) ON DELETE CASCADE,
  seq         INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  company     TEXT    NOT NULL DEFAULT '',
  high_degree TEXT    NOT NULL DEFAULT ''
);

CREATE INDEX news_public_infos_by_article ON news_public_infos (article_id, seq);
