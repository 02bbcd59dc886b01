import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/ui/controls/announcer';
import { FONT_SIZE, FONT_WEIGHT, SCREEN_MARGIN, SPACE } from '@/ui/controls/metrics';
import { useTheme } from '@/ui/theme/theme-provider';
import { applyWebUpdate, useWebAppStore } from '@/web-app/web-app';

/**
 * A thin line above the app when a newer web build waits: it takes no screen's place and covers
 * nothing, and the new build comes only when the user taps Reload.
 */
export function WebUpdateNotice() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  const updateReady = useWebAppStore((state) => state.updateReady);
  const reloading = useWebAppStore((state) => state.reloading);
  // It appears without focus moving to it: screen readers hear of it from the shell's live region.
  const message = t('webApp.updateReady');
  useEffect(() => {
    if (updateReady) announce(message);
  }, [updateReady, message]);
  if (!updateReady) return null;
  return (
    <View
      testID="web-update-notice"
      style={[
        styles.bar,
        {
          paddingTop: insets.top + SPACE.sm,
          backgroundColor: palette['surface-elevated'],
          borderColor: palette['border-subtle'],
        },
      ]}
    >
      <Text style={[styles.message, { color: palette['text-secondary'] }]}>
        {message} —{' '}
        <Text
          accessibilityRole="button"
          aria-disabled={reloading}
          onPress={reloading ? undefined : () => void applyWebUpdate()}
          style={[styles.action, { color: palette.accent }]}
        >
          {t('webApp.reload')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: SCREEN_MARGIN,
    paddingBottom: SPACE.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  message: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
  action: { fontWeight: FONT_WEIGHT.semibold },
});
