import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { makeFormatters } from '@/ui/formatters';
import { useCurrencyCode } from '@/ui/live-queries';
import { usePreferencesStore } from '@/ui/preferences-store';

const CurrencyContext = createContext<string | null>(null);

/**
 * Reads the profile's currency once for the whole tree: a long list formats hundreds of amounts, and
 * each formatter set asking the database for itself would cost a query per row.
 */
export function CurrencyProvider({ children }: { children: ReactNode }) {
  const currency = useCurrencyCode();
  return <CurrencyContext.Provider value={currency}>{children}</CurrencyContext.Provider>;
}

/** The formatter set for the current language and the profile's currency, made anew when either changes. */
export function useFormatters() {
  const provided = useContext(CurrencyContext);
  // Outside a provider (a component rendered on its own) the set reads the currency itself.
  const own = useCurrencyCode(provided === null);
  const currency = provided ?? own;
  const locale = usePreferencesStore((state) => state.locale);
  return useMemo(() => makeFormatters(locale, currency), [locale, currency]);
}
