-- What the throttles of SMS sends and password guesses count. Rows older than a day are pruned.

-- One row per SMS sent: counted per number (hour, day) and per client address (hour).
CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
CREATE INDEX sms_sends_client ON sms_sends (client, sent_at);

-- One row per wrong password, by the login name as typed (known or not) and the client address.
CREATE TABLE login_failures (
  name TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_name ON login_failures (name, client, failed_at);

-- A name refused from one client address until `until`.
CREATE TABLE login_locks (
  name TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (name, client)
);
