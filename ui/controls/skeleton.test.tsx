/*
 * Drives the placeholders under fake timers and reads the animated opacity at chosen moments, so
 * the pulse is checked without real waiting. The reduced-motion cases write to the shared
 * preferences store, before rendering or while the block is up, and teardown resets it for the
 * next case. The list cases count rows with and without hidden elements.
 */
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { usePreferencesStore } from '@/stores/preferences-store';

import { renderControl } from '@/test/render';
import { ExpenseListSkeleton, Skeleton, SKELETON_OPACITY, SKELETON_PULSE_MS } from './skeleton';

// Skeletons are hidden from accessibility on purpose.
const HIDDEN = { includeHiddenElements: true } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  usePreferencesStore.setState({ reduceMotion: false });
});

/**
 * Moves the clock on from wherever the last call left it, so successive calls add up: 0, then 380,
 * then 380 gives 760 ms. Passing 0 reads the value without moving time.
 */
function opacityAfter(ms: number): number {
  act(() => jest.advanceTimersByTime(ms));
  return getAnimatedStyle(screen.getByTestId('block', HIDDEN)).opacity as number;
}

it('pulses between 0.35 and 0.75, 760 ms each way', () => {
  renderControl(<Skeleton testID="block" />);
  expect(SKELETON_PULSE_MS).toBe(760);
  expect(opacityAfter(0)).toBeCloseTo(SKELETON_OPACITY.low, 2);
  const rising = opacityAfter(SKELETON_PULSE_MS / 2);
  expect(rising).toBeGreaterThan(SKELETON_OPACITY.low);
  expect(rising).toBeLessThan(SKELETON_OPACITY.high);
  expect(opacityAfter(SKELETON_PULSE_MS / 2)).toBeCloseTo(SKELETON_OPACITY.high, 2);
  // 1520 ms in all: one full cycle, back at the low end.
  expect(opacityAfter(SKELETON_PULSE_MS)).toBeCloseTo(SKELETON_OPACITY.low, 2);
});

it('stays at 0.5 under reduced motion', () => {
  usePreferencesStore.setState({ reduceMotion: true });
  renderControl(<Skeleton testID="block" />);
  expect(opacityAfter(0)).toBe(0.5);
  for (const step of [SKELETON_PULSE_MS / 2, SKELETON_PULSE_MS / 3, SKELETON_PULSE_MS * 3]) {
    expect(opacityAfter(step)).toBe(0.5);
  }
});

it('stops pulsing when reduced motion is switched on while it is shown', () => {
  renderControl(<Skeleton testID="block" />);
  opacityAfter(SKELETON_PULSE_MS / 3);
  act(() => usePreferencesStore.setState({ reduceMotion: true }));
  expect(opacityAfter(0)).toBe(0.5);
  expect(opacityAfter(SKELETON_PULSE_MS)).toBe(0.5);
});

it.each([
  [undefined, 6],
  [4, 4],
])('the expense list skeleton with rows %s draws %d rows, hidden from accessibility', (rows, count) => {
  // An undefined rows prop falls to the default of 6.
  renderControl(<ExpenseListSkeleton rows={rows} />);
  expect(screen.getAllByTestId('expense-list-skeleton-row', HIDDEN)).toHaveLength(count);
  expect(screen.queryAllByTestId('expense-list-skeleton-row')).toHaveLength(0);
});
