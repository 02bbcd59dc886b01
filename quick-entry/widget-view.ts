import { absMinor } from '@/domain/money';
import { dailyAllowanceMinor, daysLeftInPeriod, remainingMinor } from '@/domain/period-rules';
import { makeFormatters } from '@/ui/formatters';
import { i18n, initI18n } from '@/ui/i18n';
import { getPalette, type ColorScheme, type Palette } from '@/ui/theme/palettes';

import type { HomeSummary } from './home-summary';

/** The widget's texts and colours, worked out before its layout is drawn. */
export type WidgetView = {
  label: string;
  /** The big figure: what is left, what it is over by, or what was spent without a budget. */
  figure: string | null;
  figureTone: 'positive' | 'negative' | 'text-primary';
  perDay: string | null;
  addLabel: string;
  light: Palette;
  dark: Palette;
};

function palettes(summary: HomeSummary | null): Pick<WidgetView, 'light' | 'dark'> {
  const themeId = summary?.themeId ?? 'midnight';
  const fixed: ColorScheme | null =
    summary?.themeMode === 'light' || summary?.themeMode === 'dark' ? summary.themeMode : null;
  return { light: getPalette(themeId, fixed ?? 'light'), dark: getPalette(themeId, fixed ?? 'dark') };
}

/** The same figures as the dashboard's balance card, for the active period at `summary.now`. */
export function widgetView(summary: HomeSummary | null): WidgetView {
  // The widget can be drawn with no screen open, before anything else has set the translator up.
  initI18n();
  const t = i18n.getFixedT(summary?.locale ?? 'en');
  const base = { addLabel: t('widget.add'), ...palettes(summary) };
  if (summary === null) {
    return { ...base, label: t('widget.openApp'), figure: null, figureTone: 'text-primary', perDay: null };
  }
  if (summary.isLocked) {
    return { ...base, label: t('widget.locked'), figure: null, figureTone: 'text-primary', perDay: null };
  }
  const formatters = makeFormatters(summary.locale, summary.currency);
  const { budgetMinor, spentMinor, committedMinor, period, now } = summary;
  if (budgetMinor <= 0) {
    return {
      ...base,
      label: t('widget.noBudget'),
      figure: t('widget.spent', { amount: formatters.amount(spentMinor) }),
      figureTone: 'text-primary',
      perDay: null,
    };
  }
  const remaining = remainingMinor(budgetMinor, spentMinor);
  if (remaining < 0) {
    return {
      ...base,
      label: t('widget.overThisMonth'),
      figure: formatters.amount(absMinor(remaining), { signDisplay: 'never' }),
      figureTone: 'negative',
      perDay: null,
    };
  }
  const perDay = dailyAllowanceMinor(
    remainingMinor(remaining, committedMinor),
    daysLeftInPeriod(period, now),
  );
  return {
    ...base,
    label: t('widget.leftThisMonth'),
    figure: formatters.amount(remaining),
    figureTone: 'positive',
    perDay: t('widget.perDay', { amount: formatters.amount(perDay) }),
  };
}
