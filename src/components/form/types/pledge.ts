/**
 * Pledge block (11): six texts about the owner and the pledged thing.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const pledge: InputTypeModule = {
  inputType: INPUT_TYPE.pledge,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.PledgeBlock),
};

export default pledge;
