/**
 * The control registry: what each input type shows, how its row is laid out, and when its
 * `changeIs` 0 locks it. Types not listed here (14, 20 to 22, a text of digits, anything else)
 * show nothing and their value travels back as loaded.
 *
 * A light control is given as `control`; a heavy one as `load`, fetched the first time a form
 * holds such a field, so the form window's script stays small.
 */

import type { Control, FormContext } from './control';
import { TextareaControl, TextControl } from './controls/text';
import type { FieldState } from './core/fields';
import { type FieldRecord, InputType, inputTypeOf, isLocked } from './core/model';

/**
 * How Form lays out a field's row:
 * - line: red "*" (when required) and `colName` on the left, the control on the right;
 * - titled: a title line with the star and `colName`, the control below;
 * - block: a title line with `colName` and no star, the control below (it draws its own stars);
 * - pc: a title line and the note "请在PC端上传此文件"; no control;
 * - none: no row at all.
 */
export type Layout = 'line' | 'titled' | 'block' | 'pc' | 'none';

export type { Control, ControlProps, FormContext } from './control';

export interface ControlEntry {
  layout: Exclude<Layout, 'none'>;
  control?: Control;
  /** For a heavy control: loaded once, the first time a form shows such a field. */
  load?: () => Promise<Control>;
  /** When `changeIs` 0 locks this field (or its lockable part); never locked when absent. */
  locks?: (record: FieldRecord) => boolean;
  /** Run once after the view is built, with this type's fields in map order (the tree request of the province-city picker). */
  setup?: (fields: FieldState[], ctx: FormContext) => void;
}

/** The account's own details, fixed once the account exists. */
const OWN_DETAILS = new Set(['company', 'credits', 'legaler', 'cards']);
const lockedOwnDetail = (r: FieldRecord) => isLocked(r) && OWN_DETAILS.has(r.colCode);

const entries = new Map<number, ControlEntry>([
  [InputType.text, { layout: 'line', control: TextControl, locks: lockedOwnDetail }],
  [InputType.dropdown, { layout: 'line', locks: isLocked }],
  [InputType.date, { layout: 'line' }],
  [InputType.area, { layout: 'line' }],
  [InputType.textarea, { layout: 'titled', control: TextareaControl }],
  [InputType.image, { layout: 'titled' }],
  [InputType.radio, { layout: 'line' }],
  [InputType.checkbox, { layout: 'line' }],
  [InputType.spouse, { layout: 'block' }],
  [InputType.guarantor, { layout: 'block', locks: isLocked }],
  [InputType.pledge, { layout: 'block' }],
  [InputType.business, { layout: 'block' }],
  [InputType.pcFile, { layout: 'pc' }],
  [InputType.cascade, { layout: 'line' }],
  [InputType.staff, { layout: 'block' }],
  [InputType.overseas, { layout: 'block', locks: isLocked }],
  [InputType.posts, { layout: 'block' }],
  [InputType.awards, { layout: 'block', locks: isLocked }],
  [InputType.labour, { layout: 'block' }],
  [InputType.pcFile2, { layout: 'pc' }],
]);

/** Adds or replaces what an input type shows; members left out keep their present value. */
export function registerControl(inputType: number, entry: Partial<ControlEntry>): void {
  const old = entries.get(inputType);
  const layout = entry.layout ?? old?.layout;
  if (!layout) throw new Error(`registerControl: 输入类型 ${inputType} 缺少布局`);
  entries.set(inputType, { ...old, ...entry, layout });
}

/** The entry of a record's input type; none for a type that shows nothing. */
export function entryOf(record: Pick<FieldRecord, 'inputType'>): ControlEntry | undefined {
  const t = inputTypeOf(record);
  return t === undefined ? undefined : entries.get(t);
}

export function layoutOf(record: Pick<FieldRecord, 'inputType'>): Layout {
  return entryOf(record)?.layout ?? 'none';
}

export function isLockedField(record: FieldRecord): boolean {
  return entryOf(record)?.locks?.(record) ?? false;
}

/** Input types whose setup runs first, in this order; the others follow in type order. */
export const SETUP_ORDER: readonly number[] = [InputType.area, InputType.cascade];

export function setupOrder(): [number, ControlEntry][] {
  const rank = (t: number) => {
    const i = SETUP_ORDER.indexOf(t);
    return i < 0 ? SETUP_ORDER.length + t : i;
  };
  return [...entries].filter(([, e]) => e.setup).sort(([a], [b]) => rank(a) - rank(b));
}

const loaded = new Map<number, Promise<Control>>();

/** The control of an input type, loading a heavy one once per window. */
export function loadControl(inputType: number, entry: ControlEntry): Promise<Control> | undefined {
  if (!entry.load) return undefined;
  let p = loaded.get(inputType);
  if (!p) {
    p = entry.load();
    loaded.set(inputType, p);
    p.catch(() => loaded.delete(inputType));
  }
  return p;
}
