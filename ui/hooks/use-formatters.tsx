import { useMemo } from 'react';

import { makeFormatters } from '@/ui/formatters';
import { usePreferencesStore } from '@/stores/preferences-store';

/**
 * The formatter set for the current language, the profile's currency and the device's clock, made
 * anew when one of them changes.
 */
export function useFormatters() {
  const locale = usePreferencesStore((state) => state.locale);
  const currency = usePreferencesStore((state) => state.currency);
  const uses24HourClock = usePreferencesStore((state) => state.uses24HourClock);
  return useMemo(
    () => makeFormatters(locale, currency, uses24HourClock),
    [locale, currency, uses24HourClock],
  );
}
