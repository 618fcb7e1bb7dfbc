/** Checkbox list (8) over the field's own `enumData`, `checkboxChange`: the ticked names in the order of ticking. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { type ControlProps, type InputTypeModule, invalidMark, UNSAVED_STATE } from '../control';
import { tickedNames, toggleName } from '../controls/values';

export function CheckboxControl(p: ControlProps) {
  const options = p.field.record.enumData ?? [];
  const ticked = tickedNames(p.field.value.value);
  return (
    <fieldset id={p.id} class="form-options" aria-label={p.field.record.colName} {...invalidMark(p)}>
      {options.map((o, i) => (
        <label key={i} class="form-option">
          <input
            {...UNSAVED_STATE}
            type="checkbox"
            checked={ticked.includes(String(o.valueName))}
            disabled={p.readOnly}
            onChange={() => p.field.set(toggleName(p.field.value.value, o.valueName))}
          />
          <span>{o.valueName}</span>
        </label>
      ))}
    </fieldset>
  );
}

export const checkbox: InputTypeModule = {
  inputType: INPUT_TYPE.checkbox,
  layout: 'line',
  control: CheckboxControl,
};

export default checkbox;
