/*
 * Turns the daily series into a bar chart with a readout for the chosen day and one spoken
 * summary. The series gives the bars and their dates, while the chart range gives the highlighted
 * day and the number of days over which the budget is spread. The two must describe the same days,
 * since the range's end index points into the series.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BarChart } from '@/components/reports/charts/bar-chart';
import { evenDailySpend, type DailyChartRange } from '@/domain/period-report';
import type { DailyPoint } from '@/domain/report-stats';
import { Card, FONT_SIZE, Section, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  daily: readonly DailyPoint[];
  chart: DailyChartRange;
  budgetMinor: number;
  totalMinor: number;
  style?: StyleProp<ViewStyle>;
};

/** A bar a day up to today, against the even pace of the budget when there is one. */
export function DailyCard({ daily, chart, budgetMinor, totalMinor, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();

  // Kept between renders so that the chart gets the same array until the series itself changes.
  const dayTotals = useMemo(() => daily.map((point) => point.totalMinor), [daily]);
  // An index outside the series gives NaN, which a Date accepts without throwing.
  const dayStartOf = (index: number) => daily[index]?.dayStart ?? Number.NaN;
  // The comparison is strict, so the earliest day wins a tie: totals of 300, 1,500 and 1,500 pick
  // the second day. The result is undefined only for an empty series.
  const busiestDay = daily.reduce<DailyPoint | undefined>(
    (most, point) => (most === undefined || point.totalMinor > most.totalMinor ? point : most),
    undefined,
  );
  // Stays undefined when there is no busiest day to name. The total comes from the period's stats
  // rather than from adding up the bars.
  const summary =
    busiestDay &&
    t('a11y.dailyChart', {
      count: daily.length,
      amount: formatters.amount(totalMinor),
      spent: formatters.amount(busiestDay.totalMinor),
      date: formatters.monthDay(busiestDay.dayStart),
    });

  return (
    <Section title={t('reports.daily')} style={style}>
      <Card style={styles.chartCard}>
        <BarChart
          values={dayTotals}
          highlightIndex={chart.endIndex}
          labelOf={(index) => formatters.number(new Date(dayStartOf(index)).getDate())}
          readoutOf={(index) =>
            t('reports.dayReadout', {
              date: formatters.monthDay(dayStartOf(index)),
              amount: formatters.amount(dayTotals[index] ?? 0),
            })
          }
          evenSpend={evenDailySpend(budgetMinor, chart.periodDays)}
          initialIndex={chart.endIndex}
          emptyText={t('reports.noData')}
          summary={summary}
        />
        {budgetMinor > 0 && (
          <Text style={[styles.note, { color: palette['text-muted'] }]}>{t('reports.dailyPace')}</Text>
        )}
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  chartCard: { gap: SPACE.sm },
  note: { fontSize: FONT_SIZE.xs },
});
