import type { ExpoConfig } from 'expo/config';

// The update manifest address is a build setting: empty unless the build sets it.
const updateManifestUrl = (process.env.PURSELO_UPDATE_MANIFEST_URL ?? '').trim();

const config: ExpoConfig = {
  name: 'Purselo',
  slug: 'purselo',
  scheme: 'purselo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.purselo',
    versionCode: 1,
    // Nothing leaves the phone: Android's Auto Backup would copy the database to the cloud.
    allowBackup: false,
    // The update screen hands a downloaded package to the system installer.
    permissions: ['REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-system-ui',
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  extra: {
    updateManifestUrl,
  },
};

export default config;
