/**
 * The form engine's front door: what a screen uses. Open a form for a window (`openForm` over
 * `formIO(app)`), draw it (`Form`, or `ReadOnlyForm` where nothing is to be changed), and act
 * through the session it answers (`session.save()`, `session.submit()`, `session.model` …).
 */

export type { FormModel } from './core/fields';
export {
  type FormOptions,
  type FormSession,
  type KeepOptions,
  openForm,
  type Phase,
} from './core/workflow';
export { Form, ReadOnlyForm, SAVE_TEXT, SUBMIT_TEXT } from './Form';
export { formIO } from './io';
export type { ControlIO } from './registry';
