// Amounts each within range can still add up past what can be counted exactly. The screens that show
// their sums say so where the figure would be, and keep the rest of what they show, so the expenses
// can still be opened and deleted.
import { screen } from '@testing-library/react-native';

import DashboardScreen from '@/app/(tabs)/index';
import ExpensesScreen from '@/app/(tabs)/expenses';
import ReportsScreen from '@/app/(tabs)/reports';
import { expenseRepository } from '@/db/expense-repository';
import { MAX_MINOR, MoneyError } from '@/domain/money';
import { usePreferencesStore } from '@/stores/preferences-store';
import { dhaka } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { categoryNamed, renderRoutes, settleOnRealClock } from '@/test/render';

const NOW = dhaka('2025-03-20T15:00:00');

let reported: jest.SpyInstance;

beforeEach(async () => {
  // React reports each failure a boundary caught; afterwards they are checked to be the expected ones.
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useRealTimers();
  jest.spyOn(Date, 'now').mockReturnValue(dhaka('2025-03-01T08:00:00'));
  usePreferencesStore.setState({ locale: 'en', reduceMotion: false });
  const { userId } = await freshInstall();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  const { id: rent } = await categoryNamed('Rent');
  for (const [hour, amountMinor] of [
    ['10', MAX_MINOR],
    ['11', MAX_MINOR],
    ['12', 250_00],
  ] as const) {
    await expenseRepository.createExpense(userId, {
      categoryId: rent,
      amountMinor,
      spentAt: dhaka(`2025-03-20T${hour}:00:00`),
      note: `At ${hour}`,
    });
  }
});
afterEach(() => {
  const caught = reported.mock.calls.flat().filter((value) => value instanceof Error);
  expect(caught.filter((error) => !(error instanceof MoneyError))).toEqual([]);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sums past counting', () => {
  it('leave the dashboard up, saying so in place of each figure that cannot be counted', async () => {
    renderRoutes({ index: DashboardScreen, 'settings/budget': () => null, 'period/close': () => null });
    expect(await screen.findByText('Good afternoon')).toBeTruthy();
    // The balance, the top categories and the day's total.
    expect(await screen.findAllByText('Too large to show')).toHaveLength(3);
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByTestId('today-total')).toBeNull();
    expect(await screen.findAllByTestId(/^expense-row-/)).toHaveLength(3);
    await settleOnRealClock();
  });

  it('leave the list of expenses up, with the day’s subtotal said to be too large', async () => {
    renderRoutes({ index: ExpensesScreen });
    expect(await screen.findAllByTestId(/^expense-row-/)).toHaveLength(3);
    expect(screen.getByText('Too large to show')).toBeTruthy();
    await settleOnRealClock();
  });

  it('leave the reports tab up, saying the report cannot be shown', async () => {
    renderRoutes({ index: ReportsScreen });
    expect(await screen.findByText('Too large to show')).toBeTruthy();
    expect(screen.getByText('Reports')).toBeTruthy();
    await settleOnRealClock();
  });
});
