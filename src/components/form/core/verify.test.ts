import { describe, expect, it, vi } from 'vitest';
import type { FieldRecord } from './model';
import { rec as base, mapOf } from './testing';
import { checkField, failures, verify } from './verify';

const MOBILE = '13812345678';
const ID = '110101199003071234';
const CREDIT = '91320100MA1XYA1234';

const rec = (more: Partial<FieldRecord>) => base('f', { colName: '字段', ...more });

describe('one field: the first rule that fits, then the emptiness check', () => {
  it.each([
    // format rules bind required and optional, base and extended alike
    ['amount', { colType: 3, colValue: '12.5' }, undefined],
    ['amount with three decimals', { colType: 3, colValue: '1.234' }, '字段格式不正确！'],
    ['optional amount left empty', { colType: 3, fillIs: 0, colValue: '' }, '字段格式不正确！'],
    ['extended amount left empty', { colType: 3, extendIs: 1, colValue: '' }, '字段格式不正确！'],
    ['amount given as a number', { colType: 3, colValue: 12 }, undefined],
    ['colType sent as text "3"', { colType: '3', colValue: 'x' }, '字段格式不正确！'],
    ['identity card', { colType: 6, colValue: ID }, undefined],
    ['identity card too short', { colType: 6, colValue: ID.slice(1) }, '字段格式不正确！'],
    ['mobile', { colType: 7, colValue: MOBILE }, undefined],
    [
      'mobile with a trailing space: nothing is trimmed',
      { colType: 7, colValue: `${MOBILE} ` },
      '字段格式不正确！',
    ],
    ['telephone', { colType: 10, colValue: '0510-82345678' }, undefined],
    ['telephone without area code', { colType: 10, colValue: '82345678' }, '字段格式不正确！'],
    ['credit code', { colCode: 'credits', colValue: CREDIT }, undefined],
    [
      'credit code with a letter O',
      { colCode: 'credits', colValue: `O${CREDIT.slice(1)}` },
      '字段格式不正确！',
    ],
    [
      'credits of colType 7 takes the mobile rule',
      { colCode: 'credits', colType: 7, colValue: MOBILE },
      undefined,
    ],
    [
      'a value that is no text or number fails a rule',
      { colType: 7, colValue: ['13812345678'] },
      '字段格式不正确！',
    ],
    // emptiness: required base columns, and only the empty text
    ['required base text left empty', { colValue: '' }, '字段不能为空！'],
    ['a fillIs of 13 is required', { fillIs: 13, colValue: '' }, '字段不能为空！'],
    ['optional base text left empty', { fillIs: 0, colValue: '' }, undefined],
    ['required extended text left empty', { extendIs: 1, colValue: '' }, undefined],
    ['a space is not empty', { colValue: ' ' }, undefined],
    ['an empty list is not the empty text', { inputType: 8, colValue: [] }, undefined],
    ['null is not the empty text', { colValue: null }, undefined],
    ['a missing value is not the empty text', { colValue: undefined }, undefined],
    ['an object with empty entries', { inputType: 9, colValue: { name: '' } }, undefined],
    ['a number', { colValue: 0 }, undefined],
  ])('%s', (_why, more, message) => {
    expect(checkField(rec(more as Partial<FieldRecord>))).toBe(message);
  });

  it('a valid credit code passes however often it is checked', () => {
    const r = rec({ colCode: 'credits', colValue: CREDIT });
    expect([1, 2, 3, 4].map(() => checkField(r))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('verify over the map', () => {
  it('reports only the first failure in map order and answers false', () => {
    const alert = vi.fn();
    const map = mapOf(
      base('ok', { colValue: 'x' }),
      base('12', { colName: '手机', colType: 7, colValue: '1' }),
      base('later', { colName: '姓名', colValue: '' }),
    );
    expect(verify(map, alert)).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('手机格式不正确！', {
      code: '12',
      message: '手机格式不正确！',
      words: '格式不正确',
    });
  });

  it('lists every failing field in map order, each with the words its own line shows', () => {
    const map = mapOf(
      base('ok', { colValue: 'x' }),
      base('12', { colName: '手机', colType: 7, colValue: '1' }),
      base('opt', { fillIs: 0, colValue: '' }),
      base('later', { colName: '姓名', colValue: '' }),
    );
    expect(failures(map).map((f) => [f.code, f.words, f.message])).toEqual([
      ['12', '格式不正确', '手机格式不正确！'],
      ['later', '不能为空', '姓名不能为空！'],
    ]);
  });

  it('answers true and shows nothing when every field passes', () => {
    const alert = vi.fn();
    expect(verify(mapOf(base('a', { colValue: 'x' }), base('b', { extendIs: 1 })), alert)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});
