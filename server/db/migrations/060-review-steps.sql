-- The review of each declaration, step by step: written when it is submitted, handled by the
-- department or cancelled, and never rewritten. A draft has none; a copy starts its own.
CREATE TABLE declaration_steps (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  declaration_id INTEGER NOT NULL REFERENCES declarations (id) ON DELETE CASCADE,
  step_name      TEXT    NOT NULL
    CHECK (step_name IN ('提交申报', '部门受理', '初审', '复审', '审核通过', '审核不通过', '已撤销')),
  -- 'YYYY-MM-DD HH:MM:SS'
  step_time      TEXT    NOT NULL,
  dept_name      TEXT    NOT NULL,
  remark         TEXT,
  -- A rejection always says why.
  CHECK (step_name <> '审核不通过' OR length(trim(coalesce(remark, ''))) > 0)
);

CREATE INDEX declaration_steps_by_declaration ON declaration_steps (declaration_id, step_time, id);

-- A rejected declaration's open copy is looked up by what it was copied from.
CREATE INDEX declarations_by_copied_from ON declarations (copied_from, audit_status);
