/**
 * The account's own information: a person's or a company's details with the option lists their
 * screens need, and their update. Registration data (name, certificate, credit code, mobile) is
 * not changed here. Each operation is for one kind of account; the other kind is refused.
 */
import type Database from 'better-sqlite3';
import { type Envelope, ok, refuse, type SessionUser } from '../context';
import { COUNTRYS, GARDENS, HIGH_DEGREES, PAPERS } from './profile-options';
import { createUserStore } from './user-store';

/** An update as sent: each member may be missing, which keeps what is there. */
export type ProfileUpdate = Record<string, string | number | undefined>;

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;

/** The date of a 'YYYY-MM-DD HH:MM:SS' text as sent by the information screen; '' for a blank, null for no date. */
export function contractDate(v: unknown): string | null {
  const m = /^\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\s*([0-9]{2}:[0-9]{2}:[0-9]{2})?\s*$/.exec(
    typeof v === 'string' ? v : '',
  );
  if (!m) return null;
  if (!m[1]) return '';
  if (Number.isNaN(Date.parse(m[1]))) return null;
  return `${m[1]} ${m[2] ?? '00:00:00'}`;
}

/** Female (1) when the 17th digit of an 18-digit identity number is even, else male (0). */
export const sexFromCard = (cards: string) =>
  /^\d{17}[\dXx]$/.test(cards) && Number(cards[16]) % 2 === 0 ? 1 : 0;

const NOT_PERSON = refuse('当前账号不是个人账号', 403);
const NOT_COMPANY = refuse('当前账号不是企业账号', 403);

export function createProfiles(db: Database.Database) {
  const users = createUserStore(db);
  const asPerson = (user: SessionUser, work: () => Envelope) =>
    user.accountType === 1 ? work() : NOT_PERSON;
  const asCompany = (user: SessionUser, work: () => Envelope) =>
    user.accountType === 2 ? work() : NOT_COMPANY;

  return {
    person: (user: SessionUser) =>
      asPerson(user, () => {
        const row = users.person(user.id)!;
        return ok({ ...row, sexs: row.sexs ?? sexFromCard(String(row.cards)) });
      }),

    personOptions: (user: SessionUser) =>
      asPerson(user, () =>
        ok({
          highDegrees: HIGH_DEGREES.map((name, id) => ({ id, name })),
          papers: PAPERS.map((name, id) => ({ id, name })),
        }),
      ),

    updatePerson: (user: SessionUser, b: ProfileUpdate) =>
      asPerson(user, () => {
        const now = users.person(user.id)!;
        const workDate = b.workDate === undefined ? String(now.workDate) : contractDate(b.workDate);
        const endDate = b.endDate === undefined ? String(now.endDate) : contractDate(b.endDate);
        if (workDate === null || endDate === null) return refuse('合同时间格式不正确', 400);
        if (workDate && endDate && endDate < workDate) return refuse('合同结束时间不能早于合同开始时间', 400);
        const highdegree = b.highdegree === undefined ? Number(now.highdegree) : Number(b.highdegree);
        if (!(highdegree >= 0 && highdegree < HIGH_DEGREES.length))
          return refuse('最高学历不在可选范围内', 400);
        const keep = (k: string) => (b[k] === undefined ? String(now[k] ?? '') : String(b[k]));
        users.savePerson({
          userId: user.id,
          sexs: now.sexs ?? sexFromCard(String(now.cards)),
          nationality: keep('nationality'),
          company: keep('company'),
          duty: keep('duty'),
          workDate,
          endDate,
          college: keep('college'),
          major: keep('major'),
          highdegree,
          bankId: keep('bankId'),
          bankName: keep('bankName'),
          address: keep('address'),
        });
        return ok(undefined, '信息更改成功');
      }),

    company: (user: SessionUser) => asCompany(user, () => ok(users.company(user.id))),

    companyOptions: (user: SessionUser) =>
      asCompany(user, () => ok({ countrys: COUNTRYS, gardens: GARDENS })),

    updateCompany: (user: SessionUser, b: ProfileUpdate) =>
      asCompany(user, () => {
        const now = users.company(user.id)!;
        const keep = (k: string) => (b[k] === undefined ? String(now[k] ?? '') : String(b[k]).trim());
        const area = keep('area');
        const garden = keep('garden');
        const email = keep('email');
        // An area or industry no longer offered may stay as it was, but none can be made up.
        if (area !== now.area && !COUNTRYS.includes(area)) return refuse('注册地址不在可选范围内', 400);
        if (garden !== String(now.garden) && !GARDENS.some((g) => g.code === garden))
          return refuse('主打产业不在可选范围内', 400);
        if (email && !EMAIL.test(email)) return refuse('电子邮箱格式不正确', 400);
        users.saveCompany(
          {
            userId: user.id,
            bankId: keep('bankId'),
            bankName: keep('bankName'),
            linker: keep('linker'),
            contacts: keep('contacts'),
            area,
            garden,
            remarks: keep('remarks'),
          },
          email,
        );
        return ok(undefined, '信息更改成功');
      }),

    provinceTree: () => ok(users.provinceTree()),
  };
}
