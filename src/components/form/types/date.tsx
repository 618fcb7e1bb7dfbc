/** Date entry (3): shows its text and opens the date picker; the date picking itself is shared with the blocks. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { type ControlProps, type InputTypeModule, invalidMark, marksRequired } from '../control';
import { pickDate } from '../controls/date';
import { PickLine } from '../controls/pick';
import { hintText } from '../controls/values';

export function DateControl(p: ControlProps) {
  const { record } = p.field;
  const value = p.field.value.value;
  return (
    <PickLine
      id={p.id}
      // A list or an object is no date: the line stays empty rather than show its JSON.
      text={typeof value === 'string' || typeof value === 'number' ? String(value) : ''}
      hint={hintText('请选择', record.colName)}
      readOnly={p.readOnly}
      required={marksRequired(p)}
      mark={invalidMark(p)}
      onTap={() =>
        pickDate(
          p.ctx,
          { title: record.colName, current: p.field.value.value, colType: record.colType },
          (text) => p.field.set(text),
        )
      }
    />
  );
}

export const date: InputTypeModule = { inputType: INPUT_TYPE.date, layout: 'line', control: DateControl };

export default date;
