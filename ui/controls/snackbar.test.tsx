/*
 * Checks the snackbar's timed dismissal, its optional action, its distance from the bottom and
 * what it passes to screen readers. Fake timers let the dismissal cases step to just before the
 * limit and then across it, while rerendering with changed or unchanged props shows which of them
 * restart the countdown. The speech cases differ by platform: the web one mounts a live region
 * beside the snackbar and watches its text, the other spies on the announcement service.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { renderControl, TEST_INSETS } from '@/test/render';
import { LiveRegion } from './announcer';
import { Snackbar, SNACKBAR_MS } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The clock runs on from the previous call. act lets the updates set off by a timer settle before
 * the next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('dismissal', () => {
  it('calls onDismiss once, at 5000 ms and not before', () => {
    const onDismiss = jest.fn();
    renderControl(<Snackbar message="Expense deleted" onDismiss={onDismiss} />);
    advance(SNACKBAR_MS - 1);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Runs on to 15000 ms to show the timer is a one-shot: a repeating one would have fired again
    // at 10000.
    advance(SNACKBAR_MS * 2);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('starts again when the message changes: changed at 3000 ms, dismissed at 8000 ms', () => {
    const onDismiss = jest.fn();
    const { rerender } = renderControl(<Snackbar message="Expense deleted" onDismiss={onDismiss} />);
    advance(3000);
    rerender(<Snackbar message="Another expense deleted" onDismiss={onDismiss} />);
    // 3000 + 4999 = 7999 ms since mounting, well past the first deadline of 5000, so silence here
    // proves that deadline was dropped.
    advance(4999);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('starts again for a new dismiss action, and the old one is never called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderControl(<Snackbar message="Expense deleted" onDismiss={first} />);
    advance(3000);
    rerender(<Snackbar message="Expense deleted" onDismiss={second} />);
    // The clock now stands at 7999 ms; the first callback would have run at 5000 had the effect's
    // cleanup not cleared its timer.
    advance(SNACKBAR_MS - 1);
    expect(second).not.toHaveBeenCalled();
    advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps its time through a redraw that changes neither', () => {
    const onDismiss = jest.fn();
    const { rerender } = renderControl(<Snackbar message="Expense deleted" onDismiss={onDismiss} />);
    advance(3000);
    // Only bottomOffset differs, and the timer's effect does not depend on it, so the original
    // deadline stands: 3000 + 2000 = 5000 ms.
    rerender(<Snackbar message="Expense deleted" onDismiss={onDismiss} bottomOffset={60} />);
    advance(2000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the snackbar is removed', () => {
    const onDismiss = jest.fn();
    const { rerender } = renderControl(<Snackbar message="Expense deleted" onDismiss={onDismiss} />);
    advance(1000);
    // Unmounting runs the effect's cleanup, which clears the timer with 4000 ms left.
    rerender(<></>);
    advance(SNACKBAR_MS * 2);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('action', () => {
  it('calls onAction alone when pressed', () => {
    const onAction = jest.fn();
    const onDismiss = jest.fn();
    renderControl(
      <Snackbar message="Expense deleted" actionLabel="Undo" onAction={onAction} onDismiss={onDismiss} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The action does not close the snackbar by itself; its owner has to remove it.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The button needs both its text and its handler: half a pair would leave it nameless or dead.
  it.each([
    ['a label without an action', { actionLabel: 'Undo' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('is left out for %s', (_case, props) => {
    renderControl(<Snackbar message="Expense deleted" onDismiss={() => undefined} {...props} />);
    expect(screen.getByText('Expense deleted')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The offset adds to the safe-area inset and a fixed gap of 12, so 60 sits exactly 60 higher than
// 0.
it.each([
  [0, 0 + TEST_INSETS.bottom + 12],
  [60, 60 + TEST_INSETS.bottom + 12],
])('with a bottom offset of %d floats %d above the bottom', (bottomOffset, bottom) => {
  renderControl(
    <Snackbar message="Expense deleted" onDismiss={() => undefined} bottomOffset={bottomOffset} />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).bottom).toBe(bottom);
});

describe('what screen readers hear', () => {
  // Undoes the replaced platform and the spy, so the web setting does not leak into the cases
  // after it.
  afterEach(() => jest.restoreAllMocks());

  it('on the web changes the text of the live region that was already there, message by message', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Keeps the region mounted in the same place while the snackbar comes and goes beside it.
    function Root({ message }: { message?: string }) {
      return (
        <>
          <LiveRegion />
          {message ? <Snackbar message={message} onDismiss={() => undefined} /> : null}
        </>
      );
    }
    const { rerender } = renderControl(<Root />);
    const region = screen.getByTestId('live-region');
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).queryByText('Expense deleted')).toBeNull();

    rerender(<Root message="Expense deleted" />);
    // The same region, not a new one mounted with its text.
    expect(screen.getByTestId('live-region')).toBe(region);
    expect(within(region).getByText('Expense deleted')).toBeTruthy();
    // The snackbar must not be a live region as well, or a message could be read twice.
    expect(screen.getByTestId('snackbar').props.accessibilityLiveRegion).toBeUndefined();

    rerender(<Root message="Category deleted" />);
    expect(screen.getByTestId('live-region')).toBe(region);
    expect(within(region).getByText('Category deleted')).toBeTruthy();

    // Once the snackbar has gone, the region holds no stale copy of its message.
    rerender(<Root />);
    expect(within(region).queryByText('Category deleted')).toBeNull();
  });

  it('on Android goes through the announcement service', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderControl(<Snackbar message="Expense deleted" onDismiss={() => undefined} />);
    expect(spoken).toHaveBeenCalledWith('Expense deleted');
  });

  it('gives the action a full touch target', () => {
    renderControl(
      <Snackbar
        message="Expense deleted"
        actionLabel="Undo"
        onAction={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    const target = StyleSheet.flatten(screen.getByRole('button', { name: 'Undo' }).props.style);
    expect(target.minWidth).toBeGreaterThanOrEqual(48);
    expect(target.minHeight).toBeGreaterThanOrEqual(48);
  });
});
