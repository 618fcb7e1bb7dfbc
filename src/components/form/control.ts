/**
 * What an input type is made of, and what its control is handed. Apart from the registry so that
 * the type modules can import it without the registry importing them back.
 */
import type { ComponentType } from 'preact';
import type { App } from '../../common/app';
import type { ImageApp } from '../image/image';
import type { FieldState } from './core/fields';
import { type FieldRecord, isRequired, type TypeRules } from './core/model';
import type { FormIO } from './core/workflow';

/**
 * How Form lays out a field's row:
 * - line: red "*" (when required) and `colName` on the left, the control on the right;
 * - titled: a title line with the star and `colName`, the control below;
 * - block: a title line with `colName` and no star, the control below (it draws its own stars);
 * - pc: a title line and the note "请在PC端上传此文件"; no control;
 * - none: no row at all.
 */
export type Layout = 'line' | 'titled' | 'block' | 'pc' | 'none';

/**
 * One input type, all of it: its number, row layout, lock rule, control (or a loader for a heavy
 * one), setup, and how its value is read from and written to the wire (`read`, `write`: the core
 * asks these). Only `inputType` and `layout` are needed; what is left out does nothing.
 */
export interface InputTypeModule extends TypeRules {
  readonly layout: Exclude<Layout, 'none'>;
  readonly control?: Control;
  /** For a heavy control: fetched once, the first time a form shows such a field. */
  readonly load?: () => Promise<Control>;
  /** When `changeIs` 0 locks this field (or its lockable part); never locked when absent. */
  readonly locks?: (record: FieldRecord) => boolean;
  /**
   * Run once after the view is built, with this type's fields in map order; types run in the
   * registry's order (the province-city tree request goes first).
   */
  readonly setup?: (fields: FieldState[], ctx: FormContext) => void;
}

/** The input types a form knows, by number, in registry order. */
export type InputTypeTable = ReadonlyMap<number, InputTypeModule>;

/**
 * The form's io as its controls see it: what the sequences use (requests with the bearer header,
 * alerts) and what a control may use besides (pickers, the picture chooser's services), with the
 * input types the form knows. Made for a window by `formIO(app)`; a fake one is enough for a test.
 */
export interface ControlIO extends FormIO {
  readonly types: InputTypeTable;
  readonly pickers: Pick<App['pickers'], 'date' | 'wheel'>;
  /** The camera, the album, the action sheet and the log, for the image slot's chooser. */
  readonly pictures: Omit<ImageApp, 'alert'>;
}

/** What one form shares with all its controls. */
export interface FormContext {
  io: ControlIO;
  /** The whole form is shown read-only (a declaration's detail). */
  readOnly: boolean;
  /** Local date on which the view was built: the latest date any date picker offers. */
  today: Date;
  /** A value shared by the controls of this form (the province-city tree), made on first ask. */
  shared<T>(key: string, make: () => T): T;
}

export interface ControlProps {
  field: FieldState;
  /** DOM id for the control's main entry: the row's label points at it and a failed check focuses it. */
  id: string;
  ctx: FormContext;
  /** The type's lock rule holds: the locked part shows its value and takes no edits. */
  locked: boolean;
  /** The whole form is read-only: nothing takes edits. */
  readOnly: boolean;
}

export type Control = ComponentType<ControlProps>;

/** A required field is marked so only where it can be filled: a read-only form has nothing to fill. */
export const marksRequired = (p: Pick<ControlProps, 'field' | 'readOnly'>): boolean =>
  !p.readOnly && isRequired(p.field.record);

/**
 * On every choice entry (select, radio, checkbox): left to itself, the browser copies each one's state
 * into the window's history entry about once a second while anything in the document is typed, which
 * in a 2000-field form took a task of 30 ms at 4x CPU, landing on a keystroke. The form keeps unsaved
 * edits itself and draws every entry from its field state: it has no use for what the browser keeps.
 */
export const UNSAVED_STATE = { autocomplete: 'off' } as const;

/** DOM id of the line under a field that says why its check failed. */
export const markId = (id: string): string => `${id}-mark`;

/**
 * What a control puts on its entry while its field is marked after a failed check: `aria-invalid`,
 * and the line under the row as its description when that line has words.
 */
export function invalidMark(p: Pick<ControlProps, 'field' | 'id'>): {
  'aria-invalid'?: 'true';
  'aria-describedby'?: string;
} {
  const words = p.field.invalid.value;
  if (words === null) return {};
  return words ? { 'aria-invalid': 'true', 'aria-describedby': markId(p.id) } : { 'aria-invalid': 'true' };
}
