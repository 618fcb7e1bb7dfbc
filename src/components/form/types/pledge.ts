/**
 * Pledge block (11): six texts about the owner and the pledged thing.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';

export const pledge: InputTypeModule = {
  inputType: 11,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.PledgeBlock),
};
