import { useMemo } from 'react';

import { makeFormatters } from '@/ui/formatters';
import { useCurrencyCode } from '@/ui/live-queries';
import { usePreferencesStore } from '@/ui/preferences-store';

/** The formatter set for the current language and the profile's currency, made anew when either changes. */
export function useFormatters() {
  const locale = usePreferencesStore((state) => state.locale);
  const currency = useCurrencyCode();
  return useMemo(() => makeFormatters(locale, currency), [locale, currency]);
}
