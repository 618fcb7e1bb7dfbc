// @vitest-environment node
// The review rules without HTTP: a reviewer's reach is their department, each action follows the
// step before it, and an action on a declaration that moved meanwhile is refused and writes nothing.
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReviewAction, Reviewer } from '../../shared/vocabulary/review';
import type { SessionUser } from '../context';
import { contentDb, PERSON } from '../db/testkit';
import { seed as seedReviewers } from '../seed/reviewers';
import { createDeclarations } from './declarations';
import { createReviews, DECIDED, MISSING, REMARK_REQUIRED, type Reviews, STALE, WITHDRAWN } from './reviews';

let db: Database.Database;
let reviews: Reviews;
let talent: Reviewer; // 人才办 (101): programmes 1, 2, 6, 13
let skills: Reviewer; // 人社局 (102): programmes 4, 5, 7, 8, 12, 15
beforeEach(async () => {
  db = await contentDb();
  seedReviewers(db);
  reviews = createReviews(db, { credentialKey: 'vL7qR2mX9pK4sT8w', tokenTtl: 3600, now: Date.now });
  const of = (username: string) =>
    db
      .prepare(
        'SELECT id, username, name, dept_id AS deptId, dept_name AS deptName FROM reviewers WHERE username = ?',
      )
      .get(username) as Reviewer;
  talent = of('rencai');
  skills = of('renshe');
});

const person: SessionUser = { id: PERSON, username: 'zhangsan', realname: '张晓峰', accountType: 1 };

interface Detail {
  auditStatus: number;
  lastStepId: number;
  actions: ReviewAction[];
  steps: { stepName: string; remark: string | null; reviewerId: number | null; stepTime: string }[];
  values: { colCode: string; text: string; pictures?: string[] }[];
}
const detail = (r: Reviewer, id: number) => reviews.detail(r, id).data as Detail;
const act = (r: Reviewer, id: number, action: ReviewAction, remark?: string) =>
  reviews.act(r, id, { action, remark, stepId: detail(r, id).lastStepId });

/** Submits the person's draft 58 of programme 4 (the skills department's) with what it lacks. */
function submitted(): number {
  const declarations = createDeclarations(db);
  const fields = declarations.fields(person, { id: 58, template: 4, personOrCustom: 1 }).data as {
    colCode: string;
    colValue: string;
  }[];
  const body = Object.fromEntries(fields.map((f) => [f.colCode, f.colValue || '1']));
  const sent = declarations.submit(person, { ...body, id: 58, template: 4, personOrCustom: 1 });
  if (sent.code !== 200) throw new Error(`submit: ${sent.message}`);
  return 58;
}

describe('department scope', () => {
  it('queues only the department’s declarations under review, oldest submission first, a page at a time', () => {
    const id = submitted();
    const queue = (r: Reviewer, page = 1, size = 10) =>
      reviews.queue(r, { page, size }).data as { records: { id: number }[]; total: number };
    expect(queue(skills).records.map((r) => r.id)).toEqual([id]);
    // 55 (programme 2) is the talent office's; 73 is another department's and shows nowhere here.
    expect(queue(talent).records.map((r) => r.id)).toEqual([55]);
    db.prepare(
      "UPDATE declarations SET audit_status = 1, submit_time = '2024-01-01 08:00:00' WHERE id = 57",
    ).run();
    db.prepare(
      "INSERT INTO declaration_steps (declaration_id, step_name, step_time, dept_name) VALUES (57, '提交申报', '2024-01-01 08:00:00', 'x')",
    ).run();
    expect(queue(talent).records.map((r) => r.id)).toEqual([57, 55]);
    expect(queue(talent, 2, 1)).toMatchObject({ records: [{ id: 55 }], total: 2 });
  });

  it.each([
    ['another department’s declaration', 55],
    ['a draft, still the applicant’s own', 57],
    ['a declaration that does not exist', 999],
  ])('reads %s as missing, and may not act on it', (_why, id) => {
    const before = db.prepare('SELECT count(*) AS n FROM declaration_steps').get();
    expect(reviews.detail(skills, id)).toMatchObject({ code: 404, message: MISSING });
    expect(reviews.act(skills, id, { action: 'reject', remark: '不符合', stepId: 1 })).toMatchObject({
      code: 404,
    });
    expect(db.prepare('SELECT count(*) AS n FROM declaration_steps').get()).toEqual(before);
  });
});

describe('the road of a review', () => {
  it('takes the steps in order, each with its reviewer and time, and approval closes it', () => {
    const id = submitted();
    expect(detail(skills, id).actions).toEqual(['accept', 'reject']);
    for (const [action, next] of [
      ['accept', ['first', 'reject']],
      ['first', ['second', 'reject']],
      ['second', ['approve', 'reject']],
      ['approve', []],
    ] as const) {
      expect(act(skills, id, action)).toMatchObject({ code: 200 });
      expect(detail(skills, id).actions).toEqual(next);
    }
    const d = detail(skills, id);
    expect(d.auditStatus).toBe(2);
    expect(d.steps.map((s) => s.stepName)).toEqual(['提交申报', '部门受理', '初审', '复审', '审核通过']);
    expect(d.steps.slice(1).every((s) => s.reviewerId === skills.id)).toBe(true);
    expect(d.steps.at(-1)?.stepTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The applicant's own history shows the same steps.
    const declarations = createDeclarations(db);
    expect(declarations.progress(person, id).data).toMatchObject({ auditStatus: 2 });
    // The programme's form now opens on the approved declaration (read-only), not on a new one.
    expect(declarations.lookup(person, { template: 4, personOrCustom: 1 }).data).toMatchObject({
      id,
      auditStatus: 2,
    });
  });

  it.each<[string, ReviewAction[], ReviewAction, string]>([
    [
      'approval before the second review',
      ['accept', 'first'],
      'approve',
      '该申报当前环节为“初审”，不能“审核通过”',
    ],
    ['a first review before acceptance', [], 'first', '该申报当前环节为“提交申报”，不能“初审通过”'],
    ['acceptance twice', ['accept'], 'accept', '该申报当前环节为“部门受理”，不能“受理”'],
    ['anything after approval', ['accept', 'first', 'second', 'approve'], 'reject', DECIDED],
  ])('refuses %s', (_why, before, action, message) => {
    const id = submitted();
    for (const a of before) act(skills, id, a);
    const steps = detail(skills, id).steps.length;
    expect(act(skills, id, action, '意见')).toMatchObject({ message });
    expect(detail(skills, id).steps).toHaveLength(steps);
  });

  it.each(['', '   ', undefined])('refuses a rejection whose remark is %o, and writes nothing', (remark) => {
    const id = submitted();
    expect(act(skills, id, 'reject', remark)).toMatchObject({ code: 400, message: REMARK_REQUIRED });
    expect(detail(skills, id)).toMatchObject({ auditStatus: 1, steps: [{ stepName: '提交申报' }] });
  });

  it('rejects with the remark the applicant then reads, and lets the applicant copy it', () => {
    const id = submitted();
    act(skills, id, 'accept', '材料齐全，予以受理。');
    expect(act(skills, id, 'reject', '  证书编号有误，请核对。 ')).toMatchObject({ code: 200 });
    const declarations = createDeclarations(db);
    const progress = declarations.progress(person, id).data as Detail;
    expect(progress.auditStatus).toBe(3);
    expect(progress.steps.at(-1)).toMatchObject({ stepName: '审核不通过', remark: '证书编号有误，请核对。' });
    expect(declarations.copy(person, id)).toMatchObject({ code: 200 });
  });
});

describe('actions that no longer fit', () => {
  it('two reviewers on one step: the second is refused and the history has one step more, not two', () => {
    const id = submitted();
    const seen = detail(skills, id).lastStepId;
    const other = { ...skills, id: skills.id }; // a colleague looking at the same page
    expect(reviews.act(skills, id, { action: 'accept', stepId: seen })).toMatchObject({ code: 200 });
    expect(reviews.act(other, id, { action: 'reject', remark: '不符合', stepId: seen })).toMatchObject({
      code: 409,
      message: STALE,
    });
    expect(detail(skills, id)).toMatchObject({ auditStatus: 1 });
    expect(detail(skills, id).steps.map((s) => s.stepName)).toEqual(['提交申报', '部门受理']);
  });

  it('a declaration withdrawn meanwhile is refused with its own message', () => {
    const id = submitted();
    const seen = detail(skills, id).lastStepId;
    createDeclarations(db).cancel(person, id);
    expect(reviews.act(skills, id, { action: 'accept', stepId: seen })).toMatchObject({
      code: 409,
      message: WITHDRAWN,
    });
    expect(detail(skills, id).steps.at(-1)?.stepName).toBe('已撤销');
  });
});

describe('what the reviewer reads', () => {
  it('shows choices by their names, structured values as kept and an image slot as its pictures', () => {
    db.prepare(
      `UPDATE declaration_values SET col_value = '["/velmora/api/sdk/file/image/a.png"]'
       WHERE declaration_id = 55 AND col_code = 'biyezhengshu_6'`,
    ).run();
    const values = new Map(detail(talent, 55).values.map((v) => [v.colCode, v]));
    expect(values.get('highdegree')?.text).toBe('硕士研究生');
    expect(values.get('shifoujiaonashebao')?.text).toBe('是');
    expect(JSON.parse(values.get('laodonghetong_23')?.text ?? '')).toMatchObject({ timeRadio: 1 });
    expect(values.get('biyezhengshu_6')?.pictures).toEqual(['/velmora/api/sdk/file/image/a.png']);
    // The draft's picture entries as the form keeps them: objects with their address.
    expect(
      new Map(detail(skills, submitted()).values.map((v) => [v.colCode, v.pictures])).get('zhengshu_6'),
    ).toEqual(['/velmora/api/files/news/service-hall.png']);
  });

  // The park is kept as [park, area within it]; the area's id counts within its park only.
  it.each([
    ['[1, 1]', '云川高新技术产业开发区 软件园'],
    ['[1]', '云川高新技术产业开发区'],
    ['[1, 99]', '云川高新技术产业开发区'], // an area the park no longer has: the park alone
    ['not a pair', 'not a pair'], // not a pair at all: as kept
  ])('shows a two-level choice %s by both its names: %s', (kept, shown) => {
    db.prepare(
      `UPDATE declaration_values SET col_value = ? WHERE declaration_id = 55 AND col_code = 'parks'`,
    ).run(kept);
    const values = new Map(detail(talent, 55).values.map((v) => [v.colCode, v]));
    expect(values.get('parks')?.text).toBe(shown);
  });
});
