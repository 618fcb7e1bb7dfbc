-- has_online may be unknown: the portal then leaves hasOnLine out of its answers,
-- and a programme without it is not open for online declaring.
ALTER TABLE project_templates ADD COLUMN online INTEGER CHECK (online IN (0, 1));
UPDATE project_templates SET online = has_online;
ALTER TABLE project_templates DROP COLUMN has_online;
ALTER TABLE project_templates RENAME COLUMN online TO has_online;
