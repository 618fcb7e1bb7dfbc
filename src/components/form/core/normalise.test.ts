import { describe, expect, it } from 'vitest';
import { type FieldValue, NO_TYPES, type TypeRules } from './model';
import { normaliseRecords as normalise, normaliseValue } from './normalise';
import { rec } from './testing';

const normaliseRecords = (list: unknown) => normalise(list, NO_TYPES);

describe('a saved value in its in-memory shape', () => {
  it.each([
    ['an 11-digit mobile stays its text', '13812345678', 1, '13812345678'],
    ['an 18-digit identity number keeps every digit', '110101199003071234', 1, '110101199003071234'],
    ['an amount with two decimals keeps them', '12.50', 1, '12.50'],
    ['a leading zero is not JSON: stays', '0510', 1, '0510'],
    ['a plain name is not JSON: stays', '张三', 1, '张三'],
    ['the empty text stays', '', 1, ''],
    ['no value at all stays missing', undefined, 1, undefined],
    ['a list of two ids becomes the list', '["320000","320100"]', 4, ['320000', '320100']],
    ['an object becomes the object', '{"name":"李四","phone":""}', 9, { name: '李四', phone: '' }],
    ['a JSON string literal loses its quotes', '"abc"', 1, 'abc'],
    ['true becomes the JSON value', 'true', 1, true],
    ['null becomes the JSON value', 'null', 1, null],
    ['false becomes the JSON value', 'false', 1, false],
    ['JSON behind leading white space still reads', ' \n["1"]', 8, ['1']],
    ['a negative number stays its text', '-3.50', 1, '-3.50'],
    ['a number sent as a number is kept', 7, 2, 7],
  ])('%s', (_why, raw, _inputType, expected) => {
    expect(normaliseValue(raw)).toEqual(expected);
  });
});

describe("an input type's own reading", () => {
  // A made-up type that keeps lists of words as one text.
  const joined: TypeRules = {
    inputType: 50,
    read: (v: FieldValue) => (Array.isArray(v) ? v.join(' ') : v),
  };
  const types = new Map([[50, joined]]);

  it.each([
    ['runs after the JSON reading', 50, '["a","b"]', 'a b'],
    ['is not asked for another type', 8, '["a","b"]', ['a', 'b']],
    ['is not asked for its number sent as text', '50', '["a","b"]', ['a', 'b']],
  ])('%s', (_why, inputType, colValue, expected) => {
    expect(normalise([rec('w', { inputType, colValue })], types).get('w')?.colValue).toEqual(expected);
  });
});

describe('the field map', () => {
  it('keeps list order for codes that a plain object would reorder, and a later duplicate takes the first place', () => {
    const map = normaliseRecords([
      rec('b', { colName: '一' }),
      rec('12', { colName: '二' }),
      rec('__proto__', { colName: '三' }),
      rec('b', { colName: '四' }),
    ]);
    expect([...map.keys()]).toEqual(['b', '12', '__proto__']);
    expect(map.get('b')?.colName).toBe('四');
    expect(map.get('__proto__')?.colName).toBe('三');
  });

  it.each([
    ['not a list', { data: 1 }],
    ['null', null],
  ])('an answer that is %s gives an empty map', (_why, answer) => {
    expect(normaliseRecords(answer).size).toBe(0);
  });

  it('skips items that are no records and leaves the answer itself unchanged', () => {
    const list = [null, 3, { colName: 'no code' }, rec('a', { colValue: '["1"]' })];
    const before = JSON.stringify(list);
    const map = normaliseRecords(list);
    expect([...map.keys()]).toEqual(['a']);
    expect(map.get('a')?.colValue).toEqual(['1']);
    expect(JSON.stringify(list)).toBe(before);
  });
});
