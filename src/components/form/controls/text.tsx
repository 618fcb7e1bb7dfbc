/** Single-line (1) and multi-line (5) text: every edit stores the whole text as typed, untrimmed. */

import type { ControlProps } from '../control';
import { isRequired } from '../core/model';
import { shownText } from './values';

export function TextControl({ field, id, locked, readOnly }: ControlProps) {
  return (
    <input
      id={id}
      class="form-input"
      type="text"
      aria-required={isRequired(field.record) || undefined}
      value={shownText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}

export function TextareaControl({ field, id, locked, readOnly }: ControlProps) {
  return (
    <textarea
      id={id}
      aria-label={field.record.colName}
      aria-required={isRequired(field.record) || undefined}
      class="form-textarea"
      rows={4}
      value={shownText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}
