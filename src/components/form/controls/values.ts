/**
 * What the scalar controls and linked pickers store, as plain functions over values:
 * no view, no container. The controls call these and write the result into their own field.
 */

import { type TextConvert, toHalfWidth, toHalfWidthAlnum } from '../../../common/halfwidth';
import { ColType, colTypeOf, type FieldRecord, type FieldValue } from '../core/model';

/** A loaded value, as the field map holds it. */
export type Value = FieldValue;

export interface YMD {
  year: number;
  month: number;
  day: number;
}

/** The choice values a control reads of an enum record. */
export interface Choice {
  valueId: number | string;
  valueName: string;
  childList?: Choice[] | null;
}

/** Ids and codes arrive as numbers or texts; they match when their texts do. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export const ymdText = (d: YMD): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/** The text a date entry stores: leading zeros, and a midnight time for a date-with-time column. */
export function dateValue(d: YMD, colType: unknown): string {
  const text = ymdText(d);
  return Number(colType) === ColType.dateTime ? `${text} 00:00:00` : text;
}

/** Where a date picker opens: the entry's own date when it holds one, else (undefined) today. */
export function pickerStart(value: Value): string | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value) : null;
  if (!m) return undefined;
  const [month, day] = [Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return `${m[1]}-${pad2(month)}-${pad2(day)}`;
}

/** Data types whose values are numbers or codes. */
const NUMBER_TYPES: readonly number[] = [ColType.money, ColType.idCard, ColType.mobile, ColType.telephone];
/** Labels of columns that hold a number or a code whatever their data type says (a bank card number is plain text). */
const NUMBER_LABEL = /号码|证号|卡号|账号|代码|邮编|邮政编码|电话|人数|数量|金额|万元/;

/** A label that names a number or a code. */
export const namesNumber = (label: string): boolean => NUMBER_LABEL.test(label);

/**
 * How a text field keeps full-width characters typed on a Chinese keyboard. A number or a code by
 * its data type or code (an amount, identity, mobile or telephone number, the credit code) is ASCII
 * through and through: the whole full-width ASCII block becomes half-width. A text that only its label
 * says holds a number ("注册资本（万元）", "银行卡号") keeps its own punctuation: digits and Latin letters
 * only. Any other text keeps what was typed (undefined).
 */
export function halfWidthOf(
  r: Pick<FieldRecord, 'colType' | 'colCode' | 'colName'>,
): TextConvert | undefined {
  if (NUMBER_TYPES.includes(colTypeOf(r)) || r.colCode === 'credits') return toHalfWidth;
  return namesNumber(String(r.colName ?? '')) ? toHalfWidthAlnum : undefined;
}

/** A money column offers the decimal keyboard; its text is still stored as typed and checked on save. */
export const keyboardOf = (r: Pick<FieldRecord, 'colType'>): 'decimal' | undefined =>
  colTypeOf(r) === ColType.money ? 'decimal' : undefined;

/** What an empty line says goes in it: "请输入姓名", "请选择最高学历"; a column without a name says the verb alone. */
export const hintText = (verb: '请输入' | '请选择', label: unknown): string =>
  verb + (typeof label === 'string' || typeof label === 'number' ? String(label) : '');

/**
 * What a text entry shows of a loaded value: a structured one as its JSON text (where a screen's
 * `shownText` of common/codecs shows nothing).
 */
export const entryText = (v: Value): string =>
  typeof v === 'string'
    ? v
    : v === null || v === undefined
      ? ''
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);

/** Position of the option whose `valueId` equals the value as text; -1 when none does. */
export const chosenIndex = (options: readonly Choice[] | null | undefined, value: Value): number =>
  (options ?? []).findIndex((o) => sameId(o.valueId, value));

/**
 * A drop-down stores the chosen `valueId` as a number (the wire carries numbers); a value id that is
 * no number stays its text.
 */
export function choiceValue(option: Choice): number | string {
  const n = Number(option.valueId);
  return typeof option.valueId === 'number' || (option.valueId !== '' && Number.isFinite(n))
    ? n
    : option.valueId;
}

/** The ticked names of a checkbox list; anything but a list ticks nothing. */
export const tickedNames = (value: Value): string[] =>
  Array.isArray(value) ? value.map((v) => String(v)) : [];

/** Ticking appends at the end; unticking removes the first occurrence: the list keeps ticking order. */
export function toggleName(value: Value, name: string): Value[] {
  const list: Value[] = Array.isArray(value) ? [...value] : [];
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
  else list.push(name);
  return list;
}

// ---------------------------------------------------------------- linked pickers

/** One first-level entry of a linked picker, with the ids as its source gave them. */
export interface LinkedEntry {
  id: Value;
  text: string;
  sub: { id: Value; text: string }[];
}

export interface ProvinceNode {
  provinceid: Value;
  province: string;
  childList?: { cityid: Value; city: string }[] | null;
}

export function areaEntries(tree: unknown): LinkedEntry[] {
  if (!Array.isArray(tree)) return [];
  return tree
    .filter((p): p is ProvinceNode => typeof p === 'object' && p !== null)
    .map((p) => ({
      id: p.provinceid,
      text: String(p.province ?? ''),
      sub: (Array.isArray(p.childList) ? p.childList : [])
        .filter((c) => typeof c === 'object' && c !== null)
        .map((c) => ({ id: c.cityid, text: String(c.city ?? '') })),
    }));
}

export function cascadeEntries(enumData: readonly Choice[] | null | undefined): LinkedEntry[] {
  return (enumData ?? []).map((e) => ({
    id: e.valueId,
    text: String(e.valueName ?? ''),
    sub: (e.childList ?? []).map((c) => ({ id: c.valueId, text: String(c.valueName ?? '') })),
  }));
}

export interface LinkedFind {
  /** Positions in the two columns; -1 where nothing was found. */
  first: number;
  second: number;
}

/** Finds a stored pair of ids; a value that is not a list of two finds nothing. */
export function findPair(entries: readonly LinkedEntry[], value: Value): LinkedFind {
  if (!Array.isArray(value) || value.length !== 2) return { first: -1, second: -1 };
  const first = entries.findIndex((e) => sameId(e.id, value[0]));
  const second = first < 0 ? -1 : entries[first].sub.findIndex((s) => sameId(s.id, value[1]));
  return { first, second };
}

/** What a province-city line shows: both names, the province alone when its city is gone, or nothing. */
export function areaText(entries: readonly LinkedEntry[], found: LinkedFind): string {
  if (found.first < 0) return '';
  const p = entries[found.first];
  return found.second < 0 ? p.text : `${p.text} ${p.sub[found.second].text}`;
}

/** A two-level line shows the second-level name alone. */
export const cascadeText = (entries: readonly LinkedEntry[], found: LinkedFind): string =>
  found.first < 0 || found.second < 0 ? '' : entries[found.first].sub[found.second].text;

/** Where the picker opens: the found entries, the first ones where nothing was found. */
export const startPositions = (found: LinkedFind): [number, number] => [
  Math.max(0, found.first),
  Math.max(0, found.second),
];

/** The pair a confirmed pick stores; null (store nothing) when the first entry has no second level. */
export function pickedPair(entries: readonly LinkedEntry[], at: readonly [number, number]): Value[] | null {
  const first = entries[at[0]];
  const second = first?.sub[at[1]];
  return first && second ? [first.id, second.id] : null;
}

/** The container's wheel takes texts for ids; the stored ids are kept on our side. */
export const wheelEntries = (entries: readonly LinkedEntry[]) =>
  entries.map((e) => ({
    id: entryText(e.id),
    text: e.text,
    sub: e.sub.map((s) => ({ id: entryText(s.id), text: s.text })),
  }));

// ---------------------------------------------------------------- image slot

/** The address the slot shows: the first entry's `url` when it is a non-empty text. */
export function firstImageUrl(value: Value): string {
  const first = Array.isArray(value) ? value[0] : undefined;
  const url = first && typeof first === 'object' && !Array.isArray(first) ? first.url : undefined;
  return typeof url === 'string' ? url : '';
}

/** The slot's pictures for the viewer: the one it shows first, then the list's other addresses in order. */
export function imageUrls(value: Value): string[] {
  const first = firstImageUrl(value);
  if (!first || !Array.isArray(value)) return [];
  const rest = value.slice(1).map((e) => firstImageUrl([e]));
  return [first, ...rest.filter((u) => u !== '')];
}

/** An upload replaces the first entry's `url` and keeps the rest of the list; else a list of one. */
export function withFirstImage(value: Value, url: string): Value[] {
  if (Array.isArray(value) && value.length > 0) {
    const [first, ...rest] = value;
    const entry = first && typeof first === 'object' && !Array.isArray(first) ? { ...first, url } : { url };
    return [entry, ...rest];
  }
  return [{ url }];
}
