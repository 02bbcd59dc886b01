/*
 * Puts the whole app under its gesture, safe-area, translation and theme providers and picks what
 * to draw from the outcome of start-up. useStartUp drives it: until ready is true the main area
 * stays empty, then an error leads to BootstrapError and success to the lock gate with the root
 * stack inside. The same pair of values holds back reminders, due work, the app lock and quick
 * entry until start-up has ended without an error. A restore made from the error screen calls
 * retry.
 */
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDueWork } from '@/background/use-due-work';
import { BackControl } from '@/components/shell/back-control';
import { BootstrapError } from '@/components/shell/bootstrap-error';
import { LockGate } from '@/components/shell/lock-screen';
import { ModalEscape } from '@/components/shell/modal-escape';
import { ReminderNotice } from '@/components/shell/reminder-notice';
import { useAppLock } from '@/lock/use-app-lock';
import { QuickEntry } from '@/quick-entry/quick-entry';
import { useReminders } from '@/reminders/use-reminders';
import { ConfirmHost } from '@/ui/controls/confirm';
import { useDeviceClock } from '@/components/shell/device-locale';
import { LiveRegion, NavigationFocus } from '@/ui/controls';
import { NAVIGATION_FONT_FAMILY } from '@/ui/controls/metrics';
import { GestureRoot } from '@/ui/controls/swipe-gesture';
import { i18n } from '@/ui/i18n';
import { DocumentLanguage } from '@/ui/i18n/document-language';
import { STACK_ROUTES } from '@/components/shell/routes';
import { useStartUp } from '@/components/shell/start-up';
import { ThemeProvider, useTheme } from '@/ui/theme/theme-provider';
import { WebUpdateNotice } from '@/components/shell/web-update-notice';

/**
 * Has to render below I18nextProvider and ThemeProvider, since it reads both contexts. Titles in
 * STACK_ROUTES are catalogue keys, translated here at render, so they follow a change of language.
 * The tab group hides the stack's header; the routes after it keep theirs, with BackControl on the
 * left.
 */
function RootStack() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: palette.background },
        headerTintColor: palette['text-primary'],
        headerTitleStyle: { color: palette['text-primary'], fontFamily: NAVIGATION_FONT_FAMILY },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: palette.background },
        // Named in the language and always there, even on a screen opened by its address.
        headerLeft: ({ tintColor }) => <BackControl tintColor={tintColor} />,
      }}
    >
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      {STACK_ROUTES.map(({ name, title, presentation }) => (
        <Stack.Screen key={name} name={name} options={{ title: t(title), presentation }} />
      ))}
    </Stack>
  );
}

/** The providers every screen runs under, and the root stack once start-up has ended well. */
export function AppShell() {
  const { ready, error, retry } = useStartUp();
  useDeviceClock();
  // Nothing about reminders runs, and nothing is asked, until the database is ready.
  useReminders(ready && error === null);
  // Due work (an automatic backup, repeating expenses) likewise, at start and on each return to the app.
  useDueWork(ready && error === null);
  // After a failed start this gets false as well, and BootstrapError is drawn outside LockGate, so
  // the recovery buttons do not wait for an unlock.
  useAppLock(ready && error === null);

  // Depends on ready alone, not on error: a failed start must lift the splash screen too, or
  // BootstrapError would stay hidden behind it. A rejected hide is swallowed so that it does not
  // surface as an unhandled rejection.
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // LockGate hides only its own children. QuickEntry, ConfirmHost, LiveRegion and DocumentLanguage
  // are its siblings, so they stay mounted while the app is locked, starting or showing the
  // start-up error.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            {ready ? (
              error ? (
                <BootstrapError error={error} onRestored={retry} />
              ) : (
                <LockGate>
                  <WebUpdateNotice />
                  <RootStack />
                  <NavigationFocus />
                  <ModalEscape />
                  <ReminderNotice />
                </LockGate>
              )
            ) : null}
            <QuickEntry enabled={ready && error === null} />
            <ConfirmHost />
            <LiveRegion />
            <DocumentLanguage />
          </ThemeProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
