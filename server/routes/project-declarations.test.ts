// @vitest-environment node
// What a declaration may hold and when it may go to review: the account's own identity, one
// declaration of a programme under review at a time, required columns filled in.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCKED_OWN_COLUMNS } from '../../shared/vocabulary/locked-columns';
import { createDeclarations } from '../services/declarations';
import { bearer, COMPANY, contentServer, PERSON } from './content-testkit';
import { projectRoutes } from './project';

let app: FastifyInstance;
let db: Database.Database;
beforeEach(async () => {
  await app?.close();
  ({ app, db } = await contentServer(projectRoutes));
});
afterAll(() => app.close());

const API = '/velmora/api/project/';
type Env = { code: number; message: string; data?: unknown };
const post = async (path: string, body: object, user: number): Promise<Env> =>
  (await app.inject({ method: 'POST', url: API + path, payload: body, headers: bearer(user) })).json();
const get = async (path: string, user: number): Promise<Env> =>
  (await app.inject({ method: 'GET', url: API + path, headers: bearer(user) })).json();
const save = (body: object, user: number) =>
  post('terraceDecPerbasic/addTerraceDecPerbasicOrUpdate', body, user);
const verify = (body: object, user: number) => post('terraceDecPerbasic/verify/save', body, user);
const submit = (body: object, user: number) => post('terraceDecPerbasic/submitApply', body, user);
const copy = (id: number, user = PERSON) => post(`terraceDecPerbasic/copy/${id}`, {}, user);
const failed = async (body: object, user: number) =>
  (
    (await verify(body, user)).data as { ruleResultOutVoList: { ruleName: string }[] }
  ).ruleResultOutVoList.map((r) => r.ruleName);
const stored = (id: unknown, code: string) =>
  (
    db
      .prepare('SELECT col_value AS v FROM declaration_values WHERE declaration_id = ? AND col_code = ?')
      .get(id, code) as { v: string } | undefined
  )?.v;
const status = (id: unknown) =>
  (db.prepare('SELECT audit_status AS s FROM declarations WHERE id = ?').get(id) as { s: number }).s;

type Col = [
  code: string,
  name: string,
  inputType: number,
  opts?: { fillIs?: number; extendIs?: number; changeIs?: number; prefill?: string },
];

/** A programme of its own for a test: its columns in order and, when given, pattern rules by column. */
function programme(id: number, type: 1 | 2, cols: Col[], patterns: Record<string, string> = {}) {
  db.prepare(
    `INSERT INTO project_templates (id, type, name, process_key, dept_id, dept_name, has_online)
     VALUES (?, ?, ?, ?, 101, '云川市人才工作领导小组办公室', 1)`,
  ).run(id, type, `测试项目${id}`, `测试${id}`);
  const column = db.prepare(
    `INSERT INTO template_columns (id, template_id, order_no, col_code, col_name, col_type, fill_is, input_type,
       extend_is, change_is, prefill) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  cols.forEach(([code, name, inputType, o = {}], i) => {
    const { fillIs = 0, extendIs = 0, changeIs = 1, prefill = null } = o;
    column.run(id * 100 + i, id, i, code, name, fillIs, inputType, extendIs, changeIs, prefill);
  });
  const rule = db.prepare(
    `INSERT INTO template_rules (template_id, rule_name, col_code, kind, arg) VALUES (?, ?, ?, 'pattern', ?)`,
  );
  for (const [code, arg] of Object.entries(patterns)) rule.run(id, `${code}须为本账户所有`, code, arg);
}

describe('identity columns', () => {
  // Locked as the form shows them; the name and the mobile number, also sent with changeIs 0, stay editable.
  const LOCKED: Col[] = LOCKED_OWN_COLUMNS.map((code) => [code, code, 1, { changeIs: 0 }]);
  const EDITABLE: Col[] = [
    ['name', '姓名', 1, { changeIs: 0, prefill: 'name' }],
    ['phone', '手机号码', 1, { changeIs: 0, prefill: 'phone' }],
  ];
  const OWN = {
    [PERSON]: {
      company: '云川智能装备有限公司',
      credits: '',
      legaler: '',
      cards: '320102199003071239',
    },
    [COMPANY]: {
      company: '江苏恒达智能装备有限公司',
      credits: '91320100MA1NXY3K8R',
      legaler: '李建国',
      cards: '320106197508152313',
    },
  } as const;
  const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const forged = {
    company: '别家公司',
    credits: '91110000000000000X',
    legaler: '赵六',
    cards: '110101199001011220',
  };
  const typed = { name: '李四四', phone: '13000000000' };

  beforeEach(() => {
    for (const [id, user, type] of [
      [91, PERSON, 1],
      [92, COMPANY, 2],
    ] as const) {
      const own = OWN[user];
      programme(id, type, [...LOCKED, ...EDITABLE], {
        ...Object.fromEntries(Object.entries(own).map(([k, v]) => [k, `^${literal(v)}$`])),
      });
    }
  });

  const rows = LOCKED_OWN_COLUMNS.flatMap((code) => [
    [code, 'person', PERSON, 91] as const,
    [code, 'company', COMPANY, 92] as const,
  ]);

  it.each(rows)(
    '%s of a %s account is its own on save, verification and submission',
    async (code, _kind, user, t) => {
      const base = { template: String(t), personOrCustom: String(t - 90) };
      const body = { ...base, ...forged, ...typed };
      expect(await failed(body, user)).toEqual([]);
      const saved = await save(body, user);
      expect(saved.code).toBe(200);
      expect(stored(saved.data, code)).toBe(OWN[user][code]);
      const sent = await submit({ ...body, id: String(saved.data), [code]: `${forged[code]}2` }, user);
      expect(sent.code, sent.message).toBe(200);
      expect(stored(saved.data, code)).toBe(OWN[user][code]);
    },
  );

  it.each([
    ['person', PERSON, 91],
    ['company', COMPANY, 92],
  ] as const)(
    'a %s account starts with its own name and mobile, and keeps them as typed',
    async (_k, user, t) => {
      const base = { template: String(t), personOrCustom: String(t - 90) };
      const start = (await post('terraceDecPerbasic/selectApplyDetails', base, user)).data as {
        colCode: string;
        colValue: string;
      }[];
      const account = db.prepare('SELECT name, phone FROM users WHERE id = ?').get(user) as Record<
        string,
        string
      >;
      expect(start.filter((f) => f.colCode in typed).map((f) => f.colValue)).toEqual([
        account.name,
        account.phone,
      ]);
      const saved = await save({ ...base, ...typed }, user);
      const shown = (
        await post('terraceDecPerbasic/selectApplyDetails', { ...base, id: String(saved.data) }, user)
      ).data as { colCode: string; colValue: string }[];
      expect([stored(saved.data, 'name'), stored(saved.data, 'phone')]).toEqual(['李四四', '13000000000']);
      expect(shown.filter((f) => f.colCode in typed).map((f) => f.colValue)).toEqual([
        '李四四',
        '13000000000',
      ]);
      const sent = await submit({ ...base, id: String(saved.data), ...typed }, user);
      expect(sent.code, sent.message).toBe(200);
      expect(stored(saved.data, 'name')).toBe('李四四');
    },
  );

  it.each<[string, Col, string]>([
    [
      'a locked column of the list, filled from elsewhere, still shows the account',
      ['cards', '身份证号', 1, { changeIs: 0, prefill: 'phone' }],
      '320102199003071239',
    ],
    [
      'a locked column outside the list keeps what was typed',
      ['lianxishouji', '联系手机', 1, { changeIs: 0, prefill: 'phone' }],
      '13000000009',
    ],
    [
      'a changeable column of the list keeps what was typed',
      ['cards', '身份证号', 1, { changeIs: 1 }],
      '13000000009',
    ],
    [
      'a locked code of the list in another control keeps what was typed',
      ['company', '工作单位', 2, { changeIs: 0 }],
      '13000000009',
    ],
  ])('%s', async (_why, col, kept) => {
    programme(97, 1, [col]);
    const body = { template: '97', personOrCustom: '1', [col[0]]: '13000000009' };
    const saved = await save(body, PERSON);
    expect(saved.code, saved.message).toBe(200);
    expect(stored(saved.data, col[0])).toBe(kept);
  });

  it("sends a copy to review with the account's identity number, whatever the copied declaration held", async () => {
    // 54 is rejected; a database from before kept someone else's name and number in it.
    db.prepare(
      `UPDATE declaration_values SET col_value = CASE col_code WHEN 'name' THEN '王五' ELSE '110101199001011220' END
       WHERE declaration_id = 54 AND col_code IN ('name', 'cards')`,
    ).run();
    const copied = (await copy(54)).data;
    expect([stored(copied, 'name'), stored(copied, 'cards')]).toEqual(['王五', '110101199001011220']);
    const sent = await submit({ id: String(copied), template: '1', personOrCustom: '1' }, PERSON);
    expect(sent.code, sent.message).toBe(200);
    // The name is the applicant's to type; the identity number is the account's.
    expect([stored(copied, 'name'), stored(copied, 'cards')]).toEqual(['王五', '320102199003071239']);
  });

  it('keeps the name of draft 57 as typed, and shows the draft with the account identity number', async () => {
    // Programme 1's 工作单位 is the person's own to change; 57 is a draft.
    const body = { id: '57', template: '1', personOrCustom: '1', company: '云川大学', name: '李四四' };
    expect((await save(body, PERSON)).code).toBe(200);
    expect([stored(57, 'company'), stored(57, 'name')]).toEqual(['云川大学', '李四四']);
    db.prepare(
      `UPDATE declaration_values SET col_value = '110101199001011220' WHERE declaration_id = 57 AND col_code = 'cards'`,
    ).run();
    const fields = (await post('terraceDecPerbasic/selectApplyDetails', body, PERSON)).data as {
      colCode: string;
      colValue: string;
    }[];
    const shown = (code: string) => fields.find((f) => f.colCode === code)?.colValue;
    expect([shown('name'), shown('cards')]).toEqual(['李四四', '320102199003071239']);
  });
});

describe('one declaration of a programme under review', () => {
  const ALREADY = '该项目已有申报正在审核中，不能重复申报';
  const of54 = (id: unknown) => ({ id: String(id), template: '1', personOrCustom: '1' });
  const draft57 = { ...of54(57), zhaopian_6: '[{"url":"/x.png"}]', yejichengguo_5: '授权发明专利5项。' };

  it('refuses a copy, a draft or a second copy while another is under review', async () => {
    const first = (await copy(54)).data;
    expect((await submit(of54(first), PERSON)).code).toBe(200);
    // The draft of the same programme, the path without an id, and a fresh copy all wait.
    expect(await submit(draft57, PERSON)).toMatchObject({ code: 400, message: ALREADY });
    expect(await submit({ template: '1', personOrCustom: '1' }, PERSON)).toMatchObject({ message: ALREADY });
    const second = (await copy(54)).data;
    expect(second).not.toBe(first);
    expect(await submit(of54(second), PERSON)).toMatchObject({ code: 400, message: ALREADY });
    expect([status(first), status(57), status(second)]).toEqual([1, 0, 0]);
  });

  it('lets one of twenty submissions sent at once through, whichever draft or copy they name', async () => {
    const copied = (await copy(54)).data;
    const bodies = Array.from(
      { length: 20 },
      (_, i) => [draft57, { ...draft57, id: String(copied) }, { ...draft57, id: undefined }][i % 3],
    );
    const answers = await Promise.all(bodies.map((b) => submit(b, PERSON)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    const reviewing = db
      .prepare(
        'SELECT count(*) AS n FROM declarations WHERE user_id = ? AND template_id = 1 AND audit_status = 1',
      )
      .get(PERSON);
    expect(reviewing).toEqual({ n: 1 });
  });

  it('lets the next one go once the one under review is decided', async () => {
    expect((await submit(draft57, PERSON)).code).toBe(200);
    const next = (await copy(54)).data;
    expect((await submit(of54(next), PERSON)).code).toBe(400);
    db.prepare('UPDATE declarations SET audit_status = 3 WHERE id = 57').run();
    expect((await submit(of54(next), PERSON)).code).toBe(200);
  });

  it('answers the open copy of a rejected declaration, however many ask at once', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => copy(59)));
    const ids = new Set(answers.map((a) => a.data));
    expect(ids.size).toBe(1);
    expect(db.prepare('SELECT count(*) AS n FROM declarations WHERE copied_from = 59').get()).toEqual({
      n: 1,
    });
    // Once that copy is submitted (and so no longer open) a new ask makes a new one.
    const [open] = ids;
    expect((await submit({ id: String(open), template: '3', personOrCustom: '1' }, PERSON)).code).toBe(200);
    expect((await copy(59)).data).not.toBe(open);
  });
});

describe('required columns', () => {
  const COLS: Col[] = [
    ['xingming', '姓名', 1, { fillIs: 1 }],
    ['zhaopian', '本人照片', 6, { fillIs: 1 }],
    ['peiou', '配偶信息', 9, { fillIs: 1 }],
    ['huojiang', '获奖情况', 19, { fillIs: 1 }],
    ['hetong', '劳动合同期限', 23, { fillIs: 1 }],
    ['fuchi', '申请扶持类型', 8, { fillIs: 1 }],
    ['huji', '户籍所在地', 4, { fillIs: 1 }],
    ['cailiao', '申报材料', 13, { fillIs: 1 }],
    ['beizhu', '备注', 1],
    ['jianli', '个人简历', 5, { fillIs: 1, extendIs: 1 }],
  ];
  const FILLED: Record<string, string> = {
    xingming: '张晓峰',
    zhaopian: '[{"url":"/a.png"}]',
    peiou: '{"name":"王丽","idCard":"","workPlace":"","phone":""}',
    huojiang:
      '{"year1":"2021","projectName1":"市科技进步奖","year2":"2022","projectName2":"","year3":"2023","projectName3":""}',
    hetong: '{"timeRadio":2,"value":["",""]}',
    fuchi: '["生活补贴"]',
    huji: '["320000","320100"]',
    cailiao: '',
    beizhu: '',
    jianli: '2014-2018 云川大学',
  };
  const body = (change: Record<string, string>) => {
    const values = { ...FILLED, ...change };
    const { jianli, ...base } = values;
    return {
      template: '93',
      personOrCustom: '1',
      ...base,
      extendVoList: [{ colCode: 'jianli', content: jianli }],
    };
  };
  beforeEach(() => programme(93, 1, COLS));

  it.each<[string, string, string | null, string]>([
    ['xingming', '   ', '姓名不能为空', 'a text of white space only'],
    ['xingming', '', '姓名不能为空', 'an empty text'],
    ['xingming', '\u3000\u00a0\t', '姓名不能为空', 'full-width, no-break and tab spaces are spaces too'],
    ['xingming', '\u200b\u200d\u2060\ufeff', '姓名不能为空', 'zero-width characters show nothing'],
    ['xingming', '\u3164\u2800', '姓名不能为空', 'a Hangul filler and a blank Braille cell show nothing'],
    ['xingming', '"\\u200b"', '姓名不能为空', 'nor does a JSON text of one'],
    ['xingming', '张\u200b', null, 'a name with an invisible character in it is still a name'],
    ['zhaopian', '[]', '本人照片不能为空', 'an image slot without a picture'],
    ['zhaopian', '[{"url":" "}]', '本人照片不能为空', 'an image entry without an address'],
    ['zhaopian', '[{"url":"\u200b"}]', '本人照片不能为空', 'an address of an invisible character'],
    [
      'peiou',
      '{"name":" ","idCard":"","workPlace":"","phone":""}',
      '配偶信息不能为空',
      'a block whose starred entries are empty',
    ],
    ['peiou', '', '配偶信息不能为空', 'a block never opened'],
    [
      'huojiang',
      '{"year1":"2021","year2":"2022","year3":"2023"}',
      '获奖情况不能为空',
      'the years alone come with the programme',
    ],
    ['hetong', '{"timeRadio":1,"value":["",""]}', '劳动合同期限不能为空', 'a fixed term without its dates'],
    ['hetong', '{"value":["2021-03-01","2024-02-29"]}', '劳动合同期限不能为空', 'no term chosen'],
    ['fuchi', '[]', '申请扶持类型不能为空', 'no box ticked'],
    ['huji', '""', '户籍所在地不能为空', 'a province never picked'],
    ['jianli', ' \n ', '个人简历不能为空', 'an extended column is held too'],
    ['cailiao', '', null, 'a PC-only file is filled on the desktop site'],
    ['beizhu', '', null, 'an optional column'],
    ['hetong', '{"timeRadio":3}', null, 'an entrepreneur has no contract dates'],
  ])('%s = %j: %s (%s)', async (code, value, message) => {
    expect(await failed(body({ [code]: value }), PERSON)).toEqual(message ? [message] : []);
    const sent = await submit(body({ [code]: value }), PERSON);
    if (message) expect(sent).toMatchObject({ code: 400, message });
    else expect(sent.code, sent.message).toBe(200);
  });

  it('names every blank required column in display order, under ids the rule list gives', async () => {
    const all = await failed({ template: '93', personOrCustom: '1' }, PERSON);
    expect(all).toEqual(
      COLS.filter(([code, , , o]) => o?.fillIs && code !== 'cailiao').map(([, name]) => `${name}不能为空`),
    );
    const verdict = (await verify({ template: '93', personOrCustom: '1' }, PERSON)).data as {
      ruleResultOutVoList: { id: number; ruleName: string }[];
    };
    const listed = (await get('rule/list/templateId?templateId=93', PERSON)).data as {
      id: number;
      ruleName: string;
    }[];
    expect(verdict.ruleResultOutVoList.map(({ id, ruleName }) => ({ id, ruleName }))).toEqual(
      listed.map(({ id, ruleName }) => ({ id, ruleName })),
    );
  });
});

describe('review history', () => {
  type Progress = {
    id: number;
    projectName: string;
    auditStatus: number;
    steps: { stepName: string; stepTime: string; deptName: string; remark: string | null }[];
  };
  const progress = async (id: number | string, user = PERSON) =>
    get(`terraceDecPerbasic/progress/${id}`, user);
  const steps = async (id: unknown, user = PERSON) =>
    ((await progress(String(id), user)).data as Progress).steps.map((s) => s.stepName);

  it.each<[string | number, number, number, string]>([
    [54, PERSON, 200, 'its own rejected declaration'],
    [57, PERSON, 200, 'its own draft'],
    [54, COMPANY, 404, "another account's declaration"],
    [71, PERSON, 404, "another account's declaration, the other way round"],
    [99999, PERSON, 404, 'no such declaration'],
  ])('progress of %s for account %s answers %s (%s)', async (id, user, code) => {
    const env = await progress(id, user);
    expect(env.code).toBe(code);
    if (code === 404) expect(env).toEqual({ code: 404, message: '申报记录不存在' });
  });

  it.each([['abc'], ['-1'], ['1'.repeat(13)]])('refuses the id %j as it refuses a copy', async (id) => {
    const res = await app.inject({
      method: 'GET',
      url: `${API}terraceDecPerbasic/progress/${id}`,
      headers: bearer(PERSON),
    });
    expect(res.json().code).not.toBe(200);
  });

  it('answers 401 without a login', async () => {
    expect(
      (await app.inject({ method: 'GET', url: `${API}terraceDecPerbasic/progress/54` })).statusCode,
    ).toBe(401);
  });

  it('seeds a history for every seeded declaration, oldest first, ending as its status says', async () => {
    const LAST: Record<number, RegExp> = {
      0: /^$/,
      1: /^(提交申报|部门受理|初审|复审)$/,
      2: /^审核通过$/,
      3: /^审核不通过$/,
      4: /^已撤销$/,
    };
    for (const user of [PERSON, COMPANY]) {
      const list = (
        await post('terraceDecPerbasic/selectPageTerraceDecPerbasicList', { page: 1, size: 100 }, user)
      ).data as { records: { id: number; createTime: string; auditStatus: number; projectName: string }[] };
      for (const d of list.records) {
        const p = (await progress(d.id, user)).data as Progress;
        expect(p).toMatchObject({ id: d.id, projectName: d.projectName, auditStatus: d.auditStatus });
        expect(p.steps.at(-1)?.stepName ?? '', `declaration ${d.id}`).toMatch(LAST[d.auditStatus]);
        if (d.auditStatus === 0) continue;
        expect(p.steps[0]).toMatchObject({ stepName: '提交申报', stepTime: d.createTime });
        const times = p.steps.map((s) => s.stepTime);
        expect(times).toEqual([...times].sort());
        for (const s of p.steps) {
          expect(s.stepTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
          expect(s.deptName).toMatch(/^云川市/);
        }
        if (d.auditStatus === 3) expect(p.steps.at(-1)?.remark).toMatch(/重新申报/);
      }
    }
  });

  it('keeps the history when a declaration is submitted, copied and submitted again, or withdrawn', async () => {
    const original = await steps(54);
    expect(original).toEqual(['提交申报', '部门受理', '初审', '复审', '审核不通过']);

    const copied = (await copy(54)).data;
    expect(await steps(copied)).toEqual([]);
    expect(await steps(54)).toEqual(original);
    expect((await submit({ id: String(copied), template: '1', personOrCustom: '1' }, PERSON)).code).toBe(200);
    expect(await steps(copied)).toEqual(['提交申报']);
    expect(await steps(54)).toEqual(original);
    const sent = ((await progress(String(copied))).data as Progress).steps[0];
    expect(sent).toMatchObject({ deptName: '云川市人才工作领导小组办公室', remark: null });

    // Withdrawn while under review (a rule with no route of its own): the steps so far stay.
    createDeclarations(db).cancel(
      { id: PERSON, username: 'zhangsan', realname: '张晓峰', accountType: 1 },
      55,
      '申报人申请撤回。',
    );
    const p = (await progress(55)).data as Progress;
    expect(p.auditStatus).toBe(4);
    expect(p.steps.map((s) => s.stepName)).toEqual(['提交申报', '部门受理', '初审', '已撤销']);
    expect(p.steps.at(-1)?.remark).toBe('申报人申请撤回。');
  });
});

describe('the company policy-enjoyment records', () => {
  it('lists the demo company records for userType 2 and gives each by its id', async () => {
    const list = (await get(`perrecords/user/${COMPANY}/list/page?userType=2`, COMPANY)).data as {
      records: { id: number; projectName: string; issueDate: string }[];
    };
    expect(list.records.length).toBeGreaterThanOrEqual(3);
    for (const r of list.records) {
      expect(r).toMatchObject({ projectName: expect.any(String), issueDate: expect.any(String) });
      expect((await get(`perrecords/${r.id}`, COMPANY)).data).toMatchObject({
        id: r.id,
        projectName: r.projectName,
      });
      expect(await get(`perrecords/${r.id}`, PERSON)).toMatchObject({ code: 404 });
    }
  });
});
