/**
 * Single-line text (1): every edit stores the whole text as typed, untrimmed; a number or a code
 * typed in full-width is kept half-width (`halfWidthOf`). `changeIs` 0 locks it only on the account's own details.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { isLockedOwnColumn } from '../../../../shared/vocabulary/locked-columns';
import { entryHandlers } from '../../../common/halfwidth-input';
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { entryText, halfWidthOf, hintText, keyboardOf } from '../controls/values';
import { isLocked } from '../core/model';

export function TextControl(p: ControlProps) {
  const { field, id, locked, readOnly } = p;
  const { record } = field;
  const off = locked || readOnly;
  return (
    <input
      id={id}
      class="form-input"
      type="text"
      inputMode={keyboardOf(record)}
      aria-required={marksRequired(p) || undefined}
      placeholder={off ? undefined : hintText('请输入', record.colName)}
      {...invalidMark(p)}
      value={entryText(field.value.value)}
      readOnly={off}
      {...entryHandlers((text) => field.set(text), halfWidthOf(record))}
    />
  );
}

export const text: InputTypeModule = {
  inputType: INPUT_TYPE.text,
  layout: 'line',
  control: TextControl,
  // The portal keeps the account's own value in exactly these; what it lets be typed, it keeps.
  locks: (r) => isLocked(r) && isLockedOwnColumn(r.colCode),
};

export default text;
