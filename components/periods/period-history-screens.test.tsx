/*
 * Exercises the history and detail routes with their real screens, on a fresh install whose clock
 * stands still at NOW. Closed periods are inserted with a close of a chosen age, and the open
 * period's start is moved where a test needs that close to have opened it. Rows are written before
 * rendering, and undo is then checked through what the screens offer and what the database holds
 * afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import PeriodDetailScreen from '@/app/period/[id]';
import PeriodHistoryScreen from '@/app/period/history';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import type { BudgetPeriod } from '@/db/schema';
import { UNDO_CLOSE_WINDOW_MS } from '@/domain/period-rules';
import { makeFormatters } from '@/ui/formatters';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';

import { insertExpense, insertPeriod, installAt, startPeriodAt } from './period-fixtures.test-utils';

const NOW = dhaka('2025-03-20T15:00:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Expected texts go through the app's own formatters, so the tests do not spell out how money and
 * dates look.
 */
const { amount, dateTime } = makeFormatters('en', 'BDT');

let userId: string;
/**
 * The row as read at install. startPeriodAt changes the database and not this object, so tests
 * rely on its id and not on its startedAt.
 */
let march: BudgetPeriod;

beforeEach(async () => {
  ({ userId, activePeriod: march } = await installAt(NOW, { reduceMotion: true }));
});

// Puts the real Date.now back, also where a test has moved the clock on by spying a second time.
afterEach(() => jest.restoreAllMocks());

/** A closed period whose close is `age` old. */
const closedPeriod = (label: string, startedAt: string, age: number, budget = 100_000, spent = 80_000) =>
  insertPeriod(userId, {
    label,
    startedAt: dhaka(startedAt),
    closedAt: NOW - age,
    endedAt: NOW - age,
    plannedBudgetMinor: budget,
    snapshotTotalSpentMinor: spent,
  });

/**
 * Cards repeat texts such as "Undo close", so queries are narrowed to one card. The card is looked
 * up again at each call and is therefore the one on screen at that moment.
 */
const card = (period: BudgetPeriod) => within(screen.getByTestId(`period-card-${period.id}`));

/**
 * Home and the close route draw plain text: they only need to exist as places to navigate to.
 */
function renderPeriodRoutes(initialUrl: string) {
  return renderRoutes(
    {
      index: () => <Text>home</Text>,
      'period/history': PeriodHistoryScreen,
      'period/[id]': PeriodDetailScreen,
      'period/close': () => <Text>close screen</Text>,
    },
    initialUrl,
  );
}

describe('the period history', () => {
  // The age is the 24-hour window less the time left, so the rows are closes 59 minutes and 23
  // hours 50 minutes old. Time left is rounded up to whole hours: 23 hours 1 minute reads as 24,
  // and 10 minutes as 1.
  it.each([
    ['23 hours and 1 minute', '24 more hours', UNDO_CLOSE_WINDOW_MS - (23 * HOUR + MINUTE)],
    ['10 minutes', '1 more hour', UNDO_CLOSE_WINDOW_MS - 10 * MINUTE],
  ])(
    'offers undo only on the close that opened the open period, with %s left shown as %p',
    async (_left, hours, age) => {
      // At 30 hours this close is past the window, whatever it opened.
      const old = await closedPeriod('December 2024', '2024-12-01T00:00:00', 30 * HOUR);
      // Closed recently, yet what its close opened is not the open period.
      const other = await closedPeriod('January 2025', '2025-01-01T00:00:00', 2 * HOUR);
      const latest = await closedPeriod('February 2025', '2025-02-01T00:00:00', age);
      // The open period now starts at the very instant the latest close happened, which is what
      // ties the two together.
      await startPeriodAt(march.id, NOW - age);
      renderPeriodRoutes('/period/history');
      await screen.findByText('December 2024');

      expect(card(latest).getByText(`You can undo this for ${hours}.`)).toBeTruthy();
      expect(card(other).queryByText('Undo close')).toBeNull();
      expect(card(old).queryByText('Undo close')).toBeNull();
      expect(card(march).queryByText('Undo close')).toBeNull();
      expect(screen.getAllByRole('button', { name: 'Undo close' })).toHaveLength(1);

      expect(card(march).getByText('Open now')).toBeTruthy();
      expect(card(march).getByRole('button', { name: 'Close month' })).toBeTruthy();
      expect(card(old).getByText(`Closed ${dateTime(NOW - 30 * HOUR)}`)).toBeTruthy();
      // The helper's default figures: 100_000 planned less 80_000 spent.
      expect(card(old).getByText(`${amount(20_000)} under`)).toBeTruthy();
      expect(card(old).getByText(`Budget ${amount(100_000)} · Spent ${amount(80_000)}`)).toBeTruthy();
    },
  );

  // The close is an hour old and well inside the window, but March's start is left as installed,
  // so nothing links March to it.
  it('offers no undo, in the history or the detail, on a month an import made an hour after its end', async () => {
    // An import closes the months it makes at their end; that close opened no period.
    const imported = await closedPeriod('February 2025', '2025-02-01T00:00:00', HOUR);
    const view = renderPeriodRoutes('/period/history');
    await screen.findByText('February 2025');
    expect(card(imported).getByText(`Closed ${dateTime(NOW - HOUR)}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'February 2025' }));
    await waitFor(() => expect(view.getPathname()).toBe(`/period/${imported.id}`));
    expect(await screen.findByText(`Closed ${dateTime(NOW - HOUR)}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo close' })).toBeNull();
  });

  it('undoes a close in place: the period opens again and the one the close opened is gone', async () => {
    // Closed through the repository, so that the next period is really opened and there is
    // something for the undo to remove.
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    // Read before the undo, because afterwards the active period is March again.
    const april = await budgetPeriodRepository.getActivePeriod();
    // Two hours after the close, which leaves 22 of the 24.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 2 * HOUR);
    renderPeriodRoutes('/period/history');
    await screen.findByText('April 2025');
    expect(card(march).getByText('You can undo this for 22 more hours.')).toBeTruthy();

    fireEvent.press(card(march).getByRole('button', { name: 'Undo close' }));
    // The undo writes to the database before the list redraws, hence the wait. March's title must
    // end up as the one text naming 2025, so April's card has gone.
    await waitFor(() =>
      expect(screen.queryAllByText(/2025/).map((x) => x.props.children)).toEqual(['March 2025']),
    );
    expect(card(march).getByText('Open now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo close' })).toBeNull();
    expect((await budgetPeriodRepository.getPeriod(april?.id ?? ''))?.deletedAt).not.toBeNull();
  });

  it('shows the refusal when the window ran out while the screen was open', async () => {
    const january = await closedPeriod('January 2025', '2025-01-01T00:00:00', UNDO_CLOSE_WINDOW_MS - MINUTE);
    // The same instant as January's close, which makes that close undoable with one minute left.
    await startPeriodAt(march.id, NOW - UNDO_CLOSE_WINDOW_MS + MINUTE);
    renderPeriodRoutes('/period/history');
    await screen.findByText('January 2025');
    // The close is now exactly 24 hours old, and that already counts as too late. The button was
    // drawn a minute earlier and is still there to press.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + MINUTE);
    fireEvent.press(card(january).getByRole('button', { name: 'Undo close' }));
    expect(
      await screen.findByText('The 24-hour window to undo closing "January 2025" has passed'),
    ).toBeTruthy();
  });

  it('opens a period from its row', async () => {
    const view = renderPeriodRoutes('/period/history');
    fireEvent.press(await screen.findByRole('button', { name: 'March 2025' }));
    await waitFor(() => expect(view.getPathname()).toBe(`/period/${march.id}`));
  });
});

describe('the period detail', () => {
  it('offers no undo 30 hours after the close, and reports up to when the period ended', async () => {
    const february = await closedPeriod('February 2025', '2025-02-01T00:00:00', 30 * HOUR);
    // The period ended at 09:00 on 19 March and this is filed at 08:00 the same day, so the last
    // bar of the chart has an amount to highlight.
    await insertExpense(userId, february.id, 'Bus', 2_000, NOW - 31 * HOUR);
    renderPeriodRoutes(`/period/${february.id}`);
    expect(await screen.findByText(`Closed ${dateTime(NOW - 30 * HOUR)} · 1 expense`)).toBeTruthy();
    await screen.findByText('Budget vs spent');
    // The last day of a closed period is the day it ended, and it had spending.
    expect(screen.getAllByTestId('bar-chart-bar-highlight')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Undo close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close month' })).toBeNull();
  });

  it('offers "Close month" and no undo on the open period, and says when nothing is logged', async () => {
    const view = renderPeriodRoutes(`/period/${march.id}`);
    expect(await screen.findByText('Open now')).toBeTruthy();
    expect(screen.getByText('Nothing logged in this period yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo close' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close month' }));
    await waitFor(() => expect(view.getPathname()).toBe('/period/close'));
  });

  it('undoes a recent close and goes back', async () => {
    // The clock does not move after this close, so the detail shows the full 24 hours.
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    const view = renderPeriodRoutes(`/period/${march.id}`);
    expect(await screen.findByText('You can undo this for 24 more hours.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo close' }));
    await waitFor(() => expect(view.getPathname()).toBe('/period/history'));
    // Read from the database, as the detail screen has been left by now.
    expect((await budgetPeriodRepository.getPeriod(march.id))?.status).toBe('active');
  });
});
