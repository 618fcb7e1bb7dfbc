/**
 * Counter-guarantor block (10): the sex choice, then six texts; `changeIs` 0 locks the sex alone.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';
import { isLocked } from '../core/model';

export const guarantor: InputTypeModule = {
  inputType: INPUT_TYPE.guarantor,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.GuarantorBlock),
  locks: isLocked,
};

export default guarantor;
