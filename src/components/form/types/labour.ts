/**
 * Labour-contract block (23): the term kind, and its two dates while it is a fixed term.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';

export const labour: InputTypeModule = {
  inputType: 23,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.LabourBlock),
};
