/*
 * Checks the ring by the dash offset its arc is animated to, since that offset is what decides how
 * much of the circle is drawn. A full circumference as offset means an empty ring and 0 means a
 * full one. Fake timers drive the spring frame by frame, and the preferences store switches
 * reduced motion.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderControl } from '@/test/render';
import { usePreferencesStore } from '@/stores/preferences-store';

import { ProgressRing } from './progress-ring';

/**
 * These must equal the ring's default size and stroke width, because the tests render it without
 * passing either. They give a radius of 43.5 and a circumference of about 273.3.
 */
const SIZE = 96;
const STROKE = 9;
const CIRCUMFERENCE = 2 * Math.PI * ((SIZE - STROKE) / 2);

type ArcProps = { strokeDashoffset?: number; strokeOpacity?: number };

/**
 * The arc's props as the animation last set them. The test renderer keeps animated props on the
 * animated component, above the drawn circle, so the walk goes up from the circle to find them.
 */
function arc(): ArcProps {
  let node: ReactTestInstance | null = screen.getByTestId('progress-arc');
  while (node !== null) {
    const animated = node.props.jestAnimatedProps as { value: ArcProps } | undefined;
    if (animated) return animated.value;
    node = node.parent;
  }
  // Throwing here stops a change in how animated props are kept from passing as an empty ring.
  throw new Error('The arc has no animated props');
}

/**
 * NaN fails the comparisons below, so a missing offset cannot pass for 0, a full ring.
 */
const offset = () => arc().strokeDashoffset ?? Number.NaN;

beforeEach(() => {
  jest.useFakeTimers();
  usePreferencesStore.setState({ reduceMotion: false });
});
afterEach(() => jest.useRealTimers());

function renderRing(percent: number) {
  const view = renderControl(
    <ProgressRing percent={percent} zone="ok">
      <Text>centre</Text>
    </ProgressRing>,
  );
  // Rerenders the same tree, so the ring keeps its animation state and moves from the old share to
  // the new one.
  return (next: number) =>
    view.rerender(
      <ProgressRing percent={next} zone="ok">
        <Text>centre</Text>
      </ProgressRing>,
    );
}

describe('ProgressRing', () => {
  // A quarter leaves three quarters of the circle as offset, about 205. Shares below 0 or above
  // 100, infinity included, stop at the ends.
  it.each([
    [25, CIRCUMFERENCE * 0.75],
    [-40, CIRCUMFERENCE],
    [180, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('draws %s %% as a dash offset of %f', (percent, expected) => {
    renderRing(percent);
    expect(offset()).toBeCloseTo(expected, 3);
    // An empty arc is also made transparent, as a round line cap can leave a dot where no length
    // is drawn.
    expect(arc().strokeOpacity).toBe(expected === CIRCUMFERENCE ? 0 : 1);
    expect(screen.getByText('centre')).toBeTruthy();
  });

  it('springs to a new share', () => {
    const update = renderRing(0);
    update(50);
    // Three frames in, the arc has left the start but not reached the half, which a jump would
    // fail.
    act(() => jest.advanceTimersByTime(16 * 3));
    expect(offset()).toBeLessThan(CIRCUMFERENCE);
    expect(offset()).toBeGreaterThan(CIRCUMFERENCE / 2);
    act(() => jest.advanceTimersByTime(3000));
    expect(offset()).toBeCloseTo(CIRCUMFERENCE / 2, 1);
  });

  it('jumps under reduced motion', () => {
    usePreferencesStore.setState({ reduceMotion: true });
    const update = renderRing(0);
    update(50);
    act(() => jest.advanceTimersByTime(0));
    expect(offset()).toBeCloseTo(CIRCUMFERENCE / 2, 3);
  });
});
