// The swipe-to-delete rules both platforms' drags follow.

/** Width of the delete panel, and the furthest the row can be dragged. */
export const THRESHOLD = 96;
/** A release at least this far to the left deletes. */
export const COMMIT = 48;
/** Movement before the drag decides between swiping the row and scrolling the list. */
export const SWIPE_ACTIVATION = 12;

/** The row's offset for a horizontal movement: leftward only, and no further than the panel. */
export function swipeOffset(translationX: number): number {
  'worklet';
  return Math.min(0, Math.max(-THRESHOLD, translationX));
}

export function isSwipeCommit(offset: number): boolean {
  'worklet';
  return offset <= -COMMIT;
}
