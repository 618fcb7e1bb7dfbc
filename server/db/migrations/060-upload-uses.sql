-- Which declaration value uses which uploaded picture. A picture is in use while its exact address is
-- the value of an image slot (input type 6), or an entry of that value (a text, or an object's `url`),
-- in a declaration of the account that uploaded it; naming it anywhere else uses nothing.
-- Triggers on declaration_values keep it, so every way a value is written (save, copy, seed) keeps it.
CREATE TABLE upload_uses (
  name           TEXT    NOT NULL REFERENCES uploads (name) ON DELETE CASCADE,
  declaration_id INTEGER NOT NULL,
  col_code       TEXT    NOT NULL,
  PRIMARY KEY (declaration_id, col_code, name),
  FOREIGN KEY (declaration_id, col_code)
    REFERENCES declaration_values (declaration_id, col_code) ON DELETE CASCADE
);
CREATE INDEX upload_uses_by_name ON upload_uses (name);

-- The address prefix is the one the upload route answers with (UPLOAD_PATH).
CREATE TRIGGER upload_uses_on_insert AFTER INSERT ON declaration_values
WHEN EXISTS (
  SELECT 1 FROM declarations d
  JOIN template_columns c ON c.template_id = d.template_id AND c.col_code = NEW.col_code
  WHERE d.id = NEW.declaration_id AND c.input_type = 6
)
BEGIN
  INSERT OR IGNORE INTO upload_uses (name, declaration_id, col_code)
  SELECT u.name, NEW.declaration_id, NEW.col_code
  FROM uploads u
  -- `+` keeps the planner on the name's key: a save looks up its own addresses, not the account's pictures.
  WHERE +u.user_id = (SELECT user_id FROM declarations WHERE id = NEW.declaration_id)
    AND u.name IN (
      SELECT substr(a.address, length('/velmora/api/sdk/file/image/') + 1)
      FROM (
        SELECT NEW.col_value AS address
        UNION ALL
        SELECT CASE e.type WHEN 'text' THEN e.value WHEN 'object' THEN json_extract(e.value, '$.url') END
        FROM json_each(
          CASE WHEN json_valid(NEW.col_value)
            THEN CASE json_type(NEW.col_value) WHEN 'array' THEN NEW.col_value ELSE '[]' END
            ELSE '[]' END
        ) e
      ) a
      WHERE substr(a.address, 1, length('/velmora/api/sdk/file/image/')) = '/velmora/api/sdk/file/image/'
    );
END;

CREATE TRIGGER upload_uses_on_update AFTER UPDATE OF col_value ON declaration_values
WHEN OLD.col_value IS NOT NEW.col_value
BEGIN
  DELETE FROM upload_uses WHERE declaration_id = NEW.declaration_id AND col_code = NEW.col_code;
  INSERT OR IGNORE INTO upload_uses (name, declaration_id, col_code)
  SELECT u.name, NEW.declaration_id, NEW.col_code
  FROM uploads u
  WHERE EXISTS (
      SELECT 1 FROM declarations d
      JOIN template_columns c ON c.template_id = d.template_id AND c.col_code = NEW.col_code
      WHERE d.id = NEW.declaration_id AND c.input_type = 6 AND d.user_id = +u.user_id
    )
    AND u.name IN (
      SELECT substr(a.address, length('/velmora/api/sdk/file/image/') + 1)
      FROM (
        SELECT NEW.col_value AS address
        UNION ALL
        SELECT CASE e.type WHEN 'text' THEN e.value WHEN 'object' THEN json_extract(e.value, '$.url') END
        FROM json_each(
          CASE WHEN json_valid(NEW.col_value)
            THEN CASE json_type(NEW.col_value) WHEN 'array' THEN NEW.col_value ELSE '[]' END
            ELSE '[]' END
        ) e
      ) a
      WHERE substr(a.address, 1, length('/velmora/api/sdk/file/image/')) = '/velmora/api/sdk/file/image/'
    );
END;

-- The uses of values saved before this table.
INSERT OR IGNORE INTO upload_uses (name, declaration_id, col_code)
SELECT u.name, v.declaration_id, v.col_code
FROM declaration_values v
JOIN declarations d ON d.id = v.declaration_id
JOIN template_columns c ON c.template_id = d.template_id AND c.col_code = v.col_code AND c.input_type = 6
JOIN (
  SELECT declaration_id, col_code, col_value AS address FROM declaration_values
  UNION ALL
  SELECT v2.declaration_id, v2.col_code,
    CASE e.type WHEN 'text' THEN e.value WHEN 'object' THEN json_extract(e.value, '$.url') END
  FROM declaration_values v2, json_each(
    CASE WHEN json_valid(v2.col_value)
      THEN CASE json_type(v2.col_value) WHEN 'array' THEN v2.col_value ELSE '[]' END
      ELSE '[]' END
  ) e
) a ON a.declaration_id = v.declaration_id AND a.col_code = v.col_code
JOIN uploads u ON u.user_id = d.user_id
  AND '/velmora/api/sdk/file/image/' || u.name = a.address;
