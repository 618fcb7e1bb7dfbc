// @vitest-environment node
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, COMPANY, contentServer, OTHER_PERSON, PERSON } from './content-testkit';
import { userRoutes } from './user';

let app: FastifyInstance;
let db: Database.Database;
beforeEach(async () => {
  await app?.close();
  ({ app, db } = await contentServer(userRoutes));
});
afterAll(() => app.close());

const call = (method: 'GET' | 'POST', path: string, user?: number, payload?: object) =>
  app.inject({ method, url: `/velmora/api/user/${path}`, headers: user ? bearer(user) : {}, payload });
const envelope = async (method: 'GET' | 'POST', path: string, user?: number, payload?: object) =>
  (await call(method, path, user, payload)).json();

describe('access', () => {
  it.each([
    ['GET', 'person/info'],
    ['GET', 'person/base-info'],
    ['POST', 'person/update'],
    ['GET', 'custom/info'],
    ['GET', 'custom/base-info'],
    ['POST', 'custom/update'],
    ['GET', 'provinces/selectProvincesCitysTreeList'],
  ] as const)('%s %s answers 401 without a token', async (method, path) => {
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).statusCode).toBe(401);
  });

  it.each([
    ['person/info', COMPANY, '当前账号不是个人账号'],
    ['custom/info', PERSON, '当前账号不是企业账号'],
  ])('%s refuses account %s', async (path, user, message) => {
    expect(await envelope('GET', path, user)).toMatchObject({ code: 403, message });
  });
});

describe('person', () => {
  it('shows the registered details with the profile beside them', async () => {
    const { data } = await envelope('GET', 'person/info', PERSON);
    expect(data).toMatchObject({
      name: '张晓峰',
      cards: '320102199003071239',
      phone: '13851234567',
      types: 0,
      sexs: 0,
      highdegree: 1,
      workDate: '2021-07-01 00:00:00',
      college: '东南大学',
    });
  });

  it('derives the sex of an account without a profile from its identity number', async () => {
    const { data } = await envelope('GET', 'person/info', OTHER_PERSON);
    expect(data).toMatchObject({ name: '李思', sexs: 1, company: '', workDate: '' });
  });

  it('offers the degrees and certificate types by position', async () => {
    const { data } = await envelope('GET', 'person/base-info', PERSON);
    expect(data.highDegrees[2]).toMatchObject({ name: '大学本科' });
    expect(data.papers.map((p: { name: string }) => p.name)).toEqual([
      '身份证',
      '普通护照',
      '往来港澳通行证',
      '大陆居民往来台湾通行证',
    ]);
  });

  const update = {
    types: 0,
    cards: '110101199001011237',
    nationality: '中国',
    company: '云川大学 ',
    duty: '讲师',
    workDate: '2023-09-01 00:00:00',
    endDate: ' 00:00:00',
    college: '云川大学',
    major: '计算机科学',
    highdegree: 2,
    bankName: '中国银行',
    bankId: '6217000000000000',
    address: '云川市南湖区',
  };

  it('keeps what the screen sends, as typed, and never the identity number', async () => {
    expect(await envelope('POST', 'person/update', PERSON, update)).toMatchObject({ code: 200 });
    const { data } = await envelope('GET', 'person/info', PERSON);
    expect(data).toMatchObject({
      company: '云川大学 ',
      highdegree: 2,
      workDate: '2023-09-01 00:00:00',
      endDate: '',
    });
    expect(data.cards).toBe('320102199003071239');
  });

  it.each<[object, string, string]>([
    [{ highdegree: 6 }, '最高学历不在可选范围内', 'a degree past the list'],
    [{ workDate: '2023-13-45 00:00:00' }, '合同时间格式不正确', 'a date that does not exist'],
    [
      { workDate: '2024-01-01 00:00:00', endDate: '2023-01-01 00:00:00' },
      '合同结束时间不能早于合同开始时间',
      'an end before the start',
    ],
  ])('refuses %j: %s (%s)', async (change, message) => {
    expect(await envelope('POST', 'person/update', PERSON, { ...update, ...change })).toMatchObject({
      message,
    });
  });

  it.each<[object, string]>([
    [{ workDate: 'yesterday' }, 'a date in words'],
    [{ address: 'x'.repeat(201) }, 'an address too long'],
  ])('refuses the body %j with a message (%s)', async (change) => {
    const env = await envelope('POST', 'person/update', PERSON, { ...update, ...change });
    expect(env.code).not.toBe(200);
    expect(env.message).toEqual(expect.any(String));
  });
});

describe('company', () => {
  const update = {
    area: '高新技术产业开发区',
    bankId: ' 6227000000000000 ',
    bankName: '中国建设银行',
    cards: '320106197508152313',
    contacts: '0871-66120099',
    credits: '91320100MA1NXY3K8R',
    email: 'hr@hengda.example.cn',
    garden: '5',
    legaler: '李建国',
    linker: '赵敏',
    name: '改名公司',
    phone: '18652001234',
    remarks: '',
  };

  it('shows the company and the option lists', async () => {
    const { data } = await envelope('GET', 'custom/info', COMPANY);
    expect(data).toMatchObject({
      name: '江苏恒达智能装备有限公司',
      credits: '91320100MA1NXY3K8R',
      area: '经济技术开发区',
      garden: '2',
    });
    const base = (await envelope('GET', 'custom/base-info', COMPANY)).data;
    expect(base.countrys).toContain('经济技术开发区');
    expect(base.gardens[4]).toEqual({ code: '5', name: '新能源' });
  });

  it('saves trimmed texts and the chosen options, and keeps the registered name', async () => {
    expect(await envelope('POST', 'custom/update', COMPANY, update)).toMatchObject({ code: 200 });
    const { data } = await envelope('GET', 'custom/info', COMPANY);
    expect(data).toMatchObject({
      bankId: '6227000000000000',
      garden: '5',
      linker: '赵敏',
      name: '江苏恒达智能装备有限公司',
    });
  });

  it('lets an area no longer offered stay as it is', async () => {
    db.prepare("UPDATE company_profiles SET area = '旧城区' WHERE user_id = ?").run(COMPANY);
    expect(await envelope('POST', 'custom/update', COMPANY, { ...update, area: '旧城区' })).toMatchObject({
      code: 200,
    });
    expect((await envelope('GET', 'custom/info', COMPANY)).data.area).toBe('旧城区');
  });

  it.each([
    [{ area: '火星' }, '注册地址不在可选范围内'],
    [{ garden: '99' }, '主打产业不在可选范围内'],
    [{ email: 'not-an-address' }, '电子邮箱格式不正确'],
  ])('refuses %j: %s', async (change, message) => {
    expect(await envelope('POST', 'custom/update', COMPANY, { ...update, ...change })).toMatchObject({
      message,
    });
  });
});

it('gives the province-city tree with ids as texts', async () => {
  const { data } = await envelope('GET', 'provinces/selectProvincesCitysTreeList', PERSON);
  const jiangsu = data.find((p: { provinceid: string }) => p.provinceid === '320000');
  expect(jiangsu).toMatchObject({ province: '江苏省' });
  expect(jiangsu.childList[0]).toEqual({ cityid: '320100', city: '南京市' });
});
