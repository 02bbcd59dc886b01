/*
 * Drives the budget screen by its buttons inside a small route tree, then checks the amount shown,
 * the state of the save button, the path and the stored budget. Before each test installAt
 * supplies the user and the active period, which the tests share through module variables. Saving
 * leads back to the home route, so a test that goes on must push the settings route again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import BudgetScreen from '@/app/settings/budget';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import type { BudgetPeriod } from '@/db/schema';
import { makeFormatters } from '@/ui/formatters';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';

import { insertExpense, installAt } from './period-fixtures.test-utils';

const NOW = dhaka('2025-03-20T15:00:00');
/**
 * Expected texts match only while the screen formats with this locale and currency.
 */
const { amount } = makeFormatters('en', 'BDT');

let userId: string;
let march: BudgetPeriod;

beforeEach(async () => {
  ({ userId, activePeriod: march } = await installAt(NOW, { reduceMotion: true }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The heading names the period only once it has loaded, so waiting for it means the tests start
 * with a period to save to.
 */
async function renderBudget() {
  const view = renderRoutes(
    { index: () => <Text>home</Text>, 'settings/budget': BudgetScreen },
    '/settings/budget',
  );
  await screen.findByText('Budget for March 2025');
  return view;
}

/**
 * A function, so each call reads the tree as it is after the latest press.
 */
const entered = () => screen.getByTestId('entered-amount').props.children;
const setButton = () => screen.getByRole('button', { name: 'Set budget' });

it.each([
  [500_000, '5000'],
  [1_000_000, '10000'],
  [2_000_000, '20000'],
  [3_000_000, '30000'],
])('the %d chip puts %s on the keypad', async (chipMinor, typed) => {
  await renderBudget();
  fireEvent.press(screen.getByRole('button', { name: amount(chipMinor) }));
  expect(entered()).toBe(amount(chipMinor));
  // The keypad carries on from the chip's digits.
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // For the first row '5000' loses its last digit and becomes '500', which is 500 × 100 = 50_000
  // minor units.
  expect(entered()).toBe(amount(Number(typed.slice(0, -1)) * 100));
});

it('saves an entered budget, shows it with the spending, and takes 0 to clear it', async () => {
  await insertExpense(userId, march.id, 'Bus', 12_000, NOW - 3_600_000);
  const view = await renderBudget();
  expect(entered()).toBe(amount(0));
  // An untouched keypad shows zero but cannot be saved; a typed 0 can, as the later steps show.
  expect(setButton().props.accessibilityState.disabled).toBe(true);
  expect(screen.queryByText(/^Currently /)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: amount(1_000_000) }));
  fireEvent.press(setButton());
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect((await budgetPeriodRepository.getPeriod(march.id))?.plannedBudgetMinor).toBe(1_000_000);

  testRouter.push('/settings/budget');
  expect(await screen.findByText(`Currently ${amount(1_000_000)} · ${amount(12_000)} spent`)).toBeTruthy();
  // '0' followed by a plus is an unfinished sum, so saving is blocked until Delete takes the plus
  // away.
  for (const key of ['0', 'Plus']) fireEvent.press(screen.getByRole('button', { name: key }));
  expect(setButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(setButton().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(setButton());
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect((await budgetPeriodRepository.getPeriod(march.id))?.plannedBudgetMinor).toBe(0);

  testRouter.push('/settings/budget');
  // Waits for the loaded heading first; otherwise the missing line below could just mean that the
  // period had not arrived.
  await screen.findByText('Budget for March 2025');
  expect(screen.queryByText(/^Currently /) === null).toBe(true);
});
