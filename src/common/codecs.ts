/**
 * Text helpers of `app`: the query codec that carries window parameters, the case converters,
 * value converters and tests. Pure functions: no store, no container.
 */

export type ParamValue = string | number | boolean;
/** Parameters as a caller gives them; `undefined` members are left out of the query. */
export type ParamInput = Record<string, ParamValue | undefined>;
/** Parameters read back from a query: always texts. */
export type ParamMap = Record<string, string>;

export const noop = (..._args: unknown[]): void => {};

export const getTimestamp = (): number => Date.now();

/** A record's field as a screen shows it: texts and numbers as they came, anything else as nothing. */
export const shownText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** A plain record: not null, not a list, not a date or any other built-in object. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  Object.prototype.toString.call(v) === '[object Object]';

/** A page answer's `records` list, as it came; null when there is none. */
export function recordsOf<T>(data: unknown): readonly T[] | null {
  const records = (data as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(records) ? (records as T[]) : null;
}

/** The records of a page answer whose items are records: null, a number or a text among them is left out. */
export function objectRecordsOf<T extends object>(data: unknown): readonly T[] | null {
  return recordsOf<unknown>(data)?.filter(isRecord) as T[] | null;
}

/** Names are written as they are; values percent-encoded from UTF-8. */
export function params2Query(params: ParamInput | null | undefined): string {
  if (!params || typeof params !== 'object') return '';
  const parts: string[] = [];
  for (const name of Object.keys(params)) {
    const value = params[name];
    if (value === undefined) continue;
    parts.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Not valid UTF-8 escapes: keep what was written rather than lose the parameter.
    return text;
  }
}

/**
 * The value ends at the next "=", the last occurrence of a name wins, names are not decoded,
 * "+" stays "+". A part without "=" reads as that name with the empty value.
 */
export function query2Params(query?: string | null): ParamMap {
  const out: ParamMap = {};
  if (!query) return out;
  for (const part of String(query).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (!name || name === '__proto__') continue;
    const rest = eq < 0 ? '' : part.slice(eq + 1);
    const next = rest.indexOf('=');
    out[name] = decode(next < 0 ? rest : rest.slice(0, next));
  }
  return out;
}

export function toCameraCase(value: string, connector: string): string {
  if (typeof value !== 'string') throw new Error('app.toCameraCase: 请检查参数，value 必须为 string！');
  if (value.trim() === '') return value;
  let out = value[0];
  for (let i = 1; i < value.length; i++) {
    if (value[i] !== connector) {
      out += value[i];
      continue;
    }
    while (i < value.length && value[i] === connector) i++;
    if (i < value.length) out += value[i].toUpperCase();
  }
  return out;
}

export function transformCameraCase(value: string, connector: string): string {
  if (typeof value !== 'string')
    throw new Error('app.transformCameraCase: 请检查参数，value 必须为 string！');
  if (value.trim() === '') return value;
  return value[0] + value.slice(1).replace(/[A-Z]/g, (c) => connector + c.toLowerCase());
}

function convertKeys(
  obj: unknown,
  connector: string,
  convert: (key: string, connector: string) => string,
  message: string,
): Record<string, unknown> {
  if (typeof obj !== 'object' || obj === null) throw new Error(message);
  const out: Record<string, unknown> = {};
  try {
    for (const [k, v] of Object.entries(obj)) out[convert(k, connector)] = v;
  } catch {
    throw new Error(message);
  }
  return out;
}

export const toCameraCaseFromObjectKey = (obj: object, connector: string): Record<string, unknown> =>
  convertKeys(obj, connector, toCameraCase, 'app.toCameraCaseFromObjectKey: 请检查参数，obj 必须为 object！');

export const transformCameraCaseFromObjectKey = (obj: object, connector: string): Record<string, unknown> =>
  convertKeys(
    obj,
    connector,
    transformCameraCase,
    'app.transformCameraCaseFromObjectKey: 请检查参数，obj 必须为 object！',
  );

/** Texts, numbers and truth values come back as they are; everything else as text. */
export function getString(value: unknown): string | number | boolean {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function getObject<T = unknown>(value: unknown): T {
  if (value === null || typeof value === 'object') return value as T;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as T;
    } catch {
      throw new Error('app.getObject: 请传json字符串!');
    }
  }
  throw new Error('app.getObject: 请传object或者json字符串!');
}

/** Whether a value counts as present; the texts "0" and "false" do. */
export function isValid(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  if (value === 'undefined' || value === 'null') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || typeof a !== 'object' || a === null || b === null) {
    return typeof a === 'number' && Number.isNaN(a) && Number.isNaN(b as number);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b as object, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Equal in type and content: 1 never matches "1"; records and lists compare member by member. */
export function isInclude(value: unknown, list: readonly unknown[]): boolean {
  if (!Array.isArray(list)) return false;
  return list.some((item) => sameValue(item, value));
}

/** A record becomes "font-size: 12px; color: red; " (keys in kebab case, trailing space kept). */
export function object2Style(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  const kebab = transformCameraCaseFromObjectKey(value, '-');
  return Object.entries(kebab)
    .map(([k, v]) => `${k}: ${String(v)}; `)
    .join('');
}

/** Design pixels (number, or text that begins with a number) to screen pixels. */
export function designToScreenPx(length: number | string, screenWidth: number, designWidth: number): number {
  const n =
    typeof length === 'number' ? length : typeof length === 'string' ? Number.parseFloat(length) : Number.NaN;
  if (Number.isNaN(n)) throw new Error('app.getPX: 请传数字或以数字开头的字符串');
  return (screenWidth * n) / designWidth;
}
