// @vitest-environment node
// The declaration rules without HTTP: each operation answers the portal's envelope, and a refusal
// undoes whatever the operation had written.
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SessionUser } from '../context';
import { COMPANY, contentDb, PERSON } from '../db/testkit';
import { createDeclarations, type Declarations } from './declarations';

let db: Database.Database;
let declarations: Declarations;
beforeEach(async () => {
  db = await contentDb();
  declarations = createDeclarations(db);
});

const person: SessionUser = { id: PERSON, username: 'zhangsan', realname: '张晓峰', accountType: 1 };
const company: SessionUser = {
  id: COMPANY,
  username: 'hengda',
  realname: '江苏恒达智能装备有限公司',
  accountType: 2,
};
const steps = (id: number) =>
  (declarations.progress(person, id).data as { steps: { stepName: string; remark: string | null }[] }).steps;

describe('withdrawal', () => {
  it('ends the history of a declaration under review with the withdrawal, keeping every step', () => {
    const before = steps(55).map((s) => s.stepName);
    expect(declarations.cancel(person, 55, '申报人申请撤回。')).toMatchObject({ code: 200 });
    expect(steps(55).map((s) => s.stepName)).toEqual([...before, '已撤销']);
    expect(steps(55).at(-1)?.remark).toBe('申报人申请撤回。');
    expect(declarations.progress(person, 55).data).toMatchObject({ auditStatus: 4 });
  });

  it.each<[number, SessionUser, string]>([
    [57, person, '只有审核中的申报可以撤销'],
    [54, person, '只有审核中的申报可以撤销'],
    [55, company, '申报记录不存在'],
  ])('refuses to withdraw %s for %o: %s', (id, user, message) => {
    const before = steps(id);
    expect(declarations.cancel(user, id)).toMatchObject({ message });
    expect(steps(id)).toEqual(before);
  });
});

describe('one transaction per operation', () => {
  it('leaves no draft behind when a submission without an id is refused', () => {
    const count = () => db.prepare('SELECT count(*) AS n FROM declarations').get();
    const before = count();
    // Programme 16 is new to the person: only the columns locked to the account come by themselves,
    // so the name, the applicant's to type, is missing first.
    const sent = declarations.submit(person, { template: '16', personOrCustom: '1' });
    expect(sent).toMatchObject({ code: 400, message: '姓名不能为空' });
    expect(count()).toEqual(before);
  });
});
