/*
 * Checks the motion helpers by their numbers, and the reduced-motion hook by playing the device's
 * part. The hook registers its device listener once, on its first render, so the platform mocks
 * are installed before any test runs. The captured handler and the device state then live on from
 * test to test, which is why the hook tests set the device value themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { usePreferencesStore } from '@/stores/preferences-store';

import { fade, fadeAway, MAX_STAGGER, SPRING, springPath, staggerDelay, useReducedMotion } from './motion';

// The device setting arrives through the platform's change events; the suite plays the device.
let deviceChanged: (isReduced: boolean) => void = () => undefined;
// Called a single time, as the hook guards its registration; `deviceChanged` keeps that handler
// for the rest of the run.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
  deviceChanged = handler as unknown as (isReduced: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});
// The hook also asks for the current setting. False equals the store's starting value, so this
// answer turns nothing on.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

/**
 * Render the hook before calling this: until its first render `deviceChanged` does nothing. `act`
 * flushes the redraw that the store update causes.
 */
function setDevice(isReduced: boolean) {
  act(() => deviceChanged(isReduced));
}

// Positions are capped at 8, so 20 waits 8 × 40 = 320 ms, or 8 × 30 = 240 ms with a step of 30. An
// undefined step takes the default of 40.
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

describe('fadeAway', () => {
  it.each([
    ['below', 25],
    ['above', -25],
    ['in-place', 0],
  ] as const)('a fade that is away %s is invisible %d from its place', (away, translateY) => {
    // Only `away` decides the result; the duration of 240 and the delay of 40 must not show in it.
    // Positive is downwards.
    expect(fadeAway(fade(240, away, 40))).toEqual({ opacity: 0, translateY });
  });
});

describe('springPath', () => {
  // How far the peak passes the end: a peak of 1.02 gives 0.02. The last point is 1, so the result
  // is never below 0.
  const overshoot = (points: number[]) => Math.max(...points) - 1;

  it.each(Object.entries(SPRING))(
    'the %s spring starts at rest, ends at 1 and settles there',
    (_, spring) => {
      const { durationMs, points } = springPath(spring);
      expect(points[0]).toBe(0);
      expect(points[points.length - 1]).toBe(1);
      // Both ends are sampled, so there is one point more than there are 16 ms steps: 29 steps
      // last 464 ms and give 30 points.
      expect(points.length).toBe(durationMs / 16 + 1);
      // Settled: the last tenth of the way stays within half a percent of the end.
      expect(points.slice(-Math.ceil(points.length / 10)).every((point) => Math.abs(point - 1) < 0.005)).toBe(
        true,
      );
    },
  );

  // The damping ratio, damping / (2√(stiffness × mass)), is about 0.92 for gentle, 0.59 for press
  // and 0.56 for bouncy, hence this order.
  it('overshoots more the less damped the spring, and a press settles in well under a second', () => {
    const press = springPath(SPRING.press);
    const gentle = springPath(SPRING.gentle);
    const bouncy = springPath(SPRING.bouncy);
    expect(overshoot(gentle.points)).toBeGreaterThan(0);
    expect(overshoot(press.points)).toBeGreaterThan(overshoot(gentle.points));
    expect(overshoot(bouncy.points)).toBeGreaterThan(overshoot(press.points));
    expect(press.durationMs).toBeGreaterThan(300);
    expect(press.durationMs).toBeLessThan(700);
  });

  // With 2√(100 × 1) = 20 as the critical damping, these ratios are exactly 1 and 3, which covers
  // the two branches the presets do not reach.
  it.each([
    ['a critically damped spring', { damping: 2 * Math.sqrt(100), stiffness: 100, mass: 1 }],
    ['an overdamped spring', { damping: 60, stiffness: 100, mass: 1 }],
  ])('%s never passes its end', (_, spring) => {
    const { points } = springPath(spring);
    expect(overshoot(points)).toBeLessThanOrEqual(0);
    // Equal to its own sorted copy means the path never steps back.
    expect(points).toEqual([...points].sort((a, b) => a - b));
  });

  // Unlimited, this spring peaks at about 1.12, so the cap does take effect. The last point is set
  // to 1 apart from the cap.
  it('stops at a limit on the way, and still ends at 1', () => {
    const { points } = springPath(SPRING.bouncy, 1.02);
    expect(Math.max(...points)).toBe(1.02);
    expect(points[points.length - 1]).toBe(1);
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
    // Set in each row, false included, because the device state of the row before is still in the
    // store.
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
    // Going back to false shows that the setting is followed and not merely latched once on.
    setDevice(false);
    expect(result.current).toBe(false);
  });
});
