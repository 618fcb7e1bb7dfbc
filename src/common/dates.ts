/**
 * Date limits the pickers share: ends of contracts and fixed terms may lie ahead (a contract ending
 * next year is entered today), start and birth dates stop at today; a birth date with no value opens
 * its picker some decades back, where most births are, rather than at today.
 */

/** How far ahead an end date may be picked. */
export const END_YEARS_AHEAD = 50;
/** Where a birth date picker with no value opens. */
export const BIRTH_YEARS_BACK = 30;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The local date `years` after (or, negative, before) `day`, as "YYYY-MM-DD". A 29 February that the
 * target year lacks becomes the 28th, so the result never spills into March.
 */
export function yearsFrom(day: Date, years: number): string {
  const year = day.getFullYear() + years;
  const month = day.getMonth() + 1;
  const last = new Date(year, month, 0).getDate();
  return `${year}-${pad2(month)}-${pad2(Math.min(day.getDate(), last))}`;
}

const EARLIEST_DATE = '1900-01-01';

/**
 * A date entry offers 1900-01-01 to the local date on which its view was built, or, for an end date,
 * to that many years after it.
 */
export const dateLimits = (today: Date, yearsAhead = 0): { minDate: string; maxDate: string } => ({
  minDate: EARLIEST_DATE,
  maxDate: yearsFrom(today, yearsAhead),
});

/** A birth date, by its label ("出生日期", "出生年月"). */
export const isBirthDate = (label: string): boolean => label.includes('出生');
