/*
 * Turns a period and its expenses into the report's figures and lays them out as cards. The
 * expenses are read into rows once, and the daily series, stats, hours and weekdays are derived
 * from those rows. The category breakdown is worked out separately from the expenses and
 * selectedKey, the one piece of state that changes: a press on the donut sets it, and the
 * breakdown, slices and centre follow. Spending comes from the expenses given, not from the total
 * frozen on the period, and amounts stay in minor units until they are formatted.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategoryIcon } from '@/components/categories/category-icon';
import { BarChart } from '@/components/periods/charts/bar-chart';
import { Donut, type DonutSlice } from '@/components/periods/charts/donut';
import { Headline } from '@/components/periods/charts/headline';
import { Meter } from '@/components/periods/charts/meter';
import { shadesOf } from '@/components/periods/charts/shades';
import { StatRow } from '@/components/periods/charts/stat-row';
import type { ReportExpense } from '@/db/expense-repository';
import type { BudgetPeriod, Category } from '@/db/schema';
import { sumMinor } from '@/domain/money';
import {
  dailyChartRange,
  evenDailySpend,
  MAX_DONUT_SLICES,
  nextDonutSelection,
  reportRange,
  topLevelKey,
  weekdayOpacity,
  wholePercent,
} from '@/domain/period-report';
import { remainingMinor } from '@/domain/period-rules';
import {
  byTimeOfDay,
  byWeekday,
  categoryBreakdown,
  dailySeries,
  periodStats,
  readReportRows,
  type HourBucketKey,
} from '@/domain/report-stats';
import { nowMs } from '@/domain/time';
import {
  Card,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Section,
  SectionLabel,
  SPACE,
  TOUCH_TARGET,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';
import { useTwoColumns } from '@/ui/use-two-columns';

type Props = {
  period: BudgetPeriod;
  /** The period's live expenses; the caller shows the report only when there is at least one. */
  expenses: readonly ReportExpense[];
  /**
   * Categories by id. A lookup may find nothing, and the places that use one then fall back to the
   * uncategorised name and a neutral colour.
   */
  categoryIndex: ReadonlyMap<string, Category>;
};

/**
 * Translation keys for the time-of-day rows. The satisfies clause makes a bucket key without an
 * entry here a type error, while as const keeps the exact key strings for t.
 */
const BUCKET_NAME = {
  night: 'reports.night',
  morning: 'reports.morning',
  afternoon: 'reports.afternoon',
  evening: 'reports.evening',
} as const satisfies Record<HourBucketKey, string>;

/** How one period's money went: headline figures, categories, days, hours, weekdays and stats. */
export function PeriodReport({ period, expenses, categoryIndex }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // One reading for as long as the report is shown, so an open period's figures do not drift.
  const [now] = useState(nowMs);
  // Null shows the top-level categories; otherwise this is the key of the top-level category
  // drilled into.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // On a wide window the cards sit two to a row, in the same order; the headline keeps a row of its own.
  const isWide = useTwoColumns();
  // Left undefined on a narrow window, where the cards simply stack at full width.
  const cell = isWide ? styles.cell : undefined;

  // The range for the stats, which the chart does not share: an open month on the 20th has its
  // stats taken over 20 days, while its chart also draws the days to come.
  const { start, end } = reportRange(period, now);
  const budgetMinor = period.plannedBudgetMinor;

  // Shared by the four figures below. The memo holds only while the caller passes the same array,
  // so a list rebuilt at each render would redo all the work.
  const rows = useMemo(() => readReportRows(expenses), [expenses]);
  // Apart, so that a tap on the donut regroups the categories and leaves the rest as it is.
  const figures = useMemo(() => {
    // The days with spending are passed in because the chart may have to reach back before the
    // start: a March period with an expense on 28 February is drawn from that day.
    const chart = dailyChartRange(period, now, rows.dayStarts);
    return {
      chart,
      daily: dailySeries(rows, chart.start, chart.end, budgetMinor),
      stats: periodStats(rows, start, end),
      hours: byTimeOfDay(rows),
      weekdays: byWeekday(rows),
    };
  }, [period, now, rows, start, end, budgetMinor]);
  // For Bus 3_000, Train 2_000 and Travel 500, the full view has a single Travel share of 5_500.
  // Drilling into Travel gives three shares, since the expenses are first narrowed to that
  // top-level key and then grouped by their own category. Expenses filed directly under Travel
  // keep a share of their own that way.
  const breakdown = useMemo(() => {
    const keyOf = (categoryId: string) => topLevelKey(categoryIndex, categoryId);
    return selectedKey === null
      ? categoryBreakdown(expenses, keyOf)
      : categoryBreakdown(
          expenses.filter((expense) => keyOf(expense.categoryId) === selectedKey),
          (categoryId) => categoryId,
        );
  }, [expenses, categoryIndex, selectedKey]);
  const { chart, daily, stats, hours, weekdays } = figures;

  // Below zero when overspent: a budget of 2_500 with 3_000 spent gives -500. The third tile then
  // changes its label to the "over" one and shows 500 without a sign.
  const remaining = remainingMinor(budgetMinor, stats.totalMinor);
  // A budget of zero means none was set, so the third tile stays uncoloured and the note about the
  // daily pace is left out.
  const hasBudget = budgetMinor > 0;

  // Limits what is drawn and nothing else. Categories past the limit get no slice or legend row
  // but still count in breakdownTotal.
  const shown = breakdown.slice(0, MAX_DONUT_SLICES);
  // Inside a drill-down every slice shares the parent's colour: shades of it tell them apart.
  const drillShades =
    selectedKey === null
      ? null
      : shadesOf(categoryIndex.get(selectedKey)?.color ?? palette['border-strong'], shown.length);
  // The colour is the drill-down shade if there is one, then the category's own, then the neutral
  // border colour. The label carries name, amount and percentage because it also feeds the spoken
  // summary of the donut.
  const slices: DonutSlice[] = shown.map((share, index) => {
    const category = categoryIndex.get(share.categoryId);
    const name = category?.name ?? t('category.uncategorised');
    return {
      key: share.categoryId,
      value: share.totalMinor,
      color: drillShades?.[index] ?? category?.color ?? palette['border-strong'],
      label: `${name} · ${formatters.amount(share.totalMinor)} · ${formatters.number(wholePercent(share.share))}%`,
    };
  });
  // Pressing a top-level category opens it, and pressing that category's own row inside the
  // drill-down closes it again.
  const select = (key: string) => {
    const next = nextDonutSelection(selectedKey, key);
    // A sub-category pressed inside a drill-down leaves the selection as it was. Returning here
    // avoids a haptic tick for a press that changes nothing.
    if (next === selectedKey) return;
    hapticSelect();
    setSelectedKey(next);
  };
  // Needs no such check: its button is drawn only while a category is selected.
  const clearSelection = () => {
    hapticSelect();
    setSelectedKey(null);
  };

  // Memoised so that the chart receives the same array for as long as the daily series is
  // unchanged, for instance while the donut is being used.
  const dayTotals = useMemo(() => daily.map((point) => point.totalMinor), [daily]);
  // An index outside the series gives NaN, not the date of some other day.
  const dayStartOf = (index: number) => daily[index]?.dayStart ?? Number.NaN;

  // Never below 1, so the meters have a positive maximum even when the hours hold nothing or only
  // inflows, whose totals are negative. The largest bucket otherwise sets the full width.
  const hourMaximum = Math.max(1, ...hours.map((bucket) => bucket.totalMinor));
  const weekdayTotals = weekdays.map((day) => day.totalMinor);
  // Summed over the whole breakdown, before the cut: nine categories from 9_000 down to 1_000 put
  // 45_000 in the centre although eight are drawn. It can differ from the headline, as a period
  // with inflows only shows 0 here and a negative total there.
  const breakdownTotal = sumMinor(breakdown.map((share) => share.totalMinor));
  // The strict comparison keeps the earliest of equal days: 500, 2_000, 2_000 picks the second.
  // With an empty series the result is undefined, and so is the summary built from it.
  const busiestDay = daily.reduce<(typeof daily)[number] | undefined>(
    (most, point) => (most === undefined || point.totalMinor > most.totalMinor ? point : most),
    undefined,
  );
  // The count covers the days drawn, including those still to come in an open period.
  const dailySummary =
    busiestDay &&
    t('a11y.dailyChart', {
      count: daily.length,
      amount: formatters.amount(stats.totalMinor),
      spent: formatters.amount(busiestDay.totalMinor),
      date: formatters.monthDay(busiestDay.dayStart),
    });
  const weekdaySummary = t('a11y.weekdayChart', {
    label: weekdays
      .map((day) => `${formatters.weekdayNames[day.weekday]} ${formatters.amount(day.totalMinor)}`)
      .join(', '),
  });
  // Null means there is no most frequent category and the row is left out. Undefined means the id
  // is not in the index, in which case the row stays, with the uncategorised name and a Tag icon.
  const frequent =
    stats.mostFrequentCategoryId === null ? null : categoryIndex.get(stats.mostFrequentCategoryId);

  // The daily chart starts on chart.endIndex and highlights the same bar, so an open period opens
  // on today and not on the empty days after it. Its even-spend line is worked out from
  // chart.periodDays, not from the number of bars. False entries in the style arrays are ignored
  // by React Native, which is what the isWide conditions rely on.
  return (
    <View style={[styles.sections, isWide && styles.grid]}>
      <Section title={t('reports.headline')} style={isWide && styles.fullRow}>
        <View style={styles.tiles}>
          <Headline
            testID="headline-budget"
            label={t('close.budget')}
            value={formatters.amount(budgetMinor)}
          />
          <Headline
            testID="headline-spent"
            label={t('close.spent')}
            value={formatters.amount(stats.totalMinor)}
          />
          <Headline
            testID="headline-remaining"
            label={t(remaining >= 0 ? 'close.remaining' : 'close.over')}
            value={formatters.amount(Math.abs(remaining))}
            tone={hasBudget ? (remaining >= 0 ? 'positive' : 'negative') : undefined}
          />
        </View>
      </Section>

      <View style={cell}>
        <View style={styles.labelRow}>
          <SectionLabel>{t('reports.byCategory')}</SectionLabel>
          {selectedKey !== null && (
            <Pressable onPress={clearSelection} accessibilityRole="button" style={styles.allCategories}>
              <Text style={[styles.link, { color: palette.accent }]}>{t('reports.allCategories')}</Text>
            </Pressable>
          )}
        </View>
        <Card>
          <Donut
            slices={slices}
            centreValue={formatters.amount(breakdownTotal)}
            centreLabel={
              selectedKey === null ? t('reports.allCategories') : (categoryIndex.get(selectedKey)?.name ?? '')
            }
            onSelect={select}
            selectedKey={selectedKey}
            summary={t('a11y.categoryChart', {
              amount: formatters.amount(breakdownTotal),
              label: slices.map((slice) => slice.label).join('; '),
            })}
          />
        </Card>
      </View>

      <Section title={t('reports.daily')} style={cell}>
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
            summary={dailySummary}
          />
          {hasBudget && (
            <Text style={[styles.note, { color: palette['text-muted'] }]}>{t('reports.dailyPace')}</Text>
          )}
        </Card>
      </Section>

      <Section title={t('reports.timeOfDay')} style={cell}>
        <Card style={styles.rows}>
          {hours.map((bucket) => (
            <View key={bucket.key} style={styles.bucket}>
              <Text style={[styles.bucketName, { color: palette['text-secondary'] }]} numberOfLines={1}>
                {t(BUCKET_NAME[bucket.key])}
              </Text>
              <View style={styles.bucketMeter}>
                <Meter
                  value={bucket.totalMinor}
                  maximum={hourMaximum}
                  label={t(BUCKET_NAME[bucket.key])}
                  valueText={formatters.amount(bucket.totalMinor)}
                />
              </View>
              <Text style={[styles.bucketAmount, { color: palette['text-primary'] }]} numberOfLines={1}>
                {formatters.amount(bucket.totalMinor)}
              </Text>
            </View>
          ))}
        </Card>
      </Section>

      <Section title={t('reports.weekday')} style={cell}>
        <Card style={styles.week}>
          {/* One spoken summary for the seven cells: their letters alone say nothing of the money. */}
          <View
            style={StyleSheet.absoluteFill}
            accessible
            accessibilityRole="image"
            accessibilityLabel={weekdaySummary}
            testID="weekday-summary"
          />
          {weekdays.map((day) => (
            <View key={day.weekday} style={styles.weekday}>
              <View
                testID="weekday-cell"
                style={[
                  styles.weekdayBlock,
                  {
                    backgroundColor: palette.accent,
                    opacity: weekdayOpacity(day.totalMinor, weekdayTotals),
                  },
                ]}
              />
              <Text
                style={[styles.weekdayLetter, { color: palette['text-muted'] }]}
                {...HIDDEN_FROM_ACCESSIBILITY}
              >
                {formatters.weekdayLetters[day.weekday]}
              </Text>
            </View>
          ))}
        </Card>
      </Section>

      <Section title={t('reports.stats')} style={cell}>
        <Card style={styles.stats}>
          {stats.biggest && (
            <StatRow label={t('reports.biggest')} value={formatters.amount(stats.biggest.amountMinor)} />
          )}
          {stats.mostFrequentCategoryId !== null && (
            <StatRow
              label={t('reports.mostFrequent')}
              value={frequent?.name ?? t('category.uncategorised')}
              leading={
                <CategoryIcon
                  name={frequent?.icon ?? 'Tag'}
                  size={14}
                  color={frequent?.color ?? palette['text-muted']}
                />
              }
            />
          )}
          <StatRow label={t('reports.averagePerDay')} value={formatters.amount(stats.averagePerDayMinor)} />
          <StatRow
            label={t('reports.noSpendDays')}
            value={t('reports.outOfDays', { count: stats.noSpendDays, total: stats.elapsedDays })}
          />
        </Card>
      </Section>
    </View>
  );
}

/**
 * In the wide grid the headline's 100% basis forces a row to itself. Two cells at 40% leave room
 * for the column gap and grow to fill the row, while a third would need 120% and wraps.
 */
const styles = StyleSheet.create({
  sections: { gap: SPACE.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACE.lg },
  fullRow: { flexBasis: '100%' },
  // Two to a row: each grows from a little under half, the gap taking the rest.
  cell: { flexBasis: '40%', flexGrow: 1 },
  tiles: { flexDirection: 'row', gap: SPACE.sm },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACE.sm,
  },
  link: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  allCategories: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.sm },
  chartCard: { gap: SPACE.sm },
  note: { fontSize: FONT_SIZE.xs },
  rows: { gap: SPACE.md },
  bucket: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  bucketName: { width: 84, fontSize: FONT_SIZE.sm },
  bucketMeter: { flex: 1 },
  bucketAmount: { minWidth: 72, textAlign: 'right', fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
  week: { flexDirection: 'row', gap: SPACE.xs + 2 },
  weekday: { flex: 1, alignItems: 'center', gap: SPACE.xs },
  weekdayBlock: { alignSelf: 'stretch', height: 36, borderRadius: RADIUS.sm },
  weekdayLetter: { fontSize: FONT_SIZE.xs, fontWeight: FONT_WEIGHT.semibold },
  stats: { paddingVertical: SPACE.sm },
});
