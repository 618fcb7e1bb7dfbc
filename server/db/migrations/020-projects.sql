-- Declarable support programmes: each has one template, the template's ordered columns, the
-- enum values its choices offer and the rules a declaration is verified against.
CREATE TABLE project_templates (
  id          INTEGER PRIMARY KEY,
  -- 1 person programme, 2 company programme
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  name        TEXT    NOT NULL,
  process_key TEXT    NOT NULL,
  dept_id     INTEGER NOT NULL,
  dept_name   TEXT    NOT NULL,
  has_online  INTEGER NOT NULL DEFAULT 1,
  -- Handbook sections as rich text: materials, who may apply, notes, support given.
  texts1      TEXT    NOT NULL DEFAULT '',
  texts2      TEXT    NOT NULL DEFAULT '',
  texts3      TEXT    NOT NULL DEFAULT '',
  texts4      TEXT    NOT NULL DEFAULT '',
  sort_no     INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX project_templates_by_type ON project_templates (type, sort_no, id);

CREATE TABLE template_columns (
  id          INTEGER PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES project_templates (id) ON DELETE CASCADE,
  order_no    INTEGER NOT NULL,
  col_code    TEXT    NOT NULL,
  col_name    TEXT    NOT NULL,
  col_type    INTEGER NOT NULL,
  fill_is     INTEGER NOT NULL DEFAULT 0,
  input_type  INTEGER NOT NULL,
  extend_is   INTEGER NOT NULL DEFAULT 0,
  change_is   INTEGER NOT NULL DEFAULT 1,
  -- Account field that fills a new declaration's value (name, cards, phone, email, company, credits, legaler).
  prefill     TEXT,
  -- Value of a new declaration when nothing is prefilled (the awards block's years, for one).
  default_value TEXT NOT NULL DEFAULT '',
  UNIQUE (template_id, col_code)
);

CREATE INDEX template_columns_by_template ON template_columns (template_id, order_no);

-- Values of the choices; a second level points at its parent's id and may carry another code.
CREATE TABLE enum_values (
  id         INTEGER PRIMARY KEY,
  col_code   TEXT    NOT NULL,
  value_id   INTEGER NOT NULL,
  value_name TEXT    NOT NULL,
  parent_id  INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX enum_values_by_code ON enum_values (col_code, parent_id, id);
CREATE INDEX enum_values_by_parent ON enum_values (parent_id, id);

-- kind: required | pattern (arg: regular expression) | min, max (arg: number) |
--       one_of (arg: JSON list of allowed values) | max_age (arg: years, value: a date)
CREATE TABLE template_rules (
  id          INTEGER PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES project_templates (id) ON DELETE CASCADE,
  rule_name   TEXT    NOT NULL,
  col_code    TEXT    NOT NULL,
  kind        TEXT    NOT NULL CHECK (kind IN ('required', 'pattern', 'min', 'max', 'one_of', 'max_age')),
  arg         TEXT    NOT NULL DEFAULT '',
  sort_no     INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX template_rules_by_template ON template_rules (template_id, sort_no, id);

-- audit_status: 0 draft, 1 under review, 2 review completed, 3 not passed, 4 cancelled
CREATE TABLE declarations (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  template_id      INTEGER NOT NULL REFERENCES project_templates (id),
  person_or_custom INTEGER NOT NULL CHECK (person_or_custom IN (1, 2)),
  process_key      TEXT    NOT NULL,
  audit_status     INTEGER NOT NULL DEFAULT 0 CHECK (audit_status BETWEEN 0 AND 4),
  copied_from      INTEGER REFERENCES declarations (id) ON DELETE SET NULL,
  create_time      TEXT    NOT NULL,
  update_time      TEXT    NOT NULL,
  submit_time      TEXT
);

CREATE INDEX declarations_by_user ON declarations (user_id, create_time DESC, id DESC);
CREATE INDEX declarations_by_template ON declarations (user_id, template_id, audit_status);

-- One saved value per column, as text: structured values are kept as their JSON text.
CREATE TABLE declaration_values (
  declaration_id INTEGER NOT NULL REFERENCES declarations (id) ON DELETE CASCADE,
  col_code       TEXT    NOT NULL,
  col_value      TEXT    NOT NULL,
  PRIMARY KEY (declaration_id, col_code)
);

CREATE TABLE provinces (
  id       TEXT    PRIMARY KEY,
  name     TEXT    NOT NULL,
  sort_no  INTEGER NOT NULL
);

CREATE TABLE cities (
  id          TEXT    PRIMARY KEY,
  province_id TEXT    NOT NULL REFERENCES provinces (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  sort_no     INTEGER NOT NULL
);

CREATE INDEX cities_by_province ON cities (province_id, sort_no);

-- Pictures uploaded for declarations; the file itself lives in the upload folder.
CREATE TABLE uploads (
  name       TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime       TEXT    NOT NULL,
  bytes      INTEGER NOT NULL,
  created_at TEXT    NOT NULL
);
