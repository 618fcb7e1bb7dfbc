/**
 * Spouse block (9): name, identity number, workplace and mobile, each a text.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';

export const spouse: InputTypeModule = {
  inputType: 9,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.SpouseBlock),
};
