/**
 * The account's own information: a person's or a company's details with the option lists
 * their screens need, their update, and the province-city tree of the declaration form.
 * Registration data (name, certificate, credit code, mobile) is not changed here.
 */
import type { FastifyRequest } from 'fastify';
import { API, routeOf } from '../../shared/vocabulary/paths';
import { ok, type RouteModule, refuse, type SessionUser } from '../context';
import { COUNTRYS, GARDENS, HIGH_DEGREES, PAPERS } from '../seed/content-data/base-info';
import { signedIn } from '../services/login-gate';
import { createUserStore } from '../services/user-store';
import { integer, text } from './content-kit';

const dateTime = {
  type: 'string',
  maxLength: 30,
  pattern: '^\\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\\s*([0-9]{2}:[0-9]{2}:[0-9]{2})?\\s*$',
};
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;

const personUpdate = {
  type: 'object',
  properties: {
    types: { anyOf: [integer(), { type: 'string', maxLength: 2 }] },
    cards: text(32),
    nationality: text(50),
    company: text(100),
    duty: text(50),
    workDate: dateTime,
    endDate: dateTime,
    college: text(100),
    major: text(100),
    highdegree: {
      anyOf: [integer({ minimum: 0 }), { type: 'string', pattern: '^[0-9]{1,2}$' }],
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
    garden: { anyOf: [{ type: 'string', maxLength: 20 }, integer()] },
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
  const users = createUserStore(ctx.db);

  const NOT_PERSON = refuse('当前账号不是个人账号', 403);
  const NOT_COMPANY = refuse('当前账号不是企业账号', 403);

  /** Runs a handler for the logged-in account of the given type; any other login is refused. */
  const forAccount =
    <R>(type: 1 | 2, work: (user: SessionUser, body: Body) => R) =>
    async (req: FastifyRequest) => {
      const user = signedIn(req);
      if (user.accountType !== type) return type === 1 ? NOT_PERSON : NOT_COMPANY;
      return work(user, req.body as Body);
    };

  app.get(
    routeOf(API.personInfo),
    forAccount(1, (user) => {
      const row = users.person(user.id)!;
      return ok({ ...row, sexs: row.sexs ?? sexFromCard(String(row.cards)) });
    }),
  );

  app.get(
    routeOf(API.personBaseInfo),
    forAccount(1, () =>
      ok({
        highDegrees: HIGH_DEGREES.map((name, id) => ({ id, name })),
        papers: PAPERS.map((name, id) => ({ id, name })),
      }),
    ),
  );

  app.post(
    routeOf(API.personUpdate),
    { schema: { body: personUpdate } },
    forAccount(1, (user, b) => {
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
  );

  app.get(
    routeOf(API.companyInfo),
    forAccount(2, (user) => {
      return ok(users.company(user.id));
    }),
  );

  app.get(
    routeOf(API.companyBaseInfo),
    forAccount(2, () => ok({ countrys: COUNTRYS, gardens: GARDENS })),
  );

  app.post(
    routeOf(API.companyUpdate),
    { schema: { body: companyUpdate } },
    forAccount(2, (user, b) => {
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
  );

  app.get(routeOf(API.areaTree), async () => ok(users.provinceTree()));
};
