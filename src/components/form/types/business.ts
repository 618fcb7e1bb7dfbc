/**
 * Business-status block (12): two years, each with its turnover and tax.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';

export const business: InputTypeModule = {
  inputType: 12,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.BusinessBlock),
};
