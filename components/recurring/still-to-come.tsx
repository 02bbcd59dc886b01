/*
 * Renders one tappable line from totals its caller has already worked out, and nothing when no
 * payment is left. It holds no state and runs no query; the tap pushes the recurring settings
 * route.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UpcomingPayments } from '@/db/upcoming-payments';
import { FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY, SPACE, TOUCH_TARGET } from '@/ui/controls';
import { CalendarSync } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** "Still to come: ৳12,000 in 2 payments" this period; a tap opens the repeating expenses. */
export function StillToCome({ upcoming }: { upcoming: UpcomingPayments }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const router = useRouter();
  // This return has to stay below the hooks: React needs the same hooks called on each render, and
  // the count can move between zero and more.
  if (upcoming.count === 0) return null;
  // count also lets i18next choose the singular or plural wording. The same text is shown and read
  // out, so the two cannot drift apart.
  const text = t('recurring.stillToCome', {
    count: upcoming.count,
    amount: formatters.amount(upcoming.totalMinor),
  });
  return (
    <Pressable
      testID="still-to-come"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => router.push('/settings/recurring')}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <CalendarSync size={16} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[styles.text, { color: palette['text-secondary'] }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.xs,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontSize: FONT_SIZE.sm },
});
