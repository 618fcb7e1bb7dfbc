/** The date picking that the date entry and the block date entries share. */
import { BIRTH_YEARS_BACK, dateLimits, END_YEARS_AHEAD, isBirthDate, yearsFrom } from '../../../common/dates';
import type { FormContext } from '../control';
import { dateValue, pickerStart, type Value } from './values';

/**
 * Opens the date picker between 1900-01-01 and the day the view was built (an end date: years
 * later), at the entry's own date when it holds one, else today (a birth date: decades back); a
 * confirmed date is stored as text, with midnight for a date-with-time column.
 */
export function pickDate(
  ctx: FormContext,
  opts: { title: string; current: Value; colType: unknown; end?: boolean },
  store: (text: string) => void,
): void {
  const start =
    pickerStart(opts.current) ??
    (isBirthDate(opts.title) ? yearsFrom(ctx.today, -BIRTH_YEARS_BACK) : undefined);
  ctx.io.pickers.date(
    { ...dateLimits(ctx.today, opts.end ? END_YEARS_AHEAD : 0), date: start, title: opts.title },
    (v) => {
      if (v) store(dateValue(v, opts.colType));
    },
  );
}
