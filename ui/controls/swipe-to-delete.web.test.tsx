/*
 * Checks the swipe row on the web by firing pointer events at it and reading its flattened style.
 * A press, a path of moves and an optional release make up one drag. The style holds the settled
 * position as soon as the pointer is let go, while the delete callback waits for the clock, so
 * position and callback are checked at different moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DURATION } from '@/ui/motion';
import { usePreferencesStore } from '@/stores/preferences-store';

import { renderSwipeRow } from '@/test/render';
import { THRESHOLD } from './swipe-to-delete';

// The web's swipe: pointer events move the row, CSS transitions settle it.
const ROW = 'swipe-to-delete-row';
const HIDDEN = { includeHiddenElements: true } as const;

beforeEach(() => {
  jest.useFakeTimers();
  usePreferencesStore.setState({ reduceMotion: false });
});
afterEach(() => jest.useRealTimers());

type Point = readonly [x: number, y: number];
const EVENTS = {
  down: 'pointerDown',
  move: 'pointerMove',
  up: 'pointerUp',
  cancel: 'pointerCancel',
} as const;

function pointer(kind: keyof typeof EVENTS, [x, y]: Point, pointerId = 1) {
  // The press lands at (200, 100) and points are relative to it, so a move to -40 has clientX 160.
  // A row that used absolute positions instead of the distance from the press would fail.
  const nativeEvent = { pointerId, clientX: 200 + x, clientY: 100 + y, button: 0 };
  act(() => fireEvent(screen.getByTestId(ROW), EVENTS[kind], { nativeEvent }));
}

/**
 * Pressed at (0, 0), moved through the points of `xs` and `ys` (from where it was pressed; `ys` level
 * when left out), and let go or cancelled at the last.
 */
function drag(xs: number[], { ys = [], end = 'up' }: { ys?: number[]; end?: 'up' | 'cancel' | null } = {}) {
  pointer('down', [0, 0]);
  const path = xs.map((x, index): Point => [x, ys[index] ?? 0]);
  for (const point of path) pointer('move', point);
  // With end set to null the drag is left held, so a test can inspect the row mid-movement or send
  // its own release.
  if (end) pointer(end, path[path.length - 1]);
}

const rowStyle = () => StyleSheet.flatten(screen.getByTestId(ROW).props.style);
const offset = () => (rowStyle().transform as { translateX: number }[])[0].translateX;

// In the last case the first move is 2 sideways and 12 down, so the list wins the drag and the
// later -90 no longer moves the row.
it.each<[string, number[], Parameters<typeof drag>[1], number, boolean]>([
  ['springs back from a release at 40', [-13, -40], {}, 0, false],
  ['slides a release at 50 open and deletes', [-13, -50], {}, -THRESHOLD, true],
  ['stops at the panel however far it goes', [-13, -200], {}, -THRESHOLD, true],
  ['never moves rightward', [13, 80], {}, 0, false],
  ['springs back from a cancelled drag', [-13, -90], { end: 'cancel' }, 0, false],
  ['leaves a drag that goes 12 upright first to the list', [2, -90], { ys: [12, 14] }, 0, false],
])('%s', (_, xs, how, settled, deletes) => {
  const onDelete = renderSwipeRow();
  drag(xs, how);
  // No time has passed yet: the style names the destination at once, and the browser would animate
  // towards it.
  expect(offset()).toBe(settled);
  act(() => jest.advanceTimersByTime(DURATION.instant - 1));
  // One millisecond before the slide's duration is up nothing may have been deleted; the next one
  // completes it.
  expect(onDelete).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
});

it('follows the pointer without delay while it moves, and settles by a transition once let go', () => {
  renderSwipeRow();
  drag([-13, -30], { end: null });
  expect(offset()).toBe(-30);
  // A transition during the drag would make the row lag behind the pointer.
  expect(rowStyle().transitionProperty).toBeUndefined();
  pointer('up', [-30, 0]);
  expect(rowStyle()).toMatchObject({
    transitionProperty: 'transform, opacity, width',
    transitionTimingFunction: expect.stringMatching(/^linear\(0, .*, 1\)$/),
  });
});

it('follows only the pointer that began the drag', () => {
  renderSwipeRow();
  drag([-13], { end: null });
  // The second pointer's move to -80 must be ignored, leaving the row at the first pointer's -13.
  pointer('move', [-80, 0], 2);
  expect(offset()).toBe(-13);
});

it('under reduced motion shows the row alone, with nothing to drag', () => {
  usePreferencesStore.setState({ reduceMotion: true });
  renderSwipeRow();
  expect(screen.getByText('Groceries')).toBeOnTheScreen();
  // The draggable wrapper itself must be missing, even among hidden elements.
  expect(screen.queryByTestId(ROW, HIDDEN)).toBeNull();
  expect(screen.queryByTestId('swipe-to-delete-panel', HIDDEN)).toBeNull();
});
