-- Accounts, sessions and the short-lived codes that guard login, registration and password reset.

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 1 person, 2 company
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  -- person: full name; company: company name
  name TEXT NOT NULL,
  -- person: certificate type (position in the certificate list); company: 0
  types INTEGER NOT NULL DEFAULT 0,
  -- person: certificate number; company: legal representative's identity number
  cards TEXT NOT NULL DEFAULT '',
  -- company only: legal representative's name and unified social credit code
  legaler TEXT NOT NULL DEFAULT '',
  credits TEXT NOT NULL DEFAULT '',
  -- scrypt$N$r$p$salt$hash, never the password itself
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- A phone number (and a person's certificate number, a company's credit code) names one account of its kind.
CREATE UNIQUE INDEX users_phone ON users (account_type, phone);
CREATE UNIQUE INDEX users_person_cards ON users (cards) WHERE account_type = 1;
CREATE UNIQUE INDEX users_company_credits ON users (credits) WHERE account_type = 2;

CREATE TABLE tokens (
  -- sha256 of the bearer token, hex; the token itself is only ever in the client's hands
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE captchas (
  uuid TEXT PRIMARY KEY,
  text TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- wrong guesses against this code; too many and it is void
  failures INTEGER NOT NULL DEFAULT 0
);
