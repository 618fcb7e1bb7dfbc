/**
 * Radio group (7) over the field's own `enumData`, `radioChange`: stores the chosen `valueId`. Each
 * field's options are a group of their own, named after the field's entry.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { RadioGroup } from '../controls/radio-group';
import { choiceValue, chosenIndex } from '../controls/values';

export function RadioControl(p: ControlProps) {
  const options = p.field.record.enumData ?? [];
  const at = chosenIndex(options, p.field.value.value);
  return (
    <RadioGroup
      id={p.id}
      name={`${p.id}-r`}
      label={p.field.record.colName}
      required={marksRequired(p)}
      readOnly={p.readOnly}
      mark={invalidMark(p)}
      choices={options.map((o, i) => ({
        key: i,
        label: o.valueName,
        checked: i === at,
        choose: () => p.field.set(choiceValue(o)),
      }))}
    />
  );
}

export const radio: InputTypeModule = { inputType: INPUT_TYPE.radio, layout: 'line', control: RadioControl };

export default radio;
