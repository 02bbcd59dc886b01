/*
 * Renders the animated controls through `renderControl` and reads back the style or props they
 * hand down. Fake timers let a test reach the end of an entrance by advancing the clock. The
 * preferences store decides whether motion is reduced; it outlives a render, so it is reset before
 * each test. The arc tests render once and then rerender with another fraction, because they check
 * the move from one value to the next.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { fade, SPRING } from '@/ui/motion';
import { usePreferencesStore } from '@/stores/preferences-store';

import { renderControl } from '@/test/render';
import { AnimatedList, AnimatedView, PulseView, SpringArc } from './animated';

// What the web's motion hands react-native-web; the browser journeys (e2e/motion.e2e.ts) watch the
// browser play it.
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * Looks the element up anew on each call, so a call after a timer step or rerender sees the
 * current style, merged into one object.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  usePreferencesStore.setState({ reduceMotion: false });
});
afterEach(() => jest.useRealTimers());

describe('an entrance', () => {
  it('plays once from the first frame, with its length and wait, and is then let go', () => {
    renderControl(<AnimatedView testID="card" entering={fade(240, 'below', 40)} />);
    expect(styleOf('card')).toMatchObject({
      animationDuration: '240ms',
      animationDelay: '40ms',
      animationFillMode: 'both',
    });
    // The wait and the length together: 40 + 240 = 280 ms. `act` lets the update that drops the
    // animation render before the style is read.
    act(() => jest.advanceTimersByTime(280));
    expect(styleOf('card').animationDuration).toBeUndefined();
  });

  it('is not played under reduced motion', () => {
    usePreferencesStore.setState({ reduceMotion: true });
    renderControl(<AnimatedView testID="card" entering={fade(240, 'below')} />);
    expect(styleOf('card').animationDuration).toBeUndefined();
  });
});

it.each([
  [
    false,
    { animationIterationCount: 'infinite', animationDirection: 'alternate', animationDuration: '760ms' },
  ],
  [true, { opacity: 0.5 }],
])('a pulse that is still: %s', (isStill, expected) => {
  renderControl(
    <PulseView
      testID="pulse"
      opacities={[0.35, 0.75]}
      stillOpacity={0.5}
      halfPeriodMs={760}
      isStill={isStill}
    />,
  );
  expect(styleOf('pulse')).toMatchObject(expected);
  // `toMatchObject` ignores extra keys, so a still pulse that kept its animation would pass the
  // line above; its absence needs its own check.
  if (isStill) expect(styleOf('pulse').animationDuration).toBeUndefined();
});

describe('an arc', () => {
  const CIRCUMFERENCE = 100;
  function renderArc(fraction: number) {
    return renderControl(
      <SpringArc
        fraction={fraction}
        circumference={CIRCUMFERENCE}
        spring={SPRING.bouncy}
        isInstant={false}
      />,
    );
  }
  // What the circle is handed, before react-native-svg's native renderer under test takes it apart.
  const arcStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Circle).props.style);
  // The timing function holds one entry for the dash offset and one for the opacity. Cutting
  // `linear(` from the front and `), linear` (nine characters) from the end turns `linear(0, 0.6,
  // 1), linear` into the numbers 0, 0.6 and 1.
  const easingPoints = () =>
    (arcStyle().transitionTimingFunction as string)
      .slice('linear('.length, -', linear'.length - 1)
      .split(', ')
      .map(Number);

  it('springs towards full without running past it', () => {
    const { rerender } = renderArc(0.5);
    rerender(
      <SpringArc fraction={1} circumference={CIRCUMFERENCE} spring={SPRING.bouncy} isInstant={false} />,
    );
    expect(arcStyle()).toMatchObject({ strokeDashoffset: 0, strokeOpacity: 1 });
    // From half way, the way to full is the whole way: the spring may not overshoot it.
    expect(Math.max(...easingPoints())).toBe(1);
  });

  it('hides an emptied arc only once the way there is over', () => {
    const { rerender } = renderArc(0.5);
    rerender(
      <SpringArc fraction={0} circumference={CIRCUMFERENCE} spring={SPRING.bouncy} isInstant={false} />,
    );
    const style = arcStyle();
    expect(style).toMatchObject({ strokeDashoffset: CIRCUMFERENCE, strokeOpacity: 0 });
    // Durations are listed dash offset first, then opacity. The opacity's delay must equal the
    // dash's duration, so the arc shrinks in view before it is hidden.
    const [dashDuration] = (style.transitionDuration as string).split(', ');
    expect(style.transitionDelay).toBe(`0ms, ${dashDuration}`);
  });
});

it.each([
  [false, true],
  [true, false],
])('a list under reduced motion %s glides its rows: %s', (reduceMotion, glides) => {
  usePreferencesStore.setState({ reduceMotion });
  renderControl(
    <AnimatedList
      testID="list"
      isLayoutAnimated
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  expect(screen.getByText('a')).toBeOnTheScreen();
  // `AnimatedListProps` leaves `CellRendererComponent` out, so one found here was set by the list
  // itself and marks the rows as gliding.
  expect(screen.getByTestId('list').props.CellRendererComponent !== undefined).toBe(glides);
});
