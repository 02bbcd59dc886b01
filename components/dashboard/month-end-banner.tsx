/*
 * Draws one pressable row that asks for a period to be closed and hands the press to its caller.
 * It holds no rule about dates: the dashboard shows it once the profile has loaded and the
 * month-end window is open, and routes the press to the closing screen.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY, RADIUS, SPACE } from '@/ui/controls';
import { CalendarClock, ChevronRight } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  /** The period's label, such as "March 2025". */
  label: string;
  onPress: () => void;
};

/** The nudge to close a period whose month is ending or has ended. */
export function MonthEndBanner({ label, onPress }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Built once because it is both the visible text and the spoken label. A label on the button
  // replaces the text inside it for screen readers, so the action line below is seen but not read
  // out.
  const message = t('close.banner', { label });
  return (
    <Pressable
      testID="month-end-banner"
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={onPress}
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: palette.surface, borderColor: palette['border-strong'] },
        pressed && styles.pressed,
      ]}
    >
      <CalendarClock size={22} color={palette.warning} {...HIDDEN_FROM_ACCESSIBILITY} />
      <View style={styles.texts}>
        <Text style={[styles.message, { color: palette['text-primary'] }]}>{message}</Text>
        <Text style={[styles.action, { color: palette.accent }]}>{t('close.bannerAction')}</Text>
      </View>
      <ChevronRight size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Pressable>
  );
}

/**
 * The texts take the width between the two icons, so a long label wraps instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: SPACE.xs },
  message: { fontSize: FONT_SIZE.sm },
  action: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
