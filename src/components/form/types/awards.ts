/**
 * Awards block (19): three years (always read-only) and project names; `changeIs` 0 locks the names.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';
import { isLocked } from '../core/model';

export const awards: InputTypeModule = {
  inputType: INPUT_TYPE.awards,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.AwardsBlock),
  locks: isLocked,
};

export default awards;
