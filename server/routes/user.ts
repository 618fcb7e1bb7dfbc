/**
 * The account's own information: a person's or a company's details with the option lists
 * their screens need, their update, and the province-city tree of the declaration form.
 * Registration data (name, certificate, credit code, mobile) is not changed here.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, type RouteModule, refuse, type SessionUser } from '../context';
import { COUNTRYS, GARDENS, HIGH_DEGREES, PAPERS } from '../seed/content-data/base-info';
import { LOGIN } from '../services/login-gate';
import { text } from './content-kit';

const dateTime = {
  type: 'string',
  maxLength: 30,
  pattern: '^\\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\\s*([0-9]{2}:[0-9]{2}:[0-9]{2})?\\s*$',
};
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;

const personUpdate = {
  type: 'object',
  properties: {
    types: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 2 }] },
    cards: text(32),
    nationality: text(50),
    company: text(100),
    duty: text(50),
    workDate: dateTime,
    endDate: dateTime,
    college: text(100),
    major: text(100),
    highdegree: {
      anyOf: [
        { type: 'integer', minimum: 0 },
        { type: 'string', pattern: '^[0-9]{1,2}$' },
      ],
    },
    bankName: text(100),
    bankId: text(32),
    address: text(200),
  },
} as const;

const companyUpdate = {
  type: 'object',
  properties: {
    area: text(50),
    bankId: text(32),
    bankName: text(100),
    cards: text(32),
    contacts: text(30),
    credits: text(32),
    email: text(100),
    garden: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] },
    legaler: text(50),
    linker: text(50),
    name: text(100),
    phone: text(20),
    remarks: text(2000),
  },
} as const;

type Body = Record<string, string | number | undefined>;

/** The date of a 'YYYY-MM-DD HH:MM:SS' text as sent by the information screen; a blank date is no date. */
function contractDate(v: unknown): string | null {
  const m = /^\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\s*([0-9]{2}:[0-9]{2}:[0-9]{2})?\s*$/.exec(String(v ?? ''));
  if (!m) return null;
  if (!m[1]) return '';
  if (Number.isNaN(Date.parse(m[1]))) return null;
  return `${m[1]} ${m[2] ?? '00:00:00'}`;
}

/** Female when the 17th digit of an 18-digit identity number is even. */
const sexFromCard = (cards: string) => (/^\d{17}[\dXx]$/.test(cards) && Number(cards[16]) % 2 === 0 ? 1 : 0);

export const userRoutes: RouteModule = (app, ctx) => {
  const db = ctx.db;
  const person = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT u.id, u.username, u.name, u.types, u.cards, u.phone, u.email,
       p.sexs, coalesce(p.nationality, '') AS nationality, coalesce(p.company, '') AS company,
       coalesce(p.duty, '') AS duty, coalesce(p.work_date, '') AS workDate, coalesce(p.end_date, '') AS endDate,
       coalesce(p.college, '') AS college, coalesce(p.major, '') AS major, coalesce(p.highdegree, 2) AS highdegree,
       coalesce(p.bank_id, '') AS bankId, coalesce(p.bank_name, '') AS bankName, coalesce(p.address, '') AS address
     FROM users u LEFT JOIN person_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  );
  const savePerson = db.prepare(
    `INSERT INTO person_profiles (user_id, sexs, nationality, company, duty, work_date, end_date, college, major,
       highdegree, bank_id, bank_name, address)
     VALUES (@userId, @sexs, @nationality, @company, @duty, @workDate, @endDate, @college, @major,
       @highdegree, @bankId, @bankName, @address)
     ON CONFLICT (user_id) DO UPDATE SET nationality = excluded.nationality, company = excluded.company,
       duty = excluded.duty, work_date = excluded.work_date, end_date = excluded.end_date, college = excluded.college,
       major = excluded.major, highdegree = excluded.highdegree, bank_id = excluded.bank_id,
       bank_name = excluded.bank_name, address = excluded.address`,
  );
  const company = db.prepare<[number], Record<string, string | number>>(
    `SELECT u.id, u.username, u.name, u.credits, u.legaler, u.cards, u.phone, u.email,
       coalesce(c.bank_id, '') AS bankId, coalesce(c.bank_name, '') AS bankName, coalesce(c.linker, '') AS linker,
       coalesce(c.contacts, '') AS contacts, coalesce(c.area, '') AS area, coalesce(c.garden, '') AS garden,
       coalesce(c.remarks, '') AS remarks
     FROM users u LEFT JOIN company_profiles c ON c.user_id = u.id WHERE u.id = ?`,
  );
  const saveCompany = db.prepare(
    `INSERT INTO company_profiles (user_id, bank_id, bank_name, linker, contacts, area, garden, remarks)
     VALUES (@userId, @bankId, @bankName, @linker, @contacts, @area, @garden, @remarks)
     ON CONFLICT (user_id) DO UPDATE SET bank_id = excluded.bank_id, bank_name = excluded.bank_name,
       linker = excluded.linker, contacts = excluded.contacts, area = excluded.area, garden = excluded.garden,
       remarks = excluded.remarks`,
  );
  const saveEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const provinces = db.prepare<[], { id: string; name: string }>(
    'SELECT id, name FROM provinces ORDER BY sort_no, id',
  );
  const cities = db.prepare<[], { id: string; provinceId: string; name: string }>(
    'SELECT id, province_id AS provinceId, name FROM cities ORDER BY sort_no, id',
  );

  const NOT_PERSON = refuse('当前账号不是个人账号', 403);
  const NOT_COMPANY = refuse('当前账号不是企业账号', 403);

  /** Runs a handler for the logged-in account of the given type; any other login is refused. */
  const forAccount =
    <R>(type: 1 | 2, work: (user: SessionUser, body: Body) => R) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      if (user.accountType !== type) return type === 1 ? NOT_PERSON : NOT_COMPANY;
      return work(user, req.body as Body);
    };

  app.get(
    '/user/person/info',
    { config: LOGIN },
    forAccount(1, (user) => {
      const row = person.get(user.id)!;
      return ok({ ...row, sexs: row.sexs ?? sexFromCard(String(row.cards)) });
    }),
  );

  app.get(
    '/user/person/base-info',
    { config: LOGIN },
    forAccount(1, () =>
      ok({
        highDegrees: HIGH_DEGREES.map((name, id) => ({ id, name })),
        papers: PAPERS.map((name, id) => ({ id, name })),
      }),
    ),
  );

  app.post(
    '/user/person/update',
    { config: LOGIN, schema: { body: personUpdate } },
    forAccount(1, (user, b) => {
      const now = person.get(user.id)!;
      const workDate = b.workDate === undefined ? String(now.workDate) : contractDate(b.workDate);
      const endDate = b.endDate === undefined ? String(now.endDate) : contractDate(b.endDate);
      if (workDate === null || endDate === null) return refuse('合同时间格式不正确', 400);
      if (workDate && endDate && endDate < workDate) return refuse('合同结束时间不能早于合同开始时间', 400);
      const highdegree = b.highdegree === undefined ? Number(now.highdegree) : Number(b.highdegree);
      if (!(highdegree >= 0 && highdegree < HIGH_DEGREES.length))
        return refuse('最高学历不在可选范围内', 400);
      const keep = (k: string) => (b[k] === undefined ? String(now[k] ?? '') : String(b[k]));
      savePerson.run({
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
  );

  app.get(
    '/user/custom/info',
    { config: LOGIN },
    forAccount(2, (user) => {
      return ok(company.get(user.id));
    }),
  );

  app.get(
    '/user/custom/base-info',
    { config: LOGIN },
    forAccount(2, () => ok({ countrys: COUNTRYS, gardens: GARDENS })),
  );

  app.post(
    '/user/custom/update',
    { config: LOGIN, schema: { body: companyUpdate } },
    forAccount(2, (user, b) => {
      const now = company.get(user.id)!;
      const keep = (k: string) => (b[k] === undefined ? String(now[k] ?? '') : String(b[k]).trim());
      const area = keep('area');
      const garden = keep('garden');
      const email = keep('email');
      // An area or industry no longer offered may stay as it was, but none can be made up.
      if (area !== now.area && !COUNTRYS.includes(area)) return refuse('注册地址不在可选范围内', 400);
      if (garden !== String(now.garden) && !GARDENS.some((g) => g.code === garden))
        return refuse('主打产业不在可选范围内', 400);
      if (email && !EMAIL.test(email)) return refuse('电子邮箱格式不正确', 400);
      db.transaction(() => {
        saveCompany.run({
          userId: user.id,
          bankId: keep('bankId'),
          bankName: keep('bankName'),
          linker: keep('linker'),
          contacts: keep('contacts'),
          area,
          garden,
          remarks: keep('remarks'),
        });
        saveEmail.run(email, user.id);
      })();
      return ok(undefined, '信息更改成功');
    }),
  );

  app.get('/user/provinces/selectProvincesCitysTreeList', { config: LOGIN }, async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const byProvince = new Map<string, { cityid: string; city: string }[]>();
    for (const c of cities.all()) {
      const list = byProvince.get(c.provinceId) ?? [];
      list.push({ cityid: c.id, city: c.name });
      byProvince.set(c.provinceId, list);
    }
    return ok(
      provinces
        .all()
        .map((p) => ({ provinceid: p.id, province: p.name, childList: byProvince.get(p.id) ?? [] })),
    );
  });
};
