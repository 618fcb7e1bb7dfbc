/** The catalogue of support programmes and their handbooks. */
import type Database from 'better-sqlite3';
import { fillRules, type RequiredColumn } from './project-rules';

export interface CatalogueEntry {
  templateId: number;
  name: string;
  deptName: string;
  deptId: number;
  type: 1 | 2;
  processKey: string;
  hasOnLine: 0 | 1 | null;
}

export interface Handbook {
  id: number;
  name: string;
  type: 1 | 2;
  processKey: string;
  hasOnLine: 0 | 1 | null;
  deptName: string;
  texts1: string;
  texts2: string;
  texts3: string;
  texts4: string;
}

export function createProgrammeStore(db: Database.Database) {
  const q = {
    count: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM project_templates WHERE type = ?'),
    page: db.prepare<[number, number, number], CatalogueEntry>(
      `SELECT id AS templateId, name, dept_name AS deptName, dept_id AS deptId, type, process_key AS processKey,
         has_online AS hasOnLine
       FROM project_templates WHERE type = ? ORDER BY sort_no, id LIMIT ? OFFSET ?`,
    ),
    handbook: db.prepare<[number], Handbook>(
      `SELECT id, name, type, process_key AS processKey, has_online AS hasOnLine, dept_name AS deptName,
         texts1, texts2, texts3, texts4
       FROM project_templates WHERE id = ?`,
    ),
    required: db.prepare<[number], RequiredColumn>(
      `SELECT id, col_code AS colCode, col_name AS colName, input_type AS inputType, fill_is AS fillIs
       FROM template_columns WHERE template_id = ? AND fill_is <> 0 ORDER BY order_no, id`,
    ),
    rules: db.prepare<[number], { id: number; templateId: number; ruleName: string; colCode: string }>(
      `SELECT id, template_id AS templateId, rule_name AS ruleName, col_code AS colCode
       FROM template_rules WHERE template_id = ? ORDER BY sort_no, id`,
    ),
  };
  return {
    catalogue(type: number, page: number, size: number) {
      return { rows: q.page.all(type, size, (page - 1) * size), total: q.count.get(type)?.n ?? 0 };
    },
    handbook: (id: number) => q.handbook.get(id),
    /**
     * A template's checks as the client lists them (names and columns, not how they check): the
     * required columns' own, then the programme's rules, as the verification reports them.
     */
    rules: (templateId: number) => [
      ...fillRules(q.required.all(templateId)).map(({ id, ruleName, colCode }) => ({
        id,
        templateId,
        ruleName,
        colCode,
      })),
      ...q.rules.all(templateId),
    ],
  };
}

export type ProgrammeStore = ReturnType<typeof createProgrammeStore>;
