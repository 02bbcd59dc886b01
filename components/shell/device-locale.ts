import { getCalendars, getLocales, useCalendars, useLocales, type Calendar } from 'expo-localization';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { firstRunCurrency } from '@/domain/currencies';
import { firstRunLocale, type Locale } from '@/domain/locale';
import { DEFAULT_CURRENCY } from '@/domain/money';
import { usePreferencesStore } from '@/stores/preferences-store';

/** What a new profile starts with: the phone's language where the app speaks it, its region's currency. */
export type FirstRunChoices = { locale: Locale; currencyCode: string };

export function firstRunChoices(): FirstRunChoices {
  const [primary] = getLocales();
  return {
    locale: firstRunLocale(primary?.languageTag),
    currencyCode: firstRunCurrency(primary?.currencyCode, primary?.regionCode, DEFAULT_CURRENCY),
  };
}

/**
 * Android says which clock the user chose; a browser says nothing, so its language's convention
 * stands in (24-hour for en-GB or fr-FR, 12-hour for en-US or bn-BD).
 */
function uses24HourClock(calendar: Calendar | undefined, languageTag: string | undefined): boolean {
  if (typeof calendar?.uses24hourClock === 'boolean') return calendar.uses24hourClock;
  try {
    const { hourCycle } = new Intl.DateTimeFormat(languageTag, { hour: 'numeric' }).resolvedOptions();
    return hourCycle === 'h23' || hourCycle === 'h24';
  } catch {
    return false;
  }
}

const readClock = () => uses24HourClock(getCalendars()[0], getLocales()[0]?.languageTag);

/**
 * Keeps the formatters on the device's 12- or 24-hour clock: read at once, again when the system
 * reports a change of its settings, and when the app comes back (Android reports no change of the
 * clock setting alone).
 */
export function useDeviceClock(): void {
  const [calendar] = useCalendars();
  const [locale] = useLocales();
  const setUses24HourClock = usePreferencesStore((state) => state.setUses24HourClock);
  const uses24 = uses24HourClock(calendar, locale?.languageTag);

  useEffect(() => setUses24HourClock(uses24), [uses24, setUses24HourClock]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setUses24HourClock(readClock());
    });
    return () => subscription.remove();
  }, [setUses24HourClock]);
}
