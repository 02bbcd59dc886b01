/*
 * Draws one row for each entry it is given: the category's name and formatted total on one line,
 * with a coloured bar beneath. budgetShare turns the total and the budget into a percent for the
 * text and a barPercent for the width. Nothing is sorted or cut here, so the rows stand in the
 * caller's order.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/db/schema';
import type { CategorySum } from '@/domain/category-roll-up';
import { budgetShare } from '@/domain/dashboard';
import { Card, FONT_SIZE, FONT_WEIGHT, RADIUS, Section, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  entries: readonly CategorySum<Category>[];
  /**
   * Minor units, like totalMinor, because budgetShare sets one against the other.
   */
  budgetMinor: number;
};

/** Where the period's money went, by top-level category, against the budget. */
export function TopCategories({ entries, budgetMinor }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();

  return (
    <Section title={t('dashboard.topCategories')}>
      <Card style={styles.card} testID="top-categories">
        {entries.map(({ category, totalMinor }) => {
          // The two results are used apart. A null percent leaves the amount alone on the line,
          // while barPercent goes straight into the width style, so it must be a usable number in
          // that case too.
          const { percent, barPercent } = budgetShare(totalMinor, budgetMinor);
          const figure = formatters.amount(totalMinor);
          return (
            <View key={category.id} style={styles.row} testID={`top-category-${category.id}`}>
              <View style={styles.line}>
                <Text style={[styles.name, { color: palette['text-primary'] }]} numberOfLines={1}>
                  {category.name}
                </Text>
                <Text style={[styles.figure, { color: palette['text-secondary'] }]}>
                  {percent === null ? figure : `${figure} · ${formatters.number(percent)}%`}
                </Text>
              </View>
              <View style={[styles.track, { backgroundColor: palette['surface-elevated'] }]}>
                <View
                  testID={`top-bar-${category.id}`}
                  style={[styles.bar, { width: `${barPercent}%`, backgroundColor: category.color }]}
                />
              </View>
            </View>
          );
        })}
      </Card>
    </Section>
  );
}

/**
 * The bar's width is a share of the track, and the track's hidden overflow clips the bar to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  row: { gap: SPACE.xs + 2 },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: SPACE.sm },
  name: { flex: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
  figure: { fontSize: FONT_SIZE.sm },
  track: { height: 6, borderRadius: RADIUS.pill, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: RADIUS.pill },
});
