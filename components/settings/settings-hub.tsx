/*
 * Stacks the settings sections in their display order and ends with the installed version. The
 * sections other than `UpdateRow` get no props from here, so each has to find its own data, and
 * the order of the elements is the order on screen.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { installedVersion } from '@/updates/build-settings';

import { AppLockSection } from './app-lock-section';
import {
  AccessibilitySection,
  AppearanceSection,
  DataRow,
  ScheduledRows,
  ThisPeriodSection,
  UpdateRow,
} from './hub-sections';

/** The Settings tab's sections: this period, reminders, appearance, data, app lock, updates, accessibility, version. */
export function SettingsHub() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Read once and used twice, so the update row and the last line name the same version.
  const version = installedVersion().version;
  return (
    <View style={styles.sections}>
      <ThisPeriodSection />
      <ScheduledRows />
      <AppearanceSection />
      <DataRow />
      <AppLockSection />
      <UpdateRow version={version} />
      <AccessibilitySection />
      <Text style={[styles.version, { color: palette['text-muted'] }]}>
        {t('settings.version', { version })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: SPACE.xl },
  version: { fontSize: FONT_SIZE.xs, textAlign: 'center' },
});
