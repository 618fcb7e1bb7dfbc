/** Drop-down (2) over the field's own `enumData`: stores the chosen `valueId`; `changeIs` 0 locks it. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import {
  type ControlProps,
  type InputTypeModule,
  invalidMark,
  marksRequired,
  UNSAVED_STATE,
} from '../control';
import { choiceValue, chosenIndex, hintText } from '../controls/values';
import { isLocked } from '../core/model';

/**
 * The select works with option positions, not with `valueId`s: if the third option is picked, the
 * element reports "2", `options[2]` is looked up and `choiceValue` gives what the field stores.
 */
export function DropdownControl(p: ControlProps) {
  const options = p.field.record.enumData ?? [];
  // Below zero when no option matches the stored value; the hidden hint entry is then the one
  // selected.
  const at = chosenIndex(options, p.field.value.value);
  const off = p.locked || p.readOnly;
  return (
    <select
      {...UNSAVED_STATE}
      id={p.id}
      class={at < 0 ? 'form-select is-empty' : 'form-select'}
      value={at < 0 ? '' : String(at)}
      disabled={off}
      aria-readonly={off || undefined}
      aria-required={marksRequired(p) || undefined}
      {...invalidMark(p)}
      onChange={(e) => {
        // The hint's empty value would convert to 0, the first option's position; it is disabled,
        // so a user cannot pick it.
        const o = options[Number(e.currentTarget.value)];
        // A position outside the list finds no option and leaves the field as it was.
        if (o) p.field.set(choiceValue(o));
      }}
    >
      {/* Shown while the value matches no option, saying what to choose; never offered. */}
      <option value="" disabled hidden selected={at < 0}>
        {off ? '' : hintText('请选择', p.field.record.colName)}
      </option>
      {options.map((o, i) => (
        <option key={i} value={String(i)}>
          {o.valueName}
        </option>
      ))}
    </select>
  );
}

export const dropdown: InputTypeModule = {
  inputType: INPUT_TYPE.dropdown,
  layout: 'line',
  control: DropdownControl,
  locks: isLocked,
};

export default dropdown;
