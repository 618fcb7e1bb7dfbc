/**
 * Two-level choice (15), `mountEnumData`: a linked picker over the field's own two-level `enumData`;
 * stores the pair of `valueId`s and shows the second-level name alone.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { ControlProps, InputTypeModule } from '../control';
import { LinkedLine } from '../controls/linked';
import { cascadeEntries, cascadeText } from '../controls/values';

export function CascadeControl(p: ControlProps) {
  const entries = p.ctx.shared(`cascade:${p.field.code}`, () => cascadeEntries(p.field.record.enumData));
  return <LinkedLine {...p} entries={entries} text={cascadeText} />;
}

export const cascade: InputTypeModule = {
  inputType: INPUT_TYPE.cascade,
  layout: 'line',
  control: CascadeControl,
};

export default cascade;
