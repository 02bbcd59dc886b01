import { parseTimestampText } from '@/domain/time';
import { toLatinDigits } from '@/exchange/import-text';

/**
 * How a numeric date such as 05/01/2024 is read: 5 January (day first) or 1 May (month first); or
 * the file writes its dates as 20261201, year, month and day without separators (compact).
 */
export const DATE_ORDERS = ['day-first', 'month-first', 'compact'] as const;
export type DateOrder = (typeof DATE_ORDERS)[number];

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
const MONTH_NAME = '([a-z]{3,9})\\.?';
const TIME = '(?:(?:[t ]|,\\s*)\\s*(\\d{1,2}):(\\d{2})(?::(\\d{2})(?:[.,](\\d{1,9}))?)?)?';
const YEAR_FIRST = new RegExp(`^(\\d{4})[-/.](\\d{1,2})[-/.](\\d{1,2})${TIME}$`);
const NUMERIC = new RegExp(`^(\\d{1,2})[-/.](\\d{1,2})[-/.](\\d{4}|\\d{2})${TIME}$`);
/** Only the two leading numbers matter for the order; what follows them may be anything. */
const NUMERIC_START = /^(\d{1,2})[-/.](\d{1,2})[-/.]\d{2}(?:\d{2})?(?!\d)/;
const DAY_MONTH_NAME = new RegExp(
  `^(\\d{1,2})(?:\\.|\\s|-)*${MONTH_NAME}(?:\\s|-|,)*(\\d{4}|\\d{2})${TIME}$`,
);
const MONTH_NAME_DAY = new RegExp(`^${MONTH_NAME}\\s*(\\d{1,2})(?:st|nd|rd|th)?,?\\s*(\\d{4})${TIME}$`);
const DAY_PERIOD = /\s*([ap])\.?m\.?$/;
/** 20261201, 20261201 1430, 20261201T143005: Dutch and German banks' compact dates. */
const COMPACT = /^(\d{4})(\d{2})(\d{2})(?:[t ]?(\d{2}):?(\d{2})(?::?(\d{2}))?)?$/;
const COMPACT_START = /^\d{8}(?!\d)/;
/** Years a compact date may have; outside them eight digits are some other number. */
const COMPACT_YEARS = { from: 1900, to: 2199 } as const;

/** Two-digit years: 00 to 69 are this century, 70 to 99 the last. */
function fullYear(digits: string): number {
  const year = Number(digits);
  if (digits.length === 4) return year;
  return year < 70 ? 2000 + year : 1900 + year;
}

function monthNumber(name: string): number | null {
  // A name is the month's full name or its start ("Jan", "Sept"), never another word ("junk").
  const index = MONTHS.findIndex((month) => month.startsWith(name));
  return index === -1 ? null : index + 1;
}

type Parts = {
  year: number;
  month: number | null;
  day: number;
  time: readonly (string | undefined)[];
};

/** The local time of the parts, or null for a date or time that does not exist. */
function localTime({ year, month, day, time }: Parts, dayPeriod: string | null): number | null {
  if (month === null) return null;
  const [hourText, minuteText, secondText, fractionText] = time;
  let hour = Number(hourText ?? 0);
  if (dayPeriod === 'p') hour = hour === 12 ? 12 : hour + 12;
  if (dayPeriod === 'a' && hour === 12) hour = 0;
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fractionText ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // Day 31 of a 30-day month rolls over into the next; a rolled date did not exist.
  return date.getDate() === day && date.getMonth() === month - 1 ? date.getTime() : null;
}

/** Dates other programs write that the app's own reading does not take. */
function readWiderForms(text: string, order: DateOrder): number | null {
  const lower = text.toLowerCase();
  const period = DAY_PERIOD.exec(lower);
  const rest = period === null ? lower : lower.slice(0, period.index);
  const dayPeriod = period?.[1] ?? null;

  const compact = COMPACT.exec(rest);
  if (compact !== null) {
    const [, year = '', month, day, ...time] = compact;
    if (Number(year) < COMPACT_YEARS.from || Number(year) > COMPACT_YEARS.to) return null;
    return localTime({ year: Number(year), month: Number(month), day: Number(day), time }, dayPeriod);
  }
  const yearFirst = YEAR_FIRST.exec(rest);
  if (yearFirst !== null) {
    const [, year, month, day, ...time] = yearFirst;
    return localTime({ year: Number(year), month: Number(month), day: Number(day), time }, dayPeriod);
  }
  const numeric = NUMERIC.exec(rest);
  if (numeric !== null) {
    const [, first = '', second = '', year = '', ...time] = numeric;
    const [day, month] = order === 'month-first' ? [second, first] : [first, second];
    return localTime({ year: fullYear(year), month: Number(month), day: Number(day), time }, dayPeriod);
  }
  const dayMonth = DAY_MONTH_NAME.exec(rest);
  if (dayMonth !== null) {
    const [, day, name = '', year = '', ...time] = dayMonth;
    return localTime({ year: fullYear(year), month: monthNumber(name), day: Number(day), time }, dayPeriod);
  }
  const monthDay = MONTH_NAME_DAY.exec(rest);
  if (monthDay !== null) {
    const [, name = '', day, year = '', ...time] = monthDay;
    return localTime({ year: fullYear(year), month: monthNumber(name), day: Number(day), time }, dayPeriod);
  }
  return null;
}

/**
 * The time a date cell holds, or null. Day first, whatever the app has always read is read as it
 * always was; month first, a numeric date has its first two numbers swapped. Beyond that: seconds
 * with a fraction, "/" or "." in a year-first date, two-digit years, and English month names
 * (12 Jan 2025, Jan 12, 2025), and compact dates (20261201) in any order, since they read only one
 * way; the compact order reads numeric dates day first. Times without a zone are local times of the
 * device.
 */
export function parseImportDate(cell: string, order: DateOrder): number | null {
  const text = toLatinDigits(cell).trim();
  if (text === '') return null;
  if (order !== 'month-first' || !NUMERIC_START.test(text)) {
    const known = parseTimestampText(text);
    if (known !== null) return known;
  }
  return readWiderForms(text, order);
}

export type DateOrderGuess = {
  order: DateOrder;
  /** True when every numeric date reads both ways, so only the user can say. */
  ambiguous: boolean;
  /** The first numeric date of the column, to show read both ways; null when there is none. */
  example: string | null;
};

/** A column whose first this many dates hold no numeric one is taken to hold none. */
const NUMERIC_LOOKOUT = 5000;

/**
 * Scans the column until a date settles the order: a first number above 12 can only be a day, a
 * second one above 12 only a day too. A column without one reads both ways all through; it is then
 * read day first, as it always was, until the user says otherwise.
 */
export function detectDateOrder(cells: Iterable<string>): DateOrderGuess {
  let example: string | null = null;
  let looked = 0;
  let compact = 0;
  for (const cell of cells) {
    if (example === null && ++looked > NUMERIC_LOOKOUT) break;
    const text = toLatinDigits(cell).trim();
    if (COMPACT_START.test(text)) {
      compact++;
      continue;
    }
    const match = NUMERIC_START.exec(text);
    if (match === null) continue;
    example ??= cell.trim();
    const first = Number(match[1]);
    const second = Number(match[2]);
    // One date that reads only one way settles the order; the rest of a long column need not be read.
    if (first > 12 && second <= 12) return { order: 'day-first', ambiguous: false, example };
    if (second > 12 && first <= 12) return { order: 'month-first', ambiguous: false, example };
  }
  // A column of compact dates names its own order; one with numeric dates as well reads them day first.
  if (compact > 0 && example === null) return { order: 'compact', ambiguous: false, example: null };
  return { order: 'day-first', ambiguous: example !== null, example };
}
