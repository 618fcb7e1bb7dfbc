-- When a picture came, in milliseconds, so pictures no declaration uses can be dropped after a day.
-- Pictures from before this column count as old.
ALTER TABLE uploads ADD COLUMN uploaded_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX uploads_by_user ON uploads (user_id);
CREATE INDEX uploads_by_age ON uploads (uploaded_at);
