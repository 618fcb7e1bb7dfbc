/** Date entry (3), and the date picking that the block date entries share. */
import { type ControlProps, type FormContext, marksRequired } from '../control';
import { PickLine } from './pick';
import { dateLimits, dateValue, pickerStart, shownText, type Value } from './values';

/**
 * Opens the date picker between 1900-01-01 and the day the view was built, at the entry's own date
 * when it holds one; a confirmed date is stored as text, with midnight for a date-with-time column.
 */
export function pickDate(
  ctx: FormContext,
  opts: { title: string; current: Value; colType: unknown },
  store: (text: string) => void,
): void {
  ctx.app.pickers.date(
    { ...dateLimits(ctx.today), date: pickerStart(opts.current), title: opts.title },
    (v) => {
      if (v) store(dateValue(v, opts.colType));
    },
  );
}

export function DateControl(p: ControlProps) {
  const { record } = p.field;
  const value = p.field.value.value;
  return (
    <PickLine
      id={p.id}
      text={shownText(value)}
      readOnly={p.readOnly}
      required={marksRequired(p)}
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
