/**
 * Subsidy-staff block (16): six levels, each a head count and an amount, digits only.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const staff: InputTypeModule = {
  inputType: INPUT_TYPE.staff,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.StaffBlock),
};

export default staff;
