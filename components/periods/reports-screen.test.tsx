/*
 * Exercises the reports tab on a fresh install, from the choice of period and the trend to the
 * donut, daily chart and stats. The clock stands still at 20 March 2025, and March is moved to
 * start on the 1st, so "today" is the twentieth day. Tests file expenses straight into the
 * database, render, and wait for the report before checking it. Some add an expense after
 * rendering to see the screen follow the data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import { Text } from 'react-native';

import ReportsScreen from '@/app/(tabs)/reports';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { db } from '@/db/client';
import { expenses, type BudgetPeriod } from '@/db/schema';
import { makeFormatters } from '@/ui/formatters';
import type { Palette } from '@/ui/theme/palettes';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';

import {
  colourOf,
  insertExpense,
  insertPeriod,
  installAt,
  startPeriodAt,
} from './period-fixtures.test-utils';

const NOW = dhaka('2025-03-20T15:00:00');
/**
 * Amounts are in minor units; the app's own formatter turns them into the expected texts.
 */
const { amount } = makeFormatters('en', 'BDT');

let userId: string;
/**
 * Read before its start is moved below, so its startedAt is out of date. The tests use it for its
 * id.
 */
let march: BudgetPeriod;
let palette: Palette;

beforeEach(async () => {
  ({ userId, activePeriod: march, palette } = await installAt(NOW, { reduceMotion: false }));
  // Open since the first of the month, so the daily chart has twenty days to draw.
  await startPeriodAt(march.id, dhaka('2025-03-01T00:00:00'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default period is evaluated at each call, so it is the March of the running test. A negative
 * amount is money coming in.
 */
const spend = (category: string, amountMinor: number, at: string, periodId = march.id) =>
  insertExpense(userId, periodId, category, amountMinor, dhaka(at));

/**
 * Waits for the title only. The period's data may arrive later, which is why the tests go on to
 * wait for "Budget vs spent" or the empty message.
 */
async function renderReports() {
  const view = renderRoutes({ index: ReportsScreen, 'period/[id]': () => <Text>period detail</Text> });
  await screen.findByText('Reports');
  return view;
}

/**
 * The queryAll form returns an empty list where getAll would throw, so a donut without rows can be
 * checked too.
 */
const legendRows = () => screen.queryAllByTestId('donut-legend-row');
const centreLabel = () => screen.getByTestId('donut-centre-label').props.children;

describe('the period shown', () => {
  it('invites the first expense when there is none', async () => {
    await renderReports();
    expect(await screen.findByText('Nothing to report yet')).toBeTruthy();
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  // One expense is needed here, or the empty message would take the place of the report.
  it('has no chips and no trend while there is only one period', async () => {
    await spend('Bus', 5_000, '2025-03-10T09:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    expect(screen.queryByTestId('period-chips')).toBeNull();
    expect(screen.queryByText(/^Last \d+ periods$/)).toBeNull();
  });

  it('switches periods with the chips and lists the trend, whose rows open a period', async () => {
    // The frozen total of 120_000 is 20_000 over the budget, which gives February's trend row its
    // negative colour.
    const february = await insertPeriod(userId, {
      label: 'February 2025',
      startedAt: dhaka('2025-02-01T00:00:00'),
      closedAt: dhaka('2025-02-28T22:00:00'),
      endedAt: dhaka('2025-02-28T22:00:00'),
      plannedBudgetMinor: 100_000,
      snapshotTotalSpentMinor: 120_000,
    });
    // The snapshot alone gives the report nothing to draw; this expense is what February's chip
    // leads to.
    await spend('Rent', 120_000, '2025-02-03T10:00:00', february.id);
    const view = await renderReports();

    expect(await screen.findByText('Last 2 periods')).toBeTruthy();
    // February went over its budget; March has none, so it is neither good nor bad.
    const februaryRow = screen.getByTestId(`trend-row-${february.id}`);
    expect(colourOf(within(februaryRow).getByText(amount(120_000)))).toBe(palette.negative);
    expect(colourOf(within(screen.getByTestId(`trend-row-${march.id}`)).getByText(amount(0)))).toBe(
      palette['text-muted'],
    );
    // The open period is the one shown first, and March has no expenses yet.
    expect(await screen.findByText('Nothing to report yet')).toBeTruthy();

    // Looked up inside the chips, so the press cannot land on another place that shows the same
    // label.
    fireEvent.press(within(screen.getByTestId('period-chips')).getByText('February 2025'));
    expect(await screen.findByText('Budget vs spent')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'February 2025', selected: true })).toBeTruthy();

    fireEvent.press(februaryRow);
    await waitFor(() => expect(view.getPathname()).toBe(`/period/${february.id}`));
  });

  it("gives the trend each unfrozen period's live spend, without deleted expenses, as it changes", async () => {
    // Closed but without a frozen total, so the trend has to add up its expenses.
    const february = await insertPeriod(userId, {
      label: 'February 2025',
      startedAt: dhaka('2025-02-01T00:00:00'),
      endedAt: dhaka('2025-02-28T22:00:00'),
      plannedBudgetMinor: 100_000,
    });
    await spend('Rent', 1_200, '2025-02-03T10:00:00', february.id);
    await spend('Rent', 900, '2025-02-04T10:00:00', february.id);
    // Matched by amount, which works because 900 is used once in this test. February is left with
    // 1_200 of its 2_100.
    await db.update(expenses).set({ deletedAt: NOW }).where(eq(expenses.amountMinor, 900));
    await spend('Bus', 5_000, '2025-03-10T09:00:00');
    await renderReports();

    // Waits for the row, and the callers wait again for the amount in it, as the two need not
    // appear together.
    const trendRow = async (period: BudgetPeriod) =>
      within(await screen.findByTestId(`trend-row-${period.id}`));
    expect(await (await trendRow(february)).findByText(amount(1_200))).toBeTruthy();
    expect(await (await trendRow(march)).findByText(amount(5_000))).toBeTruthy();

    // Filed while the screen is open: March has to go from 5_000 to 5_500 without being rendered
    // anew by the test.
    await spend('Bus', 500, '2025-03-11T09:00:00');
    expect(await (await trendRow(march)).findByText(amount(5_500))).toBeTruthy();
  });
});

describe('the report', () => {
  it('shows an inflow-only period with an empty donut and a negative total spent', async () => {
    // The inflow makes the total spent negative, but it is no share of any spending, so the donut
    // has neither slices nor rows and its centre reads zero.
    await spend('Taken', -500_000, '2025-03-05T12:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    expect(within(screen.getByTestId('headline-spent')).getByText(amount(-500_000))).toBeTruthy();
    expect(screen.queryAllByTestId('donut-slice')).toHaveLength(0);
    expect(legendRows()).toHaveLength(0);
    expect(screen.getByTestId('donut-centre-value').props.children).toBe(amount(0));
  });

  it('draws eight categories of nine and counts the ninth in the centre total', async () => {
    const tops = [
      'Buy',
      'Travel',
      'Food & Drink',
      'Bills & Utilities',
      'Personal',
      'Health',
      'Education',
      'Contribution',
      'Other',
    ];
    // Amounts fall from 9_000 for the first name to 1_000 for the last, so "Other" is the smallest
    // and the one left out.
    for (const [position, name] of tops.entries()) {
      await spend(name, (9 - position) * 1_000, '2025-03-10T09:00:00');
    }
    await renderReports();
    await screen.findByText('Budget vs spent');
    expect(legendRows()).toHaveLength(8);
    expect(screen.queryAllByTestId('donut-slice')).toHaveLength(8);
    expect(screen.queryByText(/^Other · /)).toBeNull();
    // 9 + 8 + ... + 1 is 45 thousand, the ninth category included. The 20% below is 9_000 of that
    // same total, not of the 44_000 drawn.
    expect(screen.getByTestId('donut-centre-value').props.children).toBe(amount(45_000));
    expect(screen.getByText(`Buy · ${amount(9_000)} · 20%`)).toBeTruthy();
  });

  // The columns are the budget, the number of even-spend lines, whether the note shows, and the
  // colour of the third tile. Spending is 3_000 in each case.
  it.each([
    ['no budget: no line, no note, no colour on the third tile', 0, 0, false, 'text-primary'],
    ['a budget below the spending: the line the note names', 2_500, 1, true, 'negative'],
    ['a budget far above the spending: still the line, which sets the scale', 3_100_000, 1, true, 'positive'],
  ] as const)('%s', async (_, budgetMinor, lines, hasNote, tone) => {
    await budgetPeriodRepository.setPlannedBudget(march.id, budgetMinor);
    await spend('Bus', 1_000, '2025-03-03T09:00:00');
    await spend('Bus', 1_000, '2025-03-07T09:00:00');
    await spend('Bus', 1_000, '2025-03-12T09:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');

    expect(screen.queryAllByTestId('bar-chart-even')).toHaveLength(lines);
    expect(screen.queryByText('Dashed line is an even spend across the period.') !== null).toBe(hasNote);
    // The tile shows the difference without a sign: 3_000, 500 and 3_097_000 for the three
    // budgets. The colour is what tells over from under.
    const third = within(screen.getByTestId('headline-remaining')).getByText(
      amount(Math.abs(budgetMinor - 3_000)),
    );
    expect(colourOf(third)).toBe(palette[tone]);
  });

  it("highlights today's bar only once something is spent today", async () => {
    await spend('Bus', 2_000, '2025-03-19T09:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    // Days without spending draw no bar, so the 19th stands alone and today has nothing to
    // highlight.
    expect(screen.queryAllByTestId('bar-chart-bar')).toHaveLength(1);
    expect(screen.queryAllByTestId('bar-chart-bar-highlight')).toHaveLength(0);

    await spend('Bus', 500, '2025-03-20T10:00:00');
    // The expense was filed after rendering, so the bar appears once the new data reaches the
    // screen.
    await waitFor(() => expect(screen.queryAllByTestId('bar-chart-bar-highlight')).toHaveLength(1));
    expect(screen.queryAllByTestId('bar-chart-bar')).toHaveLength(1);
  });

  it('draws a bar per day of the open month with day labels, yesterday before the start included', async () => {
    // Logged for the evening before the period began (just after a close, say): it counts in the totals.
    await spend('Bus', 700, '2025-02-28T21:00:00');
    await spend('Bus', 2_000, '2025-03-19T09:00:00');
    await spend('Groceries', 500, '2025-03-20T10:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');

    // 700 + 2_000 + 500: the February evening is counted although it lies before the period's
    // start.
    expect(screen.getByTestId('headline-spent')).toHaveTextContent(amount(3_200), { exact: false });
    // 28 February to 31 March: thirty-two days, three with spending, the days to come left empty.
    expect(screen.getAllByTestId(/^bar-chart-bar/)).toHaveLength(3);
    // The labels are hidden from accessibility, and queries that skip hidden elements would not
    // find them.
    const labels = screen
      .getAllByTestId('bar-chart-label', { includeHiddenElements: true })
      .map((label) => label.props.children);
    // Every few days from the first, as many as the width holds apart.
    const every = Math.ceil(32 / labels.length);
    expect(labels.length).toBeGreaterThan(5);
    // The Date constructor carries days past the end of the month: with eight labels the step is
    // 4, and "32 February" comes out as 4 March.
    expect(labels).toEqual(
      labels.map((_, position) => String(new Date(2025, 1, 28 + position * every).getDate())),
    );
    const chart = screen.getByRole('adjustable');
    // The readout starts on today, not on 31 March where the bars end.
    expect(chart.props['aria-valuetext']).toBe(`Thu 20 Mar: ${amount(500)}`);
  });

  it('moves the readout to the day tapped, or along the days by the adjust gesture', async () => {
    await spend('Bus', 700, '2025-03-01T09:00:00');
    await spend('Bus', 2_000, '2025-03-19T09:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    const chart = screen.getByRole('adjustable');
    // Reads the screen at each call, so it gives the readout after the latest gesture.
    const readout = () =>
      screen.getByTestId('bar-chart-readout', { includeHiddenElements: true }).props.children;
    expect(readout()).toBe(`Thu 20 Mar: ${amount(0)}`);

    // One step back along the days, from the 20th to the 19th.
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(readout()).toBe(`Wed 19 Mar: ${amount(2_000)}`);
    expect(chart.props['aria-valuetext']).toBe(`Wed 19 Mar: ${amount(2_000)}`);

    // A tap lands on the slot under it: the first day's, at the left edge.
    const plot = screen.getByTestId('bar-chart-plot');
    // One unit from the left edge falls within the first slot however wide the slots turn out to
    // be.
    fireEvent(plot, 'responderRelease', { nativeEvent: { locationX: 1 } });
    expect(readout()).toBe(`Sat 1 Mar: ${amount(700)}`);
  });

  it('draws a period open since long ago, a slice at a time, without running out of stack', async () => {
    // The constructor reads the year 1 as 1901, so setFullYear is needed to get the real year 1.
    // It returns the milliseconds that startPeriodAt takes.
    await startPeriodAt(march.id, new Date(1, 0, 1).setFullYear(1));
    await spend('Bus', 2_000, '2025-03-19T09:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    expect(screen.getByRole('adjustable').props['aria-valuetext']).toBe(`Thu 20 Mar: ${amount(0)}`);
    // Built around the chosen day only, not over the two thousand years before it.
    expect(screen.getAllByTestId(/^bar-chart-bar/)).toHaveLength(1);
    // A loose bound: what matters is that the labels do not grow with the number of days in the
    // period.
    expect(screen.getAllByTestId('bar-chart-label', { includeHiddenElements: true }).length).toBeLessThan(
      100,
    );
  });

  it('drills into a category, stays there on a sub-category, and comes back with "All categories"', async () => {
    // Bus, Train and Travel add up to 5_500 under Travel and Groceries stands apart with 1_000, so
    // the first view has two rows. Travel's 85% is 5_500 of 6_500, rounded.
    await spend('Bus', 3_000, '2025-03-10T09:00:00');
    await spend('Train', 2_000, '2025-03-11T09:00:00');
    await spend('Travel', 500, '2025-03-12T09:00:00');
    await spend('Groceries', 1_000, '2025-03-12T10:00:00');
    await renderReports();
    await screen.findByText('Budget vs spent');
    expect(centreLabel()).toBe('All categories');
    expect(legendRows()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: `Travel · ${amount(5_500)} · 85%` }));
    expect(centreLabel()).toBe('Travel');
    expect(screen.getByTestId('donut-centre-value').props.children).toBe(amount(5_500));
    // Bus, Train, and what was filed directly under Travel. Percentages are now of 5_500, so Bus
    // has 55% and Travel's own 500 has 9%.
    expect(legendRows()).toHaveLength(3);

    // A sub-category row would filter everything away; the drill-down stays as it is.
    fireEvent.press(screen.getByRole('button', { name: `Bus · ${amount(3_000)} · 55%` }));
    expect(centreLabel()).toBe('Travel');
    expect(legendRows()).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'All categories' }));
    expect(centreLabel()).toBe('All categories');
    expect(legendRows()).toHaveLength(2);

    // The open category's own row closes it too.
    fireEvent.press(screen.getByRole('button', { name: `Travel · ${amount(5_500)} · 85%` }));
    // Inside the drill-down the Travel row stands for its own 500, yet it has the same key as the
    // category that is open, and so pressing it goes back.
    fireEvent.press(screen.getByRole('button', { name: `Travel · ${amount(500)} · 9%` }));
    expect(centreLabel()).toBe('All categories');
  });

  it('sums the stats over the days so far', async () => {
    await spend('Bus', 3_000, '2025-03-10T09:00:00');
    await spend('Bus', 1_000, '2025-03-10T19:00:00');
    // Total spending is 10_000 over two days, and this is the largest single expense. The two Bus
    // expenses on the 10th come to 4_000 together but count one by one.
    await spend('Groceries', 6_000, '2025-03-11T10:00:00');
    await renderReports();
    await screen.findByText('Stats');
    // getByText fails on more than one match, so the amounts in this test are chosen to keep the
    // biggest expense apart from the other figures.
    expect(screen.getByText(amount(6_000), { exact: true })).toBeTruthy();
    // Two of the twenty days so far had spending; the average is over all twenty.
    expect(screen.getByText('18 of 20')).toBeTruthy();
    // 10_000 over twenty days. Dividing by the two days with spending would give 5_000.
    expect(screen.getByText(amount(500))).toBeTruthy();
  });
});
