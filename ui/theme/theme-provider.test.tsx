/*
 * Renders ThemeProvider with the real theme and preferences stores but with replaced platform
 * modules, then checks what reaches the screen, the platform and the context's readers. Tests
 * change the stores or the pretend device scheme and read the result from a small probe component,
 * the root view's style and the recorded platform calls. The stores and the device scheme outlive
 * a single test, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Appearance, StyleSheet, Text } from 'react-native';

import { navigationBar } from '@/test/android-native';
import { usePreferencesStore } from '@/stores/preferences-store';

import { getPalette } from './palettes';
import { ThemeProvider, useTheme, type ThemeContextValue } from './theme-provider';
import { useThemeStore } from '@/stores/theme-store';

// Has to return a promise, because the native adapter calls catch on the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));

/**
 * Jest moves mock factories above the imports and lets them refer only to outside variables whose
 * names begin with "mock", so the prefix is required.
 */
let mockDeviceScheme: 'light' | 'dark' | 'unspecified' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read on each call, so a test can change the device scheme between renders.
  default: () => mockDeviceScheme,
}));

const VEIL = ['theme-crossfade-veil', { includeHiddenElements: true }] as const;

let seen: ThemeContextValue[] = [];

/**
 * Records a context only when its object changes, not on each render, so the length of "seen"
 * counts how often the context was rebuilt.
 */
function Probe() {
  const context = useTheme();
  useEffect(() => {
    seen.push(context);
  }, [context]);
  return <Text testID="probe">{`${context.theme.id} ${context.scheme} ${context.mode}`}</Text>;
}

// A new element each time, so that a rerender reaches the provider as a new device reading would.
const app = () => (
  <ThemeProvider>
    <Probe />
  </ThemeProvider>
);

function rootBackground() {
  return StyleSheet.flatten(screen.getByTestId('theme-root').props.style).backgroundColor;
}

let setColorScheme: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the mocked background call still
  // returns its promise.
  jest.clearAllMocks();
  seen = [];
  mockDeviceScheme = null;
  // Keeps the tests from changing the real app-wide appearance while still recording the requested
  // value.
  setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  useThemeStore.setState({ themeId: 'midnight', mode: 'system' });
  usePreferencesStore.setState({ reduceMotion: false });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('scheme resolution', () => {
  // The middle rows show that a device with no preference counts as light; the last two show an
  // explicit mode overruling the device.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s on a device reporting %s gives the %s palette', (mode, device, scheme) => {
    mockDeviceScheme = device;
    useThemeStore.setState({ themeId: 'ocean', mode });
    render(app());

    expect(screen.getByTestId('probe')).toHaveTextContent(`ocean ${scheme} ${mode}`);
    expect(seen.at(-1)?.palette).toBe(getPalette('ocean', scheme));
    expect(rootBackground()).toBe(getPalette('ocean', scheme).background);
    // The first render has no earlier background to fade from.
    expect(screen.queryByTestId(...VEIL)).toBeNull();
  });

  it('follows the device switching to light at once, behind the crossfade', () => {
    mockDeviceScheme = 'dark';
    const { rerender } = render(app());
    mockDeviceScheme = 'light';
    // Changing the variable notifies nobody, so the new device reading only arrives with another
    // render.
    rerender(app());

    expect(screen.getByTestId('probe')).toHaveTextContent('midnight light system');
    expect(rootBackground()).toBe('#F5F7FC');
    // The root already has the new light background while the veil still carries the old dark one.
    expect(StyleSheet.flatten(screen.getByTestId(...VEIL).props.style).backgroundColor).toBe('#0B0F1A');
  });

  it('draws the stored theme once the profile is hydrated', () => {
    render(app());
    // Loading the profile is a change of background like any other: midnight is on screen first,
    // so forest fades in from it.
    act(() => useThemeStore.getState().hydrate('forest', 'dark'));
    expect(rootBackground()).toBe('#0B1410');
    expect(screen.getByTestId(...VEIL)).toBeTruthy();
  });

  it('changes theme without a veil under the reduce-animations choice', () => {
    usePreferencesStore.setState({ reduceMotion: true });
    render(app());
    act(() => useThemeStore.setState({ themeId: 'sunset' }));
    expect(rootBackground()).toBe('#FDF5F1');
    expect(screen.queryByTestId(...VEIL)).toBeNull();
  });
});

describe('platform appearance', () => {
  it('hands the mode to the app-wide appearance, "system" back to the device', () => {
    render(app());
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(setColorScheme).toHaveBeenLastCalledWith('dark');
    act(() => useThemeStore.setState({ mode: 'light' }));
    expect(setColorScheme).toHaveBeenLastCalledWith('light');
  });

  it('keeps the window background and the system bars with the palette', () => {
    mockDeviceScheme = 'dark';
    render(app());
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith('#0B0F1A');
    // The two bars take opposite words for the same dark scheme: the status bar is told its
    // content is light, the navigation bar that its background is dark.
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith('light');
    expect(navigationBar.style).toBe('dark');

    act(() => useThemeStore.setState({ themeId: 'paper', mode: 'light' }));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith('#F7F5F0');
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith('dark');
    expect(navigationBar.style).toBe('light');
  });

  it('sets the window background only when the background changes', () => {
    render(app());
    // Compares against the count after mounting, so the test does not depend on how many calls the
    // first render makes.
    const calls = jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls.length;
    // A device without a preference is already light, so choosing "light" leaves the palette as it is.
    act(() => useThemeStore.setState({ mode: 'light' }));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledTimes(calls);
  });
});

describe('theme context', () => {
  it('is rebuilt only when one of its parts changes', () => {
    const { rerender } = render(app());
    rerender(app());
    act(() => usePreferencesStore.setState({ reduceMotion: true }));
    // Neither a plain rerender nor the motion setting may produce a new context, since that would
    // rerender each reader for nothing.
    expect(seen).toHaveLength(1);

    act(() => useThemeStore.setState({ mode: 'light' }));
    expect(seen).toHaveLength(2);
    // Going from "system" to "light" on a device without a preference changes the mode but not the
    // scheme, so the palette stays the same object.
    expect(seen[1].palette).toBe(seen[0].palette);
    expect(seen[1].mode).toBe('light');
  });

  it('hands out the store actions', () => {
    render(app());
    // Identity shows that the actions are passed on unwrapped, so they do not cause a new context
    // by themselves.
    expect(seen[0].setThemeId).toBe(useThemeStore.getState().setThemeId);
    expect(seen[0].setMode).toBe(useThemeStore.getState().setMode);
  });

  it('refuses a reader outside the provider', () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(new Error('useTheme must be used inside <ThemeProvider>'));
  });
});
