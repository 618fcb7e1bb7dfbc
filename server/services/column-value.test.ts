// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isColumnValue } from './column-value';

describe('a declaration column’s value as sent', () => {
  // Records are refused by member name alone, whatever the member holds; the last two cases show
  // the check reaching inside a list and a block.
  it.each([
    ['text', '2', true],
    ['a number', 2, true],
    ['a one-item list, kept a list', ['a'], true],
    ['a block record', { timeRadio: '1', value: '' }, true],
    ['null', null, true],
    ['an infinity (JSON 1e400)', Number.POSITIVE_INFINITY, false],
    ['a record posing as text', { toString: 'x' }, false],
    ['one inside a list', [{ valueOf: 1 }], false],
    ['a block whose member poses as text', { timeRadio: { toString: '1' } }, false],
  ])('%s: %s', (_why, value, ok) => {
    expect(isColumnValue(value)).toBe(ok);
  });

  it('walks a deep value without exhausting the stack', () => {
    let deep: unknown = 'x';
    // Each pass wraps the value once more, leaving the text 100,000 lists down, too deep for plain
    // recursion.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(isColumnValue(deep)).toBe(true);
  });
});
