/*
 * Renders the real tab shell with stub pages and follows the lift of the expenses icon as fake
 * time moves on. One test expects a spring with positions in between, the other a jump straight to
 * the end under reduced motion. The preference is set before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabsShell } from '@/components/shell/tabs-shell';
import { initI18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';
import { ThemeProvider } from '@/ui/theme/theme-provider';

/**
 * With metrics given up front, the provider draws its children without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/** The lift of the expenses tab's icons, both copies, as the spring has it now. */
function expensesLift(): number[] {
  // Skips host elements, whose type is a string, and nodes without an animated transform. The lift
  // is read from the first transform entry, so `translateY` must stay first.
  const tab = screen.getByRole('tab', { name: /Expenses/ });
  return tab
    .findAll((node) => typeof node.type !== 'string' && node.props.style && getAnimatedStyle(node)?.transform)
    .map((node) => (getAnimatedStyle(node).transform as { translateY: number }[])[0].translateY);
}

function renderTabs() {
  initI18n('en');
  renderRouter(
    {
      '(tabs)/_layout': TabsShell,
      '(tabs)/index': () => <Text>home</Text>,
      '(tabs)/expenses': () => <Text>list</Text>,
      '(tabs)/reports': () => <Text>reports</Text>,
      '(tabs)/settings': () => <Text>settings</Text>,
    },
    { initialUrl: '/', wrapper: Providers },
  );
}

afterEach(() => jest.useRealTimers());

it('springs the icon of the tab that is chosen, through frames in between', () => {
  usePreferencesStore.setState({ reduceMotion: false });
  renderTabs();
  expect(expensesLift().every((lift) => lift === 0)).toBe(true);
  fireEvent.press(screen.getByRole('tab', { name: /Expenses/ }));
  // Two frames of 16 ms: under way, but short of the -2 it ends at.
  act(() => jest.advanceTimersByTime(32));
  const midway = expensesLift();
  expect(midway.every((lift) => lift < 0 && lift > -2)).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  // A spring closes in on its target, so the end is checked within 0.05.
  expect(expensesLift().every((lift) => Math.abs(lift + 2) < 0.05)).toBe(true);
});

it('under reduced motion puts the icon where it ends at once', () => {
  usePreferencesStore.setState({ reduceMotion: true });
  renderTabs();
  fireEvent.press(screen.getByRole('tab', { name: /Expenses/ }));
  act(() => jest.advanceTimersByTime(16));
  // No tolerance here: after one frame the value must be exactly -2.
  expect(expensesLift().every((lift) => lift === -2)).toBe(true);
});
