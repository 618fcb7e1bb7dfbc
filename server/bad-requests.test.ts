// @vitest-environment node
// Bad input of every kind, family by family, through the whole server: each gets the usual
// envelope with a Chinese message for people, never a server error or the validator's text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from './testkit';

let s: TestServer;
/**
 * Filled in only when beforeAll runs. The tables below are built earlier, while tests are being
 * collected, so they cannot hold this token; they carry a flag, or callbacks read the variable at
 * run time.
 */
let auth: Record<string, string>;
beforeAll(async () => {
  s = await startTestServer();
  auth = { authorization: `Bearer ${(await s.login('zhangsan', 'Demo1234')).headers['access-token']}` };
});
afterAll(() => s.close());

type Row = [why: string, method: 'GET' | 'POST', path: string, body: unknown, message: RegExp];

/**
 * Sends one request in process. An undefined body means neither payload nor content type. A string
 * goes out untouched, so a row can carry malformed JSON or a raw escape, while any other value is
 * stringified. The cast only satisfies the types; the real method is passed on. Caller headers are
 * spread last and so win over the content type.
 */
const send = (method: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  s.portal.inject({
    method: method as 'GET',
    url: `${API}/${path}`,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });

/**
 * A refusal here travels as HTTP 200 with code 400 inside the envelope, so both are checked. The
 * last check rejects any run of four Latin letters: a short mark such as "ID" would pass, a word
 * such as "must" would not.
 */
const expectRefusal = async (res: Awaited<ReturnType<typeof send>>, message: RegExp) => {
  expect(res.statusCode).toBe(200);
  const env = res.json();
  expect(env.code).toBe(400);
  expect(env.message).toMatch(message);
  // No validator English, no stack, no SQL.
  expect(env.message).not.toMatch(/[A-Za-z]{4,}/);
};

/**
 * Builds a number wrapped in the given count of arrays: deep(2) is [[1]], and deep(33) has 33
 * arrays around the 1.
 */
const deep = (levels: number): unknown => JSON.parse(`${'['.repeat(levels)}1${']'.repeat(levels)}`);
/**
 * Spread in front of the odd column, so that the request names its programme and the nesting is
 * what gets refused.
 */
const decl = { template: '1', personOrCustom: '1' };

// Each entry becomes one describe block named after its family, and its flag decides whether the
// rows are sent with the token. Rows on limits stand just outside them, such as page 0, page
// 100001 and size 201; the table shows the refused side only.
describe.each<[family: string, withLogin: boolean, rows: Row[]]>([
  [
    'accounts',
    false,
    [
      [
        'a required field is missing',
        'POST',
        'auth/register/custom',
        { username: 'abc' },
        /^参数错误：缺少手机号$/,
      ],
      [
        'a field of the wrong type',
        'POST',
        'auth/auth/login',
        { userName: { a: 1 }, passWord: 'x', accountType: 1, imageCode: 'a', imageCodeUUid: '1' },
        /^参数错误：用户名格式不正确$/,
      ],
      ['a NUL in a text', 'GET', 'user/captcha?uuid=a%00', undefined, /图片验证码包含无法识别的字符/],
      [
        'a lone surrogate in JSON',
        'POST',
        'auth/register/person',
        '{"username":"\\ud800"}',
        /用户名包含无法识别的字符/,
      ],
    ],
  ],
  [
    'articles',
    false,
    [
      ['page 0', 'POST', 'news/news/home/list/page', { page: 0, size: 10, labelId: 1 }, /页码超出允许的范围/],
      [
        'page past 100000',
        'POST',
        'news/news/home/list/page',
        { page: 100001, size: 10, labelId: 1 },
        /页码/,
      ],
      ['size past 200', 'POST', 'news/news/home/list/page', { page: 1, size: 201, labelId: 1 }, /每页条数/],
      [
        'catalogue page 0',
        'GET',
        'project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList?type=1&page=0',
        undefined,
        /页码/,
      ],
    ],
  ],
  [
    'declarations',
    true,
    [
      [
        'list size 0',
        'POST',
        'project/terraceDecPerbasic/selectPageTerraceDecPerbasicList',
        { page: 1, size: 0 },
        /每页条数/,
      ],
      [
        'a column nested 33 deep',
        'POST',
        'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
        { ...decl, bankName: deep(33) },
        /层级过深/,
      ],
      [
        'an extended column nested 33 deep',
        'POST',
        'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
        { ...decl, extendVoList: [{ colCode: 'x', content: deep(33) }] },
        /层级过深/,
      ],
      [
        'a body nested far past any form',
        'POST',
        'project/terraceDecPerbasic/submitApply',
        `{"template":1,"personOrCustom":1,"x":${'['.repeat(50000)}${']'.repeat(50000)}}`,
        /层级过深/,
      ],
    ],
  ],
  [
    'centres',
    true,
    [
      [
        'records page past 100000',
        'GET',
        'project/perrecords/user/1/list/page?page=100001',
        undefined,
        /页码/,
      ],
      ['records size 0', 'GET', 'project/perrecords/user/1/list/page?size=0', undefined, /每页条数/],
      [
        'a NUL in an update',
        'POST',
        'user/person/update',
        { company: 'a\u0000b' },
        /工作单位包含无法识别的字符/,
      ],
    ],
  ],
])('%s', (_family, withLogin, rows) => {
  it.each(rows)('%s is refused', async (_why, method, path, body, message) => {
    // The token is read here, inside the test, because it does not exist yet when the rows are
    // laid out.
    await expectRefusal(await send(method, path, body, withLogin ? auth : {}), message);
  });
});

// The validator turns these texts into a number past every bound and then skips the bounds.
const INFINITE = ['Infinity', '-Infinity', '1e400', '1e999'];
/**
 * The function builds the body around the bad value. Where it returns undefined the request is a
 * GET and the value is appended to the path, so such a path has to end in "page=" or "size=": the
 * record list with 1e400 asks for "?size=1e400".
 */
const LISTS: [string, string, (v: string) => unknown][] = [
  ['news list', 'news/news/home/list/page', (v) => ({ page: v, size: 10, labelId: 1 })],
  [
    'catalogue',
    'project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList?type=1&page=',
    () => undefined,
  ],
  [
    'declaration list',
    'project/terraceDecPerbasic/selectPageTerraceDecPerbasicList',
    (v) => ({ page: 1, size: v }),
  ],
  ['record list', 'project/perrecords/user/1/list/page?size=', () => undefined],
];

describe.each(LISTS)('%s: a page or size that is no finite number', (_list, path, bodyOf) => {
  it.each(INFINITE)('%s is refused', async (v) => {
    const body = bodyOf(v);
    // As text and, where the body is JSON, as the bare number 1e400 (which reads as Infinity) too.
    const res = await send(body ? 'POST' : 'GET', body ? path : `${path}${v}`, body, auth);
    // Two of the lists vary the page and two the size, so either field name is accepted in the
    // message.
    await expectRefusal(res, /页码|每页条数/);
  });
});

// JSON can carry an object whose own toString is no function. String({ toString: 'x' }) then
// throws a TypeError, whereas String({ valueOf: 1 }) quietly gives "[object Object]". Neither is a
// usable column text.
describe('a record posing as text in a column', () => {
  // The column decides the programme: highdegree is sent with template 1, any other column with
  // template 2.
  const save = (column: string, value: unknown) =>
    send(
      'POST',
      'project/terraceDecPerbasic/verify/save',
      { template: column === 'highdegree' ? 1 : 2, personOrCustom: 1, [column]: value },
      auth,
    );
  it.each([
    ['a one-of column', 'highdegree', { toString: 'x' }],
    ['a one-of column, in a list', 'highdegree', [{ valueOf: 1 }]],
    [
      'a labour contract whose term poses as text',
      'laodonghetong_23',
      { timeRadio: { toString: '1' }, value: '' },
    ],
  ])('%s is refused at the schema', async (_why, column, value) => {
    await expectRefusal(await save(column, value), /格式不正确/);
  });

  // The schema refuses such a value on the way in, so the test saves a good draft through the
  // route and then plants the record directly in the database.
  it('kept from before, it does not break the verification of its draft', async () => {
    const saved = await send(
      'POST',
      'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
      { template: 1, personOrCustom: 1, highdegree: '2' },
      auth,
    );
    // Without this check a failed save would surface later as a confusing error on a missing
    // draft.
    expect(saved.json().code).toBe(200);
    const { db } = s.ctx;
    // Takes the newest draft of user 1 for template 1, which relies on zhangsan having id 1.
    const draft = db
      .prepare('SELECT id FROM declarations WHERE user_id = 1 AND template_id = 1 ORDER BY id DESC LIMIT 1')
      .get() as { id: number };
    // An UPDATE changes nothing when the row is absent, which is why the save above had to include
    // highdegree.
    db.prepare(
      "UPDATE declaration_values SET col_value = ? WHERE declaration_id = ? AND col_code = 'highdegree'",
    ).run('{"toString":"x"}', draft.id);
    // The request leaves highdegree out, so the stored record is the only odd value in play.
    const verify = await send(
      'POST',
      'project/terraceDecPerbasic/verify/save',
      { id: draft.id, template: 1, personOrCustom: 1 },
      auth,
    );
    // A refusal would pass as well; only the message of an internal fault fails the test.
    expect(verify.body).not.toContain('服务器内部错误');
  });
});

describe('addresses and bodies the router cannot read', () => {
  // The first address ends in "%A", an escape lacking its second hex digit, so it cannot be
  // decoded.
  it.each([
    ['a broken percent-escape', `${API}/news/news/detail/%E0%A4%A`, /请求地址无效/],
    ['an over-long address', `${API}/news/news/detail/${'1'.repeat(9000)}`, /请求地址过长/],
  ])('%s gets an envelope', async (_why, url, message) => {
    const res = await s.portal.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json().message).toMatch(message);
  });

  it('multipart without a boundary is refused, not a server error', async () => {
    // The token is needed because upload is a protected route and would otherwise answer 401
    // before the content is looked at.
    const res = await s.portal.inject({
      method: 'POST',
      url: `${API}/sdk/file/image/upload`,
      headers: { ...auth, 'content-type': 'multipart/form-data' },
      payload: 'xx',
    });
    expect(res.json()).toEqual({ code: 400, message: '上传内容格式不正确' });
  });
});

// Every route that needs a login, with a body or query its validator would refuse.
const PROTECTED: [method: 'GET' | 'POST', path: string][] = [
  ['POST', 'project/terraceDecPerbasic/queryApplyDetails'],
  ['POST', 'project/terraceDecPerbasic/selectApplyDetails'],
  ['POST', 'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate'],
  ['POST', 'project/terraceDecPerbasic/verify/save'],
  ['POST', 'project/terraceDecPerbasic/submitApply'],
  ['POST', 'project/terraceDecPerbasic/selectPageTerraceDecPerbasicList'],
  ['POST', 'project/terraceDecPerbasic/copy/x'],
  ['GET', 'project/terraceDecPerbasic/progress/x'],
  ['GET', 'project/rule/list/templateId?templateId=x'],
  ['GET', 'project/perrecords/user/x/list/page?page=0'],
  ['GET', 'project/perrecords/x'],
  ['GET', 'user/person/info'],
  ['GET', 'user/person/base-info'],
  ['POST', 'user/person/update'],
  ['GET', 'user/custom/info'],
  ['GET', 'user/custom/base-info'],
  ['POST', 'user/custom/update'],
  ['GET', 'user/provinces/selectProvincesCitysTreeList'],
  ['POST', 'sdk/file/image/upload'],
];

// If validation ran first, these requests would get code 400 and tell a stranger about the
// expected fields. Unlike the refusals above, a missing login also shows in the HTTP status.
describe('a protected route checks the login before the body', () => {
  // The malformed JSON matters most: a 401 for it means the login is checked before the body is
  // even parsed.
  const bodies: [why: string, headers: Record<string, string>, body: unknown][] = [
    ['no token, a body of wrong types', {}, { page: 'x', size: -1, template: [] }],
    ['no token, malformed JSON', {}, '{"page": '],
    ['a forged token, a body of wrong types', { authorization: 'Bearer forged' }, { page: 'x', size: -1 }],
  ];
  it.each(PROTECTED)('%s %s answers 401 whatever it carries', async (method, path) => {
    for (const [why, headers, body] of bodies) {
      // A GET drops the body, so for those routes only the headers and the bad values already in
      // the path count.
      const res = await send(method, path, method === 'POST' ? body : undefined, headers);
      expect([res.statusCode, res.json().code], why).toEqual([401, 401]);
    }
  });
});

// %61 is the letter "a", so "/velmora/%61pi/health" decodes to "/velmora/api/health". A rule that
// compared the raw address with the base path would miss it.
describe('an encoded path is the same path', () => {
  it('reaches the route and carries no-store', async () => {
    const res = await s.portal.inject({ url: '/velmora/%61pi/health' });
    expect(res.json().code).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('meets the stop order', async () => {
    await s.postJson('../../__test__/stop', { on: true });
    // The server is shared by the whole file, so the stop is lifted in finally; a failed
    // expectation would otherwise leave it on for whatever runs next.
    try {
      // One address encodes a letter of the base path, the other a letter of the route after it.
      for (const url of ['/velmora/%61pi/auth/auth/logout', '/velmora/api/%61uth/auth/logout']) {
        expect((await s.portal.inject({ url })).json().code).toBe(-2);
      }
      // Health keeps answering 200 while the stop is on, in its encoded form too.
      expect((await s.portal.inject({ url: '/velmora/%61pi/health' })).json().code).toBe(200);
    } finally {
      await s.postJson('../../__test__/stop', { on: false });
    }
  });
});
