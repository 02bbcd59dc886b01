/** The display formatters every screen uses, for one language and one currency. */
import type { Locale as DateLocale } from 'date-fns';
import { bn } from 'date-fns/locale/bn';
import { enGB } from 'date-fns/locale/en-GB';

import { localiseDigits } from '@/domain/locale';
import { formatMinor, type FormatMinorOptions } from '@/domain/money';
import { formatDateTime, formatDayLabel, formatMonthDay, formatTime } from '@/domain/time';

export type Formatters = {
  locale: string;
  currency: string;
  amount: (minor: number, options?: FormatMinorOptions) => string;
  time: (at: number) => string;
  monthDay: (at: number) => string;
  dateTime: (at: number) => string;
  dayLabel: (at: number) => string;
  number: (value: number) => string;
};

/** Any language but Bengali reads dates the British way. */
function dateLocaleFor(locale: string): DateLocale {
  return locale === 'bn' ? bn : enGB;
}

export function makeFormatters(locale: string, currency: string): Formatters {
  const dateLocale = dateLocaleFor(locale);
  // The date locale data already words names in the language; only the digits need converting.
  const localised =
    <A extends unknown[]>(render: (...args: A) => string) =>
    (...args: A): string =>
      localiseDigits(render(...args), locale);
  return {
    locale,
    currency,
    amount: localised((minor: number, options: FormatMinorOptions = {}) =>
      formatMinor(minor, { ...options, currency }),
    ),
    time: localised((at: number) => formatTime(at, dateLocale)),
    monthDay: localised((at: number) => formatMonthDay(at, dateLocale)),
    dateTime: localised((at: number) => formatDateTime(at, dateLocale)),
    dayLabel: localised((at: number) => formatDayLabel(at, dateLocale)),
    number: localised((value: number) => String(value)),
  };
}
