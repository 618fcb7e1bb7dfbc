// @vitest-environment node
// The information rules without HTTP: contract dates, the sex read from an identity number, and who may do what.
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SessionUser } from '../context';
import { COMPANY, contentDb, PERSON } from '../db/testkit';
import { contractDate, createProfiles, sexFromCard } from './profiles';

let db: Database.Database;
beforeEach(async () => {
  db = await contentDb();
});
const person: SessionUser = { id: PERSON, username: 'zhangsan', realname: '张晓峰', accountType: 1 };
const company: SessionUser = { id: COMPANY, username: 'hengda', realname: '恒达', accountType: 2 };

describe('contract dates', () => {
  it.each<[string, string | null, string]>([
    ['2024-03-01 00:00:00', '2024-03-01 00:00:00', 'date and time as the screen sends them'],
    ['2024-03-01', '2024-03-01 00:00:00', 'a date alone gets midnight'],
    ['  ', '', 'blanks are no date'],
    ['2024-13-45', null, 'a month and day no calendar has'],
    ['01/03/2024', null, 'another notation'],
  ])('%j reads as %j (%s)', (sent, kept) => {
    expect(contractDate(sent)).toBe(kept);
  });
});

describe('sex from an identity number', () => {
  it.each([
    ['320102199003071239', 0, 'odd 17th digit'],
    ['320102199003071248', 1, 'even 17th digit'],
    ['32010219900307124X', 1, 'a check letter'],
    ['A1234567', 0, 'no 18-digit number: the default'],
  ])('%s gives %i (%s)', (cards, sex) => {
    expect(sexFromCard(cards)).toBe(sex);
  });
});

describe('who may do what', () => {
  it('refuses each kind of account the other kind’s information', () => {
    const profiles = createProfiles(db);
    expect(profiles.person(company)).toEqual({ code: 403, message: '当前账号不是个人账号' });
    expect(profiles.updateCompany(person, {})).toEqual({ code: 403, message: '当前账号不是企业账号' });
  });

  it.each([
    [{ workDate: '2024-03-01', endDate: '2023-03-01' }, '合同结束时间不能早于合同开始时间'],
    [{ highdegree: 6 }, '最高学历不在可选范围内'],
  ])('refuses a person update %j', (update, message) => {
    expect(createProfiles(db).updatePerson(person, update)).toEqual({ code: 400, message });
  });

  it('keeps a company field that is not sent, and refuses an industry never offered', () => {
    const profiles = createProfiles(db);
    expect(profiles.updateCompany(company, { linker: '李四' }).code).toBe(200);
    expect(profiles.updateCompany(company, { garden: '99' })).toEqual({
      code: 400,
      message: '主打产业不在可选范围内',
    });
    expect((profiles.company(company).data as { linker: string }).linker).toBe('李四');
  });
});
