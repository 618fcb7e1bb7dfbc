import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createShell } from '../../../common/shell';
import { FakeContainer } from '../../../container/fake';
import type { JsonValue, YMD } from '../../../container/port';
import { createFormModel } from '../core/fields';
import type { EnumValue, FieldRecord } from '../core/model';
import { normaliseRecords } from '../core/normalise';
import { rec as base } from '../core/testing';
import { createFormContext, FormFields } from '../Form';
import { formIO } from '../io';
import { INPUT_TYPES, inputTypes } from '../registry';
import { AREA_TREE_PATH } from '../types/area';
import { UPLOAD_FAILED, UPLOAD_PATH, UPLOADED, UPLOADING } from './image-slot';

afterEach(cleanup);

// The heavy views are fetched once up front: a first fetch compiles them, which on a busy machine
// can outlast waitFor's one second.
beforeAll(() => Promise.all(INPUT_TYPES.map((m) => m.load?.())));

const TODAY = new Date(2024, 2, 9, 15, 30);

const rec = (colCode: string, inputType: number, more: Partial<FieldRecord> = {}) =>
  base(colCode, { inputType, ...more });

const flat = (...names: [number, string][]): EnumValue[] =>
  names.map(([valueId, valueName], i) => ({
    id: i + 1,
    colCode: 'x',
    valueId,
    valueName,
    parentId: 0,
    childList: null,
  }));

function draw(records: FieldRecord[], readOnly = false) {
  const fake = new FakeContainer();
  const { app } = createShell(fake, 'submit-mine-declare', { viewport: { width: 375, height: 667 } });
  const model = createFormModel(normaliseRecords(records, inputTypes));
  const ctx = createFormContext(formIO(app), readOnly, TODAY);
  const view = render(<FormFields model={model} io={ctx.io} ctx={ctx} />);
  const row = (code: string) => view.container.querySelector<HTMLElement>(`.form-row[data-code="${code}"]`)!;
  const value = (code: string) => model.map.get(code)!.colValue;
  return { fake, model, row, value, ...view };
}

/** Runs a container answer and lets the view catch up. */
const step = (fn: () => void) => act(fn);
/** Waits for the image slot's code to arrive. */
const slotDrawn = (row: HTMLElement) =>
  waitFor(() => expect(row.querySelector('.form-image')).not.toBeNull());

const alerts = (fake: FakeContainer) =>
  fake.dialogs.asked.flatMap((d) => (d.kind === 'alert' ? [d.req.msg] : []));

describe('drop-down', () => {
  const options = flat([1, '本科'], [2, '硕士'], [3, '博士']);

  it('shows the option whose valueId equals the saved text and stores a choice as a number', async () => {
    const { row, value } = draw([rec('d', 2, { colValue: '2', enumData: options })]);
    const select = row('d').querySelector('select')!;
    expect(select.selectedOptions[0].textContent).toBe('硕士');
    await step(() => {
      fireEvent.change(select, { target: { value: '2' } });
    });
    expect(value('d')).toBe(3);
  });

  it.each([
    ['an empty value', '', options],
    ['a value no option holds', '9', options],
    ['no enumData at all', '1', undefined],
  ])('shows no option for %s', (_why, colValue, enumData) => {
    const { row } = draw([rec('d', 2, { colValue, enumData })]);
    const select = row('d').querySelector('select')!;
    const shown = [...select.options].filter((o) => !o.hidden);
    expect(shown.filter((o) => o.selected)).toEqual([]);
    expect(shown).toHaveLength(enumData?.length ?? 0);
  });
});

describe('locks by changeIs 0', () => {
  const options = flat([0, '否'], [1, '是']);
  // Only the drop-down and the text's own details lock; every other type stays editable.
  it.each([
    ['drop-down', rec('d', 2, { changeIs: 0, enumData: options }), 'select', true],
    ['radio group', rec('r', 7, { changeIs: 0, enumData: options }), 'input', false],
    ['checkbox list', rec('c', 8, { changeIs: 0, enumData: options }), 'input', false],
    ['date entry', rec('t', 3, { changeIs: 0 }), 'button', false],
    ['multi-line text', rec('m', 5, { changeIs: 0 }), 'textarea', false],
  ])('%s', (_type, record, tag, locked) => {
    const { container } = draw([record]);
    const el = container.querySelector<HTMLInputElement>(tag)!;
    expect(Boolean(el.disabled || el.readOnly)).toBe(locked);
  });
});

describe('radio groups', () => {
  const yesNo = () => flat([0, '否'], [1, '是']);

  it.each([
    ['0', '否'],
    [0, '否'],
    ['1', '是'],
    ['', null],
  ])('a saved %j shows %s chosen', (colValue, chosen) => {
    const { row } = draw([rec('r', 7, { colValue, enumData: yesNo() })]);
    const checked = row('r').querySelector<HTMLInputElement>('input:checked');
    expect(checked?.parentElement?.textContent ?? null).toBe(chosen);
  });

  it('two groups with the same texts stay independent; tapping the text chooses', async () => {
    const { row, value } = draw([
      rec('a', 7, { colValue: '1', enumData: yesNo() }),
      rec('b', 7, { colValue: '1', enumData: yesNo() }),
    ]);
    await step(() => {
      fireEvent.click(row('b').querySelector('.form-option span')!);
    });
    expect([value('a'), value('b')]).toEqual(['1', 0]);
    expect(row('a').querySelector<HTMLInputElement>('input:checked')?.parentElement?.textContent).toBe('是');
    expect(row('b').querySelector('[role=radiogroup]')?.getAttribute('aria-label')).toBe('名称b');
  });
});

describe('checkbox lists', () => {
  const boxes = () => flat([1, 'A'], [2, 'B'], [3, 'C']);
  const tick = async (row: HTMLElement, name: string) => {
    const label = [...row.querySelectorAll('.form-option')].find((l) => l.textContent === name)!;
    await step(() => {
      fireEvent.click(label.querySelector('input')!);
    });
  };

  it('keeps the names in the order of ticking', async () => {
    const { row, value } = draw([rec('c', 8, { enumData: boxes() })]);
    await tick(row('c'), 'A');
    expect(value('c')).toEqual(['A']);
    await tick(row('c'), 'B');
    await tick(row('c'), 'A');
    expect(value('c')).toEqual(['B']);
    await tick(row('c'), 'A');
    expect(value('c')).toEqual(['B', 'A']);
    const ticked = [...row('c').querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked);
    expect(ticked).toEqual([true, true, false]);
  });

  it('a saved list ticks its names whatever their order', () => {
    const { row } = draw([rec('c', 8, { colValue: '["C","A"]', enumData: boxes() })]);
    expect([...row('c').querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('choice entries of every input type', () => {
  it('keep no state for the browser to copy into the window history as the form is typed in', async () => {
    const records = INPUT_TYPES.map((m) =>
      rec(`t${m.inputType}`, m.inputType, { enumData: flat([1, 'A'], [2, 'B']) }),
    );
    const { container } = draw(records);
    await waitFor(() => {
      expect(container.querySelectorAll('.form-row')).toHaveLength(records.length);
      expect(container.querySelector('.form-loading')).toBeNull();
    });
    const choices = [
      ...container.querySelectorAll<HTMLInputElement>('select, input[type=radio], input[type=checkbox]'),
    ];
    expect(new Set(choices.map((e) => (e.tagName === 'SELECT' ? 'select' : e.type)))).toEqual(
      new Set(['select', 'radio', 'checkbox']),
    );
    expect(
      choices
        .filter((e) => e.getAttribute('autocomplete') !== 'off')
        .map((e) => e.closest('.form-row')?.getAttribute('data-code')),
    ).toEqual([]);
  });
});

describe('date picking', () => {
  const pick = (fake: FakeContainer, d: YMD | null) => step(() => void fake.pickers.answer(d));

  it.each([
    [1, '2019-07-05'],
    [5, '2019-07-05 00:00:00'],
    ['5', '2019-07-05 00:00:00'],
  ])('colType %j stores %s', async (colType, stored) => {
    const { fake, row, value } = draw([rec('t', 3, { colType })]);
    fireEvent.click(row('t').querySelector('button')!);
    expect(fake.pickers.pending[0]).toEqual({
      kind: 'date',
      req: { minDate: '1900-01-01', maxDate: '2024-03-09', date: undefined, title: '名称t' },
    });
    await pick(fake, { year: 2019, month: 7, day: 5 });
    expect(value('t')).toBe(stored);
    expect(row('t').querySelector('button')!.textContent).toBe(stored);
  });

  it.each([
    ['an empty date opens at today (the container default)', '入职日期', '', undefined],
    ['an empty birth date opens 30 years back, where most births are', '出生日期', '', '1994-03-09'],
    ['a birth date that holds a value opens at it', '出生年月', '1988-11-02', '1988-11-02'],
  ])('%s', (_why, colName, colValue, date) => {
    const { fake, row } = draw([rec('t', 3, { colName, colValue })]);
    fireEvent.click(row('t').querySelector('button')!);
    // Birth dates, like every date entry outside an end date, stop at today.
    expect(fake.pickers.pending[0].req).toEqual({
      minDate: '1900-01-01',
      maxDate: '2024-03-09',
      date,
      title: colName,
    });
  });

  it.each([
    ['a saved text shows as it is', '2001-02-03', '2001-02-03'],
    ['a list is no date: the hint', '["2001-02-03"]', '请选择名称t'],
    ['an object is no date, its JSON never shown: the hint', '{"a":null}', '请选择名称t'],
  ])('%s', (_why, colValue, shown) => {
    const { row } = draw([rec('t', 3, { colValue })]);
    expect(row('t').querySelector('button')!.textContent).toBe(shown);
  });

  it('opens at the saved date; cancelling changes nothing', async () => {
    const { fake, row, value } = draw([rec('t', 3, { colValue: '2001-2-3 00:00:00' })]);
    fireEvent.click(row('t').querySelector('button')!);
    expect(fake.pickers.pending[0]).toMatchObject({ req: { date: '2001-02-03' } });
    await pick(fake, null);
    expect(value('t')).toBe('2001-2-3 00:00:00');
  });
});

describe('province-city pickers', () => {
  const tree = [
    {
      provinceid: '320000',
      province: '江苏省',
      childList: [
        { cityid: '320100', city: '南京市' },
        { cityid: '320200', city: '无锡市' },
      ],
    },
    { provinceid: '330000', province: '浙江省', childList: [{ cityid: '330100', city: '杭州市' }] },
  ];
  const treeAsked = (fake: FakeContainer) => fake.http.requests.filter((r) => r.url.endsWith(AREA_TREE_PATH));

  it('a form without one sends no tree request', () => {
    const { fake } = draw([rec('a', 1), rec('d', 3)]);
    expect(treeAsked(fake)).toEqual([]);
  });

  it('one request for two fields; each picker stores only into its own field', async () => {
    const { fake, row, value } = draw([
      rec('home', 4, { colValue: '["320000","320200"]' }),
      rec('work', 4, { colValue: '["330000","339999"]' }),
    ]);
    expect(treeAsked(fake)).toHaveLength(1);
    expect(treeAsked(fake)[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer null' } });
    // Before the tree: nothing shown, nothing opens.
    fireEvent.click(row('home').querySelector('button')!);
    expect(fake.pickers.pending).toEqual([]);
    await step(() => void fake.http.respond({ code: 200, data: tree }));
    expect(row('home').textContent).toContain('江苏省 无锡市');
    // The city is gone: the province alone, and the picker starts at its first city.
    expect(row('work').querySelector('button')!.textContent).toBe('浙江省');
    fireEvent.click(row('work').querySelector('button')!);
    expect(fake.pickers.pending[0]).toMatchObject({
      kind: 'wheel',
      req: { title: '名称work', active: [1, 0] },
    });
    await step(() => void fake.pickers.answer([0, 0]));
    expect([value('home'), value('work')]).toEqual([
      ['320000', '320200'],
      ['320000', '320100'],
    ]);
    expect(row('work').querySelector('button')!.textContent).toBe('江苏省 南京市');
  });

  it('a refused tree leaves the lines blank and never opens a picker', async () => {
    const { fake, row } = draw([rec('home', 4, { colValue: '["320000","320200"]' })]);
    await step(() => void fake.http.respond({ code: 500, message: 'x' }));
    fireEvent.click(row('home').querySelector('button')!);
    expect(fake.pickers.pending).toEqual([]);
    expect(row('home').querySelector('button')!.textContent).toBe('');
  });
});

describe('two-level choices', () => {
  const parks: EnumValue[] = [
    { id: 1, colCode: 'parks', valueId: 1, valueName: '东区', parentId: 0, childList: [] },
    {
      id: 2,
      colCode: 'parks',
      valueId: 2,
      valueName: '西区',
      parentId: 0,
      childList: [
        { id: 7, colCode: 'area_17', valueId: 13, valueName: '十三园', parentId: 2, childList: null },
        { id: 8, colCode: 'area_17', valueId: 14, valueName: '十四园', parentId: 2, childList: null },
      ],
    },
  ];

  it('saved 2 and 14 show the text of 14 alone; a first level without children stores nothing', async () => {
    const { fake, row, value } = draw([rec('p', 15, { colValue: '[2,14]', enumData: parks })]);
    const line = row('p').querySelector('button')!;
    expect(line.textContent).toBe('十四园');
    fireEvent.click(line);
    expect(fake.pickers.pending[0]).toMatchObject({ req: { active: [1, 1] } });
    expect(fake.http.requests).toEqual([]);
    await step(() => void fake.pickers.answer([0, 0]));
    expect(value('p')).toEqual([2, 14]);
    fireEvent.click(line);
    await step(() => void fake.pickers.answer([1, 0]));
    expect(value('p')).toEqual([2, 13]);
    expect(line.textContent).toBe('十三园');
  });
});

describe('image slot', () => {
  async function upload(colValue: string, answer: JsonValue) {
    const drawn = draw([rec('pic', 6, { colValue })]);
    const { fake, row } = drawn;
    await slotDrawn(row('pic'));
    fireEvent.click(row('pic').querySelector('button')!);
    await step(() => void fake.dialogs.answer(0));
    await step(() => void fake.media.answer('fs://pictures/p.jpg'));
    const sent = fake.http.pending[0]?.req;
    await step(() => void fake.http.respond(answer));
    return { ...drawn, sent };
  }

  it('an empty slot shows the plus sign; an upload makes a list of one and says so', async () => {
    const { fake, row, value, sent } = await upload('', { code: 200, data: { fileUrl: '/f/new.png' } });
    expect(sent).toMatchObject({ method: 'POST', files: { file: 'fs://pictures/p.jpg' } });
    expect(sent?.url.endsWith(UPLOAD_PATH)).toBe(true);
    expect(sent?.json).toBeUndefined();
    expect(fake.dialogs.toasts[0]?.msg).toBe(UPLOADING);
    expect(value('pic')).toEqual([{ url: '/f/new.png' }]);
    expect(row('pic').querySelector('img')?.getAttribute('src')).toBe('/f/new.png');
    expect(alerts(fake)).toEqual([UPLOADED]);
  });

  it('an upload replaces the first of two pictures and keeps the second', async () => {
    const { value } = await upload('[{"url":"/a.png"},{"url":"/b.png"}]', {
      code: 200,
      data: { fileUrl: '/n.png' },
    });
    expect(value('pic')).toEqual([{ url: '/n.png' }, { url: '/b.png' }]);
  });

  it.each([
    ['a refusal', { code: 500, message: '图片不能超过5MB' }],
    ['an answer without an address', { code: 200, data: {} }],
  ])('%s says "上传失败！" and keeps the value', async (_why, answer) => {
    const { fake, value, row } = await upload('[{"url":"/a.png"}]', answer);
    expect(alerts(fake)).toEqual([UPLOAD_FAILED]);
    expect(value('pic')).toEqual([{ url: '/a.png' }]);
    expect(row('pic').querySelector('img')?.getAttribute('src')).toBe('/a.png');
  });

  it('"查看" beside a filled box opens the slot\'s pictures in the viewer; the box still opens the chooser', async () => {
    const { fake, row } = draw([
      rec('pic', 6, { colValue: '[{"url":"/a.png"},{"name":"x"},{"url":"/b.png"}]' }),
    ]);
    await slotDrawn(row('pic'));
    fireEvent.click(row('pic').querySelector('.form-image-view')!);
    expect(fake.media.viewers.map((v) => [v.images, v.startIndex])).toEqual([[['/a.png', '/b.png'], 0]]);
    expect(fake.dialogs.asked).toEqual([]);
    fireEvent.click(row('pic').querySelector('.form-image')!);
    expect(fake.dialogs.asked.map((d) => d.kind)).toEqual(['actionSheet']);
    expect(fake.media.viewers).toHaveLength(1);
  });

  it('a plus sign for an empty slot, and cancelling the chooser sends nothing', async () => {
    const { fake, row } = draw([rec('pic', 6)]);
    await slotDrawn(row('pic'));
    expect(row('pic').querySelector('.form-image-plus')).not.toBeNull();
    // Nothing to look at yet.
    expect(row('pic').querySelector('.form-image-view')).toBeNull();
    fireEvent.click(row('pic').querySelector('button')!);
    await step(() => void fake.dialogs.answer(2));
    expect(fake.media.asked).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe('read-only mode', () => {
  const options = flat([0, '否'], [1, '是']);
  const records = [
    rec('d', 2, { colValue: '1', enumData: options }),
    rec('r', 7, { colValue: '1', enumData: options }),
    rec('c', 8, { colValue: '["是"]', enumData: options }),
    rec('t', 3, { colValue: '2019-07-05' }),
    rec('p', 15, { colValue: '[1,1]', enumData: [{ ...options[1], childList: [options[1]] }] }),
    rec('pic', 6, { colValue: '[{"url":"/a.png"}]' }),
  ];

  it('shows every value and takes no edit', async () => {
    const { fake, container, row } = draw(records, true);
    await slotDrawn(row('pic'));
    expect(row('d').querySelector('select')!.selectedOptions[0].textContent).toBe('是');
    expect(row('t').querySelector('input')!.value).toBe('2019-07-05');
    expect(row('p').querySelector('input')!.value).toBe('是');
    expect(row('pic').querySelector('img')?.getAttribute('src')).toBe('/a.png');
    const entries = [...container.querySelectorAll<HTMLInputElement>('input,select,textarea')];
    expect(entries.every((e) => e.disabled || e.readOnly)).toBe(true);
    // The picture alone can be tapped, and only to look at it.
    expect([...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '查看名称pic',
    ]);
    for (const el of container.querySelectorAll('.form-row *'))
      if (!el.closest('button')) fireEvent.click(el);
    expect(fake.pending).toEqual([]);
  });

  it.each([
    ['its pictures, from the one shown', '[{"url":"/a.png"},{"url":"/b.png"}]', [['/a.png', '/b.png']]],
    ['nothing for an empty slot', '', []],
  ])('a tap on the picture opens the viewer on %s', async (_what, colValue, shown) => {
    const { fake, row } = draw([rec('pic', 6, { colValue })], true);
    await slotDrawn(row('pic'));
    fireEvent.click(row('pic').querySelector('.form-image')!);
    expect(fake.media.viewers.map((v) => v.images)).toEqual(shown);
    expect(fake.dialogs.asked).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });
});
