import { describe, expect, it } from 'vitest';
import type { Value } from '../controls/values';
import { categoryIndex, holdsCode, pairItem, withKey, withPairItem } from './values';

describe('block writes', () => {
  it.each<[Value, string]>([
    ['', 'the empty text of a block never filled'],
    [null, 'null'],
    [['x'], 'a list'],
    [7, 'a number'],
  ])('the first edit of %j makes an object holding the edited key alone (%s)', (v) => {
    expect(withKey(v, 'name', '张三')).toEqual({ name: '张三' });
  });

  it('an edit keeps the other keys and does not change the old object', () => {
    const old = { name: '张三', phone: '138' };
    expect(withKey(old, 'phone', '139')).toEqual({ name: '张三', phone: '139' });
    expect(old.phone).toBe('138');
  });

  it.each<[Value, 0 | 1, Value]>([
    ['', 1, { yearMonth2: ['', '2020-01-02'] }],
    [{ yearMonth2: ['2019-01-01', '2019-12-31'] }, 0, { yearMonth2: ['2020-01-02', '2019-12-31'] }],
    [{ yearMonth2: [] }, 1, { yearMonth2: ['', '2020-01-02'] }],
    [{ yearMonth2: 'x', job: 'a' }, 0, { yearMonth2: ['2020-01-02', ''], job: 'a' }],
  ])('picking element %2$i of %1$j gives %3$j', (v, index, next) => {
    expect(withPairItem(v, 'yearMonth2', index, '2020-01-02')).toEqual(next);
  });

  it.each<[Value, 0 | 1, string]>([
    [{ value: ['2019-01-01'] }, 0, '2019-01-01'],
    [{ value: ['2019-01-01'] }, 1, ''],
    ['', 0, ''],
    [{ value: null }, 0, ''],
  ])('%j element %i shows %j', (v, index, text) => {
    expect(pairItem(v, 'value', index)).toBe(text);
  });
});

describe('codes of radio lines', () => {
  it.each<[Value, number, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    [1, 0, false],
    ['', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['1', 1, true],
  ])('stored %j holds code %i: %s', (stored, code, holds) => {
    expect(holdsCode(stored, code)).toBe(holds);
  });

  it.each<[Value, number]>([
    [{ type: 2 }, 2],
    [{ type: '1' }, 1],
    [{ type: -1 }, -1],
    [{ type: 3 }, -1],
    [{ type: '合作办学' }, -1],
    [{}, -1],
    ['', -1],
  ])('category of %j is %i', (v, at) => {
    expect(categoryIndex(v)).toBe(at);
  });
});
