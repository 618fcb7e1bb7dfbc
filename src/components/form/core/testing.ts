/** A field record for tests: a required single-line base text unless told otherwise. */
import type { FieldRecord } from './model';

export const rec = (colCode: string, more: Partial<FieldRecord> = {}): FieldRecord => ({
  colCode,
  colName: `名称${colCode}`,
  colType: 1,
  fillIs: 1,
  inputType: 1,
  extendIs: 0,
  changeIs: 1,
  colValue: '',
  ...more,
});

/** A field map from records, in their order. */
export const mapOf = (...records: FieldRecord[]) => new Map(records.map((r) => [r.colCode, r]));
