import type Database from 'better-sqlite3';
import { AREAS } from './content-data/areas';
import { ENUMS } from './content-data/enums';
import { DEPTS, PROGRAMMES } from './content-data/programmes';
import { TEMPLATES } from './content-data/templates';

/** Programmes with their handbooks, form columns and rules; the choices' values; the area tree. */
export function seed(db: Database.Database): void {
  const template = db.prepare(
    `INSERT INTO project_templates (id, type, name, process_key, dept_id, dept_name, has_online, texts1, texts2, texts3, texts4, sort_no)
     VALUES (@id, @type, @name, @processKey, @deptId, @deptName, @hasOnLine, @texts1, @texts2, @texts3, @texts4, @sortNo)`,
  );
  const column = db.prepare(
    `INSERT INTO template_columns (id, template_id, order_no, col_code, col_name, col_type, fill_is, input_type, extend_is, change_is, prefill, default_value)
     VALUES (@id, @templateId, @orderNo, @colCode, @colName, @colType, @fillIs, @inputType, @extendIs, @changeIs, @prefill, @defaultValue)`,
  );
  const rule = db.prepare(
    'INSERT INTO template_rules (template_id, rule_name, col_code, kind, arg, sort_no) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PROGRAMMES.forEach((t, sortNo) => {
    template.run({
      id: t.id,
      type: t.type,
      name: t.name,
      processKey: t.processKey,
      deptId: t.deptId,
      deptName: DEPTS[t.deptId],
      hasOnLine: t.hasOnLine === null ? null : Number(t.hasOnLine),
      texts1: t.materials,
      texts2: t.who,
      texts3: t.notes,
      texts4: t.support,
      sortNo,
    });
  });
  for (const t of TEMPLATES) {
    t.columns.forEach((col, orderNo) => {
      column.run({
        ...col,
        prefill: col.prefill ?? null,
        defaultValue: col.defaultValue ?? '',
        id: t.id * 100 + orderNo,
        templateId: t.id,
        orderNo,
      });
    });
    t.rules.forEach((r, i) => {
      rule.run(t.id, r.ruleName, r.colCode, r.kind, r.arg ?? '', i);
    });
  }

  const value = db.prepare(
    'INSERT INTO enum_values (col_code, value_id, value_name, parent_id) VALUES (?, ?, ?, ?)',
  );
  for (const [colCode, values] of Object.entries(ENUMS)) {
    for (const v of values) {
      const parent = Number(value.run(colCode, v.valueId, v.valueName, 0).lastInsertRowid);
      for (const [valueId, name] of v.children?.values ?? [])
        value.run(v.children!.colCode, valueId, name, parent);
    }
  }

  const province = db.prepare('INSERT INTO provinces (id, name, sort_no) VALUES (?, ?, ?)');
  const city = db.prepare('INSERT INTO cities (id, province_id, name, sort_no) VALUES (?, ?, ?, ?)');
  AREAS.forEach(([id, name, cities], i) => {
    province.run(id, name, i);
    cities.forEach(([cityId, cityName], j) => {
      city.run(cityId, id, cityName, j);
    });
  });
}
