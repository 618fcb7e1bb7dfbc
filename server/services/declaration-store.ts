/** An account's declarations as its lists show them: newest first, a page at a time. */
import type Database from 'better-sqlite3';

export interface DeclarationSummaryRow {
  id: number;
  template: number;
  projectName: string;
  createTime: string;
  auditStatus: number;
  personOrCustom: number;
  processKey: string;
  updateTime: string;
  submitTime: string | null;
}

export function declarationListStore(db: Database.Database) {
  const q = {
    count: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM declarations WHERE user_id = ?'),
    page: db.prepare<[number, number, number], DeclarationSummaryRow>(
      `SELECT d.id, d.template_id AS template, t.name AS projectName, d.create_time AS createTime,
         d.audit_status AS auditStatus, d.person_or_custom AS personOrCustom, d.process_key AS processKey,
         d.update_time AS updateTime, d.submit_time AS submitTime
       FROM declarations d JOIN project_templates t ON t.id = d.template_id
       WHERE d.user_id = ? ORDER BY d.create_time DESC, d.id DESC LIMIT ? OFFSET ?`,
    ),
  };
  return {
    count: (userId: number): number => q.count.get(userId)?.n ?? 0,
    /** Page `page` (from 1) of `size` declarations of the account. */
    page: (userId: number, page: number, size: number): DeclarationSummaryRow[] =>
      q.page.all(userId, size, (page - 1) * size),
  };
}
