/*
 * Drives the web confirm together with the host that draws it: asking puts a question in a shared
 * store, the host shows it, and the tests answer by button, backdrop or keyboard and await the
 * promise. The setup resets only the theme, so a question left open by one test stays in the store
 * until a later one replaces it. The test that expects no dialog therefore has to run before any
 * that asks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderControl } from '@/test/render';
import { getPalette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/stores/theme-store';

import { confirm, ConfirmHost } from './confirm.web';

const OPTIONS = {
  title: 'Delete this expense?',
  message: 'It will be removed from the period.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
};

beforeEach(() => useThemeStore.setState({ themeId: 'midnight', mode: 'light' }));

/**
 * Asking inside act lets the host redraw before this returns, so callers can query the dialog
 * straight away. The promise is carried out through a variable, and its first value is always
 * overwritten.
 */
function ask(options: Partial<typeof OPTIONS> & { destructive?: boolean } = {}) {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = confirm({ ...OPTIONS, ...options });
  });
  return answer;
}

it('shows nothing until asked', () => {
  renderControl(<ConfirmHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows the title, the message and both choices, the confirm one as a danger when destructive', () => {
  renderControl(<ConfirmHost />);
  void ask({ destructive: true });
  expect(screen.getByRole('alertdialog', { name: OPTIONS.title })).toBeOnTheScreen();
  expect(screen.getByText(OPTIONS.message)).toBeOnTheScreen();
  const accept = screen.getByRole('button', { name: 'Delete' });
  expect(StyleSheet.flatten(accept.props.style).backgroundColor).toBe(
    getPalette('midnight', 'light').negative,
  );
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
});

// Each row closes the same kind of dialog in a different way. The backdrop has no press handler,
// so its row fires the responder release it listens for.
it.each([
  ['the confirm choice', true, () => fireEvent.press(screen.getByRole('button', { name: 'Delete' }))],
  ['the cancel choice', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  [
    'a tap beside the dialog',
    false,
    () =>
      fireEvent(screen.getByTestId('confirm-backdrop', { includeHiddenElements: true }), 'responderRelease'),
  ],
  [
    'Esc',
    false,
    () => {
      // Without cancelable, preventDefault would have no effect and the check below would fail.
      const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      act(() => void document.dispatchEvent(escape));
      // Taken by the dialog: the screen under it does not close as well.
      expect(escape.defaultPrevented).toBe(true);
    },
  ],
])('answers %s with %s and closes', async (_case, expected, choose) => {
  renderControl(<ConfirmHost />);
  const answer = ask();
  choose();
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('answers an unanswered question with false when a newer one replaces it', async () => {
  renderControl(<ConfirmHost />);
  // Still pending until the second ask, which answers it with false before storing its own
  // question.
  const first = ask();
  const second = ask({ title: 'Delete this category?' });
  await expect(first).resolves.toBe(false);
  expect(screen.getByRole('alertdialog', { name: 'Delete this category?' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await expect(second).resolves.toBe(true);
});

it('leaves the message out when there is none', () => {
  renderControl(<ConfirmHost />);
  // An explicit undefined overrides the default message when the options are spread.
  void ask({ message: undefined });
  expect(screen.queryByText(OPTIONS.message)).toBeNull();
  expect(screen.getByRole('alertdialog')).toBeOnTheScreen();
});

it('keeps the backdrop out of the focus order and out of what screen readers reach', () => {
  renderControl(<ConfirmHost />);
  void ask();
  const backdrop = screen.getByTestId('confirm-backdrop', { includeHiddenElements: true });
  expect(backdrop.props['aria-hidden']).toBe(true);
  expect(backdrop.props.onPress).toBeUndefined();
  expect(backdrop.props.focusable).toBeUndefined();
  // The same query without hidden elements finds nothing, which shows that the backdrop is outside
  // the accessibility tree.
  expect(screen.queryByTestId('confirm-backdrop')).toBeNull();
});
