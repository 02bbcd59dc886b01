import 'react-native-get-random-values';

import * as SplashScreen from 'expo-splash-screen';

import { AppShell } from '@/components/shell/app-shell';
import { initI18n } from '@/ui/i18n';

// Before anything draws: the translator in English, and the splash held until start-up ends.
initI18n();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export { ErrorBoundary } from 'expo-router';

export default function RootLayout() {
  return <AppShell />;
}
