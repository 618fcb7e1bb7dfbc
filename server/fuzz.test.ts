// @vitest-environment node
// Every route of the interface, fed bodies, queries and path values of every odd shape: each answer is
// a refusal or an answer, never a server error. Signed in, so each route gets past its login gate.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as PATHS from '../shared/vocabulary/api';
import { REVIEW_API, REVIEW_BASE } from '../shared/vocabulary/paths';
import { API, startTestServer, type TestServer } from './testkit';

let s: TestServer;
let person: string;
let reviewer: string;
beforeAll(async () => {
  s = await startTestServer();
  person = String((await s.login('zhangsan', 'Demo1234')).headers['access-token']);
  const { uuid, text } = await s.captcha();
  const res = await s.portal.inject({
    method: 'POST',
    url: `${API}${REVIEW_BASE}/login`,
    payload: { userName: 'renshe', passWord: s.encrypt('Demo1234'), imageCode: text, imageCodeUUid: uuid },
  });
  reviewer = String(res.headers['access-token']);
});
afterAll(() => s.close());

// Raw JSON numbers that JSON.stringify cannot write: a marker text becomes the number in the body.
const RAW = { '\u0001big': '1e400', '\u0001huge': '-1e999' } as const;

/** The interface's field names, and a few column codes of the seeded templates. */
const FIELDS = [
  ...['userName', 'passWord', 'accountType', 'imageCode', 'imageCodeUUid', 'username', 'password', 'phone'],
  ...['email', 'types', 'cards', 'name', 'legaler', 'credits', 'smsCode', 'confirmPassword', 'page', 'size'],
  ...['labelId', 'countryId', 'id', 'template', 'templateId', 'personOrCustom', 'processKey', 'extendVoList'],
  ...['colCode', 'content', 'userType', 'type', 'personId', 'workDate', 'endDate', 'highdegree', 'garden'],
  ...['area', 'remarks', 'remark', 'stepId', 'action', 'uuid', 'laodonghetong_23', 'shenbaocailiao_13'],
];
const fieldName = fc.constantFrom(...FIELDS);

/** Texts a field might be sent, the dangerous ones by name. */
const oddText = fc.oneof(
  fc.constantFrom(
    'Infinity',
    '-Infinity',
    '1e400',
    '1e999',
    'NaN',
    '-1',
    '0',
    '1.5',
    '',
    ' ',
    '[object Object]',
  ),
  fc.constantFrom('__proto__', 'constructor', 'null', 'true', '1,2', '9'.repeat(30), 'a\u0000b', '\ud800'),
  fc.string({ maxLength: 12 }),
  fc.stringMatching(/^[0-9]{1,6}$/),
);

const oddValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    oddText,
    fc.constantFrom(...Object.keys(RAW)),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constantFrom({ toString: 'x' }, { valueOf: 1 }, { toJSON: 'y' }, { timeRadio: { toString: '1' } }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fieldName, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A body that often carries what its route requires, so the odd value gets past the first check. */
const body = fc
  .tuple(
    fc.constantFrom(
      {},
      { template: 1, personOrCustom: 1 },
      { template: '2', personOrCustom: '1' },
      { page: 1, size: 10 },
    ),
    fc.dictionary(fieldName, oddValue, { maxKeys: 5 }),
  )
  .map(([base, odd]) => {
    let json = JSON.stringify({ ...base, ...odd });
    for (const [marker, raw] of Object.entries(RAW)) json = json.replaceAll(JSON.stringify(marker), raw);
    return json;
  });

const query = fc
  .dictionary(fieldName, oddText, { maxKeys: 4 })
  .map((q) => new URLSearchParams(q as Record<string, string>).toString());

// A lone surrogate cannot be percent-encoded at all; the router's refusal of bad escapes has its own test.
const pathValue = fc
  .oneof(oddText, fc.constantFrom('1', '2', '57'))
  .filter((v) => !/[\ud800-\udfff]/.test(v));

const endpoints = [
  ...Object.entries(PATHS).map(([name, e]) => ({
    name,
    ...e,
    base: API,
    token: name === 'logout' ? null : 'person',
  })),
  ...Object.entries(REVIEW_API).map(([name, e]) => ({
    name: `review ${name}`,
    ...e,
    base: `${API}${REVIEW_BASE}`,
    token: name === 'logout' ? null : 'reviewer',
  })),
];

describe('no input makes a server error', () => {
  it.each(endpoints)('$method $path', async (e) => {
    await fc.assert(
      fc.asyncProperty(pathValue, query, body, async (value, q, json) => {
        const path = e.path.replace(/:[A-Za-z]+/g, encodeURIComponent(value));
        const token = e.token === 'person' ? person : e.token === 'reviewer' ? reviewer : null;
        const res = await s.portal.inject({
          method: e.method,
          url: `${e.base}/${path}${q ? `${path.includes('?') ? '&' : '?'}${q}` : ''}`,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(e.method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          ...(e.method === 'POST' ? { payload: json } : {}),
        });
        // A refusal carries code 500 too; a fault is the one message the error handler gives it.
        expect(res.statusCode, res.body).toBeLessThan(500);
        expect(res.body).not.toContain('服务器内部错误');
      }),
      { numRuns: 40 },
    );
  });
});
