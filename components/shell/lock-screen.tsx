import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { askToUnlock, useLockStore } from '@/lock/lock-store';
import { Button, FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { LockKeyhole } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * While the app is locked its screens stay where they were, but are not drawn: the stack is kept (a
 * half-typed expense survives) and the lock screen stands in its place until the user unlocks.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const locked = useLockStore((state) => state.locked);
  return (
    <>
      <View style={[styles.fill, locked && styles.hidden]} aria-hidden={locked}>
        {children}
      </View>
      {locked && <LockScreen />}
    </>
  );
}

function LockScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const isAsking = useLockStore((state) => state.isAsking);
  const hasFailed = useLockStore((state) => state.hasFailed);
  const ask = useEffectEvent(() => void askToUnlock(t('appLock.prompt'), t('common.cancel')));

  // Asked at once when the lock comes up in front of the user, not while the app is still away.
  useEffect(() => {
    if (AppState.currentState === 'active') ask();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => subscription.remove();
  }, []);

  return (
    <View testID="lock-screen" style={[styles.fill, styles.centre, { backgroundColor: palette.background }]}>
      <LockKeyhole size={40} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
        {t('appLock.locked')}
      </Text>
      <Text style={[styles.body, { color: palette['text-secondary'] }]}>{t('appLock.lockedBody')}</Text>
      <ErrorText message={hasFailed ? t('appLock.notUnlocked') : null} />
      <Button
        testID="lock-unlock"
        label={t('appLock.unlock')}
        busy={isAsking}
        onPress={() => void askToUnlock(t('appLock.prompt'), t('common.cancel'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: SPACE.lg, padding: SPACE.xl },
  title: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
  body: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
});
