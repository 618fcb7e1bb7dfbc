/**
 * Single-line text (1): every edit stores the whole text as typed, untrimmed. `changeIs` 0 locks
 * it only on the account's own details.
 */
import { type ControlProps, type InputTypeModule, marksRequired } from '../control';
import { shownText } from '../controls/values';
import { isLocked } from '../core/model';

/** The account's own details, fixed once the account exists. */
const OWN_DETAILS = new Set(['company', 'credits', 'legaler', 'cards']);

export function TextControl(p: ControlProps) {
  const { field, id, locked, readOnly } = p;
  return (
    <input
      id={id}
      class="form-input"
      type="text"
      aria-required={marksRequired(p) || undefined}
      value={shownText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}

export const text: InputTypeModule = {
  inputType: 1,
  layout: 'line',
  control: TextControl,
  locks: (r) => isLocked(r) && OWN_DETAILS.has(r.colCode),
};
