/** Programmes and declarations in the database: what the declaration rules read and write. */
import type Database from 'better-sqlite3';
import { storedText } from '../../shared/stored-text';
import { INPUT_TYPE } from '../../shared/vocabulary/input-types';
import { isLockedOwnColumn, type LockedOwnColumn } from '../../shared/vocabulary/locked-columns';
import { CANCELLED, DRAFT, NOT_PASSED, REVIEWED, UNDER_REVIEW } from '../../shared/vocabulary/statuses';
import type { SessionUser } from '../context';
import { fillRules, type TemplateRule } from './project-rules';
import { stamp } from './stamp';

export interface Template {
  id: number;
  type: 1 | 2;
  name: string;
  processKey: string;
  hasOnLine: number | null;
  deptName: string;
}

export interface Column {
  id: number;
  orderNo: number;
  colCode: string;
  colName: string;
  colType: number;
  fillIs: number;
  inputType: number;
  extendIs: number;
  changeIs: number;
  prefill: string | null;
  defaultValue: string;
}

export interface Declaration {
  id: number;
  userId: number;
  templateId: number;
  auditStatus: number;
  processKey: string;
}

interface EnumRow {
  id: number;
  colCode: string;
  valueId: number;
  valueName: string;
  parentId: number;
}

/** A declaration as the account's lists show it. */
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

export interface EnumRecord extends EnumRow {
  childList: EnumRecord[] | null;
}

/** The declaration payload: fixed members, base columns by code, extended ones as items. */
export interface Payload {
  id?: number | string;
  template: number | string;
  personOrCustom: number | string;
  processKey?: string;
  extendVoList?: { colCode: string; content?: unknown }[];
  [colCode: string]: unknown;
}

export { CANCELLED, DRAFT, NOT_PASSED, UNDER_REVIEW };

/** The names of a review's steps, and the status each leaves the declaration in. */
export const STEP_STATUS = {
  提交申报: UNDER_REVIEW,
  部门受理: UNDER_REVIEW,
  初审: UNDER_REVIEW,
  复审: UNDER_REVIEW,
  审核通过: REVIEWED,
  审核不通过: NOT_PASSED,
  已撤销: CANCELLED,
} as const;

export type StepName = keyof typeof STEP_STATUS;

export interface ReviewStep {
  stepName: StepName;
  stepTime: string;
  deptName: string;
  remark: string | null;
}

/**
 * The account detail a column holds whatever a request says, or null. Only a column the form shows
 * locked (a single-line text of the account's own company, credit code, legal person or identity
 * number, with `changeIs` 0) takes the account's own value of that detail; every other column, the
 * name and the mobile number among them, keeps what was typed.
 */
export function accountField(col: Column): LockedOwnColumn | null {
  return col.changeIs === 0 && col.inputType === INPUT_TYPE.text && isLockedOwnColumn(col.colCode)
    ? col.colCode
    : null;
}

/** The template's values that a payload carries; columns it leaves out are not touched. */
export function payloadValues(payload: Payload, columns: Column[]): Map<string, string> {
  const items = new Map((payload.extendVoList ?? []).map((i) => [i.colCode, i]));
  const out = new Map<string, string>();
  for (const col of columns) {
    const item = items.get(col.colCode);
    if (col.extendIs !== 0 && item && 'content' in item) out.set(col.colCode, storedText(item.content));
    else if (Object.hasOwn(payload, col.colCode)) out.set(col.colCode, storedText(payload[col.colCode]));
    else if (item && 'content' in item) out.set(col.colCode, storedText(item.content));
  }
  return out;
}

export function createDeclarationStore(db: Database.Database) {
  const q = {
    template: db.prepare<[number], Template>(
      `SELECT id, type, name, process_key AS processKey, has_online AS hasOnLine, dept_name AS deptName
       FROM project_templates WHERE id = ?`,
    ),
    columns: db.prepare<[number], Column>(
      `SELECT id, order_no AS orderNo, col_code AS colCode, col_name AS colName, col_type AS colType, fill_is AS fillIs,
         input_type AS inputType, extend_is AS extendIs, change_is AS changeIs, prefill, default_value AS defaultValue
       FROM template_columns WHERE template_id = ? ORDER BY order_no, id`,
    ),
    rules: db.prepare<[number], TemplateRule>(
      `SELECT id, rule_name AS ruleName, col_code AS colCode, kind, arg FROM template_rules
       WHERE template_id = ? ORDER BY sort_no, id`,
    ),
    roots: db.prepare<[string], EnumRow>(
      `SELECT id, col_code AS colCode, value_id AS valueId, value_name AS valueName, parent_id AS parentId
       FROM enum_values WHERE col_code = ? AND parent_id = 0 ORDER BY id`,
    ),
    children: db.prepare<[number], EnumRow>(
      `SELECT id, col_code AS colCode, value_id AS valueId, value_name AS valueName, parent_id AS parentId
       FROM enum_values WHERE parent_id = ? ORDER BY id`,
    ),
    declaration: db.prepare<[number], Declaration>(
      `SELECT id, user_id AS userId, template_id AS templateId, audit_status AS auditStatus, process_key AS processKey
       FROM declarations WHERE id = ?`,
    ),
    latest: db.prepare<[number, number, number], Declaration>(
      `SELECT id, user_id AS userId, template_id AS templateId, audit_status AS auditStatus, process_key AS processKey
       FROM declarations WHERE user_id = ? AND template_id = ? AND audit_status = ?
       ORDER BY create_time DESC, id DESC LIMIT 1`,
    ),
    values: db.prepare<[number], { colCode: string; colValue: string }>(
      'SELECT col_code AS colCode, col_value AS colValue FROM declaration_values WHERE declaration_id = ?',
    ),
    writeValue: db.prepare(
      `INSERT INTO declaration_values (declaration_id, col_code, col_value) VALUES (?, ?, ?)
       ON CONFLICT (declaration_id, col_code) DO UPDATE SET col_value = excluded.col_value`,
    ),
    create: db.prepare(
      `INSERT INTO declarations (user_id, template_id, person_or_custom, process_key, audit_status, copied_from,
         create_time, update_time)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    ),
    touch: db.prepare('UPDATE declarations SET update_time = ? WHERE id = ?'),
    submit: db.prepare(
      'UPDATE declarations SET audit_status = 1, submit_time = ?, update_time = ? WHERE id = ?',
    ),
    status: db.prepare('UPDATE declarations SET audit_status = ?, update_time = ? WHERE id = ?'),
    addStep: db.prepare(
      `INSERT INTO declaration_steps (declaration_id, step_name, step_time, dept_name, remark)
       SELECT d.id, ?, ?, t.dept_name, ? FROM declarations d JOIN project_templates t ON t.id = d.template_id
       WHERE d.id = ?`,
    ),
    steps: db.prepare<[number], ReviewStep>(
      `SELECT step_name AS stepName, step_time AS stepTime, dept_name AS deptName, remark
       FROM declaration_steps WHERE declaration_id = ? ORDER BY step_time, id`,
    ),
    progress: db.prepare<[number, number], { id: number; projectName: string; auditStatus: number }>(
      `SELECT d.id, t.name AS projectName, d.audit_status AS auditStatus
       FROM declarations d JOIN project_templates t ON t.id = d.template_id WHERE d.id = ? AND d.user_id = ?`,
    ),
    openCopy: db.prepare<[number], { id: number }>(
      'SELECT id FROM declarations WHERE copied_from = ? AND audit_status = 0 ORDER BY id LIMIT 1',
    ),
    copyValues: db.prepare(
      `INSERT INTO declaration_values (declaration_id, col_code, col_value)
       SELECT ?, col_code, col_value FROM declaration_values WHERE declaration_id = ?`,
    ),
    listCount: db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM declarations WHERE user_id = ?',
    ),
    listPage: db.prepare<[number, number, number], DeclarationSummaryRow>(
      `SELECT d.id, d.template_id AS template, t.name AS projectName, d.create_time AS createTime,
         d.audit_status AS auditStatus, d.person_or_custom AS personOrCustom, d.process_key AS processKey,
         d.update_time AS updateTime, d.submit_time AS submitTime
       FROM declarations d JOIN project_templates t ON t.id = d.template_id
       WHERE d.user_id = ? ORDER BY d.create_time DESC, d.id DESC LIMIT ? OFFSET ?`,
    ),
    account: db.prepare<[number], Record<string, string>>(
      `SELECT u.name, u.cards, u.phone, u.email, u.credits, u.legaler,
         CASE u.account_type WHEN 2 THEN u.name ELSE coalesce(p.company, '') END AS company
       FROM users u LEFT JOIN person_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    ),
  };

  const enumData = (col: Column): EnumRecord[] =>
    q.roots.all(col.colCode).map((root) => {
      const children = q.children.all(root.id).map((c) => ({ ...c, childList: null }));
      return {
        ...root,
        childList: children.length || col.inputType === INPUT_TYPE.cascade ? children : null,
      };
    });

  const create = (user: SessionUser, template: Template, copiedFrom: number | null = null): number => {
    const now = stamp();
    const info = q.create.run(user.id, template.id, template.type, template.processKey, copiedFrom, now, now);
    return Number(info.lastInsertRowid);
  };

  return {
    /** The account's declarations, newest first, with their programme's name. */
    page(userId: number, page: number, size: number) {
      return {
        rows: q.listPage.all(userId, size, (page - 1) * size),
        total: q.listCount.get(userId)?.n ?? 0,
      };
    },
    template: (id: number) => q.template.get(id),
    columns: (templateId: number) => q.columns.all(templateId),
    /** Every check a declaration of the template must pass: required columns first, then its rules. */
    rules: (templateId: number) => [...fillRules(q.columns.all(templateId)), ...q.rules.all(templateId)],
    declaration: (id: number) => q.declaration.get(id),
    latest: (userId: number, templateId: number, status: number) => q.latest.get(userId, templateId, status),

    values(declarationId: number): Map<string, string> {
      return new Map(q.values.all(declarationId).map((r) => [r.colCode, r.colValue]));
    },

    /** What a new declaration starts with: the account's own details, else the column's default. */
    startValues(user: SessionUser, columns: Column[]): Map<string, string> {
      const account = q.account.get(user.id) ?? {};
      return new Map(columns.map((c) => [c.colCode, (c.prefill && account[c.prefill]) || c.defaultValue]));
    },

    /** The account's own values of the locked columns that show the account's details. */
    ownValues(user: SessionUser, columns: Column[]): Map<string, string> {
      const account = q.account.get(user.id) ?? {};
      const own = new Map<string, string>();
      for (const c of columns) {
        const field = accountField(c);
        if (field) own.set(c.colCode, account[field] ?? '');
      }
      return own;
    },

    /** Field records in display order, each with its saved value and its choices. */
    fields(template: Template, columns: Column[], values: Map<string, string>) {
      return columns.map((col) => ({
        id: col.id,
        colId: col.id,
        proId: template.id,
        orderNo: col.orderNo,
        colCode: col.colCode,
        colName: col.colName,
        colType: col.colType,
        fillIs: col.fillIs,
        inputType: col.inputType,
        extendIs: col.extendIs,
        changeIs: col.changeIs,
        enumData: enumData(col),
        colValue: values.get(col.colCode) ?? '',
      }));
    },

    create,

    write(declarationId: number, values: Map<string, string>): void {
      for (const [code, value] of values) q.writeValue.run(declarationId, code, value);
      q.touch.run(stamp(), declarationId);
    },

    /** Sends a draft to review; its history opens with the submission. */
    submit(declarationId: number): void {
      const now = stamp();
      q.submit.run(now, now, declarationId);
      q.addStep.run('提交申报', now, null, declarationId);
    },

    /**
     * A step of the department's review (or the declaration's withdrawal), added to its history
     * and leaving the declaration in the step's status. The history is only ever added to.
     */
    review(declarationId: number, step: StepName, remark: string | null = null): void {
      const now = stamp();
      q.status.run(STEP_STATUS[step], now, declarationId);
      q.addStep.run(step, now, remark, declarationId);
    },

    /** The account's declaration with its history, oldest step first; another account's reads as missing. */
    progress(declarationId: number, userId: number) {
      const row = q.progress.get(declarationId, userId);
      return row && { ...row, steps: q.steps.all(declarationId) };
    },

    /** The draft already copied from a declaration, if one is still open. */
    openCopy: (from: number) => q.openCopy.get(from)?.id,

    copy(user: SessionUser, template: Template, from: number): number {
      const id = create(user, template, from);
      q.copyValues.run(id, from);
      return id;
    },
  };
}

export type DeclarationStore = ReturnType<typeof createDeclarationStore>;
