import { act, renderHook } from '@testing-library/react-native';

import { usePreferencesStore } from '@/ui/preferences-store';

import { MAX_STAGGER, staggerDelay, useReducedMotion } from './motion';

let mockDeviceReduceMotion = false;

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => mockDeviceReduceMotion,
}));

describe('staggerDelay', () => {
  it.each([
    [0, undefined, 0],
    [3, undefined, 120],
    [MAX_STAGGER, undefined, 320],
    [20, undefined, 320],
    [20, 30, 240],
    [2, 30, 60],
  ])('position %d with step %s waits %d ms', (position, step, delay) => {
    expect(staggerDelay(position, step)).toBe(delay);
  });
});

describe('useReducedMotion', () => {
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('device %s and preference %s give %s', (device, preference, expected) => {
    mockDeviceReduceMotion = device;
    usePreferencesStore.setState({ reduceMotion: preference });
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(expected);
  });

  it('follows the preference when it changes', () => {
    mockDeviceReduceMotion = false;
    usePreferencesStore.setState({ reduceMotion: false });
    const { result } = renderHook(() => useReducedMotion());
    act(() => usePreferencesStore.setState({ reduceMotion: true }));
    expect(result.current).toBe(true);
  });
});
