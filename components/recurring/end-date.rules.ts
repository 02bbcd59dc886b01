/** What the end-date field makes of a picked day; "now" never enters into it. */
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

// The web's <input type="date"> speaks this local text.
const DATE_INPUT = 'yyyy-MM-dd';

export function toEndDateText(at: number): string {
  return format(at, DATE_INPUT);
}

/** The start of the picked day, or null when the text holds none or a day before the earliest. */
export function endDateFrom(text: string, earliest: number): number | null {
  const day = parse(text, DATE_INPUT, earliest);
  if (!isValid(day) || day.getTime() < startOfDay(earliest).getTime()) return null;
  return day.getTime();
}

/** Where the picker opens when no end is set yet: a year after the first day. */
export function suggestedEnd(earliest: number): number {
  return startOfDay(addMonths(earliest, 12)).getTime();
}
