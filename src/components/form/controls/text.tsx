/** Single-line (1) and multi-line (5) text: every edit stores the whole text as typed, untrimmed. */

import type { ControlProps } from '../control';
import { type FieldValue, isRequired } from '../core/model';

/** What a text entry shows of any loaded value. */
export const asText = (v: FieldValue): string =>
  typeof v === 'string'
    ? v
    : v === null || v === undefined
      ? ''
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);

export function TextControl({ field, id, locked, readOnly }: ControlProps) {
  return (
    <input
      id={id}
      class="form-input"
      type="text"
      aria-required={isRequired(field.record) || undefined}
      value={asText(field.value.value)}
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
      value={asText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}
