/** Multi-line text (5), under its title line: every edit stores the whole text as typed, untrimmed. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { entryText, hintText } from '../controls/values';

export function TextareaControl(p: ControlProps) {
  const { field, id, locked, readOnly } = p;
  return (
    <textarea
      id={id}
      aria-label={field.record.colName}
      aria-required={marksRequired(p) || undefined}
      {...invalidMark(p)}
      class="form-textarea"
      rows={4}
      placeholder={locked || readOnly ? undefined : hintText('请输入', field.record.colName)}
      value={entryText(field.value.value)}
      readOnly={locked || readOnly}
      onInput={(e) => field.set(e.currentTarget.value)}
    />
  );
}

export const textarea: InputTypeModule = {
  inputType: INPUT_TYPE.textarea,
  layout: 'titled',
  control: TextareaControl,
};

export default textarea;
