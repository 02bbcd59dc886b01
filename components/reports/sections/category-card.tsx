/*
 * Groups a period's expenses by category and draws them as a donut that can be opened one level
 * down. One piece of state, the selected key, decides which expenses are counted, how they are
 * grouped, how slices are coloured and what the centre says. A tap goes through the selection
 * rule, changes that key, and the breakdown, slices and spoken summary are worked out again from
 * it.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Donut, type DonutSlice } from '@/components/reports/charts/donut';
import { shadesOf } from '@/components/reports/charts/shades';
import type { ReportExpense } from '@/db/expense-repository';
import type { Category } from '@/db/schema';
import { sumMinor } from '@/domain/money';
import { MAX_DONUT_SLICES, nextDonutSelection, topLevelKey, wholePercent } from '@/domain/period-report';
import { categoryBreakdown } from '@/domain/report-stats';
import { Card, FONT_SIZE, FONT_WEIGHT, SectionLabel, SPACE, TOUCH_TARGET } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  expenses: readonly ReportExpense[];
  categoryIndex: ReadonlyMap<string, Category>;
  style?: StyleProp<ViewStyle>;
};

/**
 * Spending by top-level category as a donut; a tap on a slice opens that category's own children,
 * and "All categories" goes back.
 */
export function CategoryCard({ expenses, categoryIndex, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Null means the top level; otherwise it is the key of the opened category. ReportsScreen keys
  // the report by period id, so another period starts at the top level again.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);

  // At the top level expenses are grouped by their topmost category. Inside one, only those under
  // the selected key are kept and grouped by their own id: with Travel open, Bus and Train become
  // two groups of ৳300 and ৳200, and Rent drops out.
  const breakdown = useMemo(() => {
    const keyOf = (categoryId: string) => topLevelKey(categoryIndex, categoryId);
    return selectedKey === null
      ? categoryBreakdown(expenses, keyOf)
      : categoryBreakdown(
          expenses.filter((expense) => keyOf(expense.categoryId) === selectedKey),
          (categoryId) => categoryId,
        );
  }, [expenses, categoryIndex, selectedKey]);

  // The limit is applied before the shades are made, so there is one shade for each slice drawn.
  const shown = breakdown.slice(0, MAX_DONUT_SLICES);
  // Inside a drill-down every slice shares the parent's colour: shades of it tell them apart.
  const drillShades =
    selectedKey === null
      ? null
      : shadesOf(categoryIndex.get(selectedKey)?.color ?? palette['border-strong'], shown.length);
  // The colour is the drill-down shade if there is one, then the category's own, then a neutral
  // from the palette, which also serves an id missing from the index. The label carries name,
  // amount and percentage because the spoken summary is joined from these same strings.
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
  // Summed over the whole breakdown rather than the slices shown, so the centre still counts
  // groups that the limit leaves out.
  const breakdownTotal = sumMinor(breakdown.map((share) => share.totalMinor));

  const select = (key: string) => {
    const next = nextDonutSelection(selectedKey, key);
    // The rule hands back the current key when a tap changes nothing; leaving here keeps such a
    // tap from vibrating.
    if (next === selectedKey) return;
    hapticSelect();
    setSelectedKey(next);
  };
  const clearSelection = () => {
    hapticSelect();
    setSelectedKey(null);
  };

  return (
    <View style={style}>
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
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACE.sm,
  },
  link: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  allCategories: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.sm },
});
