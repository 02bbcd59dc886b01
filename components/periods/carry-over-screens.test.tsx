/*
 * Follows one surplus through the budget screen, the month's close, the dashboard and the history.
 * Each test starts with March holding a budget of 500_000 and one expense of 375_000, and the
 * expected texts and totals build on the 125_000 left. Settings and closes are made either on
 * screen or through the repositories, and the outcome is then checked on the other side or on
 * both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DashboardScreen from '@/app/(tabs)/index';
import CloseMonthScreen from '@/app/period/close';
import PeriodHistoryRoute from '@/app/period/history';
import BudgetScreen from '@/app/settings/budget';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import type { BudgetPeriod } from '@/db/schema';
import { makeFormatters } from '@/ui/formatters';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';

import { insertExpense, installAt } from './period-fixtures.test-utils';

const NOW = dhaka('2025-03-31T18:00:00');
const { amount } = makeFormatters('en', 'BDT');

let userId: string;
let march: BudgetPeriod;

beforeEach(async () => {
  ({ userId, activePeriod: march } = await installAt(NOW, { reduceMotion: true }));
  // Needs the id that installAt has just returned. 500_000 − 375_000 leaves the 125_000 that the
  // tests look for.
  await budgetPeriodRepository.setPlannedBudget(march.id, 500_000);
  await insertExpense(userId, march.id, 'Rent', 375_000, dhaka('2025-03-12T10:00:00'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Presses in the order given without waiting in between, so each button must be on screen by its
 * turn.
 */
const tap = (...names: string[]) => {
  for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
};

it('turns carrying over on from the budget screen', async () => {
  renderRoutes({ index: () => <Text>home</Text>, 'settings/budget': BudgetScreen }, '/settings/budget');
  const carryOver = await screen.findByTestId('carry-over');
  expect(carryOver.props.accessibilityLabel).toBe('Carry over what is left');
  expect(carryOver.props.accessibilityState?.checked).toBe(false);
  fireEvent(carryOver, 'valueChange', true);
  // The stored setting is checked first and the switch after it, looked up afresh, to see that the
  // write has come back to the screen.
  await waitFor(async () => expect((await profileRepository.getProfile())?.carryOverEnabled).toBe(true));
  await waitFor(() => expect(screen.getByTestId('carry-over').props.accessibilityState?.checked).toBe(true));
});

// With carrying over off, April gets just the 600_000 typed; with it on, 600_000 + 125_000 =
// 725_000.
it.each([
  [false, 'Nothing is carried over — surplus and deficit both stop here.', 600_000],
  [true, `${amount(125_000)} left over is added to the budget for April 2025.`, 725_000],
])(
  'with carry-over %s, the close says what happens to what is left and does it',
  async (isOn, note, budget) => {
    // Set before rendering, so the close screen opens with the setting in place.
    await profileRepository.updateProfile({ carryOverEnabled: isOn });
    const view = renderRoutes({ index: DashboardScreen, 'period/close': CloseMonthScreen }, '/period/close');
    await screen.findByText('How March 2025 went');
    tap('Next: new budget');
    expect(await screen.findByText(note)).toBeTruthy();
    // The four digits make 6000, which is 600_000 minor units.
    tap('6', '0', '0', '0', 'Close March 2025 and start April 2025');
    await waitFor(() => expect(view.getPathname()).toBe('/'));

    // The close has made April the active period, and its stored budget includes the carried part.
    expect((await budgetPeriodRepository.requireActivePeriod()).plannedBudgetMinor).toBe(budget);
    // The dashboard must be drawn before the absence of the carried line can mean anything.
    await screen.findByTestId('balance-card');
    if (isOn)
      expect(await screen.findByText(`Carried over from March 2025: ${amount(125_000)}`)).toBeTruthy();
    else expect(screen.queryByTestId('carried-over')).toBeNull();
  },
);

it('shows the carried part in the history, and keeps it on top of a budget set later', async () => {
  await profileRepository.updateProfile({ carryOverEnabled: true });
  // Closes March directly, so April starts with 600_000 plus the carried 125_000.
  const { opened: april } = await budgetPeriodRepository.closePeriod(userId, {
    periodId: march.id,
    totalSpentMinor: 375_000,
    newBudgetMinor: 600_000,
  });
  const view = renderRoutes(
    { index: () => <Text>home</Text>, 'period/history': PeriodHistoryRoute, 'settings/budget': BudgetScreen },
    '/settings/budget',
  );
  const line = `Carried over from March 2025: ${amount(125_000)}`;
  expect(await screen.findByText(line)).toBeTruthy();
  tap(amount(500_000), 'Set budget');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  // The chip's 500_000 replaces the 600_000 while the carried part stays: 500_000 + 125_000 =
  // 625_000.
  expect((await budgetPeriodRepository.getPeriod(april.id))?.plannedBudgetMinor).toBe(625_000);

  testRouter.push('/period/history');
  expect(await screen.findByText(line)).toBeTruthy();
});
