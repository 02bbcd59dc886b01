/*
 * Lists recent periods as pressable rows, each with its spending as an amount and as a meter. One
 * maximum is worked out over the points before the rows are drawn, and each point then gets its
 * own tone. A press hands the period's id to the caller, which decides where to go.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Meter } from '@/components/reports/charts/meter';
import type { TrendPoint } from '@/domain/report-stats';
import { Card, FONT_SIZE, FONT_WEIGHT, SectionLabel, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  points: readonly TrendPoint[];
  onOpen: (periodId: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** Without a budget there is nothing to be under or over, so the row stays neutral. */
function toneOf(point: TrendPoint): { text: TokenName; meter: TokenName } {
  // Tested before the under-budget flag, so that flag has no say for a period without a budget.
  if (point.budgetMinor <= 0) return { text: 'text-muted', meter: 'border-strong' };
  return point.underBudget
    ? { text: 'positive', meter: 'positive' }
    : { text: 'negative', meter: 'negative' };
}

/** Spent against budget over the last periods, oldest first, each on one shared scale. */
export function TrendCard({ points, onOpen, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Budgets count towards the scale as well as spending. With ৳500 spent of ৳2,000 and ৳1,500
  // spent of ৳1,000 the maximum is ৳2,000, so the meters stand at a quarter and three quarters.
  // The floor of 1 keeps the scale above zero when the figures are all zero.
  const maximum = Math.max(1, ...points.flatMap((point) => [point.spentMinor, point.budgetMinor]));

  return (
    <View style={style}>
      <SectionLabel style={styles.label}>{t('reports.trend', { count: points.length })}</SectionLabel>
      <Card style={styles.card}>
        {points.map((point) => {
          // One tone colours both the amount and the meter, though through separate tokens:
          // without a budget the text is muted and the bar takes a border colour.
          const tone = toneOf(point);
          return (
            <Pressable
              key={point.periodId}
              testID={`trend-row-${point.periodId}`}
              accessibilityRole="button"
              accessibilityLabel={formatters.period(point)}
              onPress={() => {
                hapticSelect();
                onOpen(point.periodId);
              }}
              style={({ pressed }) => [
                styles.row,
                pressed && { backgroundColor: palette['surface-elevated'] },
              ]}
            >
              <View style={styles.texts}>
                <Text style={[styles.period, { color: palette['text-primary'] }]} numberOfLines={1}>
                  {formatters.period(point)}
                </Text>
                <Text style={[styles.amount, { color: palette[tone.text] }]} numberOfLines={1}>
                  {formatters.amount(point.spentMinor)}
                </Text>
              </View>
              <Meter value={point.spentMinor} maximum={maximum} color={palette[tone.meter]} />
            </Pressable>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * The card gives up its padding and the rows bring their own, so the pressed background runs to
 * the card's edges. The period name may shrink, which leaves the amount its room on a narrow row.
 */
const styles = StyleSheet.create({
  label: { marginBottom: SPACE.sm },
  card: { padding: 0 },
  row: { gap: SPACE.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.md },
  texts: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.md },
  period: { flexShrink: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
  amount: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
