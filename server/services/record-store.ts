/** The account's policy-enjoyment records in the database: newest approval first, or one of them. */
import type Database from 'better-sqlite3';

const RECORD_COLUMNS = `id, user_id AS userId, project_name AS projectName, full_name AS fullName,
  welfare_name AS welfareName, grant_standard AS grantStandard, issue_date_rang AS issueDateRang, sums,
  approve_date AS approveDate, issue_date AS issueDate, issue_status AS issueStatus`;

export function createRecordStore(db: Database.Database) {
  const count = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM policy_records WHERE user_id = ?',
  );
  const list = db.prepare<[number, number, number]>(
    `SELECT ${RECORD_COLUMNS} FROM policy_records WHERE user_id = ?
     ORDER BY approve_date DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const one = db.prepare<[number, number]>(
    `SELECT ${RECORD_COLUMNS} FROM policy_records WHERE id = ? AND user_id = ?`,
  );
  return {
    page(userId: number, page: number, size: number) {
      return { rows: list.all(userId, size, (page - 1) * size), total: count.get(userId)?.n ?? 0 };
    },
    /** Only a record of the account itself; another account's record reads as missing. */
    one: (id: number, userId: number) => one.get(id, userId),
  };
}

export type RecordStore = ReturnType<typeof createRecordStore>;
