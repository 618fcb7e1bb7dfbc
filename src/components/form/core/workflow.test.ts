import { describe, expect, it } from 'vitest';
import type { AjaxOptions } from '../../../common/ajax';
import type { FieldRecord } from './model';
import { rec } from './testing';
import {
  FIELDS_PATH,
  type FormHooks,
  type FormIO,
  LOOKUP_PATH,
  openForm,
  RULES_PATH,
  SAVE_PATH,
  SUBMIT_PATH,
  VERIFY_PATH,
} from './workflow';

/** An ajax that keeps every request until the test answers it, as the pipeline would route it. */
function harness() {
  const sent: AjaxOptions[] = [];
  const events: string[] = [];
  const io: FormIO = {
    // The bearer header is the io's to add (see io.test.tsx); the sequences add none of their own.
    request: ((o: AjaxOptions) => {
      sent.push(o);
    }) as FormIO['request'],
    alert: (text, done) => {
      events.push(`alert ${text}`);
      done?.();
    },
    notify: (name, text) => events.push(`notify ${name} ${text}`),
    focus: (code) => events.push(`focus ${code}`),
  };
  const find = (path: string) => {
    const o = sent.find((r) => r.url?.startsWith(path));
    if (!o) throw new Error(`no request to ${path}`);
    return o;
  };
  /** Answers the latest request to `path`: code 200 with data, or another code with `data` as its message. */
  const answer = (path: string, data?: unknown, code = 200) => {
    const o = [...sent].reverse().find((r) => r.url?.startsWith(path));
    if (!o) throw new Error(`no request to ${path}`);
    if (code === 200) o.success?.(data, { responseHeaders: {}, responseStatusCode: 200 } as never);
    else o.fail?.({ code, message: data });
    o.complete?.();
  };
  const urls = () => sent.map((o) => o.url);
  return { io, sent, events, find, answer, urls };
}

const FIELDS: FieldRecord[] = [
  rec('name', { colName: '姓名', colValue: '张三' }),
  rec('phone', { colName: '手机号码', colType: 7, colValue: '13812345678' }),
  rec('12', { colName: '说明', extendIs: 1, inputType: 5, colValue: '' }),
];
const HANDBOOK = { template: '7', declareType: '1', processKey: '人才安居补贴' };

/** A form opened from a handbook whose programme has a saved declaration 41, fields loaded. */
function ready(fields = FIELDS, hooks?: FormHooks) {
  const h = harness();
  const s = openForm(h.io, { ...HANDBOOK, id: '41' }, hooks);
  h.answer(FIELDS_PATH, fields);
  h.sent.length = 0;
  return { ...h, s };
}

describe('opening', () => {
  it.each([
    [
      'no id: the lookup, then the list with the id it found',
      HANDBOOK,
      { id: 41, processKey: '安居' },
      true,
      { id: 41 },
    ],
    ['the lookup finds nothing', HANDBOOK, null, false, {}],
    ['the lookup answers id 0: not a declaration', HANDBOOK, { id: 0 }, false, {}],
    ['an empty id parameter asks the lookup too', { ...HANDBOOK, id: '' }, { id: '' }, false, {}],
  ])('%s', (_why, params, found, submit, idPart) => {
    const h = harness();
    const s = openForm(h.io, params);
    expect([h.urls(), s.phase.value]).toEqual([[LOOKUP_PATH], 'lookup']);
    expect(h.find(LOOKUP_PATH)).toMatchObject({
      type: 'POST',
      contentType: 'application/json',
      data: { personOrCustom: '1', template: '7' },
    });
    h.answer(LOOKUP_PATH, found);
    expect([h.urls(), s.phase.value, s.showSubmit.value]).toEqual([
      [LOOKUP_PATH, FIELDS_PATH],
      'loading',
      submit,
    ]);
    expect(h.find(FIELDS_PATH).data).toEqual({ ...idPart, template: '7', personOrCustom: '1' });
    h.answer(FIELDS_PATH, FIELDS);
    expect(s.phase.value).toBe('ready');
    expect([...(s.model.value?.map.keys() ?? [])]).toEqual(['name', 'phone', '12']);
  });

  it.each([
    ['under review', 1, 1],
    ['reviewed', 2, 2],
    ['cancelled', '4', 4],
    ['a draft stays editable', 0, null],
    ['a rejected one stays editable', 3, null],
    ['no status: as before', undefined, null],
    ['a status no label names stays editable', 9, null],
  ])('a looked-up declaration %s: locked status %s', (_why, auditStatus, locked) => {
    const h = harness();
    const s = openForm(h.io, HANDBOOK);
    h.answer(LOOKUP_PATH, { id: 55, processKey: '安居', auditStatus });
    h.answer(FIELDS_PATH, FIELDS);
    expect([s.lockedStatus.value, s.showSubmit.value, s.phase.value]).toEqual([locked, true, 'ready']);
    // A locked form sends nothing whatever is pressed.
    h.sent.length = 0;
    s.save();
    s.submit();
    expect(h.sent.length).toBe(locked === null ? 3 : 0);
  });

  it('an id parameter, the text 0 included, skips the lookup and shows submit at once', () => {
    const h = harness();
    const s = openForm(h.io, { ...HANDBOOK, id: '0' });
    expect([h.urls(), s.showSubmit.value]).toEqual([[FIELDS_PATH], true]);
    expect(h.find(FIELDS_PATH).data).toEqual({ id: '0', template: '7', personOrCustom: '1' });
  });

  it('a lookup found id and processKey go into every later payload', () => {
    const h = harness();
    const s = openForm(h.io, HANDBOOK);
    h.answer(LOOKUP_PATH, { id: 41, processKey: '安居' });
    h.answer(FIELDS_PATH, FIELDS);
    s.save();
    expect(h.find(SAVE_PATH).jsonText).toMatch(
      /^\{"id":41,"template":"7","personOrCustom":"1","processKey":"安居",/,
    );
  });

  it.each([
    ['the lookup', LOOKUP_PATH, [LOOKUP_PATH]],
    ['the field list', FIELDS_PATH, [LOOKUP_PATH, FIELDS_PATH]],
  ])('a refused answer to %s stops loading with the body hidden', (_why, path, urls) => {
    const h = harness();
    const s = openForm(h.io, HANDBOOK);
    if (path === FIELDS_PATH) h.answer(LOOKUP_PATH, null);
    h.answer(path, null, 500);
    expect([h.urls(), s.model.value, s.phase.value === 'ready']).toEqual([urls, null, false]);
  });
});

describe('save', () => {
  it('sends the payload in map order, then shows submit and "保存成功！"; the answered id is not adopted', () => {
    const h = harness();
    const s = openForm(h.io, HANDBOOK);
    h.answer(LOOKUP_PATH, null);
    h.answer(FIELDS_PATH, FIELDS);
    s.save();
    const save = h.find(SAVE_PATH);
    expect(save.jsonText).toBe(
      '{"template":"7","personOrCustom":"1","processKey":"人才安居补贴",' +
        '"extendVoList":[{"colCode":"12","colName":"说明","inputType":5,"content":""}],' +
        '"name":"张三","phone":"13812345678"}',
    );
    expect(s.showSubmit.value).toBe(false);
    h.answer(SAVE_PATH, 99);
    expect([s.showSubmit.value, h.events]).toEqual([true, ['alert 保存成功！']]);
    s.save();
    expect(h.sent.filter((o) => o.url === SAVE_PATH).map((o) => o.jsonText)).toEqual([
      save.jsonText,
      save.jsonText,
    ]);
  });

  it('a failed check sends nothing, and the field is focused once its alert is dismissed', () => {
    const { s, sent, events } = ready([
      rec('phone', { colName: '手机号码', colType: 7, colValue: '1381234567 ' }),
    ]);
    s.save();
    expect([sent.length, events]).toEqual([0, ['alert 手机号码格式不正确！', 'focus phone']]);
  });

  it.each([
    ['its message', '该申报已提交，不能修改', '该申报已提交，不能修改'],
    ['no message: a text of its own, never silence', undefined, '操作失败，请重试'],
    ['a blank message', '  ', '操作失败，请重试'],
  ])(
    'a save refused with %s is shown; submit stays as it was, the typed values stay',
    (_why, message, shown) => {
      const hooks: string[] = [];
      const h = harness();
      const s = openForm(h.io, HANDBOOK, { stored: (k) => hooks.push(k) });
      h.answer(LOOKUP_PATH, null);
      h.answer(FIELDS_PATH, FIELDS);
      s.model.value?.field('12')?.set('未保存的说明');
      s.save();
      h.answer(SAVE_PATH, message, 400);
      expect([s.showSubmit.value, h.events, hooks]).toEqual([false, [`alert ${shown}`], []]);
      expect(s.model.value?.map.get('12')?.colValue).toBe('未保存的说明');
    },
  );

  it('a failed check marks every failing field; an edit takes its own mark away, the next press the rest', () => {
    const { s, sent, events } = ready([
      rec('name', { colName: '姓名', colValue: '' }),
      rec('phone', { colName: '手机号码', colType: 7, colValue: '138' }),
      rec('ok', { colValue: 'x' }),
      rec('bank', { colName: '银行卡号', colValue: '' }),
    ]);
    const marks = () => s.model.value?.fields.map((f) => f.invalid.value);
    s.save();
    expect([sent.length, events, marks()]).toEqual([
      0,
      ['alert 姓名不能为空！', 'focus name'],
      ['不能为空', '格式不正确', null, '不能为空'],
    ]);
    s.model.value?.field('phone')?.set('1381');
    expect(marks()).toEqual(['不能为空', null, null, '不能为空']);
    s.model.value?.field('name')?.set('张三');
    s.model.value?.field('bank')?.set('6222');
    s.save();
    expect(marks()).toEqual([null, '格式不正确', null, null]);
    s.model.value?.field('phone')?.set('13812345678');
    s.save();
    expect([marks(), sent.map((o) => o.url)]).toEqual([[null, null, null, null], [SAVE_PATH]]);
  });

  it('reads the field map at the press: an edit goes into the next payload', () => {
    const { s, find } = ready();
    s.model.value?.field('name')?.set('李四 ');
    s.save();
    expect(find(SAVE_PATH).jsonText).toContain('"name":"李四 "');
  });
});

describe('submit', () => {
  const RULES = [
    { id: 5, ruleName: '申报人最高学历须为大学本科及以上' },
    { id: 6, ruleName: '须与用人单位签订劳动合同' },
  ];

  it('rule list and verification go out together; no failed rule sends the submission, then notice and alert', () => {
    const hooks: string[] = [];
    const { s, urls, find, answer, events } = ready(FIELDS, { stored: (k) => hooks.push(k) });
    s.submit();
    expect(urls()).toEqual([`${RULES_PATH}7`, VERIFY_PATH]);
    expect(find(RULES_PATH)).toMatchObject({ type: 'GET' });
    expect(find(VERIFY_PATH).loadingMsg).toBe('上传中');
    answer(VERIFY_PATH, {});
    expect(urls()).toEqual([`${RULES_PATH}7`, VERIFY_PATH, SUBMIT_PATH]);
    expect(find(SUBMIT_PATH).jsonText).toBe(find(VERIFY_PATH).jsonText);
    answer(SUBMIT_PATH, 41);
    expect(events).toEqual(['notify declareStatusChange 更新申报列表状态', 'alert 提交申报成功']);
    expect(hooks).toEqual(['submit']);
  });

  it.each([
    ['rules first', [RULES_PATH, VERIFY_PATH]],
    ['verification first: the name waits for the rule list', [VERIFY_PATH, RULES_PATH]],
  ])('two failed rules, %s: one alert with the first one, no submission', (_why, order) => {
    const { s, urls, answer, events } = ready();
    s.submit();
    for (const path of order)
      answer(path, path === RULES_PATH ? RULES : { ruleResultOutVoList: [{ id: 6 }, { id: 5 }] });
    expect(events).toEqual(['alert 须与用人单位签订劳动合同']);
    expect(urls()).not.toContain(SUBMIT_PATH);
  });

  it('fields the failed rules name by colCode are marked with the rule, those named twice or not in the form once or not at all', () => {
    const { s, answer, events } = ready();
    s.submit();
    answer(RULES_PATH, RULES);
    answer(VERIFY_PATH, {
      ruleResultOutVoList: [
        { id: 6, colCode: '12', ruleName: '须与用人单位签订劳动合同' },
        { id: 5, colCode: 'name' },
        { id: 7, colCode: '12', ruleName: '说明须满十字' },
        { id: 8, colCode: 'gone', ruleName: '不在表单中' },
        { id: 9, ruleName: '不指向某一栏' },
      ],
    });
    const marks = () => s.model.value?.fields.map((f) => [f.code, f.invalid.value]);
    expect(events).toEqual(['alert 须与用人单位签订劳动合同']);
    expect(marks()).toEqual([
      ['name', '申报人最高学历须为大学本科及以上'],
      ['phone', null],
      ['12', '须与用人单位签订劳动合同'],
    ]);
    // The next press starts from the device check: what passes there is unmarked again.
    s.submit();
    expect(marks()).toEqual([
      ['name', null],
      ['phone', null],
      ['12', null],
    ]);
  });

  it('a rule list that fails falls back on the one of an earlier press; an unknown id shows nothing', () => {
    const { s, answer, events } = ready();
    s.submit();
    answer(RULES_PATH, RULES);
    answer(VERIFY_PATH, { ruleResultOutVoList: [{ id: 99 }] });
    expect(events).toEqual([]);
    s.submit();
    answer(VERIFY_PATH, { ruleResultOutVoList: [{ id: 5 }] });
    expect(events).toEqual([]);
    answer(RULES_PATH, null, 500);
    expect(events).toEqual(['alert 申报人最高学历须为大学本科及以上']);
  });

  it('a device check failure sends nothing at all, not even the rule list', () => {
    const { s, sent, events } = ready([rec('phone', { colName: '手机号码', colType: 7, colValue: '123' })]);
    s.submit();
    expect([sent.length, events]).toEqual([0, ['alert 手机号码格式不正确！', 'focus phone']]);
  });

  it.each([
    ['the verification', [VERIFY_PATH], [`${RULES_PATH}7`, VERIFY_PATH]],
    ['the submission', [SUBMIT_PATH], [`${RULES_PATH}7`, VERIFY_PATH, SUBMIT_PATH]],
  ])('%s refused: its message is shown, no notice, nothing more is sent', (_why, [refusedPath], urlsSent) => {
    const hooks: string[] = [];
    const { s, urls, answer, events } = ready(FIELDS, { stored: (k) => hooks.push(k) });
    s.submit();
    answer(RULES_PATH, RULES);
    if (refusedPath === SUBMIT_PATH) answer(VERIFY_PATH, {});
    answer(refusedPath, '该项目已有申报正在审核中', 400);
    expect([urls(), events, hooks]).toEqual([urlsSent, ['alert 该项目已有申报正在审核中'], []]);
  });

  it('a rule list refused stays silent: it only names a failed rule', () => {
    const { s, answer, events } = ready();
    s.submit();
    answer(RULES_PATH, '无权访问', 403);
    expect(events).toEqual([]);
  });

  it('a new declaration saved once submits without id', () => {
    const h = harness();
    const s = openForm(h.io, HANDBOOK);
    h.answer(LOOKUP_PATH, null);
    h.answer(FIELDS_PATH, FIELDS);
    s.save();
    h.answer(SAVE_PATH, 41);
    s.submit();
    expect(h.find(VERIFY_PATH).jsonText).toMatch(/^\{"template":"7",/);
  });
});
