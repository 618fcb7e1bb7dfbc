// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildSurveyServer, MAX_ANSWERS } from './index';

const app = buildSurveyServer({ settings: { testHooks: true } });
afterAll(() => app.close());

const get = (query: string) => app.inject({ method: 'GET', url: `/zhaopin/index.php?${query}` });

describe('survey list', () => {
  it.each([
    ['1', [101, 103, 104], 'a person sees the surveys for everyone and for persons'],
    ['2', [101, 102], 'a company sees the surveys for everyone and for companies'],
    ['0', [101, 102, 103, 104], 'type 0 asks for all of them'],
    ['', [101], 'no account type sees only the surveys for everyone'],
  ])('tType %s gives events %j (%s)', async (tType, ids) => {
    const res = await get(`module=dcEveApis&op=getEvent&tType=${tType}&tUserId=1`);
    expect(res.statusCode).toBe(200);
    const events = JSON.parse(res.body);
    expect(Array.isArray(events)).toBe(true);
    expect(events.map((e: { id: number }) => e.id)).toEqual(ids);
    for (const e of events)
      expect(e).toMatchObject({ name: expect.any(String), remarks: expect.any(String) });
  });

  it.each([
    ['module=other&op=getEvent&tType=1', 'another module'],
    ['module=dcEveApis&op=dropTables', 'an unknown operation'],
    ['module=dcEveApis&op=getEvent&tType=7', 'an account type the service does not know'],
  ])('refuses %s (%s)', async (query) => {
    expect((await get(query)).statusCode).toBe(400);
  });
});

describe('survey page', () => {
  const tricky = '张 三&tType=9=x<b>';
  const query = (id: number) =>
    `module=dcEveApis&op=getSurvey&tType=1&tUserId=1&tEventId=${id}&tDevice=moblie&tName=${encodeURIComponent(tricky)}`;

  it('shows the name it received whole and escaped, in a page without script', async () => {
    const res = await get(query(103));
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.body).toContain('青年人才住房需求调研');
    expect(res.body).toContain('<span id="respondent">张 三&amp;tType=9=x&lt;b&gt;</span>');
    expect(res.body).not.toMatch(/<script/i);
    const last = (await app.inject({ method: 'GET', url: '/__last' })).json();
    expect(last.query).toMatchObject({ op: 'getSurvey', tName: tricky, tType: '1', tEventId: '103' });
  });

  it('greets no one when it was given no name', async () => {
    const res = await get(query(103).replace(/&tName=[^&]*/, '&tName='));
    expect(res.body).toContain('青年人才住房需求调研');
    expect(res.body).not.toContain('欢迎您');
  });

  it('says so for a survey that does not exist', async () => {
    expect((await get(query(999))).body).toContain('调研不存在或已结束');
  });

  const post = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/zhaopin/index.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        module: 'dcEveApis',
        op: 'saveSurvey',
        tType: '1',
        tUserId: '1',
        tName: '张三',
        ...fields,
      }).toString(),
    });

  it.each<[Record<string, string>, string, string]>([
    [{ tEventId: '103', q1: '租房', q2: '1000-2000元', q3: '' }, '提交成功', 'every choice answered'],
    [{ tEventId: '103', q1: '租房' }, '请完成所有选择题后再提交', 'a choice left open'],
    [
      { tEventId: '103', q1: '别墅', q2: '1000-2000元' },
      '请完成所有选择题后再提交',
      'an answer that is not one of the choices',
    ],
  ])('answering %j shows %s (%s)', async (fields, text) => {
    expect((await post(fields)).body).toContain(text);
  });

  it('files the answers of a respondent', async () => {
    await post({ tEventId: '101', q1: '满意', q2: '手机客户端', q3: '希望增加夜间服务' });
    const res = await app.inject({ method: 'GET', url: `/__answers?key=${encodeURIComponent('101:1:1')}` });
    expect(res.json()).toEqual({ q1: '满意', q2: '手机客户端', q3: '希望增加夜间服务' });
  });
});

describe('framing and memory', () => {
  it('may be framed by the client only', async () => {
    const framed = buildSurveyServer({
      settings: { host: '127.0.0.1', port: 8080, corsOrigins: ['http://127.0.0.1:5173'] },
    });
    const res = await framed.inject({
      url: '/zhaopin/index.php?module=dcEveApis&op=getSurvey&tEventId=101',
    });
    expect(res.headers['content-security-policy']).toMatch(
      /frame-ancestors http:\/\/127\.0\.0\.1:8080 http:\/\/localhost:8080 http:\/\/127\.0\.0\.1:5173$/,
    );
    await framed.close();
  });

  it(`keeps at most ${MAX_ANSWERS} answers, dropping the oldest`, async () => {
    const send = (user: number) =>
      app.inject({
        method: 'POST',
        url: '/zhaopin/index.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          tEventId: '101',
          tType: '1',
          tUserId: String(user),
          q1: '满意',
          q2: '其他',
        }).toString(),
      });
    for (let user = 1000; user <= 1000 + MAX_ANSWERS; user++) await send(user);
    const kept = (user: number) =>
      app.inject({ url: `/__answers?key=${encodeURIComponent(`101:1:${user}`)}` }).then((r) => r.json());
    expect(await kept(1000)).toBeNull();
    expect(await kept(1000 + MAX_ANSWERS)).toMatchObject({ q1: '满意' });
  });
});

it('offers no test hook unless asked to', async () => {
  const plain = buildSurveyServer({ settings: { testHooks: false } });
  expect((await plain.inject({ method: 'GET', url: '/__last' })).statusCode).toBe(404);
  await plain.close();
});
