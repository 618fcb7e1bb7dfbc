import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createShell } from '../../../common/shell';
import { FakeContainer } from '../../../container/fake';
import { createFormModel } from '../core/fields';
import type { FieldRecord } from '../core/model';
import { normaliseRecords } from '../core/normalise';
import { rec as base } from '../core/testing';
import { createFormContext, FormFields } from '../Form';
import { formIO } from '../io';
import { INPUT_TYPES, inputTypes } from '../registry';

afterEach(cleanup);

// The heavy views are fetched once up front: a first fetch compiles them, which on a busy machine
// can outlast waitFor's one second.
beforeAll(() => Promise.all(INPUT_TYPES.map((m) => m.load?.())));

const rec = (inputType: number, more: Partial<FieldRecord> = {}) =>
  base('b', { colName: '区块', inputType, extendIs: 1, ...more });

async function draw(record: FieldRecord) {
  const fake = new FakeContainer();
  const { app } = createShell(fake, 'submit-mine-declare', { viewport: { width: 375, height: 667 } });
  const model = createFormModel(normaliseRecords([record], inputTypes));
  const ctx = createFormContext(formIO(app), false, new Date(2024, 2, 9));
  const view = render(<FormFields model={model} io={ctx.io} ctx={ctx} />);
  const block = () => view.container.querySelector<HTMLElement>('fieldset.block')!;
  await waitFor(() => expect(block()).not.toBeNull());
  const value = () => model.map.get('b')!.colValue;
  const labels = () => [...block().querySelectorAll('.block-label')].map((l) => l.textContent);
  const entry = (label: string, nth = 0) => {
    const line = [...block().querySelectorAll('.block-line')].filter(
      (l) => l.querySelector('.block-label')?.textContent?.replace('*', '') === label,
    )[nth];
    return line?.querySelector<HTMLInputElement>('input,select,button') ?? null;
  };
  const type = (el: Element | null, text: string) =>
    act(() => {
      fireEvent.input(el!, { target: { value: text } });
    });
  const tapText = (text: string) =>
    act(() => {
      const option = [...block().querySelectorAll('.form-option')].find((o) => o.textContent === text)!;
      fireEvent.click(option.querySelector('input')!);
    });
  const pickDate = async (el: Element | null, day: number) => {
    fireEvent.click(el!);
    await act(() => void fake.pickers.answer({ year: 2020, month: 1, day }));
  };
  return { fake, block, value, labels, entry, type, tapText, pickDate };
}

describe('labels and stars', () => {
  it.each([
    [9, ['姓名', '身份证号', '工作单位', '手机号码']],
    [10, ['性别', '姓名', '身份证号', '工作单位', '从事岗位', '手机号码', '家庭住址']],
    [11, ['权属人姓名', '身份证号', '手机号码', '家庭住址', '抵（质）押物名称', '抵（质）押物地址']],
    [12, ['第一年', '营业额（万元）', '纳税额（万元）', '第二年', '营业额（万元）', '纳税额（万元）']],
    [17, ['认证人姓名', '认证类别', '教留服认']],
    [
      18,
      ['起始时间', '终止时间', '社会团体名称1', '职务1', '起始时间', '终止时间', '社会团体名称2', '职务2'],
    ],
    [19, ['年度', '项目1', '年度', '项目2', '年度', '项目3']],
  ])('block %i: every label in order, each with the star of a required block', async (inputType, labels) => {
    const required = await draw(rec(inputType));
    expect(required.labels()).toEqual(labels.map((l) => `*${l}`));
    cleanup();
    const optional = await draw(rec(inputType, { fillIs: 0 }));
    expect(optional.labels()).toEqual(labels);
  });

  it('the subsidy-staff levels carry no star; the labour radio line has no label', async () => {
    const staff = await draw(rec(16));
    expect(staff.labels()).toEqual([
      '初级（五级）',
      '中级（四级）',
      '高级（三级）',
      '技师（二级）',
      '高级技师（一级）',
      '专项职业能力证书',
    ]);
    expect(staff.block().textContent).toContain('人元');
    cleanup();
    const labour = await draw(rec(23, { colValue: '{"timeRadio":1}' }));
    expect(labour.labels()).toEqual(['*起始时间', '*终止时间']);
    expect([...labour.block().querySelectorAll('.form-option')].map((o) => o.textContent)).toEqual([
      '无固定期限',
      '创业人员',
      '固定期限',
    ]);
  });
});

describe('first edit of a block never filled', () => {
  it.each([
    [9, '姓名', 'name'],
    [10, '从事岗位', 'job'],
    [11, '抵（质）押物名称', 'thingName'],
    [12, '第二年', 'year2'],
    [17, '认证人姓名', 'name'],
    [18, '职务2', 'job2'],
    [19, '项目3', 'projectName3'],
  ])('block %i: typing in "%s" makes an object holding %s alone', async (inputType, label, key) => {
    const b = await draw(rec(inputType));
    expect(b.entry(label)!.value).toBe('');
    await b.type(b.entry(label), ' 张三 ');
    expect(b.value()).toEqual({ [key]: ' 张三 ' });
  });
});

describe('counter-guarantor', () => {
  it('an empty sex shows no choice; 女 stores the number 1', async () => {
    const b = await draw(rec(10));
    expect(b.block().querySelector('input:checked')).toBeNull();
    await b.tapText('女');
    expect(b.value()).toEqual({ sex: 1 });
  });

  it.each([
    ['0', '男'],
    [1, '女'],
    ['', null],
  ])('a saved sex %j shows %s', async (sex, shown) => {
    const b = await draw(rec(10, { colValue: JSON.stringify({ sex }) }));
    expect(b.block().querySelector('input:checked')?.parentElement?.textContent ?? null).toBe(shown);
  });

  it('changeIs 0 locks the sex alone', async () => {
    const b = await draw(rec(10, { changeIs: 0, colValue: '{"sex":0}' }));
    const radios = [...b.block().querySelectorAll<HTMLInputElement>('input[type=radio]')];
    expect(radios.map((r) => r.disabled)).toEqual([true, true]);
    expect(b.entry('姓名')!.readOnly).toBe(false);
    await b.type(b.entry('姓名'), '李四');
    expect(b.value()).toEqual({ sex: 0, name: '李四' });
  });
});

describe('overseas degree', () => {
  it('a saved 合作办学 shows position 2; choosing stores the position', async () => {
    const b = await draw(rec(17, { colValue: '{"name":"王五","type":"合作办学"}' }));
    const select = b.entry('认证类别') as unknown as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('合作办学');
    await act(() => {
      fireEvent.change(select, { target: { value: '1' } });
    });
    expect(b.value()).toEqual({ name: '王五', type: 1 });
  });

  it('changeIs 0 locks the category alone; the certificate line has red brackets', async () => {
    const b = await draw(rec(17, { changeIs: 0 }));
    expect((b.entry('认证类别') as unknown as HTMLSelectElement).disabled).toBe(true);
    expect(b.entry('认证人姓名')!.readOnly).toBe(false);
    const cert = b.block().querySelector('.block-cert')!;
    expect([...cert.querySelectorAll('.block-bracket')].map((s) => s.textContent)).toEqual(['[', ']']);
    expect(cert.querySelectorAll('input')).toHaveLength(3);
  });
});

describe('dates in blocks', () => {
  it('picking the second social-post end date first creates yearMonth2 with an empty start', async () => {
    const b = await draw(rec(18, { colType: 5 }));
    await b.pickDate(b.entry('终止时间', 1), 2);
    expect(b.value()).toEqual({ yearMonth2: ['', '2020-01-02 00:00:00'] });
    expect(b.entry('终止时间', 1)!.textContent).toBe('2020-01-02 00:00:00');
    expect(b.fake.pickers.asked[0]).toMatchObject({ req: { minDate: '1900-01-01', maxDate: '2024-03-09' } });
  });

  it('a labour block never filled shows no choice; the first tap makes an object and brings the dates', async () => {
    const b = await draw(rec(23));
    expect(b.block().querySelector('input:checked')).toBeNull();
    expect(b.labels()).toEqual([]);
    await b.tapText('固定期限');
    expect(b.value()).toEqual({ timeRadio: 1 });
    expect(b.labels()).toEqual(['*起始时间', '*终止时间']);
    await b.pickDate(b.entry('终止时间'), 5);
    expect(b.value()).toEqual({ timeRadio: 1, value: ['', '2020-01-05'] });
  });

  it('a labour contract may end up to 50 years ahead; its start, like a social post end, stops at today', async () => {
    const b = await draw(rec(23, { colValue: '{"timeRadio":1}' }));
    fireEvent.click(b.entry('起始时间')!);
    await act(() => void b.fake.pickers.answer({ year: 2024, month: 3, day: 1 }));
    fireEvent.click(b.entry('终止时间')!);
    await act(() => void b.fake.pickers.answer({ year: 2025, month: 2, day: 28 }));
    expect(b.fake.pickers.asked.map((a) => a.req)).toMatchObject([
      { minDate: '1900-01-01', maxDate: '2024-03-09', title: '起始时间' },
      { minDate: '1900-01-01', maxDate: '2074-03-09', title: '终止时间' },
    ]);
    expect(b.value()).toEqual({ timeRadio: 1, value: ['2024-03-01', '2025-02-28'] });
  });

  it('labour dates show only for a fixed term and stay in the value when hidden', async () => {
    const b = await draw(rec(23, { colValue: '{"timeRadio":"1"}' }));
    await b.pickDate(b.entry('起始时间'), 3);
    await b.pickDate(b.entry('终止时间'), 4);
    await b.tapText('无固定期限');
    expect(b.labels()).toEqual([]);
    expect(b.value()).toEqual({ timeRadio: 2, value: ['2020-01-03', '2020-01-04'] });
    await b.tapText('固定期限');
    expect(b.entry('终止时间')!.textContent).toBe('2020-01-04');
  });
});

describe('awards and subsidy staff', () => {
  it.each([
    [1, [true, false, true, false, true, false]],
    [0, [true, true, true, true, true, true]],
  ])('changeIs %i: years always read-only, names locked only by 0', async (changeIs, readOnly) => {
    const b = await draw(rec(19, { changeIs, colValue: '{"year1":"2021","projectName1":"甲"}' }));
    const inputs = [...b.block().querySelectorAll<HTMLInputElement>('input')];
    expect(inputs.map((i) => i.readOnly)).toEqual(readOnly);
    expect(inputs.slice(0, 2).map((i) => i.value)).toEqual(['2021', '甲']);
  });

  it.each<[string, string, string[], Record<string, string>, string, string]>([
    ['n0', 'numeric', ['1', '12'], { num1: '12' }, '12', 'a head count in digits'],
    [
      'n0',
      'numeric',
      ['1', '1a'],
      { num1: '1' },
      '1',
      'a letter is refused as typed, the digit before it kept',
    ],
    ['n0', 'numeric', ['1', '1.'], { num1: '1' }, '1', 'a head count takes no decimal point'],
    ['n0', 'numeric', ['1', ''], { num1: '' }, '', 'an emptied entry stores the empty text'],
    ['m0', 'decimal', ['4500', '4500.5'], { money1: '4500.5' }, '4500.5', 'an amount keeps its point'],
    ['m0', 'decimal', ['４５００．５'], { money1: '4500.5' }, '4500.5', 'typed full-width, kept half-width'],
    [
      'm0',
      'decimal',
      ['4500.5', '4500.5.'],
      { money1: '4500.5' },
      '4500.5',
      'a second point is refused, the first kept',
    ],
    ['m0', 'decimal', ['45', '4x5'], { money1: '45' }, '45', 'nothing is squeezed out of the middle'],
  ])(
    'staff entry %s (%s keyboard) typed %j stores %j and shows %j: %s',
    async (which, keyboard, steps, stored, shown) => {
      const b = await draw(rec(16));
      const input = b.block().querySelector<HTMLInputElement>(`#${b.block().id}-${which}`)!;
      expect(input.inputMode).toBe(keyboard);
      for (const text of steps) await b.type(input, text);
      expect(b.value()).toEqual(stored);
      expect(input.value).toBe(shown);
    },
  );
});
