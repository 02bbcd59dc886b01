/**
 * Times are integer milliseconds since the Unix epoch; where the wall clock matters the UTC offset in
 * minutes (east positive) is kept beside them. "Local" is the device's current time zone.
 */
import type { Locale as DateLocale } from 'date-fns';
import { format } from 'date-fns/format';
import { getDate } from 'date-fns/getDate';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { getHours } from 'date-fns/getHours';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

export const MS_PER_MINUTE = 60_000;

export type GreetingKey = 'night' | 'morning' | 'afternoon' | 'evening';

export function nowMs(): number {
  return Date.now();
}

/** The start of the minute the time falls in: what a picked or defaulted time is kept to. */
export function startOfMinute(at: number): number {
  return Math.floor(at / MS_PER_MINUTE) * MS_PER_MINUTE;
}

/** Taken at the given time, so a time across a daylight-saving change gets that side's offset. */
export function tzOffsetMinutes(at: number = nowMs()): number {
  const offset = -new Date(at).getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** English whatever the interface language: period labels made with it are stored. */
export function monthLabel(at: number = nowMs()): string {
  return format(at, 'MMMM yyyy');
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 1), 'MMMM'));
const STORED_LABEL = /^(\p{L}+) (\d{4})$/u;

/** The start of the local month a label names as `monthLabel` writes it ("December 2026"), or null. */
export function monthOfLabel(label: string): number | null {
  const [, name = '', year = ''] = STORED_LABEL.exec(label) ?? [];
  const month = MONTH_NAMES.indexOf(name);
  return month < 0 ? null : new Date(Number(year), month, 1).getTime();
}

export function dayOfMonth(at: number = nowMs()): { day: number; total: number } {
  return { day: getDate(at), total: getDaysInMonth(at) };
}

export function formatTime(at: number, locale: DateLocale): string {
  return format(at, 'h:mm a', { locale });
}

export function formatMonthDay(at: number, locale: DateLocale): string {
  return format(at, 'EEE d MMM', { locale });
}

export function formatDateTime(at: number, locale: DateLocale): string {
  return format(at, 'd MMM yyyy, h:mm a', { locale });
}

/** Today and yesterday get headings of their own elsewhere, so their label is empty. */
export function formatDayLabel(at: number, locale: DateLocale, now: number = nowMs()): string {
  if (isSameDay(at, now) || isSameDay(at, subDays(now, 1))) return '';
  return formatMonthDay(at, locale);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The wall clock at `offsetMinutes`, whole seconds, with the offset written out (never "Z"). */
export function toIsoWithOffset(at: number, offsetMinutes: number): string {
  const wall = new Date(at + offsetMinutes * MS_PER_MINUTE);
  const date = `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
  const magnitude = Math.abs(offsetMinutes);
  const zone = `${offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
  return `${date}T${time}${zone}`;
}

export function toIsoUtc(at: number): string {
  return new Date(at).toISOString();
}

export function greetingKey(at: number = nowMs()): GreetingKey {
  const hour = getHours(at);
  if (hour < 5 || hour >= 22) return 'night';
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isValidWallClock({ year, month, day, hour, minute, second }: WallClock): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** Set field by field: the Date constructor would read years 0 to 99 as 1900 to 1999. */
function localTime({ year, month, day, hour, minute, second }: WallClock): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}

/** The local time of a wall-clock reading, or null when no such day or time exists. */
export function localTimeOf(wall: WallClock): number | null {
  return isValidWallClock(wall) ? localTime(wall) : null;
}

function utcTime({ year, month, day, hour, minute, second }: WallClock, milliseconds: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, milliseconds);
  return date.getTime();
}

const TEN_DIGITS = /^\d{10}$/;
const THIRTEEN_DIGITS = /^\d{13}$/;
const ZONE_DESIGNATOR = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;
const TIME_PART = '(?:[T ](\\d{1,2}):(\\d{2})(?::(\\d{2}))?)?';
const DAY_FIRST_DATE = '(\\d{1,2})[/.-](\\d{1,2})[/.-](\\d{4})';
/** "05-01-2024" ends as if it had a zone ("-2024", read as −20:24) but is a plain date. */
const DAY_FIRST_DATE_ALONE = new RegExp(`^${DAY_FIRST_DATE}$`);
const DAY_FIRST = new RegExp(`^${DAY_FIRST_DATE}${TIME_PART}`);
const YEAR_FIRST = new RegExp(`^(\\d{4})-(\\d{2})-(\\d{2})${TIME_PART}$`);
const DAY_PERIOD_SUFFIX = /\s*(am|pm)$/i;
const ISO_WITH_ZONE =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

function toNumber(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function parseIsoWithZone(text: string): number | null {
  const match = ISO_WITH_ZONE.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, zoneHours, zoneMinutes] = match;
  const wall: WallClock = {
    year: toNumber(year),
    month: toNumber(month),
    day: toNumber(day),
    hour: toNumber(hour),
    minute: toNumber(minute),
    second: toNumber(second),
  };
  if (!isValidWallClock(wall)) return null;
  // Sub-millisecond digits cannot be held by a time in milliseconds; they are dropped.
  const milliseconds = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (utc !== undefined) return utcTime(wall, milliseconds);
  const offsetHours = toNumber(zoneHours);
  const offsetMinutes = toNumber(zoneMinutes);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return utcTime(wall, milliseconds) - offset * MS_PER_MINUTE;
}

function adjustHour(hour: number, dayPeriod: string | null): number {
  if (dayPeriod === 'pm') return hour === 12 ? 12 : hour + 12;
  if (dayPeriod === 'am') return hour === 12 ? 0 : hour;
  return hour;
}

function localFromMatch(
  match: RegExpExecArray,
  order: 'year-first' | 'day-first',
  dayPeriod: string | null,
): number | null {
  const [, first, second, third, hour, minute, seconds] = match;
  const wall: WallClock = {
    year: toNumber(order === 'year-first' ? first : third),
    month: toNumber(second),
    day: toNumber(order === 'year-first' ? third : first),
    hour: adjustHour(toNumber(hour), dayPeriod),
    minute: toNumber(minute),
    second: toNumber(seconds),
  };
  return localTimeOf(wall);
}

/** Reads a timestamp written by another program (CSV import); null for anything unreadable. */
export function parseTimestampText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (TEN_DIGITS.test(trimmed)) return Number(trimmed) * 1000;
  if (THIRTEEN_DIGITS.test(trimmed)) return Number(trimmed);
  if (ZONE_DESIGNATOR.test(trimmed) && !DAY_FIRST_DATE_ALONE.test(trimmed)) {
    return parseIsoWithZone(trimmed);
  }
  const suffix = DAY_PERIOD_SUFFIX.exec(trimmed);
  const dayPeriod = suffix?.[1]?.toLowerCase() ?? null;
  const rest = suffix === null ? trimmed : trimmed.slice(0, suffix.index);
  const yearFirst = YEAR_FIRST.exec(rest);
  if (yearFirst !== null) return localFromMatch(yearFirst, 'year-first', dayPeriod);
  const dayFirst = DAY_FIRST.exec(rest);
  if (dayFirst !== null) return localFromMatch(dayFirst, 'day-first', dayPeriod);
  return null;
}
