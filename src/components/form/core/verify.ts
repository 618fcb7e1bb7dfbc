/** The device-side check before anything is sent: fixed format rules and the required flags, in map order. */
import { regCCredits, regFinance, regIdCard, regMobile, regPhone } from '../../../../shared/patterns';
import { ColType, colTypeOf, type FieldMap, type FieldRecord, isExtended, isRequired } from './model';

export const MSG_FORMAT = '格式不正确！';
export const MSG_EMPTY = '不能为空！';

// The patterns are anchored and carry no g flag, so a test never depends on the one before it.
const RULES: [number, RegExp][] = [
  [ColType.money, regFinance],
  [ColType.idCard, regIdCard],
  [ColType.mobile, regMobile],
  [ColType.telephone, regPhone],
];
const CREDITS = regCCredits;

/** A value as a rule reads it: a text unchanged (nothing is trimmed), a number by its digits. */
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v === undefined ? '' : JSON.stringify(v);

/** The message of the first rule that fits this field and fails; none when it passes. */
export function checkField(r: FieldRecord): string | undefined {
  const type = colTypeOf(r);
  const rule = RULES.find(([t]) => t === type)?.[1] ?? (r.colCode === 'credits' ? CREDITS : undefined);
  if (rule) return rule.test(asText(r.colValue)) ? undefined : r.colName + MSG_FORMAT;
  if (isRequired(r) && !isExtended(r) && r.colValue === '') return r.colName + MSG_EMPTY;
  return undefined;
}

export interface Failure {
  code: string;
  message: string;
}

/** The first failing field in map order; the fields behind it are not looked at. */
export function firstFailure(map: FieldMap): Failure | undefined {
  for (const [code, r] of map) {
    const message = checkField(r);
    if (message) return { code, message };
  }
  return undefined;
}

/** True when every field passes; otherwise shows the first failure and answers false. */
export function verify(map: FieldMap, alert: (message: string, failure: Failure) => void): boolean {
  const failure = firstFailure(map);
  if (failure) alert(failure.message, failure);
  return !failure;
}
