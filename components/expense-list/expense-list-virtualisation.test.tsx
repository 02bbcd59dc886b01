/*
 * Measures the expenses screen with 5,000 expenses in one month and checks that the work stays
 * small: a limited first read, a further read on scroll, and few mounted rows. The seeding runs
 * once, before the test, through the real repository. The test then renders the screen, scrolls,
 * and searches in that order, comparing later reads with the first one. The timings are printed
 * and not asserted, so a slow machine fails only on the timeouts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import ExpensesScreen from '@/app/(tabs)/expenses';
import { expenseRepository } from '@/db/expense-repository';
import { freshInstall } from '@/test/db';
import { dhaka } from '@/test/clock';
import { categoryNamed, renderRoutes, settleOnRealClock } from '@/test/render';

const EXPENSES = 5_000;
const DAYS = 20;
const MONTH_START = dhaka('2025-03-01T00:00:00');
const NOW = dhaka('2025-03-20T22:00:00');
const NAMES = ['Bus', 'Groceries', 'Restaurant', 'Tea/Coffee', 'Rent', 'Medicine'];

// Seeding 5,000 rows one repository call at a time takes a while.
jest.setTimeout(120_000);

/**
 * Counts the rows that are mounted, which is what virtualisation limits, and not the rows that
 * were loaded.
 */
const mountedRows = () => screen.queryAllByTestId(/^expense-row-/).length;

// The install and the category lookup run with the clock at the start of the month, before the
// first expense; the clock moves to the 20th before seeding.
beforeAll(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(MONTH_START);
  const { userId } = await freshInstall();
  const categoryIds = await Promise.all(NAMES.map(async (name) => (await categoryNamed(name)).id));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The times are spread evenly from 1 March, one expense every 345.6 seconds, which makes 250 a
  // day. Every tenth note says "lunch", so a search for it must find 500.
  for (let index = 0; index < EXPENSES; index++) {
    await expenseRepository.createExpense(userId, {
      categoryId: categoryIds[index % categoryIds.length],
      amountMinor: 1_000 + ((index * 7919) % 90_000),
      spentAt: MONTH_START + Math.floor((index / EXPENSES) * DAYS * 86_400_000),
      note: index % 10 === 0 ? `lunch ${index}` : `item ${index}`,
      tags: index % 25 === 0 ? ['work'] : undefined,
    });
  }
});

afterAll(() => jest.restoreAllMocks());

it('reads a screenful of the 5,000 expenses, pages on scroll, and searches in the database', async () => {
  // The spy still calls the real method; it records the arguments and the returned promises that
  // are read below.
  const readRows = jest.spyOn(expenseRepository, 'listExpensesInWholeDays');
  // `Date.now` is frozen by the mock, so elapsed time has to come from `performance`.
  const startedAt = performance.now();
  renderRoutes({ index: ExpensesScreen });
  await screen.findAllByTestId(/^expense-row-/, undefined, { timeout: 10_000 });
  const firstRowsMs = performance.now() - startedAt;
  expect(screen.getByText(`March 2025 · ${EXPENSES} entries`)).toBeTruthy();
  const mountedAtFirst = mountedRows();
  const firstRead = (await readRows.mock.results[0]!.value) as { expenses: unknown[] };
  // A screenful, rounded up to the end of its last day (250 expenses a day here).
  expect(firstRead.expenses.length).toBeLessThanOrEqual(2 * 250);

  // Scrolling to the end of what is loaded asks for the next screenful.
  const reads = readRows.mock.calls.length;
  fireEvent(screen.getByTestId('expense-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settleOnRealClock();
  expect(readRows.mock.calls.length).toBeGreaterThan(reads);
  // The second argument of the latest read must have grown since the first read.
  expect(readRows.mock.calls.at(-1)![1]).toBeGreaterThan(readRows.mock.calls[0]![1]);

  const keystrokeStartedAt = performance.now();
  // The five changes are sent without waiting in between, as in fast typing, and the time runs
  // until the count for the full word appears.
  for (const text of ['l', 'lu', 'lun', 'lunc', 'lunch']) {
    fireEvent.changeText(screen.getByTestId('expense-search'), text);
  }
  expect(await screen.findByText('March 2025 · 500 entries', undefined, { timeout: 10_000 })).toBeTruthy();
  const searchMs = performance.now() - keystrokeStartedAt;
  expect(screen.getAllByText(/ · lunch \d+$/).length).toBeGreaterThan(0);

  console.log(
    [
      `Expense list with ${EXPENSES} expenses (jest, test renderer, better-sqlite3):`,
      `  first rows shown ${firstRowsMs.toFixed(0)} ms after render began; ${mountedAtFirst} rows mounted`,
      `  ${firstRead.expenses.length} rows read at first`,
      `  keystrokes "l" to "lunch" answered in ${searchMs.toFixed(0)} ms`,
      `  ${mountedRows()} rows mounted after the search`,
    ].join('\n'),
  );

  expect(mountedAtFirst).toBeGreaterThan(0);
  expect(mountedAtFirst).toBeLessThan(60);
  expect(mountedRows()).toBeLessThan(60);

  // Work still under way could mount more rows, so the limit is checked again after things settle.
  await settleOnRealClock();
  expect(mountedRows()).toBeLessThan(60);
});
