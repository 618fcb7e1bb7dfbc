/**
 * Business-status block (12): two years, each with its turnover and tax.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const business: InputTypeModule = {
  inputType: INPUT_TYPE.business,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.BusinessBlock),
};

export default business;
