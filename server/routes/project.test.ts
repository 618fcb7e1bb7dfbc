// @vitest-environment node
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, COMPANY, contentServer, OTHER_PERSON, PERSON } from './content-testkit';
import { projectRoutes } from './project';

let app: FastifyInstance;
let db: Database.Database;
beforeEach(async () => {
  await app?.close();
  ({ app, db } = await contentServer(projectRoutes));
});
afterAll(() => app.close());

const API = '/velmora/api/project/';
const get = (path: string, user?: number) =>
  app.inject({ method: 'GET', url: API + path, headers: user ? bearer(user) : {} });
const post = (path: string, body: unknown, user?: number) =>
  app.inject({ method: 'POST', url: API + path, payload: body as object, headers: user ? bearer(user) : {} });
const data = async (res: Promise<{ json(): { code: number; data?: unknown; message: string } }>) => {
  const env = (await res).json();
  expect(env, env.message).toMatchObject({ code: 200 });
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked by the assertions that read them
  return env.data as any;
};

type Field = { colCode: string; colValue: string; inputType: number; extendIs: number; enumData: Choice[] };
type Choice = { id: number; valueId: number; colCode: string; parentId: number; childList: Choice[] | null };
const fields = async (body: object, user = PERSON): Promise<Field[]> =>
  data(post('terraceDecPerbasic/selectApplyDetails', body, user));

/** A payload as the form builds it: base columns at the top, extended ones as items. */
const payload = (list: Field[], base: Record<string, unknown>, change: Record<string, unknown> = {}) => {
  const body: Record<string, unknown> = { ...base, extendVoList: [] };
  for (const f of list) {
    const value = f.colCode in change ? change[f.colCode] : f.colValue;
    if (f.extendIs)
      (body.extendVoList as unknown[]).push({ colCode: f.colCode, inputType: f.inputType, content: value });
    else body[f.colCode] = value;
  }
  return body;
};

describe('catalogue and handbook', () => {
  const catalogue = (query: string) =>
    get(`terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList?${query}`);

  it.each([
    [1, '2024年度云川市高层次人才认定', 12],
    [2, '企业引进急需紧缺人才补贴', 9],
  ])('type %s lists its own programmes first to last', async (type, first, n) => {
    const page = await data(catalogue(`type=${type}&page=1&size=200`));
    expect(page).toMatchObject({ total: n, current: 1, size: 200, pages: 1 });
    expect(page.records).toHaveLength(n);
    expect(page.records[0]).toMatchObject({
      name: first,
      deptName: expect.any(String),
      templateId: expect.any(Number),
    });
    expect(page.records.every((r: { type: number }) => r.type === type)).toBe(true);
    expect(new Set(page.records.map((r: { deptId: number }) => r.deptId)).size).toBeGreaterThan(3);
  });

  it('pages through the catalogue without gaps or repeats', async () => {
    const all = (await data(catalogue('type=1&page=1&size=200'))).records;
    const first = await data(catalogue('type=1&page=1&size=5'));
    const third = await data(catalogue('type=1&page=3&size=5'));
    expect(first).toMatchObject({ total: 12, pages: 3 });
    expect(first.records).toEqual(all.slice(0, 5));
    expect(third.records).toEqual(all.slice(10));
    expect((await data(catalogue('type=1&page=100000&size=200'))).records).toEqual([]);
  });

  it('gives a handbook with its four texts, type and process key', async () => {
    const h = await data(get('terraceDecTemplate/template-handbook/1'));
    expect(h).toMatchObject({ id: 1, type: 1, processKey: '高层次人才认定', hasOnLine: true });
    for (const k of ['texts1', 'texts2', 'texts3', 'texts4']) expect(h[k]).toMatch(/^<(p|ol|ul|table)>/);
  });

  it.each([
    [5, false],
    [13, undefined],
    [18, true],
  ])('handbook %s carries hasOnLine %s, and its catalogue entry the same', async (id, online) => {
    const h = await data(get(`terraceDecTemplate/template-handbook/${id}`));
    expect(h.hasOnLine).toBe(online);
    expect('hasOnLine' in h).toBe(online !== undefined);
    const entry = (await data(catalogue(`type=${h.type}&page=1&size=200`))).records.find(
      (r: { templateId: number }) => r.templateId === id,
    );
    expect(entry.hasOnLine).toBe(online);
  });

  it('has a handbook for every programme of the catalogue', async () => {
    for (const type of [1, 2]) {
      for (const r of (await data(catalogue(`type=${type}&page=1&size=200`))).records) {
        const h = await data(get(`terraceDecTemplate/template-handbook/${r.templateId}`));
        expect(h).toMatchObject({ id: r.templateId, name: r.name, type });
        for (const k of ['texts1', 'texts2', 'texts3', 'texts4']) expect(h[k].length).toBeGreaterThan(10);
      }
    }
  });

  it('answers an unknown programme with a Chinese message', async () => {
    const env = (await get('terraceDecTemplate/template-handbook/404')).json();
    expect(env).toEqual({ code: 404, message: '未找到该申报项目的办事指南' });
  });

  it.each([
    ['type=3&page=1&size=10', 'an unknown type'],
    ['page=1&size=10', 'no type'],
    ['type=1&page=1&size=500', 'a page size beyond 200'],
    ['type=1&page=1&size=0', 'a page size of 0'],
    ['type=1&page=0&size=10', 'page 0'],
    ['type=1&page=100001&size=10', 'a page beyond 100000'],
  ])('refuses the catalogue for %s (%s)', async (query) => {
    const env = (await catalogue(query)).json();
    expect(env.code).not.toBe(200);
    expect(env.message).toEqual(expect.any(String));
  });
});

describe('login', () => {
  it.each([
    ['GET', 'rule/list/templateId?templateId=1'],
    ['POST', 'terraceDecPerbasic/queryApplyDetails'],
    ['POST', 'terraceDecPerbasic/selectApplyDetails'],
    ['POST', 'terraceDecPerbasic/addTerraceDecPerbasicOrUpdate'],
    ['POST', 'terraceDecPerbasic/verify/save'],
    ['POST', 'terraceDecPerbasic/submitApply'],
    ['POST', 'terraceDecPerbasic/selectPageTerraceDecPerbasicList'],
    ['POST', 'terraceDecPerbasic/copy/54'],
    ['GET', `perrecords/user/${PERSON}/list/page?userType=1`],
    ['GET', 'perrecords/12'],
  ])('%s %s answers 401 without a token', async (method, path) => {
    const res = await app.inject({
      method: method as 'GET',
      url: API + path,
      ...(method === 'POST' ? { payload: { template: '1', personOrCustom: '1', page: 1, size: 10 } } : {}),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('declaration form', () => {
  it('finds the saved draft of a programme, or nothing for a new one', async () => {
    expect(
      await data(
        post('terraceDecPerbasic/queryApplyDetails', { personOrCustom: '1', template: '1' }, PERSON),
      ),
    ).toMatchObject({
      id: 57,
      processKey: '高层次人才认定',
    });
    const none = (
      await post('terraceDecPerbasic/queryApplyDetails', { personOrCustom: '1', template: '11' }, PERSON)
    ).json();
    expect(none).toEqual({ code: 200, message: expect.any(String) });
  });

  it('looks up for the bearer only, whatever account or declaration the body names', async () => {
    const named = { personOrCustom: '1', template: '1', userId: PERSON, personId: PERSON };
    const lookup = (body: object, user: number) => post('terraceDecPerbasic/queryApplyDetails', body, user);
    expect((await lookup(named, OTHER_PERSON)).json()).toEqual({ code: 200, message: expect.any(String) });
    expect((await lookup({ ...named, id: '57' }, OTHER_PERSON)).json()).toMatchObject({
      message: '申报记录不存在',
    });
    expect(await data(lookup(named, PERSON))).toMatchObject({ id: 57 });
  });

  it('loads the fields of a saved declaration in order, with values and choices', async () => {
    const list = await fields({ id: '54', template: '1', personOrCustom: '1' });
    expect(list[0]).toMatchObject({
      colCode: 'name',
      colName: '姓名',
      colValue: '张晓峰',
      orderNo: 0,
      proId: 1,
    });
    const byCode = Object.fromEntries(list.map((f) => [f.colCode, f]));
    expect(byCode.homes.colValue).toBe('["320000","320100"]');
    expect(byCode.sexs.enumData.map((e: { valueId: number }) => e.valueId)).toEqual([0, 1]);
    expect(byCode.sexs.enumData[0].childList).toBeNull();
    const tree = byCode.shenqingrendingleibie.enumData;
    expect(tree[3].childList?.[0]).toMatchObject({
      valueId: 401,
      parentId: tree[3].id,
      colCode: 'rendingbiaozhun',
    });
  });

  it('has one programme whose form uses every input type 1 to 24 and both two-level trees', async () => {
    const list = await fields({ template: '14', personOrCustom: '1' });
    expect([...new Set(list.map((f) => f.inputType))].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    const tree = (code: string) => list.find((f) => f.colCode === code)?.enumData ?? [];
    expect(tree('parks').map((r) => r.childList?.length)).toEqual([7, 7, 7]);
    expect(tree('parks')[0]?.childList?.[0]).toMatchObject({ colCode: 'danweisuozaiqv_17', valueId: 0 });
    expect(tree('shenqingrendingleibie').every((r) => (r.childList?.length ?? 0) > 0)).toBe(true);
  });

  it('starts a new declaration with the account details and fixed defaults', async () => {
    const byCode = Object.fromEntries(
      (await fields({ template: '1', personOrCustom: '1' })).map((f) => [f.colCode, f.colValue]),
    );
    expect(byCode).toMatchObject({
      name: '张晓峰',
      cards: '320102199003071239',
      phone: '13851234567',
      duty: '',
    });
    expect(JSON.parse(byCode.huojiangqingkuang_19)).toMatchObject({ year1: '2021', year3: '2023' });
  });

  it.each([
    [{ template: '1', personOrCustom: '1' }, COMPANY, '个人申报只能由个人账户办理'],
    [{ template: '6', personOrCustom: '2' }, PERSON, '企业申报只能由企业账户办理'],
    [{ id: '54', template: '1', personOrCustom: '1' }, OTHER_PERSON, '申报记录不存在'],
    [{ id: '54', template: '2', personOrCustom: '1' }, PERSON, '申报记录与申报项目不符'],
    [{ template: '999', personOrCustom: '1' }, PERSON, '申报项目不存在'],
  ])('refuses %j for account %s: %s', async (body, user, message) => {
    expect((await post('terraceDecPerbasic/selectApplyDetails', body, user)).json()).toMatchObject({
      message,
    });
  });

  it('saves without an id into one draft, however often the form saves', async () => {
    const base = { template: '11', personOrCustom: '1', processKey: '就业见习补贴' };
    const list = await fields(base);
    const body = payload(list, base, { highdegree: 3, biyeyuanxiao: '云川大学', biyeshijian: '2024-06-30' });
    const first = await data(post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', body, PERSON));
    const again = await data(post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', body, PERSON));
    expect(again).toBe(first);
    const saved = Object.fromEntries(
      (await fields({ ...base, id: String(first) })).map((f) => [f.colCode, f.colValue]),
    );
    expect(saved).toMatchObject({ highdegree: '3', biyeyuanxiao: '云川大学', biyeshijian: '2024-06-30' });
  });

  it('keeps structured values as their JSON text, base or extended', async () => {
    const base = { id: '57', template: '1', personOrCustom: '1', processKey: '高层次人才认定' };
    const spouse = { name: '王丽', idCard: '', workPlace: '', phone: '' };
    const body = payload(await fields(base), base, {
      homes: '["320000","320200"]',
      fuchileixing_8: JSON.stringify(['生活补贴']),
      peiouxinxi_13: JSON.stringify(spouse),
      sexs: 1,
    });
    await data(post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', body, PERSON));
    const saved = Object.fromEntries((await fields(base)).map((f) => [f.colCode, f.colValue]));
    expect(saved).toMatchObject({ homes: '["320000","320200"]', fuchileixing_8: '["生活补贴"]', sexs: '1' });
    expect(JSON.parse(saved.peiouxinxi_13)).toEqual(spouse);
  });

  it('names the rules a declaration fails, and submits one that passes none', async () => {
    const rules = await data(get('rule/list/templateId?templateId=1', PERSON));
    const base = { id: '57', template: '1', personOrCustom: '1', processKey: '高层次人才认定' };
    const body = payload(await fields(base), base);
    const verdict = await data(post('terraceDecPerbasic/verify/save', body, PERSON));
    // The draft lacks its photo and its achievements: both required columns are named, in
    // display order, before the programme's own rule; the rule list names each id the verdict gives.
    const named = (name: string) => {
      const r = rules.find((x: { ruleName: string }) => x.ruleName === name);
      return { id: r.id, ruleName: name, colCode: r.colCode };
    };
    expect(verdict.ruleResultOutVoList).toEqual([
      named('本人照片不能为空'),
      named('主要业绩成果不能为空'),
      named('请上传本人近期免冠照片'),
    ]);
    const refused = (await post('terraceDecPerbasic/submitApply', body, PERSON)).json();
    expect(refused).toMatchObject({ code: 400, message: '本人照片不能为空' });

    const fixed = payload(await fields(base), base, {
      zhaopian_6: JSON.stringify([{ url: '/x.png' }]),
      yejichengguo_5: '授权发明专利5项。',
    });
    expect((await data(post('terraceDecPerbasic/verify/save', fixed, PERSON))).ruleResultOutVoList).toEqual(
      [],
    );
    expect(await data(post('terraceDecPerbasic/submitApply', fixed, PERSON))).toBe(57);
    const again = (await post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', fixed, PERSON)).json();
    expect(again).toMatchObject({ code: 400, message: '该申报已提交，不能修改' });
  });

  it('leaves nothing behind when a submission fails its rules', async () => {
    const base = { id: '57', template: '1', personOrCustom: '1' };
    const body = payload(await fields(base), base, { duty: '总工程师' });
    expect((await post('terraceDecPerbasic/submitApply', body, PERSON)).json().code).toBe(400);
    const saved = Object.fromEntries((await fields(base)).map((f) => [f.colCode, f.colValue]));
    expect(saved.duty).toBe('研发部主任');
  });

  it.each<[object, string]>([
    [{ personOrCustom: '1' }, 'no template'],
    [{ template: '1', personOrCustom: '3' }, 'an unknown declaration type'],
    [{ template: '1', personOrCustom: '1', extendVoList: [{ content: 'x' }] }, 'an item without its column'],
    [{ template: '1', personOrCustom: '1', duty: '职'.repeat(21846) }, 'a value over 64 KB of UTF-8'],
  ])('refuses the payload %# (%s)', async (body) => {
    const env = (await post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', body, PERSON)).json();
    expect(env.code).not.toBe(200);
    expect(env.message).toEqual(expect.any(String));
  });
});

describe('my declarations', () => {
  const list = (body: object, user = PERSON) =>
    post('terraceDecPerbasic/selectPageTerraceDecPerbasicList', body, user);

  it('pages the account own declarations, newest first', async () => {
    const p1 = await data(list({ page: 1, size: 10, personId: PERSON, personOrCustom: 1 }));
    const p2 = await data(list({ page: 2, size: 10, personId: PERSON, personOrCustom: 1 }));
    expect([p1.records.length, p2.records.length, p1.total]).toEqual([10, 2, 12]);
    expect(p1.records[0]).toEqual(
      expect.objectContaining({
        id: 61,
        template: 5,
        projectName: '博士后生活补贴',
        auditStatus: 2,
        personOrCustom: 1,
      }),
    );
    expect(
      (await data(list({ page: 1, size: 10, personId: COMPANY }, COMPANY))).records.map(
        (r: { id: number }) => r.id,
      ),
    ).toEqual([74, 73, 72, 71, 70]);
  });

  it.each([
    [PERSON, [0, 1, 2, 3, 4]],
    [COMPANY, [0, 1, 2, 3, 4]],
  ])('seeds account %s with a declaration in every status', async (user, statuses) => {
    const { records } = await data(list({ page: 1, size: 100 }, user));
    expect([...new Set(records.map((r: { auditStatus: number }) => r.auditStatus))].sort()).toEqual(statuses);
  });

  it("lists only the bearer's own declarations, whatever the body says", async () => {
    expect((await list({ page: 1, size: 10, personId: COMPANY })).json()).toMatchObject({ code: 403 });
    // The account type sent widens nothing, and an account without declarations gets none.
    const own = await data(list({ page: 1, size: 100, personOrCustom: 2 }));
    expect(own.records.map((r: { id: number }) => r.id)).not.toContain(70);
    expect((await data(list({ page: 1, size: 10, personId: OTHER_PERSON }, OTHER_PERSON))).records).toEqual(
      [],
    );
  });

  it.each([
    ['a middle page', { page: 2, size: 5 }, 200, [56, 55, 54, 53, 52]],
    ['a page past the end is empty', { page: 3, size: 10 }, 200, []],
    ['pages count from 1', { page: 0, size: 10 }, 400, null],
    ['an empty page size', { page: 1, size: 0 }, 400, null],
    ['a page size beyond 200', { page: 1, size: 201 }, 400, null],
    ['a fractional page', { page: 1.5, size: 10 }, 400, null],
    ['no page at all', { size: 10 }, 400, null],
  ])('pages: %s (%j)', async (_why, body, code, ids) => {
    const res = (await list(body)).json();
    expect(res.code).toBe(code);
    if (ids) expect(res.data.records.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it.each([
    [54, PERSON, 200, 'a declaration that did not pass'],
    [57, PERSON, 400, 'a draft'],
    [55, PERSON, 400, 'a declaration under review'],
    [54, OTHER_PERSON, 404, "another account's declaration"],
    [9999, PERSON, 404, 'no such declaration'],
  ])('copy of %s by account %s answers %s (%s)', async (id, user, code) => {
    expect((await post(`terraceDecPerbasic/copy/${id}`, {}, user)).json().code).toBe(code);
  });

  it('copies a rejected declaration into one draft with the same values, however often asked', async () => {
    const one = await data(post('terraceDecPerbasic/copy/54', {}, PERSON));
    const two = await data(post('terraceDecPerbasic/copy/54', {}, PERSON));
    expect(two).toBe(one);
    const original = await fields({ id: '54', template: '1', personOrCustom: '1' });
    const copy = await fields({ id: String(one), template: '1', personOrCustom: '1' });
    expect(copy.map((f) => f.colValue)).toEqual(original.map((f) => f.colValue));
    const row = db
      .prepare('SELECT audit_status AS s, copied_from AS f FROM declarations WHERE id = ?')
      .get(one);
    expect(row).toEqual({ s: 0, f: 54 });
  });
});

describe('policy-enjoyment records', () => {
  it("lists the account's records, whatever userType it sends", async () => {
    const { records } = await data(get(`perrecords/user/${PERSON}/list/page?userType=1`, PERSON));
    expect(records.map((r: { id: number }) => r.id)).toEqual([15, 14, 12, 13]);
    const company = await data(get(`perrecords/user/${COMPANY}/list/page?userType=1`, COMPANY));
    // Each demo account holds a record in every issue status.
    const statuses = (list: { issueStatus: number }[]) => [...new Set(list.map((r) => r.issueStatus))].sort();
    expect(statuses(records)).toEqual([0, 1, 2]);
    expect(statuses(company.records)).toEqual([0, 1, 2]);
    expect(
      (await data(get(`perrecords/user/${OTHER_PERSON}/list/page?userType=1`, OTHER_PERSON))).records,
    ).toEqual([]);
  });

  it('gives one record with the detail fields', async () => {
    expect(await data(get('perrecords/14', PERSON))).toMatchObject({
      fullName: '创业担保贷款贴息（2024年上半年）',
      welfareName: '贷款贴息',
      grantStandard: expect.any(String),
      issueDateRang: '2024-01至2024-06',
      sums: '3860.00',
      issueStatus: 1,
    });
  });

  it.each([
    [`perrecords/user/${COMPANY}/list/page?userType=1`, 403, "another account's list"],
    ['perrecords/31', 404, "another account's record"],
  ])('refuses %s with %s (%s)', async (path, code) => {
    expect((await get(path, PERSON)).json().code).toBe(code);
  });
});
