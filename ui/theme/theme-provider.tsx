/*
 * Turns the stored theme choice and the device's colour scheme into one palette for the tree
 * below. The store supplies a theme id and a mode, the mode and the device scheme settle the
 * scheme, and the scheme picks the palette out of the theme. That result goes two ways: through
 * the context to components, and through effects to the system's own appearance.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { useReducedMotion } from '@/ui/motion';

import {
  getTheme,
  resolveScheme,
  type ColorScheme,
  type Palette,
  type Theme,
  type ThemeMode,
} from './palettes';
import { systemAppearance } from './system-appearance';
import { ThemeCrossfade } from './theme-crossfade';
import { useThemeStore, type ThemeState } from '@/stores/theme-store';

export type ThemeContextValue = {
  theme: Theme;
  scheme: ColorScheme;
  palette: Palette;
  mode: ThemeMode;
  setThemeId: ThemeState['setThemeId'];
  setMode: ThemeState['setMode'];
};

/**
 * Null marks the absence of a provider, which lets useTheme tell it apart from a real value and
 * throw.
 */
const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const themeId = useThemeStore((state) => state.themeId);
  const mode = useThemeStore((state) => state.mode);
  const setThemeId = useThemeStore((state) => state.setThemeId);
  const setMode = useThemeStore((state) => state.setMode);
  const deviceScheme = useColorScheme();
  const reduceMotion = useReducedMotion();

  const theme = getTheme(themeId);
  const scheme = resolveScheme(mode, deviceScheme);
  const palette = theme[scheme];

  // Keeps its identity while these parts are unchanged, so a render caused only by the
  // reduced-motion setting does not re-render the context's readers.
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, scheme, palette, mode, setThemeId, setMode }),
    [theme, scheme, palette, mode, setThemeId, setMode],
  );

  // Separate effects, so a mode change that leaves the scheme alone repeats only this call.
  useEffect(() => systemAppearance.applyMode(mode), [mode]);
  useEffect(() => systemAppearance.applyBackground(palette.background), [palette.background]);
  useEffect(() => systemAppearance.applySystemBars(scheme), [scheme]);
  useEffect(() => systemAppearance.applyPalette(palette), [palette]);

  return (
    <ThemeContext.Provider value={value}>
      <View testID="theme-root" style={[styles.root, { backgroundColor: palette.background }]}>
        {children}
        <ThemeCrossfade background={palette.background} reduceMotion={reduceMotion} />
      </View>
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error('useTheme must be used inside <ThemeProvider>');
  return context;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
