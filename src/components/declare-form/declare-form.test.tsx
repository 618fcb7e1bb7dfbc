import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../../container/fake';
import { screen as companyForm } from '../../pages/submit-company-declare/view';
import { screen as personForm } from '../../pages/submit-mine-declare/view';
import { alertTexts, bootScreen, disposeScreens, step, tap } from '../../pages/testing';

afterEach(disposeScreens);

const FIELDS = [
  {
    colCode: 'name',
    colName: '姓名',
    colType: 1,
    fillIs: 1,
    inputType: 1,
    extendIs: 0,
    changeIs: 0,
    colValue: '张三',
  },
  {
    colCode: 'phone',
    colName: '手机号码',
    colType: 7,
    fillIs: 1,
    inputType: 1,
    extendIs: 0,
    changeIs: 0,
    colValue: '13812345678',
  },
  {
    colCode: 'note_5',
    colName: '情况说明',
    colType: 1,
    fillIs: 1,
    inputType: 5,
    extendIs: 1,
    changeIs: 1,
    colValue: '',
  },
];

function boot(query: string, kept?: Map<string, string>) {
  const fake = new FakeContainer({ kept });
  fake.store.set('access_token', 'tok');
  fake.store.set('id', '7');
  const b = bootScreen('submit-mine-declare', personForm, query, fake);
  return b.fake;
}

const body = () => document.querySelector('.declare-form');
const buttons = () => [...document.querySelectorAll('.form-button')].map((b) => b.textContent);
const field = (code: string) =>
  document.querySelector<HTMLInputElement>(`[data-code="${code}"] input, [data-code="${code}"] textarea`)!;

describe('the declaration form window', () => {
  it('from a handbook: title once, the lookup, the list, then the body; a first save shows submit', () => {
    const fake = boot('template=7&declareType=1&processKey=%E5%AE%89%E5%B1%85');
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('安居');
    expect(body()?.hasAttribute('hidden')).toBe(true);
    const lookup = fake.http.pending[0].req;
    expect([lookup.url.endsWith('project/terraceDecPerbasic/queryApplyDetails'), lookup.json]).toEqual([
      true,
      { personOrCustom: '1', template: '7' },
    ]);
    expect(lookup.headers).toEqual({ Authorization: 'Bearer tok' });
    step(() => fake.http.respond({ code: 200, data: null }));
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    expect(body()?.hasAttribute('hidden')).toBe(false);
    expect(buttons()).toEqual(['保存信息']);

    fireEvent.input(field('note_5'), { target: { value: '无自有住房 ' } });
    step(() => tap(document.querySelector('.form-save')));
    const save = fake.http.pending[0].req;
    expect(save.jsonText).toBe(
      '{"template":"7","personOrCustom":"1","processKey":"安居","extendVoList":' +
        '[{"colCode":"note_5","colName":"情况说明","inputType":5,"content":"无自有住房 "}],' +
        '"name":"张三","phone":"13812345678"}',
    );
    step(() => fake.http.respond({ code: 200, data: 41 }));
    expect(alertTexts(fake)).toEqual(['保存成功！']);
    expect(buttons()).toEqual(['保存信息', '提交信息']);
  });

  it.each([
    [
      'opened as the person form is, with its type',
      'template=18&declareType=2&processKey=%E9%AB%98%E4%BC%81',
    ],
    ['opened without a type: a company declaration', 'template=18&processKey=%E9%AB%98%E4%BC%81'],
  ])('the company form is the same form, %s', (_why, query) => {
    const fake = new FakeContainer();
    fake.store.set('access_token', 'tok');
    fake.store.set('id', '9');
    bootScreen('submit-company-declare', companyForm, query, fake);
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('高企');
    expect(fake.http.pending[0].req.json).toEqual({ personOrCustom: '2', template: '18' });
    step(() => fake.http.respond({ code: 200, data: { id: 72, processKey: '高企', auditStatus: 0 } }));
    expect(fake.http.pending[0].req.json).toEqual({ id: 72, template: '18', personOrCustom: '2' });
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    expect(buttons()).toEqual(['保存信息', '提交信息']);
    step(() => tap(document.querySelector('.form-save')));
    expect(fake.http.pending[0].req.jsonText).toMatch(/^\{"id":72,"template":"18","personOrCustom":"2",/);
    step(() => fake.http.respond({ code: 200, data: 72 }));
    expect(alertTexts(fake)).toEqual(['保存成功！']);
  });

  const HANDBOOK_Q = 'template=7&declareType=1&processKey=x';
  it.each<[string, string, (f: FakeContainer) => void, string[]]>([
    ['a lookup refused', HANDBOOK_Q, (f) => f.http.respond({ code: 500, message: '错误' }), []],
    ['a lookup lost in transport', HANDBOOK_Q, (f) => f.http.fail(0), ['网络错误！']],
    [
      'a field list refused, the text 0 being an id',
      `${HANDBOOK_Q}&id=0`,
      (f) => f.http.respond({ code: 500, message: '错误' }),
      [],
    ],
    ['a field list lost in transport', `${HANDBOOK_Q}&id=41`, (f) => f.http.fail(0), ['网络错误！']],
  ])('%s: loading stops with header and tab bar and a hidden body', (_why, query, fault, alerts) => {
    const fake = boot(query);
    step(() => fault(fake));
    expect(fake.http.pending).toEqual([]);
    expect([
      document.querySelector('.header-bar__title')?.textContent,
      document.querySelectorAll('.tab-bar__label').length,
      body()?.hasAttribute('hidden'),
      alertTexts(fake),
    ]).toEqual(['x', 3, true, alerts]);
  });

  it('the text 0 opens the saved declaration: no lookup, and submit shows with the body', () => {
    const fake = boot('template=7&declareType=1&processKey=x&id=0');
    expect(fake.http.pending[0].req.json).toEqual({ id: '0', template: '7', personOrCustom: '1' });
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    expect(buttons()).toEqual(['保存信息', '提交信息']);
  });

  it('a failed check focuses its field once the alert is dismissed, and submits nothing', () => {
    const fake = boot('template=7&declareType=1&processKey=x&id=41');
    step(() => fake.http.respond({ code: 200, data: [{ ...FIELDS[1], changeIs: 1, colValue: '138' }] }));
    step(() => tap(document.querySelector('.form-submit')));
    expect([alertTexts(fake), fake.http.pending.length]).toEqual([['手机号码格式不正确！'], 0]);
    step(() => fake.dialogs.answer(0));
    expect(document.activeElement).toBe(field('phone'));
  });

  it('a failed save marks every failing field under its entry; a verification names a field by colCode the same way', () => {
    const fake = boot('template=16&declareType=1&processKey=x&id=41');
    const fields = [
      { ...FIELDS[0], changeIs: 1, colValue: '' },
      { ...FIELDS[1], changeIs: 1, colValue: '138' },
      FIELDS[2],
    ];
    step(() => fake.http.respond({ code: 200, data: fields }));
    const marks = () =>
      [...document.querySelectorAll<HTMLElement>('.form-row')].map((row) => [
        row.dataset.code,
        row.querySelector('.form-mark')?.textContent ?? null,
        row.querySelector('input, textarea')?.getAttribute('aria-invalid') ?? null,
      ]);
    step(() => tap(document.querySelector('.form-save')));
    expect([alertTexts(fake), fake.http.pending.length]).toEqual([['姓名不能为空！'], 0]);
    expect(marks()).toEqual([
      ['name', '不能为空', 'true'],
      ['phone', '格式不正确', 'true'],
      ['note_5', null, null],
    ]);
    fireEvent.input(field('name'), { target: { value: '张三' } });
    fireEvent.input(field('phone'), { target: { value: '13812345678' } });
    expect(marks().map(([, words]) => words)).toEqual([null, null, null]);

    step(() => tap(document.querySelector('.form-submit')));
    step(() =>
      fake.http.pending[1]?.respond({
        code: 200,
        data: { ruleResultOutVoList: [{ id: 4, colCode: 'note_5', ruleName: '情况说明不能为空' }] },
      }),
    );
    expect(marks()[2]).toEqual(['note_5', '情况说明不能为空', 'true']);
  });

  it('typed edits outlive an expired login and are offered back in the next window, until discarded', () => {
    const Q = 'template=16&declareType=1&processKey=x&id=41';
    const fake = boot(Q);
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    fireEvent.input(field('note_5'), { target: { value: '未保存的说明' } });
    step(() => tap(document.querySelector('.form-save')));
    step(() => fake.http.fail(401));
    expect(fake.store.get('access_token')).toBeNull();
    disposeScreens();

    const again = boot(Q, fake.kept.data);
    step(() => again.http.respond({ code: 200, data: FIELDS }));
    expect(document.querySelector('.declare-restored')?.textContent).toBe('已恢复未保存的内容放弃');
    expect(field('note_5').value).toBe('未保存的说明');
    step(() => tap(document.querySelector('.declare-restored__discard')));
    expect([
      field('note_5').value,
      document.querySelector('.declare-restored'),
      again.kept.data.size,
    ]).toEqual(['', null, 0]);
  });

  it.each([
    ['under review', 1, '该申报审核中，不能修改'],
    ['reviewed', 2, '该申报已审核完成，不能修改'],
    ['cancelled', 4, '该申报已取消，不能修改'],
  ])('a looked-up declaration %s opens read-only under its status, without buttons', (_why, status, line) => {
    const Q = 'template=2&declareType=1&processKey=x';
    // Typed while it was a draft and kept; then it was submitted elsewhere.
    const draft = boot(Q);
    step(() => draft.http.respond({ code: 200, data: { id: 55, processKey: 'x', auditStatus: 0 } }));
    step(() => draft.http.respond({ code: 200, data: FIELDS }));
    fireEvent.input(field('note_5'), { target: { value: '旧的' } });
    disposeScreens();

    const fake = boot(Q, draft.kept.data);
    step(() => fake.http.respond({ code: 200, data: { id: 55, processKey: 'x', auditStatus: status } }));
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    expect(document.querySelector('.declare-form > :first-child')?.textContent).toBe(line);
    expect(buttons()).toEqual([]);
    expect([field('name').readOnly, field('note_5').readOnly, field('note_5').value]).toEqual([
      true,
      true,
      '',
    ]);
    expect(document.querySelector('.declare-restored')).toBeNull();
    expect(document.querySelector('.form-star')).toBeNull();
  });

  it('a lookup without a status opens the form as before', () => {
    const fake = boot('template=2&declareType=1&processKey=x');
    step(() => fake.http.respond({ code: 200, data: { id: 55, processKey: 'x' } }));
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    expect([document.querySelector('.declare-locked'), buttons(), field('note_5').readOnly]).toEqual([
      null,
      ['保存信息', '提交信息'],
      false,
    ]);
  });

  it("a refused save shows the server's message and keeps what was typed, on screen and kept", () => {
    const fake = boot('template=16&declareType=1&processKey=x&id=41');
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    fireEvent.input(field('note_5'), { target: { value: '说明' } });
    step(() => tap(document.querySelector('.form-save')));
    step(() => fake.http.respond({ code: 400, message: '该申报已提交，不能修改' }));
    expect(alertTexts(fake)).toEqual(['该申报已提交，不能修改']);
    expect([field('note_5').value, fake.kept.data.size, buttons()]).toEqual([
      '说明',
      1,
      ['保存信息', '提交信息'],
    ]);
  });

  it('a save drops the kept edits', () => {
    const fake = boot('template=16&declareType=1&processKey=x&id=41');
    step(() => fake.http.respond({ code: 200, data: FIELDS }));
    fireEvent.input(field('note_5'), { target: { value: '说明' } });
    expect(fake.kept.data.size).toBe(1);
    step(() => tap(document.querySelector('.form-save')));
    step(() => fake.http.respond({ code: 200, data: 41 }));
    expect(fake.kept.data.size).toBe(0);
  });

  it('a submit through the pipeline: the rule list raises the mask, so its default text stays while both run', () => {
    const fake = boot('template=16&declareType=1&processKey=x&id=41');
    step(() => fake.http.respond({ code: 200, data: FIELDS.slice(0, 2) }));
    step(() => tap(document.querySelector('.form-submit')));
    expect(fake.http.pending.map((p) => p.req.url.replace(/^.*\/api\//, ''))).toEqual([
      'project/rule/list/templateId?templateId=16',
      'project/terraceDecPerbasic/verify/save',
    ]);
    expect(fake.dialogs.toast?.msg).toBe('加载中');
    step(() => fake.http.pending[1]?.respond({ code: 200, data: { ruleResultOutVoList: [{ id: 3 }] } }));
    expect(alertTexts(fake)).toEqual([]);
    step(() => fake.http.respond({ code: 200, data: [{ id: 3, ruleName: '须在本市缴纳社保' }] }));
    expect([alertTexts(fake), fake.http.pending.length, fake.dialogs.toast]).toEqual([
      ['须在本市缴纳社保'],
      0,
      null,
    ]);
  });
});
