-- The departments' reviewers: their own accounts and sessions, apart from the applicants', so a
-- token of one kind never opens a route of the other.
CREATE TABLE reviewers (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  username      TEXT    NOT NULL COLLATE NOCASE UNIQUE,
  name          TEXT    NOT NULL,
  -- The department whose programmes' declarations this reviewer handles (project_templates.dept_id).
  dept_id       INTEGER NOT NULL,
  dept_name     TEXT    NOT NULL,
  -- scrypt$N$r$p$salt$hash, never the password itself
  password_hash TEXT    NOT NULL,
  created_at    INTEGER NOT NULL
);

CREATE TABLE reviewer_tokens (
  -- sha256 of the bearer token, hex
  token_hash  TEXT    PRIMARY KEY,
  reviewer_id INTEGER NOT NULL REFERENCES reviewers (id) ON DELETE CASCADE,
  issued_at   INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX reviewer_tokens_by_reviewer ON reviewer_tokens (reviewer_id);

-- Who took a review step; null for the applicant's own steps and for the seeded history.
ALTER TABLE declaration_steps ADD COLUMN reviewer_id INTEGER REFERENCES reviewers (id);

-- A department's queue: its declarations under review, oldest submission first.
CREATE INDEX declarations_by_status ON declarations (audit_status, submit_time, id);
CREATE INDEX project_templates_by_dept ON project_templates (dept_id);
