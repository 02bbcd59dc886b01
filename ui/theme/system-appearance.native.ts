import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import type { SystemAppearance } from './system-appearance.types';

export const systemAppearance: SystemAppearance = {
  applyMode(mode) {
    Appearance.setColorScheme(mode === 'system' ? 'unspecified' : mode);
  },
  applyBackground(colour) {
    // Cosmetic only: the theme is already in effect on screen if the platform refuses.
    SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
  },
  applySystemBars(scheme) {
    // The status bar's style names the colour of its content; the navigation bar's names its background.
    StatusBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
    // Only Android draws a navigation bar the app can style.
    if (Platform.OS === 'android') NavigationBar.setStyle(scheme);
  },
  applyPalette() {
    // Native views take every colour from the theme context; there is no other styling layer.
  },
};
