/*
 * Shows the week as a row of tinted cells whose strength follows the money spent on each weekday.
 * The totals feed the opacity of the cells, and the same array feeds a single spoken summary, so
 * what is seen and what is heard keep the same days in the same order.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { weekdayOpacity } from '@/domain/period-report';
import type { WeekdayTotal } from '@/domain/report-stats';
import {
  Card,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Section,
  SPACE,
} from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = { weekdays: readonly WeekdayTotal[]; style?: StyleProp<ViewStyle> };

/** Seven cells, Monday first, each as strong as its day's share of the spending. */
export function WeekdayCard({ weekdays, style }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Each cell needs the totals of all the days, because its opacity is set relative to the others.
  const totals = weekdays.map((day) => day.totalMinor);
  // The weekday number is an index into the formatter's names and letters, not the position in the
  // array. The summary reads like "Monday ৳300, Tuesday ৳0", days without spending included.
  const summary = t('a11y.weekdayChart', {
    label: weekdays
      .map((day) => `${formatters.weekdayNames[day.weekday]} ${formatters.amount(day.totalMinor)}`)
      .join(', '),
  });

  return (
    <Section title={t('reports.weekday')} style={style}>
      <Card style={styles.week}>
        {/* One spoken summary for the seven cells: their letters alone say nothing of the money. */}
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={summary}
          testID="weekday-summary"
        />
        {weekdays.map((day) => (
          <View key={day.weekday} style={styles.weekday}>
            <View
              testID="weekday-cell"
              style={[
                styles.weekdayBlock,
                { backgroundColor: palette.accent, opacity: weekdayOpacity(day.totalMinor, totals) },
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
  );
}

/**
 * Cells share the width equally and have a fixed height, so only their opacity tells the days
 * apart.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', gap: SPACE.xs + 2 },
  weekday: { flex: 1, alignItems: 'center', gap: SPACE.xs },
  weekdayBlock: { alignSelf: 'stretch', height: 36, borderRadius: RADIUS.sm },
  weekdayLetter: { fontSize: FONT_SIZE.xs, fontWeight: FONT_WEIGHT.semibold },
});
