/*
 * Puts the translated title above `SettingsHub` in a scrolling screen. The title carries the
 * header role so that screen readers can find it as a heading, and everything below it belongs to
 * the hub.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { SettingsHub } from '@/components/settings/settings-hub';
import { FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

export function SettingsScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <Screen scroll>
      <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
        {t('settings.title')}
      </Text>
      <SettingsHub />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold, marginBottom: SPACE.lg },
});
