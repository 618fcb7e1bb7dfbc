import { describe, expect, it } from 'vitest';
import type { FieldValue } from '../core/model';
import { normaliseRecords } from '../core/normalise';
import { rec } from '../core/testing';
import { inputTypes } from '../registry';

const loaded = (colValue: string, inputType: number | string = 17): FieldValue =>
  normaliseRecords([rec('o', { inputType, colValue })], inputTypes).get('o')?.colValue;

describe('overseas degree, as loaded', () => {
  it.each([
    ['the label becomes its position', '{"name":"x","type":"港澳台"}', 17, { name: 'x', type: 1 }],
    ['an unknown label becomes -1', '{"type":"别处"}', 17, { type: -1 }],
    ['no type becomes -1', '{"name":"x"}', 17, { name: 'x', type: -1 }],
    ['a value that is no object is kept', '["国外"]', 17, ['国外']],
    ['a type sent as text is no overseas block', '{"type":"国外"}', '17', { type: '国外' }],
  ])('%s', (_why, colValue, inputType, expected) => {
    expect(loaded(colValue, inputType)).toEqual(expected);
  });

  it('keeps the place of type among the keys', () => {
    expect(Object.keys(loaded('{"name":"x","type":"国外","str1":"a"}') as object)).toEqual([
      'name',
      'type',
      'str1',
    ]);
  });
});
