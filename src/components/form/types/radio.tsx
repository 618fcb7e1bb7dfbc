/**
 * Radio group (7) over the field's own `enumData`, `radioChange`: stores the chosen `valueId`. Each
 * field's options are a group of their own, named after the field's entry.
 */
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { choiceValue, chosenIndex } from '../controls/values';

export function RadioControl(p: ControlProps) {
  const options = p.field.record.enumData ?? [];
  const at = chosenIndex(options, p.field.value.value);
  const { record } = p.field;
  return (
    <div
      id={p.id}
      class="form-options"
      role="radiogroup"
      aria-label={record.colName}
      aria-required={marksRequired(p) || undefined}
      {...invalidMark(p)}
      aria-readonly={p.readOnly || undefined}
    >
      {options.map((o, i) => (
        <label key={i} class="form-option">
          <input
            type="radio"
            name={`${p.id}-r`}
            checked={i === at}
            disabled={p.readOnly}
            onChange={() => p.field.set(choiceValue(o))}
          />
          <span>{o.valueName}</span>
        </label>
      ))}
    </div>
  );
}

export const radio: InputTypeModule = { inputType: 7, layout: 'line', control: RadioControl };
