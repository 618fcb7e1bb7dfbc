/**
 * Awards block (19): three years (always read-only) and project names; `changeIs` 0 locks the names.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';
import { isLocked } from '../core/model';

export const awards: InputTypeModule = {
  inputType: 19,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.AwardsBlock),
  locks: isLocked,
};
