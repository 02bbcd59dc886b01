import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PeriodChips } from '@/components/reports/period-chips';
import { PeriodReport } from '@/components/reports/period-report';
import { TrendCard } from '@/components/reports/trend-card';
import { shownPeriod } from '@/domain/period-report';
import { periodsNeedingLiveSpend, trend } from '@/domain/report-stats';
import {
  EmptyState,
  ExpenseListSkeleton,
  FigureBoundary,
  FONT_SIZE,
  FONT_WEIGHT,
  Screen,
  SPACE,
} from '@/ui/controls';
import { ChartPie } from '@/ui/icons';
import {
  hasArrived,
  useActivePeriod,
  useCategoryIndex,
  usePeriods,
  useReportExpenses,
  useSpendForPeriods,
} from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useTwoColumns } from '@/ui/hooks/use-two-columns';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

const NO_PERIODS: readonly string[] = [];

export function ReportsScreen() {
  const { t } = useTranslation();
  const formatters = useFormatters();
  const { palette } = useTheme();
  const router = useRouter();
  const isWide = useTwoColumns();
  const periods = usePeriods();
  const active = useActivePeriod();
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  const [chosenId, setChosenId] = useState<string | null>(null);
  const shown = shownPeriod(periods, chosenId, active);
  const loaded = useReportExpenses(shown?.id);
  // Right after a switch the query still holds the previous period's rows for a moment.
  const expenses = useMemo(
    () => loaded.filter((expense) => expense.periodId === shown?.id),
    [loaded, shown?.id],
  );

  // Held back until the report's rows are in: the one connection answers in order, and the headline
  // figures should not wait behind the trend's sums.
  const liveIds = useMemo(() => periodsNeedingLiveSpend(periods), [periods]);
  const spendByPeriod = useSpendForPeriods(hasArrived(loaded) ? liveIds : NO_PERIODS);
  const points = useMemo(
    () => trend(periods, (periodId) => spendByPeriod.get(periodId) ?? 0),
    [periods, spendByPeriod],
  );

  // The skeleton until the rows are in: drawing the chips, the trend and an empty state not yet meant
  // would only put off the start of the read, and then be thrown away.
  if (shown === undefined || !hasArrived(loaded)) {
    return (
      <Screen>
        <ExpenseListSkeleton rows={4} />
      </Screen>
    );
  }

  return (
    <Screen scroll width="wide" style={styles.page}>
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
        <FigureBoundary watch={expenses}>
          <PeriodReport key={shown.id} period={shown} expenses={expenses} categoryIndex={categoryIndex} />
        </FigureBoundary>
      )}
      {points.length > 1 && (
        <TrendCard
          style={isWide && styles.half}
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
  // The trend is one card among the report's, at the width of one of its columns.
  half: { width: '50%', paddingRight: SPACE.lg / 2 },
});
