/*
 * Plays pan gestures on the native swipe row under fake timers and checks where the row comes to
 * rest, when the delete callback and the warning haptic fire, and how the panel behind it looks.
 * The gesture tests follow one path: render a row and keep its callback mock, send the gesture
 * events, step the clock, then read the row's animated offset. Nothing moves between clock steps,
 * so a test must advance time before it reads a settled position. The offset, commit and label
 * rules are also called directly as plain functions, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DURATION } from '@/ui/motion';
import { usePreferencesStore } from '@/stores/preferences-store';
import { AA_TEXT, contrastRatio } from '@/ui/theme/colour';
import { getPalette, THEMES } from '@/ui/theme/palettes';
import { useThemeStore } from '@/stores/theme-store';

import { renderControl } from '@/test/render';
import {
  COMMIT,
  isSwipeCommit,
  swipeOffset,
  SwipeToDelete,
  THRESHOLD,
  uncoveredContent,
} from './swipe-to-delete';

const GESTURE = 'swipe-to-delete';
// The panel is hidden from accessibility on purpose, so queries have to ask for hidden elements.
const HIDDEN = { includeHiddenElements: true } as const;
/** Long enough for the commit slide and for the return spring to settle. */
const SETTLE_MS = 1000;

// The preferences store and the haptic mock outlive a single test. Reduced motion is switched back
// off because a test below turns it on, which would leave later rows without a gesture, and the
// mock's calls are cleared so that counts start from zero.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.notificationAsync).mockClear();
  usePreferencesStore.setState({ reduceMotion: false });
});
afterEach(() => jest.useRealTimers());

function renderRow() {
  const onDelete = jest.fn();
  renderControl(
    <SwipeToDelete onDelete={onDelete}>
      <Text>Groceries</Text>
    </SwipeToDelete>,
  );
  return onDelete;
}

/**
 * Timer callbacks can update React state, so the clock is stepped inside act, which flushes those
 * updates before the next assertion reads the screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Reads the animated style rather than the rendered props. A style without a transform counts as a
 * row at rest, 0.
 */
function offset(): number {
  const transform = getAnimatedStyle(screen.getByTestId(`${GESTURE}-row`)).transform as
    { translateX: number }[] | undefined;
  return transform?.[0]?.translateX ?? 0;
}

/** A drag that activates past the 12 threshold, moves on to `translationX` and is let go there. */
function swipe(translationX: number) {
  // The activating move goes the same way as the target: swipe(-50) activates at -13, swipe(80) at
  // 13.
  const sign = Math.sign(translationX);
  // An event without a state keeps the one before it, so the third entry is a further move while
  // ACTIVE.
  fireGestureHandler<PanGesture>(getByGestureTestId(GESTURE), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 13 * sign },
    { translationX },
    { state: State.END, translationX },
  ]);
}

/** The row's offset at each frame over `ms`. */
function framesOver(ms: number): number[] {
  const frames: number[] = [];
  // Steps of 16 ms approximate one frame at 60 per second. For 1000 ms the loop runs 63 times, the
  // last with elapsed at 992, so slightly more than the requested time passes.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    advance(16);
    frames.push(offset());
  }
  return frames;
}

describe('the offset and commit rule', () => {
  // Both ends clamp: -200 is raised to -96 by the inner maximum, and 30 is lowered to 0 by the
  // outer minimum.
  it.each([
    [0, 0],
    [-40, -40],
    [-THRESHOLD, -THRESHOLD],
    [-200, -THRESHOLD],
    [30, 0],
    [500, 0],
  ])('a movement of %d puts the row at %d', (translationX, expected) => {
    expect(swipeOffset(translationX)).toBe(expected);
  });

  // The boundary is inclusive: -47 does not commit, -48 does.
  it.each([
    [0, false],
    [-(COMMIT - 1), false],
    [-COMMIT, true],
    [-THRESHOLD, true],
  ])('a release at %d commits: %s', (at, commits) => {
    expect(isSwipeCommit(at)).toBe(commits);
  });
});

describe('swiping', () => {
  it('springs back from a swipe of 40 without deleting', () => {
    const onDelete = renderRow();
    swipe(-40);
    const frames = framesOver(SETTLE_MS);
    // It leaves from where the finger let go, and returns to rest.
    expect(frames[0]).toBeLessThan(-30);
    // No frame may lie further left than the release point, so the return has no leftward
    // overshoot.
    expect(Math.min(...frames)).toBeGreaterThanOrEqual(-40);
    // Close to zero is enough here, within 0.05, as a spring can end with a tiny remainder.
    expect(frames[frames.length - 1]).toBeCloseTo(0, 1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('slides a swipe of 50 to 96, then plays the warning and deletes, once', () => {
    const onDelete = renderRow();
    swipe(-50);
    // Nothing happens before the slide has completed.
    advance(DURATION.instant - 20);
    // Twenty milliseconds before the end the row must be strictly between -50 and -96. That proves
    // it is still sliding from the release point, which gives the check on the uncalled callback
    // its meaning.
    expect(offset()).toBeGreaterThan(-THRESHOLD);
    expect(offset()).toBeLessThan(-50);
    expect(onDelete).not.toHaveBeenCalled();
    advance(20);
    expect(offset()).toBe(-THRESHOLD);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');

    // The row stays open for the caller to remove it, and nothing more is called.
    advance(SETTLE_MS);
    expect(offset()).toBe(-THRESHOLD);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('stops a swipe of 200 at 96: the row never goes further', () => {
    const onDelete = renderRow();
    swipe(-200);
    // The drag is already clamped to -96 when it is let go, so the slide starts on its target and
    // every sampled frame must equal it exactly.
    expect(framesOver(SETTLE_MS).every((frame) => frame === -THRESHOLD)).toBe(true);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('never moves on a rightward swipe', () => {
    const onDelete = renderRow();
    swipe(80);
    // Every frame is checked, not just the last, so a brief rightward bounce would fail too.
    expect(framesOver(SETTLE_MS).every((frame) => frame === 0)).toBe(true);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('does not delete when the drag is cancelled, however far it went', () => {
    const onDelete = renderRow();
    // Written out by hand because the swipe helper finishes with END. At -90 the row is well past
    // the commit distance of 48, so only the CANCELLED state can account for the missing delete.
    fireGestureHandler<PanGesture>(getByGestureTestId(GESTURE), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -13 },
      { translationX: -90 },
      { state: State.CANCELLED, translationX: -90 },
    ]);
    advance(SETTLE_MS);
    expect(offset()).toBeCloseTo(0, 1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('takes the row only after 12 sideways, and leaves a drag that goes 12 vertically first to the list', () => {
    renderRow();
    // Simulated events carry their own states and so never exercise the activation distances. The
    // gesture's configuration is read instead: sideways movement activates it, vertical movement
    // fails it, and whichever reaches 12 first decides.
    const config = (getByGestureTestId(GESTURE) as PanGesture).config;
    expect(config).toMatchObject({
      activeOffsetXStart: -12,
      activeOffsetXEnd: 12,
      failOffsetYStart: -12,
      failOffsetYEnd: 12,
    });
  });
});

it('shows a delete panel, hidden from accessibility, with the catalogue text', () => {
  renderRow();
  expect(screen.getByTestId(`${GESTURE}-panel`, HIDDEN)).toBeTruthy();
  expect(screen.getByText('Delete', HIDDEN)).toBeTruthy();
  // The default query skips hidden elements, so finding nothing here, after the match above,
  // proves the label is drawn but not exposed to accessibility.
  expect(screen.queryByText('Delete')).toBeNull();
});

it.each(THEMES.flatMap((theme) => (['light', 'dark'] as const).map((mode) => [theme.id, mode] as const)))(
  'writes the panel in a colour readable on its red, in %s %s',
  (themeId, mode) => {
    // The theme is set before rendering so that the row's first render already uses the palette
    // under test.
    useThemeStore.setState({ themeId, mode });
    renderRow();
    const palette = getPalette(themeId, mode);
    const label = screen.getByText('Delete', HIDDEN);
    const colour = StyleSheet.flatten(label.props.style).color as string;
    expect(colour).toBe(palette.background);
    expect(contrastRatio(colour, palette.negative)).toBeGreaterThanOrEqual(AA_TEXT);
  },
);

// The label fades in over 16 beyond its own width: at -64 that is (64 - 56) / 16 = 0.5. At -40 the
// result of -1 is clamped to 0, and at -96 the 2.5 is clamped to 1.
it.each([
  [0, { width: 0, opacity: 0 }],
  [-40, { width: 40, opacity: 0 }],
  [-56, { width: 56, opacity: 0 }],
  [-64, { width: 64, opacity: 0.5 }],
  [-96, { width: 96, opacity: 1 }],
])('at %d shows the panel label, 56 wide, only once it fits whole: %o', (offset, expected) => {
  expect(uncoveredContent(offset, 56)).toEqual(expected);
});

it('under reduced motion shows the row alone: no panel, no gesture', () => {
  usePreferencesStore.setState({ reduceMotion: true });
  renderRow();
  expect(screen.getByText('Groceries')).toBeOnTheScreen();
  expect(screen.queryByTestId(`${GESTURE}-panel`, HIDDEN)).toBeNull();
  expect(screen.queryByText('Delete', HIDDEN)).toBeNull();
  // The lookup throws when no gesture is registered under the id, so this shows the gesture is
  // absent rather than merely disabled.
  expect(() => getByGestureTestId(GESTURE)).toThrow();
});
