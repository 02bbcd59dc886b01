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

const mountedRows = () => screen.queryAllByTestId(/^expense-row-/).length;

beforeAll(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(MONTH_START);
  const { userId } = await freshInstall();
  const categoryIds = await Promise.all(NAMES.map(async (name) => (await categoryNamed(name)).id));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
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

it('mounts only the rows near the screen, with 5,000 expenses in the period', async () => {
  const startedAt = performance.now();
  renderRoutes({ index: ExpensesScreen });
  await screen.findAllByTestId(/^expense-row-/, undefined, { timeout: 10_000 });
  const firstRowsMs = performance.now() - startedAt;
  expect(screen.getByText(`March 2025 · ${EXPENSES} entries`)).toBeTruthy();
  const mountedAtFirst = mountedRows();

  // Each keystroke filters, groups and lays out the whole period again before the list redraws.
  const keystrokeMs: number[] = [];
  for (const text of ['l', 'lu', 'lun', 'lunc', 'lunch']) {
    const keystrokeStartedAt = performance.now();
    fireEvent.changeText(screen.getByTestId('expense-search'), text);
    keystrokeMs.push(performance.now() - keystrokeStartedAt);
  }
  expect(screen.getByText('March 2025 · 500 entries')).toBeTruthy();
  expect(screen.getAllByText(/ · lunch \d+$/).length).toBeGreaterThan(0);

  // The same keystrokes once more, with the code paths already run once (as on a phone in use).
  fireEvent.changeText(screen.getByTestId('expense-search'), '');
  expect(screen.getByText(`March 2025 · ${EXPENSES} entries`)).toBeTruthy();
  const warmMs: number[] = [];
  for (const text of ['l', 'lu', 'lun', 'lunc', 'lunch']) {
    const keystrokeStartedAt = performance.now();
    fireEvent.changeText(screen.getByTestId('expense-search'), text);
    warmMs.push(performance.now() - keystrokeStartedAt);
  }

  console.log(
    [
      `Expense list with ${EXPENSES} expenses (jest, test renderer, better-sqlite3):`,
      `  first rows shown ${firstRowsMs.toFixed(0)} ms after render began; ${mountedAtFirst} rows mounted`,
      `  keystrokes "l" to "lunch" re-rendered in ${keystrokeMs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      `  the same again after clearing: ${warmMs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      `  ${mountedRows()} rows mounted after the search`,
    ].join('\n'),
  );

  expect(mountedAtFirst).toBeGreaterThan(0);
  expect(mountedAtFirst).toBeLessThan(60);
  expect(mountedRows()).toBeLessThan(60);

  await settleOnRealClock();
  expect(mountedRows()).toBeLessThan(60);
});
