/*
 * Runs the month closing screen against the real repositories, with a small dashboard route to
 * land on. Each test starts from an install whose open period is March 2025, adds expenses or a
 * budget, renders the close route and acts through visible labels. The first group checks the
 * review step's figures and wording. The second checks budget entry, what confirming writes to the
 * database and where the router ends up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import CloseMonthScreen from '@/app/period/close';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { db } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { budgetPeriods, type BudgetPeriod } from '@/db/schema';
import { makeFormatters } from '@/ui/formatters';
import { useActivePeriod } from '@/queries/live-queries';
import type { Palette } from '@/ui/theme/palettes';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';

import { colourOf, insertExpense, installAt } from './period-fixtures.test-utils';

/**
 * Late March, so the month is closed before it ends and the next period is still named April.
 */
const NOW = dhaka('2025-03-30T18:00:00');
/**
 * Expected amounts go through the app's own formatter, so the tests don't spell out currency
 * symbols or digit grouping.
 */
const { amount } = makeFormatters('en', 'BDT');
const CONFIRM = 'Close March 2025 and start April 2025';

/**
 * Reassigned before each test from a fresh install. The helpers below read these when called, so
 * they must not be used before beforeEach has run.
 */
let userId: string;
let march: BudgetPeriod;
let palette: Palette;

beforeEach(async () => {
  ({ userId, activePeriod: march, palette } = await installAt(NOW, { reduceMotion: true }));
});

// Undoes the spies on the expense repository and on Date.now, so a changed clock or a recorded
// call can't leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Records an expense in March, in minor units, at a fixed time on the 12th. The amount may be
 * negative, as the category test uses.
 */
const spend = (category: string, amountMinor: number) =>
  insertExpense(userId, march.id, category, amountMinor, dhaka('2025-03-12T10:00:00'));

/**
 * Prints the active period's label, so finding "dashboard of April 2025" proves both the
 * navigation and the newly opened period.
 */
function Dashboard() {
  return <Text>{`dashboard of ${useActivePeriod()?.label ?? ''}`}</Text>;
}

/**
 * Waits for the review title, so tests begin with the March period loaded.
 */
async function renderClose() {
  const view = renderRoutes({ index: Dashboard, 'period/close': CloseMonthScreen }, '/period/close');
  await screen.findByText('How March 2025 went');
  return view;
}

/**
 * Presses the buttons one after another. getByRole throws when a name is not found, so a missing
 * button fails the test at that press.
 */
const tap = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
};
/**
 * Chip labels join amount and reason with " · ", which is how they are told apart from keypad and
 * action buttons. The query variant gives an empty list when there are none.
 */
const suggestionChips = () => screen.queryAllByRole('button', { name: / · / });
const isConfirmEnabled = () =>
  !screen.getByRole('button', { name: CONFIRM }).props.accessibilityState.disabled;

describe('the review', () => {
  // The budget is 0 and 5,000 is spent, so the remainder is -5,000 and the screen shows its
  // absolute value under "Over".
  it('calls spending without a budget "Over" and says no budget was set', async () => {
    await spend('Bus', 5_000);
    await renderClose();
    await screen.findByText('1 expense');
    expect(screen.getByText('Over')).toBeTruthy();
    // The same amount also appears in the "Spent" row, so the colour singles out the one in the
    // outcome badge.
    const over = screen.getAllByText(amount(5_000)).filter((text) => colourOf(text) === palette.negative);
    expect(over).toHaveLength(1);
    expect(screen.getByTestId('outcome-over')).toBeTruthy();
    expect(screen.getByText('No budget was set for this period.')).toBeTruthy();

    tap('Next: new budget');
    expect(await screen.findByText('Budget for April 2025')).toBeTruthy();
    // A budget of 0 is not offered as a suggestion, which leaves just the amount spent.
    expect(suggestionChips().map((chip) => chip.props.accessibilityLabel)).toEqual([
      `${amount(5_000)} · What you actually spent`,
    ]);
  });

  // Budget and spending are both 500,000, so the two possible suggestions coincide. A single chip
  // must remain, worded as the budget rather than as the spending.
  it('calls spending exactly the budget "Remaining" 0, and offers the budget once', async () => {
    await budgetPeriodRepository.setPlannedBudget(march.id, 500_000);
    await spend('Rent', 500_000);
    await renderClose();
    await screen.findByText('You finished exactly on budget.');
    expect(screen.getByText('Remaining')).toBeTruthy();
    expect(colourOf(screen.getByText(amount(0)))).toBe(palette.positive);

    tap('Next: new budget');
    await screen.findByText('Budget for April 2025');
    expect(suggestionChips().map((chip) => chip.props.accessibilityLabel)).toEqual([
      `${amount(500_000)} · Same as last month`,
    ]);
  });

  // Both rows are 20,000 away from the budget of 500,000, on opposite sides. The verdict gives the
  // distance without a sign and leaves the direction to the wording.
  it.each([
    ['under', 500_000, 480_000, `You finished ${amount(20_000)} under budget.`],
    ['over', 500_000, 520_000, `You finished ${amount(20_000)} over budget.`],
  ])('words a period %s budget', async (_, budget, spent, verdict) => {
    await budgetPeriodRepository.setPlannedBudget(march.id, budget);
    await spend('Rent', spent);
    await renderClose();
    expect(await screen.findByText(verdict)).toBeTruthy();
  });

  it("counts the month's expenses with a count read, never reading them, and keeps counting", async () => {
    // Both spies are set before rendering and still call through to the real methods, so they
    // record the screen's reads without changing them.
    const listed = jest.spyOn(expenseRepository, 'listExpenses');
    const counted = jest.spyOn(expenseRepository, 'countExpenses');
    await spend('Bus', 100);
    await spend('Groceries', 30);
    await renderClose();
    await screen.findByText('2 expenses');
    // Added while the screen is already open: the count must go from 2 to 3 without rendering
    // again by hand.
    await spend('Rent', 5_000);
    await screen.findByText('3 expenses');
    expect(counted).toHaveBeenCalledWith({ periodId: march.id });
    expect(listed).not.toHaveBeenCalled();
  });

  // Bus and Train roll up into Travel as 3,000 + 1,000 = 4,000. The category holding -10,000 must
  // not appear, and the other four come out from largest to smallest.
  it('lists four top-level categories at most, by their net sums', async () => {
    await spend('Bus', 3_000);
    await spend('Train', 1_000);
    await spend('Groceries', 2_000);
    await spend('Taken', -10_000);
    await spend('Medicine', 300);
    await spend('Books', 200);
    await renderClose();
    await screen.findByText('Where it went');
    const card = within(screen.getByTestId('close-top-categories'));
    // Reads the card's texts in render order, so the comparison covers names, sums and sorting at
    // once.
    const texts = card.getAllByText(/./).map((text) => text.props.children);
    expect(texts).toEqual([
      'Travel',
      amount(4_000),
      'Buy',
      amount(2_000),
      'Health',
      amount(300),
      'Education',
      amount(200),
    ]);
  });
});

describe('the new budget', () => {
  it('confirms only an amount of 0 or more, then opens the next month on the dashboard', async () => {
    await spend('Bus', 5_000);
    const view = await renderClose();
    tap('Next: new budget');
    await screen.findByText('Budget for April 2025');

    // Nothing has been typed yet, and an empty input is not taken as 0.
    expect(isConfirmEnabled()).toBe(false);
    // "5+" is an unfinished sum, so it gives no amount to confirm.
    tap('5', 'Plus');
    expect(isConfirmEnabled()).toBe(false);
    // Two deletions clear "5+" before the 0 is typed. Zero is a valid budget, so confirming
    // becomes possible.
    tap('Delete', 'Delete', '0');
    expect(isConfirmEnabled()).toBe(true);

    // Back to the review and forward again keeps what was typed.
    tap('Back to review', 'Next: new budget');
    expect(isConfirmEnabled()).toBe(true);
    // The chip overwrites the typed 0 instead of adding digits to it.
    tap(`${amount(5_000)} · What you actually spent`);
    expect(screen.getByTestId('entered-amount').props.children).toBe(amount(5_000));

    tap(CONFIRM);
    expect(await screen.findByText('dashboard of April 2025')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    // Reads the database directly: the new period must start at the very moment the old one
    // closed, and March must keep its spending total as a snapshot.
    const april = await budgetPeriodRepository.getActivePeriod();
    expect(april).toMatchObject({ label: 'April 2025', plannedBudgetMinor: 5_000, startedAt: NOW });
    expect(await budgetPeriodRepository.getPeriod(march.id)).toMatchObject({
      status: 'closed',
      snapshotTotalSpentMinor: 5_000,
      closedAt: NOW,
    });
    // The close screen is gone from the stack: nothing to go back to.
    expect(view.getRouterState()?.routes.map((route) => route.name)).not.toContain('period/close');
  });

  // The open period began on 30 March but is labelled April. Naming the next one from its start
  // date alone could give April again, so the test expects May.
  it('names the month after April when closing the April that an early close opened', async () => {
    // March was closed early, later this evening: the open period is April's, begun before April did.
    jest.spyOn(Date, 'now').mockReturnValue(dhaka('2025-03-30T20:00:00'));
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    // Moves the clock on to the end of April before rendering, because the screen takes its time
    // when it opens.
    jest.spyOn(Date, 'now').mockReturnValue(dhaka('2025-04-30T21:00:00'));
    // Rendered directly, since renderClose waits for the March title.
    renderRoutes({ index: Dashboard, 'period/close': CloseMonthScreen }, '/period/close');
    await screen.findByText('How April 2025 went');
    tap('Next: new budget');
    expect(await screen.findByText('Budget for May 2025')).toBeTruthy();
    tap('0');
    tap('Close April 2025 and start May 2025');
    expect(await screen.findByText('dashboard of May 2025')).toBeTruthy();
    // Periods are listed newest first, and each month must appear once.
    expect((await budgetPeriodRepository.listPeriods()).map((p) => p.label)).toEqual([
      'May 2025',
      'April 2025',
      'March 2025',
    ]);
  });

  it('shows only "No open period" without an active period', async () => {
    // The update has no condition, so it closes all periods and leaves none active.
    await db.update(budgetPeriods).set({ status: 'closed' });
    renderRoutes({ index: Dashboard, 'period/close': CloseMonthScreen }, '/period/close');
    await waitFor(() => expect(screen.getByText('No open period')).toBeTruthy());
    expect(screen.queryByText('Next: new budget')).toBeNull();
  });
});
