/*
 * Drives ThemeCrossfade through changes of its background prop and looks at the veil it lays over
 * the screen. Each test renders once, rerenders with new props and then moves a fake clock, so the
 * fade can be examined at a chosen moment. The helpers read the veil's colour from its style and
 * its opacity from the running animation. Together the cases cover a full fade, an interrupted
 * one, reduced motion and an unchanged background.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { THEME_CROSSFADE_MS, ThemeCrossfade } from './theme-crossfade';

// The veil is hidden from accessibility on purpose, so every query has to ask for hidden elements.
const VEIL = ['theme-crossfade-veil', { includeHiddenElements: true }] as const;

/**
 * Returns null when no veil is mounted, so absence can be asserted; veilLook throws in that case.
 */
function veil() {
  return screen.queryByTestId(...VEIL);
}

/**
 * The component passes its style as an array, so it has to be merged before a single property can
 * be read.
 */
function flatStyle(element: ReturnType<typeof screen.getByTestId>) {
  return StyleSheet.flatten(element.props.style);
}

/**
 * The colour is a plain style value, but the opacity is animated and has to be read through
 * Reanimated's test helper.
 */
function veilLook() {
  const element = screen.getByTestId(...VEIL);
  return { colour: flatStyle(element).backgroundColor, opacity: getAnimatedStyle(element).opacity };
}

/**
 * Runs inside act so that the state update made when a fade ends is rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows nothing at first', () => {
  render(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  expect(veil()).toBeNull();
});

it('covers a change with the old background at full opacity and removes it after the fade', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion={false} />);

  expect(veilLook()).toEqual({ colour: '#0B0F1A', opacity: 1 });
  advance(THEME_CROSSFADE_MS / 2);
  const midway = veilLook().opacity;
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);

  // With the earlier half this makes 300 ms, well past the 200 ms fade.
  advance(THEME_CROSSFADE_MS);
  expect(veil()).toBeNull();
});

it('keeps the veil out of touches and accessibility', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion={false} />);
  const element = screen.getByTestId(...VEIL);
  expect(flatStyle(element).pointerEvents).toBe('none');
  expect(element.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(element.props.accessibilityElementsHidden).toBe(true);
});

it('shows no veil under reduced motion', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion />);
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion />);
  expect(veil()).toBeNull();
});

// The remembered colour must move on even when no veil is shown. Otherwise the last change would
// fade out from #0B0F1A, which had already left the screen.
it('remembers a change made under reduced motion, so the next fade starts from it', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion />);
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion />);
  // Only the motion setting changes here, and that alone must not start a fade.
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion={false} />);
  expect(veil()).toBeNull();
  rerender(<ThemeCrossfade background="#FDF5F1" reduceMotion={false} />);
  expect(veilLook().colour).toBe('#F5F7FC');
});

it('restarts from full opacity in the colour just replaced, and the first fade does not end it', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  rerender(<ThemeCrossfade background="#F5F7FC" reduceMotion={false} />);
  // Stops 150 ms into a 200 ms fade, so the next change interrupts it.
  advance(150);
  expect(veilLook().opacity).toBeLessThan(1);

  rerender(<ThemeCrossfade background="#08131C" reduceMotion={false} />);
  expect(veilLook()).toEqual({ colour: '#F5F7FC', opacity: 1 });

  // Past the end of the first fade, the second is still under way.
  advance(100);
  // It is now 250 ms since the first fade began but only 100 ms into the second. A late end of the
  // first must not remove this veil.
  expect(veil()).not.toBeNull();
  expect(veilLook().opacity).toBeGreaterThan(0);

  advance(THEME_CROSSFADE_MS);
  expect(veil()).toBeNull();
});

it('shows no veil when the background stays the same', () => {
  const { rerender } = render(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  rerender(<ThemeCrossfade background="#0B0F1A" reduceMotion={false} />);
  expect(veil()).toBeNull();
});
