import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOCKED_OWN_COLUMNS } from '../../../shared/vocabulary/locked-columns';
import { createFormModel } from './core/fields';
import type { FieldRecord } from './core/model';
import { normaliseRecords } from './core/normalise';
import { rec as base } from './core/testing';
import { FIELDS_PATH, openForm, SAVE_PATH } from './core/workflow';
import {
  CHUNK,
  CHUNKS_PER_TASK,
  FIRST_ROWS,
  Form,
  FormFields,
  focusField,
  PC_ONLY_NOTE,
  ReadOnlyForm,
} from './Form';
import { fakeIO } from './io.testing';
import { type ControlProps, INPUT_TYPES, type InputTypeModule, inputTypes, tableOf } from './registry';

afterEach(cleanup);

// The heavy views are fetched once up front: a first fetch compiles them, which on a busy machine
// can outlast waitFor's one second.
beforeAll(() => Promise.all(INPUT_TYPES.map((m) => m.load?.())));

const rec = (colCode: string, inputType: number | string, more: Partial<FieldRecord> = {}) =>
  base(colCode, { inputType, ...more });

/** Draws a form of the registry's types, and of made-up ones where given. */
const draw = (records: FieldRecord[], readOnly = false, more: InputTypeModule[] = []) => {
  const types = more.length ? tableOf([...INPUT_TYPES, ...more]) : inputTypes;
  const model = createFormModel(normaliseRecords(records, types));
  const { io } = fakeIO(types);
  const view = render(<FormFields model={model} io={io} readOnly={readOnly} />);
  return { model, ...view };
};

describe('form rows', () => {
  it.each([
    ['line: label with star beside the entry', rec('a', 1), 'form-line', '*名称a'],
    ['titled: star and label above', rec('b', 5), 'form-titled', '*名称b'],
    ['pc: the note, no entry and no star', rec('c', 13), 'form-pc', `名称c${PC_ONLY_NOTE}`],
    ['optional line: no star', rec('d', 1, { fillIs: 0 }), 'form-line', '名称d'],
    ['a fillIs of 13 still counts as required', rec('e', 1, { fillIs: 13 }), 'form-line', '*名称e'],
  ])('%s', (_why, record, cls, text) => {
    const { container } = draw([record]);
    const row = container.querySelector('.form-row')!;
    expect(row.classList.contains(cls)).toBe(true);
    expect(row.textContent).toBe(text);
  });

  it.each([
    ['a type outside the catalogue', 99],
    ['a type that the catalogue leaves empty', 14],
    ['a type sent as text of digits', '1'],
  ])('%s shows nothing', (_why, inputType) => {
    const { container } = draw([rec('x', inputType)]);
    expect(container.querySelector('.form-row')).toBeNull();
  });

  it('rows follow map order and a repeated code is drawn once, at its first place, with the later record', () => {
    const { container } = draw([
      rec('12', 1, { colName: '甲' }),
      rec('__proto__', 1, { colName: '乙' }),
      rec('12', 1, { colName: '丙' }),
    ]);
    expect([...container.querySelectorAll('.form-label')].map((l) => l.textContent)).toEqual(['*丙', '*乙']);
  });

  it.each<[string, FieldRecord, boolean]>([
    ...LOCKED_OWN_COLUMNS.map((code): [string, FieldRecord, boolean] => [
      `the own detail ${code} with changeIs 0 is locked`,
      rec(code, 1, { changeIs: 0 }),
      true,
    ]),
    [
      'a name with changeIs 0 stays editable (the portal keeps it as typed)',
      rec('name', 1, { changeIs: 0 }),
      false,
    ],
    ['a mobile number with changeIs 0 stays editable', rec('phone', 1, { changeIs: 0, colType: 7 }), false],
    ['an own detail with changeIs 1 is editable', rec('company', 1), false],
  ])('%s', (_why, record, locked) => {
    const { container } = draw([record]);
    expect(container.querySelector('input')!.readOnly).toBe(locked);
  });

  it("a session's read-only form locks every entry and has no buttons; its form has both, and they act", () => {
    const fake = fakeIO();
    const session = openForm(fake.io, { id: '41', template: '7', declareType: '1' });
    fake.answer(FIELDS_PATH, {
      code: 200,
      data: [rec('a', 1, { colValue: 'x' }), rec('b', 5, { colValue: 'y' })],
    });
    const { container } = render(<ReadOnlyForm session={session} />);
    expect(
      [...container.querySelectorAll('input,textarea')].map((e) => (e as HTMLInputElement).readOnly),
    ).toEqual([true, true]);
    expect(container.querySelector('button')).toBeNull();
    cleanup();
    const editable = render(<Form session={session} />).container;
    const buttons = [...editable.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['保存信息', '提交信息']);
    fireEvent.click(buttons[0]);
    expect(fake.requests.at(-1)?.url).toBe(SAVE_PATH);
  });

  it('read-only rows carry no required star or mark, blocks included: nothing is to be filled', async () => {
    const required = [rec('a', 1), rec('b', 5), rec('c', 7, { enumData: [] }), rec('d', 3), rec('e', 9)];
    const { container } = draw(required, true);
    await waitFor(() => expect(container.querySelector('fieldset.block .block-label')).not.toBeNull());
    expect(container.querySelectorAll('.form-star')).toHaveLength(0);
    expect(container.textContent).not.toContain('*');
    expect(container.querySelectorAll('[aria-required="true"]')).toHaveLength(0);
    cleanup();
    // The same rows, editable, are all marked.
    const editable = draw(required).container;
    await waitFor(() => expect(editable.querySelector('fieldset.block .block-label')).not.toBeNull());
    expect(editable.querySelectorAll('.form-star')).toHaveLength(4 + 4);
  });
});

describe('marks of a failed check', () => {
  const ALL = [
    rec('t', 1),
    rec('s', 2, { enumData: [] }),
    rec('d', 3),
    rec('p', 4),
    rec('m', 5),
    rec('i', 6),
    rec('r', 7, { enumData: [] }),
    rec('c', 8, { enumData: [] }),
    rec('b', 9),
    rec('f', 13),
    rec('k', 15, { enumData: [] }),
  ];

  it('every marked field carries aria-invalid on its entry and a red line with the words under it', async () => {
    const { model, container } = draw(ALL);
    await waitFor(() => expect(container.querySelector('fieldset.block')).not.toBeNull());
    await waitFor(() => expect(container.querySelector('.form-image')).not.toBeNull());
    act(() => model.markInvalid(new Map(ALL.map((r) => [r.colCode, '不能为空']))));
    const rows = [...container.querySelectorAll<HTMLElement>('.form-row')];
    const seen = rows.map((row) => {
      const line = row.querySelector('.form-mark');
      const entry = row.querySelector('[aria-invalid]');
      return [
        row.dataset.code,
        line?.textContent,
        entry?.getAttribute('aria-invalid') ?? null,
        entry ? entry.getAttribute('aria-describedby') === line?.id : null,
      ];
    });
    // A PC-only file has no entry on the phone: its line alone says it.
    expect(seen).toEqual(
      ALL.map((r) => [
        r.colCode,
        '不能为空',
        r.colCode === 'f' ? null : 'true',
        r.colCode === 'f' ? null : true,
      ]),
    );
  });

  it("an edit takes its own field's mark away and leaves the others; a mark without words has no line", () => {
    const { model, container } = draw([rec('a', 1), rec('b', 1), rec('c', 1)]);
    act(() =>
      model.markInvalid(
        new Map([
          ['a', '不能为空'],
          ['b', '格式不正确'],
          ['c', ''],
        ]),
      ),
    );
    const state = () =>
      [...container.querySelectorAll<HTMLElement>('.form-row')].map((row) => [
        row.querySelector('.form-mark')?.textContent ?? null,
        row.querySelector('input')!.getAttribute('aria-invalid'),
      ]);
    expect(state()).toEqual([
      ['不能为空', 'true'],
      ['格式不正确', 'true'],
      [null, 'true'],
    ]);
    fireEvent.input(container.querySelector('input')!, { target: { value: '张' } });
    expect(state()).toEqual([
      [null, null],
      ['格式不正确', 'true'],
      [null, 'true'],
    ]);
  });
});

describe('field state', () => {
  it('typing stores the untrimmed text in the field map and redraws only that control', async () => {
    const renders: Record<string, number> = {};
    const counted: InputTypeModule = {
      inputType: 900,
      layout: 'line',
      control: ({ field }: ControlProps) => {
        renders[field.code] = (renders[field.code] ?? 0) + 1;
        return <input value={String(field.value.value)} onInput={(e) => field.set(e.currentTarget.value)} />;
      },
    };
    const { model, container } = draw([rec('a', 900), rec('b', 900)], false, [counted]);
    await act(() => {
      fireEvent.input(container.querySelector('input')!, { target: { value: ' 张三 ' } });
    });
    expect(model.map.get('a')!.colValue).toBe(' 张三 ');
    expect(renders).toEqual({ a: 2, b: 1 });
  });

  it('a heavy control is loaded once and drawn for every field of its type', async () => {
    const load = vi.fn(async () => ({ field }: ControlProps) => <b>{String(field.value.value)}</b>);
    const { container } = draw([rec('a', 901, { colValue: 'x' }), rec('b', 901, { colValue: 'y' })], false, [
      { inputType: 901, layout: 'titled', load },
    ]);
    await act(async () => {
      await Promise.resolve();
    });
    expect([...container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['x', 'y']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('setup runs after the view, once per type, with its fields in map order', () => {
    const seen: string[][] = [];
    draw([rec('p', 902), rec('q', 1), rec('r', 902)], false, [
      { inputType: 902, layout: 'line', setup: (fields) => seen.push(fields.map((f) => f.code)) },
    ]);
    expect(seen).toEqual([['p', 'r']]);
  });

  it('focusField brings a failed field to the user', () => {
    const { container } = draw([rec('a', 1), rec('b', 5)]);
    focusField('b');
    expect(document.activeElement).toBe(container.querySelector('textarea'));
  });

  it('a long form shows its first screen at once, the rest in later tasks, each row drawn once; setup sees every field at once', async () => {
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      const renders = new Map<string, number>();
      const many: InputTypeModule = {
        inputType: 903,
        layout: 'line',
        control: ({ field }: ControlProps) => {
          renders.set(field.code, (renders.get(field.code) ?? 0) + 1);
          return <input />;
        },
        setup: (fields) => seen.push(fields.length),
      };
      const first = FIRST_ROWS;
      const n = first + CHUNKS_PER_TASK * CHUNK + 5;
      const { container } = draw(
        Array.from({ length: n }, (_, i) => rec(`c${i}`, 903)),
        false,
        [many],
      );
      const rows = () => container.querySelectorAll('.form-row').length;
      expect([rows(), seen]).toEqual([first, [n]]);
      await act(() => {
        vi.advanceTimersByTime(20);
      });
      expect(rows()).toBe(first + CHUNKS_PER_TASK * CHUNK);
      await act(() => {
        vi.advanceTimersByTime(20);
      });
      expect([rows(), seen]).toEqual([n, [n]]);
      const codes = [...container.querySelectorAll<HTMLElement>('.form-row')].map((r) => r.dataset.code);
      expect(codes).toEqual(Array.from({ length: n }, (_, i) => `c${i}`));
      expect(new Set(renders.values())).toEqual(new Set([1]));
    } finally {
      vi.useRealTimers();
    }
  });
});
