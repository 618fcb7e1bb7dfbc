/** Single-line (1) and multi-line (5) text: every edit stores the whole text as typed, untrimmed. */

import { type ControlProps, marksRequired } from '../control';
import { shownText } from './values';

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

export function TextareaControl(p: ControlProps) {
  const { field, id, locked, readOnly } = p;
  return (
    <textarea
      id={id}
      aria-label={field.record.colName}
      aria-required={marksRequired(p) || undefined}
      class="form-textarea"
      rows={4}
      value={shownText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}
