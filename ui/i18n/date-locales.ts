import type { Locale as DateLocale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';

import { bundledBengali } from './bengali';

/** date-fns' names for each language in memory; English is always there. */
const loaded = new Map<string, DateLocale>([['en', enGB]]);
if (bundledBengali) loaded.set('bn', bundledBengali.dateLocale);

export function addDateLocale(locale: string, dateLocale: DateLocale): void {
  loaded.set(locale, dateLocale);
}

/** Any language but Bengali reads dates the British way, as does Bengali until its names are in. */
export function dateLocaleOf(locale: string): DateLocale {
  return loaded.get(locale) ?? enGB;
}
