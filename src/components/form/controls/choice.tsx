/** Drop-down (2), radio group (7) and checkbox list (8) over the field's own `enumData`. */
import { type ControlProps, marksRequired } from '../control';
import { choiceValue, chosenIndex, tickedNames, toggleName } from './values';

const optionsOf = (p: ControlProps) => p.field.record.enumData ?? [];

export function DropdownControl(p: ControlProps) {
  const options = optionsOf(p);
  const at = chosenIndex(options, p.field.value.value);
  const off = p.locked || p.readOnly;
  return (
    <select
      id={p.id}
      class="form-select"
      value={at < 0 ? '' : String(at)}
      disabled={off}
      aria-readonly={off || undefined}
      aria-required={marksRequired(p) || undefined}
      onChange={(e) => {
        const o = options[Number(e.currentTarget.value)];
        if (o) p.field.set(choiceValue(o));
      }}
    >
      {/* Shown while the value matches no option; never offered. */}
      <option value="" disabled hidden />
      {options.map((o, i) => (
        <option key={i} value={String(i)}>
          {o.valueName}
        </option>
      ))}
    </select>
  );
}

/** `radioChange`: each field's options are a group of their own, named after the field's entry. */
export function RadioControl(p: ControlProps) {
  const options = optionsOf(p);
  const at = chosenIndex(options, p.field.value.value);
  const { record } = p.field;
  return (
    <div
      id={p.id}
      class="form-options"
      role="radiogroup"
      aria-label={record.colName}
      aria-required={marksRequired(p) || undefined}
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

/** `checkboxChange`: the list keeps the names in the order they were ticked. */
export function CheckboxControl(p: ControlProps) {
  const options = optionsOf(p);
  const ticked = tickedNames(p.field.value.value);
  return (
    <fieldset id={p.id} class="form-options" aria-label={p.field.record.colName}>
      {options.map((o, i) => (
        <label key={i} class="form-option">
          <input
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
