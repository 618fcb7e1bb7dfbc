import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeContainer } from '../container/fake';
import type { AjaxOptions } from './ajax';
import { BASE, type CallbackName, failure, harness } from './ajax-harness';

const envelope = (v: object) => JSON.stringify(v);
const ALL: CallbackName[] = ['success', 'fail', 'error', 'complete'];
const NO_ERROR: CallbackName[] = ['success', 'fail', 'complete'];
const NO_FAIL: CallbackName[] = ['success', 'error', 'complete'];

type Answer = { body: string; record?: object } | { failure: { detail: string; reason: string } } | null;

interface Row {
  why: string;
  give: CallbackName[];
  answer: Answer;
  options?: AjaxOptions;
  offline?: boolean;
  /** Visible effects in order, including those after the user dismisses every alert. */
  events: string[];
  /** Arguments the one outcome callback received. */
  got?: [CallbackName, unknown[]];
}

const record = { responseHeaders: { 'access-token': '[t]' }, responseStatusCode: 200 };
const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const rows: Row[] = [
  {
    why: '200 hands data and the parsed record to success',
    give: ALL,
    answer: { body: envelope({ code: 200, data: { id: 1 } }), record },
    events: ['mask.create', 'success', 'mask.destroy', 'complete'],
    got: ['success', [{ id: 1 }, record]],
  },
  {
    why: '200 without data calls success with nothing',
    give: ALL,
    answer: { body: envelope({ code: 200 }), record },
    events: ['mask.create', 'success', 'mask.destroy', 'complete'],
    got: ['success', [undefined, record]],
  },
  {
    why: 'code 500 without fail shows nothing',
    give: NO_FAIL,
    answer: { body: envelope({ code: 500, message: '参数错误' }) },
    events: ['mask.create', 'mask.destroy', 'complete'],
  },
  {
    why: 'code 500 with fail hands it the whole envelope',
    give: ALL,
    answer: { body: envelope({ code: 500, message: '参数错误' }) },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', [{ code: 500, message: '参数错误' }]],
  },
  {
    why: 'an envelope without code is a refusal',
    give: ALL,
    answer: { body: envelope({ data: [1] }) },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', [{ data: [1] }]],
  },
  {
    why: 'a body read as text reaches fail as text, even one that looks like success',
    give: ALL,
    options: { dataType: 'JSON' },
    answer: { body: '{"code":200,"data":[]}' },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', ['{"code":200,"data":[]}']],
  },
  {
    why: 'an HTML error page with JSON expected reaches fail as text',
    give: ALL,
    answer: { body: html },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', [html]],
  },
  {
    why: 'an empty body reaches fail as the empty text',
    give: ALL,
    answer: { body: '' },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', ['']],
  },
  {
    why: 'JSON that is no object is no envelope',
    give: ALL,
    answer: { body: 'null' },
    events: ['mask.create', 'fail', 'mask.destroy', 'complete'],
    got: ['fail', ['null']],
  },
  {
    why: 'code -2 alerts its message, runs only complete, quits once dismissed',
    give: ALL,
    answer: { body: envelope({ code: -2, message: '系统维护中' }) },
    events: ['mask.create', 'alert:系统维护中', 'mask.destroy', 'complete', 'quit'],
  },
  {
    why: 'code -2 with a message that is no text alerts nothing of it (never "[object Object]")',
    give: ALL,
    answer: { body: envelope({ code: -2, message: { text: '系统维护中' } }) },
    events: ['mask.create', 'alert:', 'mask.destroy', 'complete', 'quit'],
  },
  {
    why: '401 without error: store cleared, both alerts, login opened on dismissal',
    give: NO_ERROR,
    answer: { failure: failure(401) },
    events: [
      'mask.create',
      'clear',
      'alert:登录已过期，请重新登录',
      'alert:网络错误！',
      'mask.destroy',
      'complete',
      'open:login',
    ],
  },
  {
    why: '401 with error: store cleared, expiry alert, error instead of the network alert',
    give: ALL,
    answer: { failure: failure(401) },
    events: [
      'mask.create',
      'clear',
      'alert:登录已过期，请重新登录',
      'error',
      'mask.destroy',
      'complete',
      'open:login',
    ],
    got: ['error', [failure(401)]],
  },
  {
    why: 'a failure detail that is not JSON clears nothing and shows the network alert',
    give: NO_ERROR,
    answer: { failure: { detail: 'socket hang up', reason: 'network' } },
    events: ['mask.create', 'alert:网络错误！', 'mask.destroy', 'complete'],
  },
  {
    why: 'a 500 exchange with error gets the handle and no alert',
    give: ALL,
    answer: { failure: failure(500) },
    events: ['mask.create', 'error', 'mask.destroy', 'complete'],
    got: ['error', [failure(500)]],
  },
  {
    why: 'offline: nothing sent, no mask, no callback, quit after the alert',
    give: ALL,
    offline: true,
    answer: null,
    events: ['alert:网络断开  请检查网络', 'quit'],
  },
  {
    why: 'mask off leaves the mask alone',
    give: ALL,
    options: { mask: false },
    answer: { body: envelope({ code: 200, data: 1 }) },
    events: ['success', 'complete'],
  },
];

describe('outcomes', () => {
  it.each(rows)('$why', ({ give, answer, options, offline, events, got }) => {
    const h = harness({ offline });
    h.ajax({ url: 'user/x', ...options, ...h.callbacks(give) });
    if (answer === null) expect(h.sent).toHaveLength(0);
    else if ('body' in answer) h.respond(answer.body, answer.record);
    else h.failWith(answer.failure);
    h.dismissAll();
    expect(h.events).toEqual(events);
    expect(h.app.hasMaskAjaxCount).toBe(0);
    if (got) expect(h.args[got[0]]).toEqual(got[1]);
  });
});

describe('sending', () => {
  it.each([
    ['a path goes after the base', { url: 'user/x' }, `${BASE}user/x`],
    ['"http" anywhere keeps the address', { url: 'https://survey.test/a.php' }, 'https://survey.test/a.php'],
    ['a caller base replaces config', { url: 'a', baseURL: 'http://other/' }, 'http://other/a'],
  ])('%s', (_why, options, url) => {
    const h = harness();
    h.ajax(options);
    expect(h.sent[0].req.url).toBe(url);
  });

  it('ignores a caller timeout and keeps the caller data untouched', () => {
    const h = harness();
    const data = { page: 1, nested: { a: [1] } };
    h.ajax({ url: 'x', contentType: 'application/json', data, timeout: 2000 } as AjaxOptions);
    const req = h.sent[0].req;
    expect(req.timeout).toBe(15000);
    expect(req.json).toEqual(data);
    (req.json as { nested: { a: number[] } }).nested.a.push(2);
    expect(data).toEqual({ page: 1, nested: { a: [1] } });
  });

  it.each([
    [
      'GET carries fields as query texts',
      { type: 'get', data: { page: 2, q: '新闻', none: null } },
      { method: 'GET', query: { page: '2', q: '新闻', none: '' } },
    ],
    [
      'POST with JSON content type sends one JSON body',
      { type: 'post', contentType: 'application/json', data: { page: 1, flag: true } },
      { method: 'POST', json: { page: 1, flag: true } },
    ],
    [
      'a JSON text travels beside the JSON body, which the log shows',
      { contentType: 'application/json', data: { a: 1 }, jsonText: '{"a":1}' },
      { method: 'POST', json: { a: 1 }, jsonText: '{"a":1}' },
    ],
    [
      'POST without content type sends a form, a { path } member as a file part',
      { data: { name: 'a', file: { path: 'fs://pictures/1.jpg' }, skip: undefined } },
      { method: 'POST', form: { name: 'a' }, files: { file: 'fs://pictures/1.jpg' } },
    ],
    [
      'headers go unchanged and none are added',
      { type: 'GET', headers: { Authorization: 'Bearer t' } },
      { headers: { Authorization: 'Bearer t' }, query: {} },
    ],
  ] as [string, AjaxOptions, object][])('%s', (_why, options, expected) => {
    const h = harness();
    h.ajax({ url: 'x', ...options });
    expect(h.sent[0].req).toMatchObject(expected);
  });

  it('drops a JSON text when the body goes as a form', () => {
    const h = harness();
    h.ajax({ url: 'x', data: { a: '1' }, jsonText: '{"a":1}' });
    expect(h.sent[0].req).not.toHaveProperty('jsonText');
  });

  it('refuses data that cannot become JSON before raising the mask', () => {
    const h = harness();
    const data: Record<string, unknown> = {};
    data.self = data;
    expect(() => h.ajax({ url: 'x', contentType: 'application/json', data })).toThrow(/app\.ajax/);
    expect([h.events, h.sent.length, h.app.hasMaskAjaxCount]).toEqual([[], 0, 0]);
  });
});

describe('loading mask', () => {
  it('one mask for overlapping requests, down only after the last; an unmasked one leaves it alone', () => {
    const h = harness();
    h.ajax({ url: 'a', loadingMsg: '登录中' });
    h.ajax({ url: 'b', loadingMsg: '别的' });
    h.ajax({ url: 'c', mask: false });
    expect(h.maskCreated).toEqual([[true, undefined, '登录中']]);
    expect(h.app.hasMaskAjaxCount).toBe(2);
    h.respond('{"code":200}', undefined, 0);
    h.respond('{"code":200}', undefined, 2);
    expect(h.events).toEqual(['mask.create']);
    h.failWith(failure(0), 1);
    expect(h.events).toEqual(['mask.create', 'alert:网络错误！', 'mask.destroy']);
    expect(h.app.hasMaskAjaxCount).toBe(0);
  });

  it('comes down and completes even when a screen callback throws; a second answer is ignored', () => {
    const h = harness();
    h.ajax({
      url: 'a',
      isOpenToast: false,
      success: () => {
        throw new Error('screen bug');
      },
      ...h.callbacks(['complete']),
    });
    expect(() => h.respond('{"code":200}')).toThrow('screen bug');
    h.respond('{"code":200}');
    expect(h.events).toEqual(['mask.create', 'mask.destroy', 'complete']);
    expect(h.maskCreated).toEqual([[false, undefined, undefined]]);
  });
});

describe('log', () => {
  const login = {
    url: 'auth/auth/login',
    headers: { Authorization: 'Bearer secret-token' },
    data: {
      userName: 'zhang3',
      passWord: 'ENCRYPTED==',
      accountType: 1,
      confirmPassword: 'C==',
      password: 'P==',
    },
  };
  const answer = envelope({ code: 200, data: { userInfo: { id: 1 }, accountType: 1 } });
  const leaks = [
    'secret-token',
    'ENCRYPTED==',
    'C==',
    'P==',
    'response-token',
    'Authorization',
    'access-token',
  ];

  it.each([
    ['on a phone', true],
    ['off a phone', false],
  ])('a login request %s shows address and fields, masks passwords, writes no header', (_why, mobile) => {
    const h = harness({ mobile });
    h.ajax(login);
    h.respond(answer, { responseHeaders: { 'access-token': 'response-token' }, responseStatusCode: 200 });
    h.ajax(login);
    h.failWith(failure(401, { 'access-token': 'response-token' }), 1);
    const text = JSON.stringify(h.lines);
    for (const leak of leaks) expect(text).not.toContain(leak);
    expect(text).toContain('"passWord":"******"');
    expect(text).toContain('"userName":"zhang3"');
    const banners = h.lines.filter(([ch]) => ch === 'write' || ch === 'group' || ch === 'groupEnd');
    const address = `${BASE}auth/auth/login`;
    expect(banners).toEqual(
      mobile
        ? [
            ['write', `====== REQUEST SUCCESS ======\n\r${address}`],
            ['write', '====== REQUEST LOG END ======'],
            ['write', `====== REQUEST ERROR ======\n\r${address}`],
            ['write', '====== REQUEST LOG END ======'],
          ]
        : [
            ['group', `====== REQUEST SUCCESS ====== ${address}`],
            ['groupEnd'],
            ['group', `====== REQUEST ERROR ====== ${address}`],
            ['groupEnd'],
          ],
    );
    expect(h.lines.some(([ch, first]) => ch === 'app' && first === 'data.code-----200')).toBe(true);
  });

  it('a refused or unread body is logged under the FAILED banner, a huge one cut', () => {
    const h = harness();
    h.ajax({ url: 'x' });
    h.respond('x'.repeat(1_000_000));
    expect(h.lines.find(([ch]) => ch === 'group')).toEqual([
      'group',
      `====== REQUEST FAILED ====== ${BASE}x`,
    ]);
    expect(Math.max(...h.lines.map((l) => JSON.stringify(l).length))).toBeLessThan(5000);
  });

  it('a long answer is logged by its first values and what was left out, secrets masked in what shows', () => {
    const h = harness();
    h.ajax({ url: 'x' });
    const fields = Array.from({ length: 500 }, (_, i) => ({
      colCode: `f${i}`,
      colName: `字段${i}`,
      password: `pw${i}`,
    }));
    h.respond(JSON.stringify({ code: 200, message: '', data: fields }));
    const body = h.lines.find(([ch, first]) => ch === 'app' && first === 'body')?.[2] as {
      code: number;
      data: unknown[];
    };
    expect(body.code).toBe(200);
    expect(body.data.length).toBeLessThan(101);
    expect(body.data.at(-1)).toBe(`…(${500 - body.data.length + 1} more items)`);
    expect(body.data[0]).toEqual({ colCode: 'f0', colName: '字段0', password: '******' });
    expect(JSON.stringify(h.lines)).not.toMatch(/pw\d/);
  });
});

describe('against the container fake', () => {
  it('stops offline on a phone, hands over the token header, reacts to 401, logs no credential', () => {
    const fake = new FakeContainer({ platform: 'android' });
    const h = harness({ port: fake, mobile: true, connectStatus: () => fake.device.info(13) });
    const login = { url: 'auth/auth/login', data: { userName: 'u', passWord: 'CIPHER==' } };

    fake.setOnline(false);
    h.ajax(login);
    h.dismissAll();
    expect([fake.http.requests.length, fake.windows.quitCount]).toEqual([0, 1]);

    fake.setOnline(true);
    h.ajax({ ...login, ...h.callbacks(['success']) });
    fake.http.respond(
      { code: 200, data: { accountType: 2 } },
      { responseHeaders: { 'access-token': '[tok]' } },
    );
    expect(h.args.success).toEqual([
      { accountType: 2 },
      { responseHeaders: { 'access-token': '[tok]' }, responseStatusCode: 200 },
    ]);
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      form: { userName: 'u', passWord: 'CIPHER==' },
    });

    h.ajax({ url: 'user/person/info', type: 'get', headers: { Authorization: 'Bearer tok' } });
    fake.http.fail(401);
    expect(h.events.slice(-4)).toEqual([
      'clear',
      'alert:登录已过期，请重新登录',
      'alert:网络错误！',
      'mask.destroy',
    ]);

    const log = fake.logText() + JSON.stringify(h.lines);
    for (const leak of ['CIPHER==', 'tok', 'Bearer']) expect(log).not.toContain(leak);
  });
});

describe('any answer', () => {
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record({ code: fc.oneof(fc.integer(), fc.string(), fc.constant(null)), data: fc.jsonValue() })
      .map((v) => JSON.stringify(v)),
    fc.constantFrom('', '<html></html>', '{"code":200', '\u0000\uffff'),
  );
  const result = fc.oneof(
    fc.record({ ok: fc.constant(true as const), body, record: fc.oneof(fc.string(), fc.json()) }),
    fc.record({
      ok: fc.constant(false as const),
      failure: fc.record({ detail: fc.oneof(fc.string(), fc.json()), reason: fc.string() }),
    }),
  );

  it('ends in exactly one of success, fail, error, then complete, with the mask down', () => {
    fc.assert(
      fc.property(result, fc.constantFrom('json', 'text'), fc.boolean(), (res, dataType, mobile) => {
        const h = harness({ mobile });
        h.ajax({ url: 'x', dataType, ...h.callbacks(['success', 'fail', 'error', 'complete']) });
        h.sent[0].cb(res);
        const outcomes = h.events.filter((e) => ['success', 'fail', 'error', 'complete'].includes(e));
        let stop = false;
        try {
          stop = res.ok && dataType === 'json' && JSON.parse(res.body)?.code === -2;
        } catch {}
        if (stop) expect(outcomes).toEqual(['complete']);
        else {
          expect(outcomes).toHaveLength(2);
          expect(['success', 'fail', 'error']).toContain(outcomes[0]);
          expect(outcomes[1]).toBe('complete');
        }
        expect(h.events.at(-1)).toBe('complete');
        expect(h.app.hasMaskAjaxCount).toBe(0);
      }),
    );
  });
});
