import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFormModel } from './core/fields';
import type { EnumValue, FieldRecord } from './core/model';
import { normaliseRecords } from './core/normalise';
import { rec } from './core/testing';
import { firstFailure } from './core/verify';
import { FormFields } from './Form';
import { fakeIO } from './io.testing';
import { INPUT_TYPES, inputTypes } from './registry';

afterEach(cleanup);
beforeAll(() => Promise.all(INPUT_TYPES.map((m) => m.load?.())));

function draw(records: FieldRecord[], readOnly = false) {
  const fake = fakeIO();
  const model = createFormModel(normaliseRecords(records, inputTypes));
  const view = render(<FormFields model={model} io={fake.io} readOnly={readOnly} />);
  const row = (code: string) => view.container.querySelector<HTMLElement>(`.form-row[data-code="${code}"]`)!;
  const value = (code: string) => model.map.get(code)?.colValue;
  return { ...fake, ...view, model, row, value };
}

const typeInto = (el: Element, text: string, more: object = {}) =>
  act(() => {
    fireEvent.input(el, { target: { value: text }, ...more });
  });

describe('numbers and codes typed or pasted in full-width', () => {
  it.each([
    [
      'a mobile number (colType 7)',
      { colType: 7, colName: '手机号码' },
      '１３８００１３８０００',
      '13800138000',
    ],
    [
      'an identity number (colType 6) with its Ｘ',
      { colType: 6, colName: '身份证号' },
      '３２０１０２１９９００３０７１２３Ｘ',
      '32010219900307123X',
    ],
    [
      'the credit code by its column code',
      { colCode: 'credits', colName: '统一社会信用代码' },
      '９１３２０１００ＭＡ１ＮＸＹ３Ｋ８Ｒ',
      '91320100MA1NXY3K8R',
    ],
    ['an amount (colType 3)', { colType: 3, colName: '贷款金额（万元）' }, '１２．５０', '12.50'],
    [
      'a bank card number, plain text by type, known by its label: digits only, its space as typed',
      { colName: '银行卡号' },
      '６２２２　０２１２',
      '6222　0212',
    ],
    [
      'a capital known by its label keeps the writer’s comma and brackets',
      { colName: '注册资本（万元）' },
      '１００，５（约）',
      '100，5（约）',
    ],
    ['a count, plain text by type, known by its label', { colName: '引进人才人数' }, '１２', '12'],
    ['a postcode known by its label', { colName: '邮政编码' }, '２１００００', '210000'],
    // Not a number: a name keeps its full-width brackets, as the portal spells it.
    ['a company name is no number: kept as typed', { colName: '单位名称' }, '恒达（南京）', '恒达（南京）'],
  ])('%s', async (_why, more, typed, stored) => {
    const { row, value, model } = draw([rec('f', { colCode: 'f', ...more } as Partial<FieldRecord>)]);
    const code = [...model.map.keys()][0];
    const input = row(code).querySelector('input')!;
    await typeInto(input, typed);
    expect(value(code)).toBe(stored);
    expect(input.value).toBe(stored);
  });

  it('a full-width mobile number passes the check once kept half-width', async () => {
    const { row, model } = draw([rec('phone', { colType: 7, colName: '手机号码' })]);
    await typeInto(row('phone').querySelector('input')!, '１３８００１３８０００');
    expect(firstFailure(model.map)).toBeUndefined();
  });

  it('an input method still composing is left alone until it ends', async () => {
    const { row, value } = draw([rec('phone', { colType: 7, colName: '手机号码' })]);
    const input = row('phone').querySelector('input')!;
    await typeInto(input, '１３８', { isComposing: true });
    expect(input.value).toBe('１３８');
    await act(() => {
      fireEvent.compositionEnd(input);
    });
    expect([input.value, value('phone')]).toEqual(['138', '138']);
  });

  it.each([
    ['a spouse block mobile number', 9, '手机号码', '１３９００００００００', { phone: '13900000000' }],
    ['a spouse block name is no number', 9, '姓名', 'ＡＢ', { name: 'ＡＢ' }],
    ['a business block turnover', 12, '营业额（万元）', '１２０', { turnover1: '120' }],
    [
      'a business block turnover keeps its own punctuation',
      12,
      '营业额（万元）',
      '１２０，５（约）',
      { turnover1: '120，5（约）' },
    ],
    ['a business block year, a number its label does not name', 12, '第一年', '２０２３', { year1: '2023' }],
  ])('%s', async (_why, inputType, label, typed, stored) => {
    const { row, value } = draw([rec('b', { inputType, extendIs: 1 })]);
    await waitFor(() => expect(row('b').querySelector('fieldset.block')).not.toBeNull());
    const line = [...row('b').querySelectorAll('.block-line')].find(
      (l) => l.querySelector('.block-label')?.textContent?.replace('*', '') === label,
    )!;
    await typeInto(line.querySelector('input')!, typed);
    expect(value('b')).toEqual(stored);
  });

  it('the certificate numbers of an overseas degree are kept half-width, its text as typed', async () => {
    const { row, value } = draw([rec('o', { inputType: 17, extendIs: 1 })]);
    await waitFor(() => expect(row('o').querySelector('.block-cert')).not.toBeNull());
    const [text, num1, num2] = row('o').querySelectorAll('.block-cert input');
    await typeInto(text, 'ＡＢ认证');
    await typeInto(num1, '２０１９');
    await typeInto(num2, '０１２３４５');
    expect(value('o')).toEqual({ str1: 'ＡＢ认证', num1: '2019', num2: '012345' });
  });

  it.each([
    ['a pasted full-width count is kept half-width', '１２', '12', { num1: '12' }],
    ['a count pasted with its unit is refused whole, not squeezed to its digits', '１２人', '', ''],
  ])('%s', async (_why, typed, shown, stored) => {
    const { row, value } = draw([rec('s', { inputType: 16, extendIs: 1 })]);
    await waitFor(() => expect(row('s').querySelector('fieldset.block input')).not.toBeNull());
    const input = row('s').querySelector('input')!;
    await typeInto(input, typed);
    expect([input.value, value('s')]).toEqual([shown, stored]);
  });

  it.each([
    ['an amount (colType 3) offers the decimal keyboard', { colType: 3, colName: '贷款金额' }, 'decimal'],
    ['a plain text offers the ordinary one', { colName: '职务' }, ''],
  ])('%s', (_why, more, keyboard) => {
    const { row, model } = draw([rec('f', { colCode: 'f', ...more } as Partial<FieldRecord>)]);
    const input = row([...model.map.keys()][0]).querySelector('input')!;
    expect(input.inputMode).toBe(keyboard);
  });
});

const options: EnumValue[] = [
  { id: 1, colCode: 'highdegree', valueId: 1, valueName: '本科', parentId: 0, childList: null },
  { id: 2, colCode: 'highdegree', valueId: 2, valueName: '硕士', parentId: 0, childList: null },
];

describe('empty lines say what goes in them; locked ones look locked', () => {
  /** What an empty line shows for a hint: a placeholder, the hint in a picker line, the select's shown option. */
  const hintOf = (row: HTMLElement) => {
    const entry = row.querySelector<HTMLElement>('input,textarea,select,button')!;
    if (entry instanceof HTMLSelectElement) return entry.selectedOptions[0]?.textContent ?? '';
    if (entry instanceof HTMLButtonElement) return entry.querySelector('.form-hint')?.textContent ?? '';
    return (entry as HTMLInputElement).placeholder;
  };

  it.each([
    ['a text', rec('a', { colName: '姓名' }), '请输入姓名'],
    ['a multi-line text', rec('b', { colName: '项目简介', inputType: 5 }), '请输入项目简介'],
    ['a drop-down', rec('c', { colName: '最高学历', inputType: 2, enumData: options }), '请选择最高学历'],
    ['a date', rec('d', { colName: '出生日期', inputType: 3 }), '请选择出生日期'],
    ['a two-level choice', rec('e', { colName: '工作区域', inputType: 15, enumData: [] }), '请选择工作区域'],
    ['a locked own detail has none', rec('credits', { colName: '统一社会信用代码', changeIs: 0 }), ''],
    [
      'a locked drop-down has none',
      rec('g', { colName: '最高学历', inputType: 2, changeIs: 0, enumData: options }),
      '',
    ],
    [
      'a text holding a value keeps its hint for when it is emptied',
      rec('h', { colName: '姓名', colValue: '张三' }),
      '请输入姓名',
    ],
  ])('%s', (_why, record, hint) => {
    const { row } = draw([record]);
    expect(hintOf(row(record.colCode))).toBe(hint);
  });

  it('the hint of a drop-down goes once something is chosen, and is never offered', async () => {
    const { row } = draw([rec('c', { colName: '最高学历', inputType: 2, enumData: options })]);
    const select = row('c').querySelector('select')!;
    expect(select.classList.contains('is-empty')).toBe(true);
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['本科', '硕士']);
    await act(() => {
      fireEvent.change(select, { target: { value: '1' } });
    });
    expect([select.selectedOptions[0].textContent, select.classList.contains('is-empty')]).toEqual([
      '硕士',
      false,
    ]);
  });

  it('block entries say what goes in them', async () => {
    const { row, container } = draw([
      rec('s', { inputType: 18, extendIs: 1 }),
      rec('o', { inputType: 17, extendIs: 1 }),
    ]);
    await waitFor(() => expect(container.querySelectorAll('fieldset.block')).toHaveLength(2));
    expect([...row('s').querySelectorAll('.form-hint')].map((h) => h.textContent).slice(0, 2)).toEqual([
      '请选择起始时间',
      '请选择终止时间',
    ]);
    expect(
      row('s').querySelector<HTMLInputElement>('input[placeholder="请输入社会团体名称1"]'),
    ).not.toBeNull();
    expect(row('o').querySelector<HTMLInputElement>('input')!.placeholder).toBe('请输入认证人姓名');
    expect(row('o').querySelector('select')!.selectedOptions[0].textContent).toBe('请选择认证类别');
  });

  it('a locked line sits apart from the editable ones; a block locking a part does not', () => {
    const { row } = draw([
      rec('credits', { changeIs: 0, colValue: '91320100MA1NXY3K8R' }),
      rec('name', { changeIs: 0 }),
      rec('g', { inputType: 10, changeIs: 0, extendIs: 1 }),
    ]);
    expect(['credits', 'name', 'g'].map((c) => row(c).classList.contains('is-locked'))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('the read-only detail has no hint, no chevron line to tap, and no locked ground', async () => {
    const { container } = draw(
      [
        rec('a', { colName: '姓名' }),
        rec('c', { colName: '最高学历', inputType: 2, enumData: options }),
        rec('d', { colName: '出生日期', inputType: 3 }),
        rec('s', { inputType: 18, extendIs: 1 }),
        rec('credits', { changeIs: 0 }),
      ],
      true,
    );
    await waitFor(() => expect(container.querySelector('fieldset.block')).not.toBeNull());
    expect(container.querySelector('.form-fields')!.classList.contains('is-readonly')).toBe(true);
    expect(container.querySelectorAll('.form-pick, .form-hint, .is-locked')).toHaveLength(0);
    expect(
      [...container.querySelectorAll<HTMLInputElement>('input,textarea')].map((i) => i.placeholder),
    ).toEqual(Array(container.querySelectorAll('input,textarea').length).fill(''));
    expect(container.querySelector('select')!.selectedOptions[0].textContent).toBe('');
  });
});
