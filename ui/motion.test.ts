import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { usePreferencesStore } from '@/ui/preferences-store';

import { MAX_STAGGER, staggerDelay, useReducedMotion } from './motion';

// The device setting arrives through the platform's change events; the suite plays the device.
let deviceChanged: (isReduced: boolean) => void = () => undefined;
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
  deviceChanged = handler as unknown as (isReduced: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

function setDevice(isReduced: boolean) {
  act(() => deviceChanged(isReduced));
}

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
    usePreferencesStore.setState({ reduceMotion: preference });
    const { result } = renderHook(() => useReducedMotion());
    setDevice(device);
    expect(result.current).toBe(expected);
  });

  it('follows the preference when it changes', () => {
    usePreferencesStore.setState({ reduceMotion: false });
    const { result } = renderHook(() => useReducedMotion());
    setDevice(false);
    act(() => usePreferencesStore.setState({ reduceMotion: true }));
    expect(result.current).toBe(true);
  });

  it('follows the device setting while the app runs, both ways, without a reload', () => {
    usePreferencesStore.setState({ reduceMotion: false });
    const { result } = renderHook(() => useReducedMotion());
    setDevice(false);
    expect(result.current).toBe(false);
    setDevice(true);
    expect(result.current).toBe(true);
    setDevice(false);
    expect(result.current).toBe(false);
  });
});
