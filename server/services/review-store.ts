/**
 * The reviewers' side of the database: their accounts and sessions, and the declarations of a
 * department as its reviewers read them. Every read is bounded to the reviewer's department.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { HistoryStep, QueueItem, ReviewedDeclaration, Reviewer } from '../../shared/vocabulary/review';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const REVIEWER = 'id, username, name, dept_id AS deptId, dept_name AS deptName';

export function createReviewStore(db: Database.Database) {
  const q = {
    byName: db.prepare<[string], Reviewer & { passwordHash: string }>(
      `SELECT ${REVIEWER}, password_hash AS passwordHash FROM reviewers WHERE username = ?`,
    ),
    pruneTokens: db.prepare('DELETE FROM reviewer_tokens WHERE expires_at <= ?'),
    addToken: db.prepare(
      'INSERT INTO reviewer_tokens (token_hash, reviewer_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    ofToken: db.prepare<[string, number], Reviewer>(
      `SELECT r.id, r.username, r.name, r.dept_id AS deptId, r.dept_name AS deptName
       FROM reviewer_tokens t JOIN reviewers r ON r.id = t.reviewer_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    ),
    dropToken: db.prepare('DELETE FROM reviewer_tokens WHERE token_hash = ?'),
    queueCount: db.prepare<[number], { n: number }>(
      `SELECT count(*) AS n FROM declarations d JOIN project_templates t ON t.id = d.template_id
       WHERE d.audit_status = 1 AND t.dept_id = ?`,
    ),
    queuePage: db.prepare<[number, number, number], QueueItem>(
      `SELECT d.id, t.name AS projectName, u.name AS applicant, d.person_or_custom AS personOrCustom,
         coalesce(d.submit_time, d.create_time) AS submitTime, s.step_name AS lastStep, s.step_time AS lastStepTime
       FROM declarations d
       JOIN project_templates t ON t.id = d.template_id
       JOIN users u ON u.id = d.user_id
       LEFT JOIN declaration_steps s ON s.id =
         (SELECT id FROM declaration_steps WHERE declaration_id = d.id ORDER BY step_time DESC, id DESC LIMIT 1)
       WHERE d.audit_status = 1 AND t.dept_id = ?
       ORDER BY coalesce(d.submit_time, d.create_time), d.id LIMIT ? OFFSET ?`,
    ),
    declaration: db.prepare<[number, number], ReviewedDeclaration>(
      `SELECT d.id, d.template_id AS templateId, t.name AS projectName, d.process_key AS processKey,
         u.name AS applicant, d.person_or_custom AS personOrCustom, d.audit_status AS auditStatus,
         d.create_time AS createTime, d.submit_time AS submitTime
       FROM declarations d
       JOIN project_templates t ON t.id = d.template_id
       JOIN users u ON u.id = d.user_id
       WHERE d.id = ? AND t.dept_id = ?`,
    ),
    history: db.prepare<[number], HistoryStep>(
      `SELECT s.id, s.step_name AS stepName, s.step_time AS stepTime, s.dept_name AS deptName, s.remark,
         s.reviewer_id AS reviewerId, r.name AS reviewerName
       FROM declaration_steps s LEFT JOIN reviewers r ON r.id = s.reviewer_id
       WHERE s.declaration_id = ? ORDER BY s.step_time, s.id`,
    ),
    enumNames: db.prepare<[string], { valueId: number; valueName: string }>(
      'SELECT value_id AS valueId, value_name AS valueName FROM enum_values WHERE col_code = ? ORDER BY id',
    ),
    childNames: db.prepare<[string, number], { valueId: number; valueName: string }>(
      `SELECT c.value_id AS valueId, c.value_name AS valueName FROM enum_values c
       JOIN enum_values p ON c.parent_id = p.id WHERE p.col_code = ? AND p.value_id = ? ORDER BY c.id`,
    ),
    setStatus: db.prepare('UPDATE declarations SET audit_status = ?, update_time = ? WHERE id = ?'),
    addStep: db.prepare(
      `INSERT INTO declaration_steps (declaration_id, step_name, step_time, dept_name, remark, reviewer_id)
       SELECT d.id, ?, ?, t.dept_name, ?, ? FROM declarations d JOIN project_templates t ON t.id = d.template_id
       WHERE d.id = ?`,
    ),
  };

  return {
    /** The reviewer a login name names, with the stored hash to check the password against. */
    byName: (username: string) => q.byName.get(username),

    issueToken(reviewerId: number, ttlSeconds: number, now: number): string {
      const token = randomBytes(32).toString('base64url');
      q.pruneTokens.run(now);
      q.addToken.run(digest(token), reviewerId, now, now + ttlSeconds * 1000);
      return token;
    },
    /** The reviewer of a live reviewer token; an applicant's token names nobody here. */
    reviewerOf: (token: string, now: number): Reviewer | null => q.ofToken.get(digest(token), now) ?? null,
    revoke: (token: string) => void q.dropToken.run(digest(token)),

    /** The department's declarations under review, oldest submission first. */
    queue(deptId: number, page: number, size: number) {
      return {
        rows: q.queuePage.all(deptId, size, (page - 1) * size),
        total: q.queueCount.get(deptId)?.n ?? 0,
      };
    },
    /** A declaration of one of the department's programmes; any other reads as missing. */
    declaration: (id: number, deptId: number) => q.declaration.get(id, deptId),
    history: (id: number) => q.history.all(id),
    enumNames: (colCode: string) =>
      new Map(q.enumNames.all(colCode).map((r) => [String(r.valueId), r.valueName])),
    /** The second-level names under one first-level choice of a two-level column. */
    childNames: (colCode: string, parentValueId: number) =>
      new Map(q.childNames.all(colCode, parentValueId).map((r) => [String(r.valueId), r.valueName])),

    /** A step of the review and the status it leaves the declaration in. */
    addStep(
      id: number,
      step: string,
      status: number,
      remark: string | null,
      reviewerId: number,
      time: string,
    ) {
      q.setStatus.run(status, time, id);
      q.addStep.run(step, time, remark, reviewerId, id);
    },
  };
}

export type ReviewStore = ReturnType<typeof createReviewStore>;
