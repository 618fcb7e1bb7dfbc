/**
 * The nine structured blocks as data: their sub-entries, labels and keys, and the writes that
 * turn a block's value into (or keep it) an object. No view code here.
 */
import { sameId, type Value } from '../controls/values';

export type BlockValue = { [key: string]: Value };

export const isObject = (v: Value): v is BlockValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A block never filled (the empty text, for example) reads as an empty object. */
export const asBlock = (v: Value): BlockValue => (isObject(v) ? v : {});

/** One key written; a value that is not an object becomes one holding that key alone. */
export const withKey = (v: Value, key: string, next: Value): BlockValue => ({ ...asBlock(v), [key]: next });

/** One element of a two-element date list; a missing list is created with the other element empty. */
export function withPairItem(v: Value, key: string, index: 0 | 1, date: string): BlockValue {
  const old = asBlock(v)[key];
  const pair: Value[] = Array.isArray(old) ? [...old] : ['', ''];
  while (pair.length < 2) pair.push('');
  pair[index] = date;
  return withKey(v, key, pair);
}

/** The element a date entry of a pair shows: nothing while there is none. */
export function pairItem(v: Value, key: string, index: 0 | 1): string {
  const pair = asBlock(v)[key];
  const item = Array.isArray(pair) ? pair[index] : undefined;
  return typeof item === 'string' ? item : item === undefined || item === null ? '' : String(item);
}

/** A stored code matches an option's number given as a number or as the text of that digit. */
export const holdsCode = (stored: Value, code: number): boolean =>
  stored !== '' && typeof stored !== 'object' && sameId(stored, code);

/** What a text sub-entry shows. */
export function keyText(v: Value, key: string): string {
  const x = asBlock(v)[key];
  return typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x);
}

export type Entry =
  /** `number`: a year or another number whose label does not say so, kept half-width. */
  | { kind: 'text'; label: string; key: string; number?: boolean }
  | { kind: 'date'; label: string; key: string; index: 0 | 1 };

// Sub-entries of the blocks drawn as labelled lines, in display order.

export const SPOUSE_LINES: readonly Entry[] = [
  { kind: 'text', label: '姓名', key: 'name' },
  { kind: 'text', label: '身份证号', key: 'idCard' },
  { kind: 'text', label: '工作单位', key: 'workPlace' },
  { kind: 'text', label: '手机号码', key: 'phone' },
];

export const PLEDGE_LINES: readonly Entry[] = [
  { kind: 'text', label: '权属人姓名', key: 'name' },
  { kind: 'text', label: '身份证号', key: 'idCard' },
  { kind: 'text', label: '手机号码', key: 'phone' },
  { kind: 'text', label: '家庭住址', key: 'address' },
  { kind: 'text', label: '抵（质）押物名称', key: 'thingName' },
  { kind: 'text', label: '抵（质）押物地址', key: 'thingAddress' },
];

export const BUSINESS_LINES: readonly Entry[] = [
  { kind: 'text', label: '第一年', key: 'year1', number: true },
  { kind: 'text', label: '营业额（万元）', key: 'turnover1' },
  { kind: 'text', label: '纳税额（万元）', key: 'ratal1' },
  { kind: 'text', label: '第二年', key: 'year2', number: true },
  { kind: 'text', label: '营业额（万元）', key: 'turnover2' },
  { kind: 'text', label: '纳税额（万元）', key: 'ratal2' },
];

export const POSTS_LINES: readonly Entry[] = [
  { kind: 'date', label: '起始时间', key: 'yearMonth1', index: 0 },
  { kind: 'date', label: '终止时间', key: 'yearMonth1', index: 1 },
  { kind: 'text', label: '社会团体名称1', key: 'teamName1' },
  { kind: 'text', label: '职务1', key: 'job1' },
  { kind: 'date', label: '起始时间', key: 'yearMonth2', index: 0 },
  { kind: 'date', label: '终止时间', key: 'yearMonth2', index: 1 },
  { kind: 'text', label: '社会团体名称2', key: 'teamName2' },
  { kind: 'text', label: '职务2', key: 'job2' },
];

/** The counter-guarantor's entries after its sex choice. */
export const GUARANTOR_TEXTS: readonly Entry[] = [
  { kind: 'text', label: '姓名', key: 'name' },
  { kind: 'text', label: '身份证号', key: 'idCard' },
  { kind: 'text', label: '工作单位', key: 'workPlace' },
  { kind: 'text', label: '从事岗位', key: 'job' },
  { kind: 'text', label: '手机号码', key: 'phone' },
  { kind: 'text', label: '家庭住址', key: 'address' },
];

export const SEX_OPTIONS = [
  { code: 0, label: '男' },
  { code: 1, label: '女' },
] as const;

/** Display order; the stored numbers are not in order. */
export const LABOUR_OPTIONS = [
  { code: 2, label: '无固定期限' },
  { code: 3, label: '创业人员' },
  { code: 1, label: '固定期限' },
] as const;
export const FIXED_TERM = 1;

export const STAFF_LINES = [
  '初级（五级）',
  '中级（四级）',
  '高级（三级）',
  '技师（二级）',
  '高级技师（一级）',
  '专项职业能力证书',
] as const;

/** The overseas-degree category: a position 0 to 2, or none (-1, absent, anything else). */
export function categoryIndex(v: Value): number {
  const t = asBlock(v).type;
  const n = typeof t === 'number' ? t : typeof t === 'string' && /^\d$/.test(t) ? Number(t) : -1;
  return n >= 0 && n <= 2 ? n : -1;
}
