/** The display formatters every screen uses, for one language and one currency. */
import { format } from 'date-fns/format';
import { getHours } from 'date-fns/getHours';
import { enGB } from 'date-fns/locale/en-GB';

import { bengaliOrdinal, localiseDigits } from '@/domain/locale';
import { formatMinor, type FormatMinorOptions } from '@/domain/money';
import { formatDateTime, formatDayLabel, formatMonthDay, formatTime, monthOfLabel } from '@/domain/time';
import { categoryDisplayName, type NamedCategory } from '@/ui/i18n/category-names';
import { dateLocaleOf } from '@/ui/i18n/date-locales';

/** What a period needs to be named on screen; without its start, a label naming no month is shown as stored. */
export type NamedPeriod = { label: string; startedAt?: number };

export type Formatters = {
  locale: string;
  currency: string;
  amount: (minor: number, options?: FormatMinorOptions) => string;
  /** Whether times are written on the 24-hour clock, as the device is set. */
  uses24HourClock: boolean;
  time: (at: number) => string;
  /** The hour of the time alone ("9 PM", "21"), for choosing an hour. */
  hour: (at: number) => string;
  monthDay: (at: number) => string;
  dateTime: (at: number) => string;
  dayLabel: (at: number) => string;
  number: (value: number) => string;
  /** A period's month and year in the language; the stored label stays English. */
  period: (period: NamedPeriod) => string;
  /**
   * A place in a sequence ("day 9 of 31"): Bengali writes it as an ordinal (৯ম), English as the
   * plain number, its texts carrying the word "Day" instead.
   */
  position: (place: number) => string;
  /** Any text that carries digits but comes from no translated text, such as a typed sum. */
  digits: (text: string) => string;
  /** One-letter weekday names, Sunday first. */
  weekdayLetters: readonly string[];
  /** Full weekday names, Sunday first, for what is spoken rather than drawn. */
  weekdayNames: readonly string[];
  /** A category's name as drawn: built-in ones the user has not renamed read in the language. */
  categoryName: (category: NamedCategory) => string;
};

const WEEK = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * The month a period is named after: the one its label names (a period opened by an early close
 * starts in the month before the one it is named after), else the month it started in.
 */
export function periodMonth({ label, startedAt }: NamedPeriod): Date | null {
  const month = monthOfLabel(label);
  if (month !== null) return new Date(month);
  return startedAt === undefined ? null : new Date(startedAt);
}

/**
 * Bengali names the part of the day before the clock time ("বিকেল ৩:০৫"); the before-noon and
 * after-noon words of the locale data read as bookish.
 */
function bengaliDayPart(at: number): string {
  const hour = getHours(at);
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 15) return 'দুপুর';
  if (hour < 18) return 'বিকেল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/**
 * A time of day on the device's clock, to the minute or (`hourOnly`) the hour: the 24-hour clock
 * reads alike in both languages; on the 12-hour one English adds AM or PM after it and Bengali
 * names the part of the day before it.
 */
function clockTime(at: number, locale: string, uses24HourClock: boolean, hourOnly = false): string {
  if (uses24HourClock) return format(at, hourOnly ? 'HH' : 'HH:mm');
  if (locale === 'bn') return `${bengaliDayPart(at)} ${format(at, hourOnly ? 'h' : 'h:mm')}`;
  return hourOnly ? format(at, 'h a', { locale: enGB }) : formatTime(at, enGB);
}

export function makeFormatters(locale: string, currency: string, uses24HourClock = false): Formatters {
  const dateLocale = dateLocaleOf(locale);
  const isBengali = locale === 'bn';
  const time = (at: number) => clockTime(at, locale, uses24HourClock);
  // The date locale data already words names in the language; only the digits need converting.
  const localised =
    <A extends unknown[]>(render: (...args: A) => string) =>
    (...args: A): string =>
      localiseDigits(render(...args), locale);
  return {
    locale,
    currency,
    uses24HourClock,
    amount: localised((minor: number, options: FormatMinorOptions = {}) =>
      formatMinor(minor, { ...options, currency, locale }),
    ),
    time: localised(time),
    hour: localised((at: number) => clockTime(at, locale, uses24HourClock, true)),
    monthDay: localised((at: number) => formatMonthDay(at, dateLocale)),
    dateTime: localised((at: number) =>
      isBengali || uses24HourClock
        ? `${format(at, 'd MMM yyyy', { locale: dateLocale })}, ${time(at)}`
        : formatDateTime(at, dateLocale),
    ),
    dayLabel: localised((at: number) => formatDayLabel(at, dateLocale)),
    number: localised((value: number) => String(value)),
    period: localised((period: NamedPeriod) => {
      const month = periodMonth(period);
      return month === null ? period.label : format(month, 'MMMM yyyy', { locale: dateLocale });
    }),
    position: (place: number) => (isBengali ? bengaliOrdinal(place) : String(place)),
    digits: (text: string) => localiseDigits(text, locale),
    weekdayLetters: WEEK.map((day) => dateLocale.localize.day(day, { width: 'narrow' })),
    weekdayNames: WEEK.map((day) => dateLocale.localize.day(day, { width: 'wide' }).trim()),
    categoryName: (category: NamedCategory) => categoryDisplayName(category, locale),
  };
}
