/** The device-side check before anything is sent: fixed format rules and the required flags, in map order. */
import { regCCredits, regFinance, regIdCard, regMobile, regPhone } from '../../../../shared/patterns';
import { ColType, colTypeOf, type FieldMap, type FieldRecord, isExtended, isRequired } from './model';

export const MSG_FORMAT = '格式不正确！';
export const MSG_EMPTY = '不能为空！';
/** The same words, shown under each failing field. */
export const WORDS_FORMAT = '格式不正确';
export const WORDS_EMPTY = '不能为空';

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

/** What failed: the words without the label ("格式不正确"); none when the field passes. */
function failedWords(r: FieldRecord): string | undefined {
  const type = colTypeOf(r);
  const rule = RULES.find(([t]) => t === type)?.[1] ?? (r.colCode === 'credits' ? CREDITS : undefined);
  if (rule) return rule.test(asText(r.colValue)) ? undefined : WORDS_FORMAT;
  if (isRequired(r) && !isExtended(r) && r.colValue === '') return WORDS_EMPTY;
  return undefined;
}

const MESSAGES: Record<string, string> = { [WORDS_FORMAT]: MSG_FORMAT, [WORDS_EMPTY]: MSG_EMPTY };

/** The message of the first rule that fits this field and fails; none when it passes. */
export function checkField(r: FieldRecord): string | undefined {
  const words = failedWords(r);
  return words && r.colName + MESSAGES[words];
}

export interface Failure {
  code: string;
  /** The alert's text: label and words ("手机号码格式不正确！"). */
  message: string;
  /** What the field's own line says ("格式不正确"). */
  words: string;
}

/** Every failing field, in map order. */
export function failures(map: FieldMap): Failure[] {
  const failed: Failure[] = [];
  for (const [code, r] of map) {
    const words = failedWords(r);
    if (words) failed.push({ code, message: r.colName + MESSAGES[words], words });
  }
  return failed;
}

/** The first failing field in map order; the fields behind it are not looked at. */
export function firstFailure(map: FieldMap): Failure | undefined {
  for (const [code, r] of map) {
    const words = failedWords(r);
    if (words) return { code, message: r.colName + MESSAGES[words], words };
  }
  return undefined;
}

/** True when every field passes; otherwise shows the first failure and answers false. */
export function verify(map: FieldMap, alert: (message: string, failure: Failure) => void): boolean {
  const failure = firstFailure(map);
  if (failure) alert(failure.message, failure);
  return !failure;
}
