/**
 * Spouse block (9): name, identity number, workplace and mobile, each a text.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const spouse: InputTypeModule = {
  inputType: INPUT_TYPE.spouse,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.SpouseBlock),
};

export default spouse;
