// Lets the config load the project's own TypeScript plugins (plugins/), which Expo's loader cannot.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { updateManifestUrlFor } from './plugins/release-build';
import { withAppShortcuts } from './plugins/with-app-shortcuts';
import { withNoBackup } from './plugins/with-no-backup';
import { withReleaseSigning } from './plugins/with-release-signing';
import { APP_SCHEME, WIDGET_NAME } from './quick-entry/links';

// The update manifest address is a build setting: empty unless the build sets it; a release build
// refuses a clear-text one.
const updateManifestUrl = updateManifestUrlFor(process.env);

// The midnight theme's surfaces: the splash and the notification tint match the app's first screen.
const MIDNIGHT = { paper: '#F5F7FC', night: '#0B0F1A', accent: '#5B8CFF' } as const;

const config: ExpoConfig = {
  name: 'Purselo',
  slug: 'purselo',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'app.purselo',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/monochrome.png',
    },
    // Nothing leaves the phone: Android's Auto Backup would copy the database to the cloud.
    allowBackup: false,
    // The update check and download, the installer hand-over, haptics, the reminders (shown, and
    // rescheduled after a restart, as the background run of the due work is) and the app lock.
    permissions: [
      'INTERNET',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'USE_BIOMETRIC',
    ],
    // Libraries ask for these; the app draws no overlays, reads files only through the system pickers
    // and does not watch for screenshots (the lock only keeps the window out of them).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-system-ui',
    ['expo-navigation-bar', { enforceContrast: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: MIDNIGHT.paper,
        dark: { image: './assets/images/splash-dark.png', backgroundColor: MIDNIGHT.night },
      },
    ],
    ['expo-notifications', { icon: './assets/images/monochrome.png', color: MIDNIGHT.accent }],
    // Payment messages shared from a messages app open the new-expense screen. The app is Android's.
    ['expo-share-intent', { androidIntentFilters: ['text/plain'], disableIOS: true }],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: WIDGET_NAME,
            label: 'Purselo',
            description: 'Left this month, the per-day figure, and a button to add an expense',
            minWidth: '250dp',
            minHeight: '80dp',
            targetCellWidth: 4,
            targetCellHeight: 1,
            resizeMode: 'horizontal|vertical',
            // The launcher's own redraw while the app is closed (30 minutes is its shortest), which
            // also brings the per-day figure to the new day after midnight.
            updatePeriodMillis: 1_800_000,
          },
        ],
      },
    ],
    'expo-background-task',
    'expo-local-authentication',
  ],
  experiments: {
    // The app's own Android module (the "Install unknown apps" check) lives beside the update code.
    inlineModules: { watchedDirectories: ['updates/android'] },
  },
  extra: {
    updateManifestUrl,
  },
};

// The project's own plugins run as functions: the config's plugin list takes names only in its type.
export default withReleaseSigning(withNoBackup(withAppShortcuts(config)));
