/**
 * One named radio group, which the radio field and the blocks' code radios both draw, so the group's
 * name, required, read-only and invalid marks are written once.
 */
import { type invalidMark, UNSAVED_STATE } from '../control';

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
            {...UNSAVED_STATE}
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
