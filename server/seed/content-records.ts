import type Database from 'better-sqlite3';
import {
  COMPANY_DECLARATIONS,
  COMPANY_PROFILE,
  COMPANY_RECORDS,
  COMPANY_VALUES,
  type DeclarationSeed,
  PERSON_DECLARATIONS,
  PERSON_PROFILE,
  PERSON_RECORDS,
  PERSON_VALUES,
  type PolicyRecordSeed,
} from './content-data/records';

interface Account {
  id: number;
  name: string;
  cards: string;
  phone: string;
  email: string;
  credits: string;
  legaler: string;
}

/**
 * Declarations, policy-enjoyment records and profiles of the first person and the first company
 * account (the demo accounts seeded before this file).
 */
export function seed(db: Database.Database): void {
  const first = db.prepare<[number], Account>(
    'SELECT id, name, cards, phone, email, credits, legaler FROM users WHERE account_type = ? ORDER BY id LIMIT 1',
  );
  const person = first.get(1);
  const company = first.get(2);
  if (person) {
    const own = {
      ...PERSON_VALUES,
      name: person.name,
      cards: person.cards,
      phone: person.phone,
      email: person.email,
    };
    declarations(db, person.id, 1, PERSON_DECLARATIONS, own);
    records(db, person.id, PERSON_RECORDS);
    db.prepare(
      `INSERT INTO person_profiles (user_id, sexs, nationality, company, duty, work_date, end_date, college, major,
         highdegree, bank_id, bank_name, address)
       VALUES (@userId, @sexs, @nationality, @company, @duty, @workDate, @endDate, @college, @major,
         @highdegree, @bankId, @bankName, @address)`,
    ).run({ userId: person.id, ...PERSON_PROFILE });
  }
  if (company) {
    const own = {
      ...COMPANY_VALUES,
      company: company.name,
      credits: company.credits,
      legaler: company.legaler,
      cards: company.cards,
      phone: company.phone,
    };
    declarations(db, company.id, 2, COMPANY_DECLARATIONS, own);
    records(db, company.id, COMPANY_RECORDS);
    db.prepare(
      `INSERT INTO company_profiles (user_id, bank_id, bank_name, linker, contacts, area, garden, remarks)
       VALUES (@userId, @bankId, @bankName, @linker, @contacts, @area, @garden, @remarks)`,
    ).run({ userId: company.id, ...COMPANY_PROFILE });
  }
}

function declarations(
  db: Database.Database,
  userId: number,
  type: 1 | 2,
  list: DeclarationSeed[],
  values: Record<string, string>,
): void {
  const template = db.prepare<[number], { processKey: string }>(
    'SELECT process_key AS processKey FROM project_templates WHERE id = ?',
  );
  const columns = db.prepare<[number], { colCode: string }>(
    'SELECT col_code AS colCode FROM template_columns WHERE template_id = ? ORDER BY order_no',
  );
  const declaration = db.prepare(
    `INSERT INTO declarations (id, user_id, template_id, person_or_custom, process_key, audit_status, create_time, update_time, submit_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const value = db.prepare(
    'INSERT INTO declaration_values (declaration_id, col_code, col_value) VALUES (?, ?, ?)',
  );
  for (const d of list) {
    const { processKey } = template.get(d.templateId)!;
    const submitted = d.auditStatus === 0 ? null : d.createTime;
    declaration.run(
      d.id,
      userId,
      d.templateId,
      type,
      processKey,
      d.auditStatus,
      d.createTime,
      d.createTime,
      submitted,
    );
    for (const { colCode } of columns.all(d.templateId)) {
      value.run(d.id, colCode, d.blank?.includes(colCode) ? '' : (values[colCode] ?? ''));
    }
  }
}

function records(db: Database.Database, userId: number, list: PolicyRecordSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO policy_records (id, user_id, project_name, full_name, welfare_name, grant_standard, issue_date_rang,
       sums, approve_date, issue_date, issue_status)
     VALUES (@id, @userId, @projectName, @fullName, @welfareName, @grantStandard, @issueDateRang,
       @sums, @approveDate, @issueDate, @issueStatus)`,
  );
  for (const r of list) insert.run({ ...r, userId });
}
