/** Turns the field list the portal answers into the field map, each saved value in its in-memory shape. */
import {
  type FieldMap,
  type FieldRecord,
  type FieldValue,
  type TypeRules,
  type TypeTable,
  typeOf,
} from './model';

const isObject = (v: unknown): v is Record<string, FieldValue> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A saved value as the form keeps it. JSON text becomes its value, except a number: the text
 * stays, so an 18-digit identity number or "12.50" keeps every character. Anything that is not
 * JSON (a name, "0510", the empty text, no value) stays as it came. Then the input type's own
 * reading, where it has one (the overseas category label becomes its position).
 */
export function normaliseValue(raw: unknown, rules?: TypeRules): FieldValue {
  let value = raw as FieldValue;
  // Most saved values are plain texts; only try those that could start a JSON text.
  if (typeof raw === 'string' && /^\s*[[{"\-\dtfn]/.test(raw)) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'number') value = parsed as FieldValue;
    } catch {
      // not JSON: keep the text
    }
  }
  return rules?.read ? rules.read(value) : value;
}

const SCALAR_MEMBERS = ['colName', 'colType', 'fillIs', 'inputType', 'extendIs', 'changeIs'] as const;

/** The field map of a field list, in list order; a later record of the same code takes the earlier one's place. */
export function normaliseRecords(list: unknown, types: TypeTable): FieldMap {
  const map: FieldMap = new Map();
  if (!Array.isArray(list)) return map;
  for (const item of list) {
    if (!isObject(item) || (typeof item.colCode !== 'string' && typeof item.colCode !== 'number')) continue;
    const record = { ...(item as unknown as FieldRecord), colCode: String(item.colCode) };
    // A name or flag that is not a text or a number is read as absent, never turned into text.
    for (const key of SCALAR_MEMBERS) {
      const v: unknown = record[key];
      if (v !== undefined && typeof v !== 'string' && typeof v !== 'number') delete record[key];
    }
    record.colValue = normaliseValue(item.colValue, typeOf(types, record));
    map.set(record.colCode, record);
  }
  return map;
}
