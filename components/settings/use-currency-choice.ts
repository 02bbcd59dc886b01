import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { currencyName } from '@/domain/currencies';
import { confirm } from '@/ui/controls/confirm';
import { makeFormatters } from '@/ui/formatters';
import { hapticSuccess } from '@/ui/haptics';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** The amount the confirmation shows in both currencies: 1,500 reads alike in every grouping. */
const SAMPLE_MINOR = 150_000;

/**
 * Choosing a currency: nothing recorded is converted, so the user is told so, with an amount as it
 * reads now and after, before every amount on every screen changes. Choosing the one in use only
 * goes back.
 */
export function useCurrencyChoice(): (code: string) => Promise<void> {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const setCurrency = usePreferencesStore((state) => state.setCurrency);
  const close = useCloseScreen('/settings');

  return useCallback(
    async (code: string) => {
      const { locale, currency } = usePreferencesStore.getState();
      if (code !== currency) {
        const after = makeFormatters(locale, code, formatters.uses24HourClock).amount(SAMPLE_MINOR);
        const isConfirmed = await confirm({
          title: t('currency.confirmTitle', { name: currencyName(code, locale) }),
          message: t('currency.confirmBody', { before: formatters.amount(SAMPLE_MINOR), after }),
          confirmLabel: t('currency.confirmAction', { code }),
          cancelLabel: t('common.cancel'),
        });
        if (!isConfirmed) return;
        hapticSuccess();
        setCurrency(code);
      }
      close();
    },
    [t, formatters, setCurrency, close],
  );
}
