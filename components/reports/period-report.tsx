import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryCard } from '@/components/reports/sections/category-card';
import { DailyCard } from '@/components/reports/sections/daily-card';
import { HeadlineRow } from '@/components/reports/sections/headline-row';
import { StatsCard } from '@/components/reports/sections/stats-card';
import { TimeOfDayCard } from '@/components/reports/sections/time-of-day-card';
import { WeekdayCard } from '@/components/reports/sections/weekday-card';
import type { ReportExpense } from '@/db/expense-repository';
import type { BudgetPeriod, Category } from '@/db/schema';
import { dailyChartRange, reportRange } from '@/domain/period-report';
import { byTimeOfDay, byWeekday, dailySeries, periodStats, readReportRows } from '@/domain/report-stats';
import { nowMs } from '@/domain/time';
import { SPACE } from '@/ui/controls';
import { useTwoColumns } from '@/ui/hooks/use-two-columns';

type Props = {
  period: BudgetPeriod;
  /** The period's live expenses; the caller shows the report only when there is at least one. */
  expenses: readonly ReportExpense[];
  categoryIndex: ReadonlyMap<string, Category>;
};

/** How one period's money went: headline figures, categories, days, hours, weekdays and stats. */
export function PeriodReport({ period, expenses, categoryIndex }: Props) {
  // One reading for as long as the report is shown, so an open period's figures do not drift.
  const [now] = useState(nowMs);
  // On a wide window the cards sit two to a row, in the same order; the headline keeps a row of its own.
  const isWide = useTwoColumns();
  const cell = isWide ? styles.cell : undefined;

  const { start, end } = reportRange(period, now);
  const budgetMinor = period.plannedBudgetMinor;
  const rows = useMemo(() => readReportRows(expenses), [expenses]);
  // Apart from the categories, so that a tap on the donut regroups them and leaves the rest as it is.
  const { chart, daily, stats, hours, weekdays } = useMemo(() => {
    const range = dailyChartRange(period, now, rows.dayStarts);
    return {
      chart: range,
      daily: dailySeries(rows, range.start, range.end, budgetMinor),
      stats: periodStats(rows, start, end),
      hours: byTimeOfDay(rows),
      weekdays: byWeekday(rows),
    };
  }, [period, now, rows, start, end, budgetMinor]);

  return (
    <View style={[styles.sections, isWide && styles.grid]}>
      <HeadlineRow budgetMinor={budgetMinor} spentMinor={stats.totalMinor} style={isWide && styles.fullRow} />
      <CategoryCard expenses={expenses} categoryIndex={categoryIndex} style={cell} />
      <DailyCard
        daily={daily}
        chart={chart}
        budgetMinor={budgetMinor}
        totalMinor={stats.totalMinor}
        style={cell}
      />
      <TimeOfDayCard hours={hours} style={cell} />
      <WeekdayCard weekdays={weekdays} style={cell} />
      <StatsCard stats={stats} categoryIndex={categoryIndex} style={cell} />
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: SPACE.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACE.lg },
  fullRow: { flexBasis: '100%' },
  // Two to a row: each grows from a little under half, the gap taking the rest.
  cell: { flexBasis: '40%', flexGrow: 1 },
});
