/**
 * What a control is handed. Apart from the registry so that controls can import it without the
 * registry importing them back.
 */
import type { ComponentType } from 'preact';
import type { App } from '../../common/boot';
import type { FieldState } from './core/fields';
import { isRequired } from './core/model';

/** What one form shares with all its controls. */
export interface FormContext {
  app: App;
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
  app: App;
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
