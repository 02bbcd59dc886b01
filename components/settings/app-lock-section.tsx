/*
 * Draws the app lock card from what useAppLockSettings gives: a switch, the delay chips once the
 * lock is on, and any error below the card. It keeps no state of its own; presses go to the hook's
 * setEnabled and setAfter, and the values that come back decide what is shown as chosen.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { APP_LOCK_DELAYS } from '@/domain/app-lock';
import { Card, Chip, SectionLabel, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { LockKeyhole } from '@/ui/icons';

import { SwitchRow } from './switch-row';
import { useAppLockSettings } from './use-app-lock-settings';

/**
 * Translation keys by delay in seconds. The chips index this with the entries of APP_LOCK_DELAYS,
 * so a delay added there needs a key here; 60 gives appLock.oneMinute.
 */
const DELAY_LABELS = {
  0: 'appLock.immediately',
  60: 'appLock.oneMinute',
  300: 'appLock.fiveMinutes',
} as const;

/** The app lock's switch and how long the app may be away; only where the phone can lock it. */
export function AppLockSection() {
  const { t } = useTranslation();
  const lock = useAppLockSettings();
  // This return sits below both hooks, so they run in the same order whether or not the lock is
  // available.
  if (!lock.isAvailable) return null;
  return (
    // No section title over it: it would only repeat the switch's own.
    <View style={styles.group}>
      <Card style={styles.rows}>
        <SwitchRow
          testID="app-lock-switch"
          icon={LockKeyhole}
          label={t('appLock.title')}
          body={t('appLock.body')}
          value={lock.enabled}
          onValueChange={lock.setEnabled}
          isLast
        >
          {lock.enabled && (
            <>
              <SectionLabel>{t('appLock.after')}</SectionLabel>
              <View style={styles.chips}>
                {APP_LOCK_DELAYS.map((seconds) => (
                  <Chip
                    key={seconds}
                    testID={`app-lock-after-${seconds}`}
                    label={t(DELAY_LABELS[seconds])}
                    accessibilityLabel={`${t('appLock.after')}: ${t(DELAY_LABELS[seconds])}`}
                    selected={lock.afterSeconds === seconds}
                    onPress={() => lock.setAfter(seconds)}
                  />
                ))}
              </View>
            </>
          )}
        </SwitchRow>
      </Card>
      <ErrorText message={lock.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: SPACE.sm },
  rows: { padding: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
