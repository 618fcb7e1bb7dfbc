/**
 * A programme's own rules, checked against the values of a declaration as the portal keeps
 * them (text; structured values as their JSON text). The rules come from the seeded template,
 * never from a request. Beside them every required column carries a check of its own that it is
 * filled in.
 */
import { storedText } from '../../shared/stored-text';
import {
  INPUT_TYPE,
  INPUT_TYPE_CATALOGUE,
  type InputTypeEntry,
  phoneFillable,
} from '../../shared/vocabulary/input-types';

export interface TemplateRule {
  id: number;
  ruleName: string;
  colCode: string;
  kind: string;
  arg: string;
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

// Characters that show nothing: white space of every width, zero-width and other ignorable
// characters, the Hangul fillers and the blank Braille cell.
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** A text that shows nothing on the page. */
export const blankText = (s: string): boolean => INVISIBLE.test(s);

/** Nothing filled in: empty text, null, or a list or block whose entries are all empty. */
export function isBlank(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return blankText(v);
  if (Array.isArray(v)) return v.every(isBlank);
  if (typeof v === 'object') return Object.values(v).every(isBlank);
  return false;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a column of this input type holds nothing: an image slot without a picture, an awards
 * block without a project (its years come with the programme), a labour contract without its
 * term or a fixed term without dates, any other value with nothing but blanks in it.
 */
export function blankAs(inputType: number, text: string): boolean {
  const v = parse(text);
  switch (inputType) {
    case INPUT_TYPE.image: {
      const url = Array.isArray(v) && isObject(v[0]) ? v[0].url : undefined;
      return typeof url !== 'string' || blankText(url);
    }
    case INPUT_TYPE.awards:
      return !isObject(v) || [v.projectName1, v.projectName2, v.projectName3].every(isBlank);
    case INPUT_TYPE.labour:
      return !isObject(v) || isBlank(v.timeRadio) || (storedText(v.timeRadio) === '1' && isBlank(v.value));
    default:
      return isBlank(v);
  }
}

/** What a required column's check needs to know of its column. */
export interface RequiredColumn {
  id: number;
  colCode: string;
  colName: string;
  inputType: number;
  fillIs: number;
}

/**
 * The checks that the template's required columns are filled in, in display order, listed with
 * the programme's rules. Each takes its column's id negated, so it never meets a rule's own id.
 */
export function fillRules(
  columns: RequiredColumn[],
  catalogue: readonly InputTypeEntry[] = INPUT_TYPE_CATALOGUE,
): TemplateRule[] {
  return columns
    .filter((c) => c.fillIs !== 0 && phoneFillable(c.inputType, catalogue))
    .map((c) => ({
      id: -c.id,
      ruleName: `${c.colName}不能为空`,
      colCode: c.colCode,
      kind: 'filled',
      arg: String(c.inputType),
    }));
}

const number = (text: string): number => (text.trim() === '' ? Number.NaN : Number(text));

/** Whole years from a 'YYYY-MM-DD…' date to today; NaN when the text holds no date. */
export function ageOn(text: string, today: Date): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const before = today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d);
  return today.getFullYear() - y - (before ? 1 : 0);
}

function passes(rule: TemplateRule, text: string, today: Date): boolean {
  switch (rule.kind) {
    case 'required':
      return !isBlank(parse(text));
    case 'filled':
      return !blankAs(Number(rule.arg), text);
    case 'pattern':
      return new RegExp(rule.arg).test(text);
    case 'min':
      return number(text) >= Number(rule.arg);
    case 'max':
      return number(text) <= Number(rule.arg);
    case 'one_of':
      // In the terms the value is kept in: a record kept from before never passes for text.
      return (JSON.parse(rule.arg) as unknown[]).map(storedText).includes(storedText(parse(text)));
    case 'max_age':
      return ageOn(text, today) <= Number(rule.arg);
    default:
      return false;
  }
}

/** The rules that fail, in the template's order; a column without a value counts as empty text. */
export function failedRules(
  rules: TemplateRule[],
  values: Map<string, string>,
  today = new Date(),
): TemplateRule[] {
  return rules.filter((r) => !passes(r, values.get(r.colCode) ?? '', today));
}
