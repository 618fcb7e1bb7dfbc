/**
 * Overseas-degree block (17): name, category and certificate. The portal stores the category's
 * label; the form holds its position in `overseasDegreeArr` (what the drop-down stores) and turns
 * it back into the label on the way out, at the place its key had. `changeIs` 0 locks the category.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';
import { type FieldValue, isLocked, overseasDegreeArr } from '../core/model';

type Obj = { [key: string]: FieldValue };
const isObject = (v: FieldValue): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A label becomes its position; an absent or unknown one -1 (no choice shown). */
function read(value: FieldValue): FieldValue {
  if (!isObject(value)) return value;
  return { ...value, type: (overseasDegreeArr as readonly unknown[]).indexOf(value.type) };
}

/** A position becomes its label at the same place among the keys; one naming no label leaves no `type`. */
function write(value: FieldValue): FieldValue {
  if (!isObject(value)) return value;
  const label = (v: FieldValue) => (typeof v === 'number' ? overseasDegreeArr[v] : undefined);
  return Object.fromEntries(
    Object.entries(value).flatMap(([k, v]): [string, FieldValue][] =>
      k !== 'type' ? [[k, v]] : label(v) === undefined ? [] : [[k, label(v)]],
    ),
  );
}

export const overseas: InputTypeModule = {
  inputType: INPUT_TYPE.overseas,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.OverseasBlock),
  locks: isLocked,
  read,
  write,
};

export default overseas;
