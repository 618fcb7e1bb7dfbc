-- Captchas know the address that asked for them, so one address holds only a few live ones, and
-- the expiry is indexed (the tokens' too), so a sweep of expired rows reads only what it deletes.
ALTER TABLE captchas ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX captchas_expiry ON captchas (expires_at);
CREATE INDEX captchas_client ON captchas (client, expires_at);
CREATE INDEX tokens_expiry ON tokens (expires_at);
