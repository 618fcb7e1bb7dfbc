/**
 * Radio group (7) over the field's own `enumData`, `radioChange`: stores the chosen `valueId`. Each
 * field's options are a group of their own, named after the field's entry.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { choiceValue, chosenIndex } from '../controls/values';

/** One option of a radio group: its text, whether it is the one held, and what choosing it stores. */
export interface RadioChoice {
  key: string | number;
  label: string;
  checked: boolean;
  choose: () => void;
}

/**
 * The options as one named radio group; `name` keeps the group apart from any other on the page.
 * `mark` carries a failed check's attributes where the group is a field of its own.
 */
export function RadioGroup(props: {
  id: string;
  name: string;
  label: string | undefined;
  required: boolean;
  readOnly: boolean;
  choices: readonly RadioChoice[];
  mark?: ReturnType<typeof invalidMark>;
}) {
  return (
    <div
      id={props.id}
      class="form-options"
      role="radiogroup"
      aria-label={props.label}
      aria-required={props.required || undefined}
      {...props.mark}
      aria-readonly={props.readOnly || undefined}
    >
      {props.choices.map((c) => (
        <label key={c.key} class="form-option">
          <input
            type="radio"
            name={props.name}
            checked={c.checked}
            disabled={props.readOnly}
            onChange={c.choose}
          />
          <span>{c.label}</span>
        </label>
      ))}
    </div>
  );
}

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
