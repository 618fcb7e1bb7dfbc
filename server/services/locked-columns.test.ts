// @vitest-environment node
// The form and the portal read one list of locked columns: a text the form lets a person type is
// the text the declaration keeps, and a text it shows locked always holds the account's own value.
import { describe, expect, it } from 'vitest';
import { LOCKED_OWN_COLUMNS } from '../../shared/vocabulary/locked-columns';
import type { FieldRecord } from '../../src/components/form/core/model';
import { isLockedField } from '../../src/components/form/registry';
import { accountField, type Column } from './declaration-store';

const column = (colCode: string, changeIs: number, inputType = 1): Column => ({
  id: 1,
  orderNo: 0,
  colCode,
  colName: colCode,
  colType: 1,
  fillIs: 1,
  inputType,
  extendIs: 0,
  changeIs,
  prefill: colCode,
  defaultValue: '',
});

const asRecord = (c: Column): FieldRecord => ({ ...c, colId: c.id, proId: 1, colValue: '', enumData: [] });

describe('locked columns, form and portal', () => {
  const codes = [...LOCKED_OWN_COLUMNS, 'name', 'phone', 'email', 'bankId'];
  it.each(codes.flatMap((code) => [0, 1].map((changeIs) => [code, changeIs] as const)))(
    'a single-line text %s with changeIs %i: locked in the form exactly where the portal keeps its own value',
    (code, changeIs) => {
      const col = column(code, changeIs);
      const locked = isLockedField(asRecord(col));
      expect(accountField(col) !== null).toBe(locked);
      expect(locked).toBe(changeIs === 0 && (LOCKED_OWN_COLUMNS as readonly string[]).includes(code));
    },
  );

  it.each([
    ['the name the form leaves editable', 'name'],
    ['the mobile number the form leaves editable', 'phone'],
  ])('%s is never replaced', (_why, code) => {
    expect(accountField(column(code, 0))).toBeNull();
  });

  it('a locked column holds the account detail it names, never one a prefill points elsewhere', () => {
    expect(accountField({ ...column('cards', 0), prefill: 'phone' })).toBe('cards');
  });
});
