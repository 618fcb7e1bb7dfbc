/**
 * `formatAjaxData`: the declaration payload that save, verification and submission send.
 * It is an ordered map, not an object, because a column code such as "12" would jump to the
 * front of a plain object; `payloadText` writes it as JSON in that order.
 */
import {
  type BaseParams,
  type FieldMap,
  type FieldRecord,
  type FieldValue,
  isExtended,
  type TypeTable,
  typeOf,
} from './model';

export interface ExtensionItem {
  colCode: string;
  colName: string;
  inputType: number | string;
  content?: string | number | boolean;
}

export type Payload = Map<string, unknown>;

const BASE_KEYS = ['id', 'template', 'personOrCustom', 'processKey'] as const;

const copyOf = (v: FieldValue): FieldValue => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An item's content: scalars as they are, lists, objects and null as their JSON text. */
const contentOf = (v: FieldValue): ExtensionItem['content'] =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    ? v
    : v === undefined
      ? undefined
      : JSON.stringify(v);

/**
 * A field's value as it goes to the portal: a copy, through the input type's own writing where it
 * has one (province-city as text, the overseas label).
 */
export function wireValue(record: FieldRecord, types: TypeTable): FieldValue {
  const write = typeOf(types, record)?.write;
  const copy = copyOf(record.colValue);
  return write ? write(copy) : copy;
}

/** Builds the payload from a copy: the field map is never changed. */
export function formatAjaxData(base: BaseParams, map: FieldMap, types: TypeTable): Payload {
  const payload: Payload = new Map();
  for (const k of BASE_KEYS) if (hasValue(base[k])) payload.set(k, base[k]);
  const items: ExtensionItem[] = [];
  payload.set('extendVoList', items);
  for (const [code, record] of map) {
    const value = wireValue(record, types);
    if (isExtended(record)) {
      const item: ExtensionItem = {
        colCode: record.colCode,
        colName: record.colName,
        inputType: record.inputType,
      };
      const content = contentOf(value);
      if (content !== undefined) item.content = content;
      items.push(item);
    } else if (value !== undefined) {
      // A column named like a base parameter takes that parameter's place.
      payload.set(code, value);
    }
  }
  return payload;
}

/** The payload as JSON text, its keys in payload order. */
export function payloadText(payload: Payload): string {
  const parts: string[] = [];
  for (const [k, v] of payload) if (v !== undefined) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}
