/*
 * Writes the top of the dashboard from two inputs, the period and a moment in time. The same
 * moment picks the greeting's wording and the day within the period, so the two lines cannot
 * disagree. The dashboard fixes that moment when it opens, so the greeting does not move on while
 * the screen stays up.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { BudgetPeriod } from '@/db/schema';
import { periodDayProgress } from '@/domain/period-rules';
import { greetingKey } from '@/domain/time';
import { FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** The greeting for the time of day, over the period and which of its days this is. */
export function Greeting({ period, now }: { period: BudgetPeriod; now: number }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The day is formatted as a position and the total as a plain number, so a locale can write the
  // two differently.
  const progress = periodDayProgress(period, now);
  return (
    <View>
      <Text
        accessibilityRole="header"
        testID="dashboard-greeting"
        style={[styles.greeting, { color: palette['text-primary'] }]}
      >
        {t(`greeting.${greetingKey(now)}`)}
      </Text>
      <Text style={[styles.subtitle, { color: palette['text-secondary'] }]}>
        {`${formatters.period(period)} · ${t('dashboard.dayOfPeriod', {
          day: formatters.position(progress.day),
          total: formatters.number(progress.total),
        })}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold },
  subtitle: { fontSize: FONT_SIZE.sm, marginTop: SPACE.xs },
});
