/*
 * Follows queued notices through the snackbar on a driven clock: the first in the store's list is
 * shown, and its dismissal when the time runs out lets the next one up.
 */
import { act, screen } from '@testing-library/react-native';

import { useNoticeStore } from '@/reminders/notice-store';
import { driveClock } from '@/test/clock';
import { renderControl } from '@/test/render';
import { SNACKBAR_MS } from '@/ui/controls';

import { ReminderNotice } from './reminder-notice';

const WARNING = { id: 'budgetThreshold:p:80', message: "You have used 80 % of this month's budget" };
const FULL = { id: 'budgetThreshold:p:100', message: "You have used all of this month's budget" };

beforeEach(() => {
  // Months count from zero in Date.UTC, so this is 10 March 2026. The store is shared between
  // tests, hence the emptied list.
  driveClock(Date.UTC(2026, 2, 10));
  useNoticeStore.setState({ notices: [] });
});
afterEach(() => jest.useRealTimers());

it('shows the notices one after the other, each once and for the snackbar time', () => {
  renderControl(<ReminderNotice />);
  expect(screen.queryByTestId('snackbar')).toBeNull();

  act(() => {
    useNoticeStore.getState().show(WARNING);
    useNoticeStore.getState().show(FULL);
    // Repeats an id that is still in the list, which must not put the message on screen twice.
    useNoticeStore.getState().show(WARNING);
  });
  expect(screen.getAllByText(WARNING.message)).toHaveLength(1);
  expect(screen.queryByText(FULL.message)).toBeNull();

  act(() => jest.advanceTimersByTime(SNACKBAR_MS));
  expect(screen.getByText(FULL.message)).toBeTruthy();
  expect(screen.queryByText(WARNING.message)).toBeNull();

  // FULL gets a whole period of its own, counted from when it replaced WARNING.
  act(() => jest.advanceTimersByTime(SNACKBAR_MS));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(useNoticeStore.getState().notices).toEqual([]);
});
