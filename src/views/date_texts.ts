// The forms a day is written in by the order and profile screens: "05-03-2021" on the wire,
// "05 Mar 2021" on the order history's chips, cards and filter fields and in the date pickers,
// "5/3/2021" in the profile's date fields after a pick, "05/03/2021" in them as loaded. All read
// local time.
import { parseDayMonthYear } from './model/reading';

const two = (n: number): string => String(n).padStart(2, '0');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The wire form "dd-MM-yyyy": 5 March 2021 is 05-03-2021. */
export function wireDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * A day as the order history writes it, with the month by name whatever the browser's language,
 * so that no one reads 4 January as 1 April: 05 Mar 2021.
 */
export function namedMonthDate(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A picked day in a profile date field: 5/3/2021, without leading zeros. */
export function fieldDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A loaded profile date: 05/03/2021. */
export function loadedDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * An order date as the history shows it: "05-03-2021" becomes "05 Mar 2021". A text that is not
 * a "dd-MM-yyyy" day is shown as it came.
 */
export function orderDayText(wire: string | undefined): string {
  if (wire === undefined) return '';
  const date = parseDayMonthYear(wire);
  return date ? namedMonthDate(date) : wire;
}

/** Local midnight of `date`'s day. */
function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The order history's first range: from the same day one year back (the calendar rolls 29
 * February over to 1 March) to today, both at local midnight.
 */
export function yearUpToToday(now: Date): { fromDate: Date; toDate: Date } {
  return {
    fromDate: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
    toDate: dayOf(now),
  };
}

/** Both are days, and the same calendar day. */
export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && dayOf(a).getTime() === dayOf(b).getTime();
}
