-- What a person or a company keeps beside its account (the account row holds name, phone,
-- e-mail, certificate and credit code).
CREATE TABLE person_profiles (
  user_id     INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  -- 1 female, 0 male
  sexs        INTEGER NOT NULL DEFAULT 0,
  nationality TEXT    NOT NULL DEFAULT '',
  company     TEXT    NOT NULL DEFAULT '',
  duty        TEXT    NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD HH:MM:SS' or ''
  work_date   TEXT    NOT NULL DEFAULT '',
  end_date    TEXT    NOT NULL DEFAULT '',
  college     TEXT    NOT NULL DEFAULT '',
  major       TEXT    NOT NULL DEFAULT '',
  -- position in the degree list of the base information
  highdegree  INTEGER NOT NULL DEFAULT 2,
  bank_id     TEXT    NOT NULL DEFAULT '',
  bank_name   TEXT    NOT NULL DEFAULT '',
  address     TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE company_profiles (
  user_id   INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  bank_id   TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  linker    TEXT NOT NULL DEFAULT '',
  contacts  TEXT NOT NULL DEFAULT '',
  -- one of the registration areas of the base information
  area      TEXT NOT NULL DEFAULT '',
  -- code of one industry of the base information
  garden    TEXT NOT NULL DEFAULT '',
  remarks   TEXT NOT NULL DEFAULT ''
);

-- Support payouts granted to an account. issue_status: 0 awaiting payout, 1 awaiting a voucher, 2 paid.
CREATE TABLE policy_records (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  project_name    TEXT    NOT NULL,
  full_name       TEXT    NOT NULL,
  welfare_name    TEXT    NOT NULL,
  grant_standard  TEXT    NOT NULL,
  issue_date_rang TEXT    NOT NULL,
  sums            TEXT    NOT NULL,
  approve_date    TEXT    NOT NULL,
  issue_date      TEXT    NOT NULL DEFAULT '',
  issue_status    INTEGER NOT NULL CHECK (issue_status BETWEEN 0 AND 2)
);

CREATE INDEX policy_records_by_user ON policy_records (user_id, approve_date DESC, id DESC);
