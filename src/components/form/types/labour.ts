/**
 * Labour-contract block (23): the term kind, and its two dates while it is a fixed term.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const labour: InputTypeModule = {
  inputType: INPUT_TYPE.labour,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.LabourBlock),
};

export default labour;
