import type Database from 'better-sqlite3';
import { REVIEWS } from './content-data/reviews';

const day = (date: string, days: number): string => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

/**
 * The review histories of the demo declarations. A database seeded before histories were kept
 * gets them too; a declaration that already has steps, or is not the seeded one, is left alone.
 */
export function seed(db: Database.Database): void {
  const declaration = db.prepare<[number], { createTime: string; deptName: string }>(
    `SELECT d.create_time AS createTime, t.dept_name AS deptName FROM declarations d
     JOIN project_templates t ON t.id = d.template_id
     WHERE d.id = ? AND d.audit_status <> 0 AND NOT EXISTS (SELECT 1 FROM declaration_steps s WHERE s.declaration_id = d.id)`,
  );
  const step = db.prepare(
    'INSERT INTO declaration_steps (declaration_id, step_name, step_time, dept_name, remark) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [id, steps] of Object.entries(REVIEWS)) {
    const d = declaration.get(Number(id));
    if (!d) continue;
    step.run(id, '提交申报', d.createTime, d.deptName, null);
    const date = d.createTime.slice(0, 10);
    for (const [name, days, time, remark] of steps)
      step.run(id, name, `${day(date, days)} ${time}`, d.deptName, remark);
  }
}
