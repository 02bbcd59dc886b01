/*
 * Draws one budget period's spending report, with chips to switch period and a trend across
 * periods. Live queries supply the data, and the sole local state is the id picked on a chip. That
 * id, the period list and the active period settle which period is shown. The shown period's id
 * then drives the expense query, whose rows are filtered to that period before they reach the
 * report or the empty notice. The trend is built apart from this, from the per-period totals, so
 * switching chips leaves it alone.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PeriodChips } from '@/components/periods/period-chips';
import { PeriodReport } from '@/components/periods/period-report';
import { TrendCard } from '@/components/periods/trend-card';
import { shownPeriod } from '@/domain/period-report';
import { trend } from '@/domain/report-stats';
import { EmptyState, ExpenseListSkeleton, FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { ChartPie } from '@/ui/icons';
import {
  useActivePeriod,
  useCategoryIndex,
  useExpensesForPeriod,
  usePeriods,
  useSpendByPeriod,
} from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

export function ReportsScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const { palette } = useTheme();
  const router = useRouter();
  const periods = usePeriods();
  const active = useActivePeriod();
  const spendByPeriod = useSpendByPeriod();
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  // Null until a chip is pressed; shownPeriod gets it together with the active period.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const shown = shownPeriod(periods, chosenId, active);
  const loaded = useExpensesForPeriod(shown?.id);
  // Right after a switch the query still holds the previous period's rows for a moment.
  const expenses = useMemo(
    () => loaded.filter((expense) => expense.periodId === shown?.id),
    [loaded, shown?.id],
  );

  // A period with no entry in the totals map counts as 0, so it still gets a value in the trend.
  const points = useMemo(
    () => trend(periods, (periodId) => spendByPeriod.get(periodId) ?? 0),
    [periods, spendByPeriod],
  );

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // with or without a period.
  if (shown === undefined) {
    return (
      <Screen>
        <ExpenseListSkeleton rows={4} />
      </Screen>
    );
  }

  // The key on PeriodReport remounts it on a switch, so state it holds for one period can't carry
  // over to the next. Chips and trend both need at least two entries to appear.
  return (
    <Screen scroll style={styles.page}>
      <View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
          {t('reports.title')}
        </Text>
        <Text style={[styles.subtitle, { color: palette['text-secondary'] }]}>
          {formatters.period(shown)}
        </Text>
      </View>
      {periods.length > 1 && <PeriodChips periods={periods} selectedId={shown.id} onSelect={setChosenId} />}
      {expenses.length === 0 ? (
        <EmptyState
          icon={ChartPie}
          title={t('reports.emptyTitle')}
          body={t('reports.emptyBody')}
          action={{ label: t('expenses.emptyAction'), onPress: () => router.push('/expense/new') }}
        />
      ) : (
        <PeriodReport key={shown.id} period={shown} expenses={expenses} categoryIndex={categoryIndex} />
      )}
      {points.length > 1 && (
        <TrendCard
          points={points}
          onOpen={(id) => router.push({ pathname: '/period/[id]', params: { id } })}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: SPACE.lg },
  title: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold },
  subtitle: { fontSize: FONT_SIZE.sm, marginTop: SPACE.xs },
});
