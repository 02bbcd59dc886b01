import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import DashboardScreen from '@/app/(tabs)/index';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { categoryRepository } from '@/db/category-repository';
import { expenseRepository } from '@/db/expense-repository';
import { usePreferencesStore } from '@/ui/preferences-store';
import { freshInstall } from '@/test/db';
import { dhaka, driveClock } from '@/test/clock';
import { categoryNamed, renderRoutes, swipeAway, untilGone } from '@/test/render';

const MONTH_START = dhaka('2025-03-01T00:00:00');

let userId: string;
let periodId: string;

/** A fresh install whose period began on 1 March, looked at on `now`. */
async function install(now: string) {
  jest.spyOn(Date, 'now').mockReturnValue(MONTH_START);
  const result = await freshInstall();
  userId = result.userId;
  periodId = result.activePeriod.id;
  jest.spyOn(Date, 'now').mockReturnValue(dhaka(now));
}

beforeEach(() => {
  jest.useRealTimers();
  usePreferencesStore.setState({ locale: 'en', reduceMotion: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function add(category: string, amount: number, spentAt: string) {
  const { id } = await categoryNamed(category);
  return expenseRepository.createExpense(userId, {
    categoryId: id,
    amountMinor: amount,
    spentAt: dhaka(spentAt),
  });
}

async function renderDashboard() {
  const view = renderRoutes({
    index: DashboardScreen,
    'settings/budget': () => null,
    'period/close': () => null,
  });
  await screen.findByTestId('balance-card');
  return view;
}

describe('first run', () => {
  it('greets, shows the empty card and the hint, and prompts for the first expense', async () => {
    await install('2025-03-20T15:00:00');
    const view = renderRoutes({ index: DashboardScreen });
    expect(screen.getByTestId('dashboard-skeleton', { includeHiddenElements: true })).toBeTruthy();

    await screen.findByTestId('balance-card');
    expect(screen.getByText('Good afternoon')).toBeTruthy();
    expect(screen.getByText('March 2025 · Day 20 of 31')).toBeTruthy();
    expect(screen.getByText('No budget for this period yet')).toBeTruthy();
    expect(screen.getByText('৳0 spent')).toBeTruthy();
    expect(screen.getByText(/^Set a budget and log your first expense/)).toBeTruthy();
    expect(screen.queryByText('Quick add')).toBeNull();
    expect(screen.queryByText('Top categories this period')).toBeNull();
    expect(screen.queryByTestId('month-end-banner')).toBeNull();

    fireEvent.press(screen.getByText('Nothing logged today. Add the first one.'));
    await waitFor(() => expect(view.getPathname()).toBe('/expense/new'));
  });

  it('leads to the budget screen', async () => {
    await install('2025-03-20T09:00:00');
    const view = await renderDashboard();
    expect(screen.getByText('Good morning')).toBeTruthy();
    fireEvent.press(screen.getByText('Set a budget →'));
    await waitFor(() => expect(view.getPathname()).toBe('/settings/budget'));
  });
});

describe('with spending', () => {
  it("lists today's expenses with their net total, and follows new ones", async () => {
    await install('2025-03-20T15:00:00');
    await budgetPeriodRepository.setPlannedBudget(periodId, 1_000_000);
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await add('Taken', 10_000, '2025-03-20T10:00:00');
    await add('Groceries', 99_000, '2025-03-19T23:59:00');
    await renderDashboard();

    const today = within(await screen.findByTestId('today-list'));
    expect(today.getByText('Bus')).toBeTruthy();
    expect(today.getByText('+৳100')).toBeTruthy();
    expect(today.queryByText('Groceries')).toBeNull();
    expect(screen.getByTestId('today-total').props.children).toBe('৳200');
    expect(screen.getByText('Budget ৳10,000 · Spent ৳1,190')).toBeTruthy();
    expect(screen.queryByTestId('first-run-hint')).toBeNull();

    await act(() => add('Tea/Coffee', 5_000, '2025-03-20T14:00:00'));
    await waitFor(() => expect(screen.getByTestId('today-total').props.children).toBe('৳250'));
    expect(screen.getAllByTestId(/^expense-row-/)[0]).toHaveProperty(
      'props.accessibilityLabel',
      'Tea/Coffee, ৳50, 2:00 PM',
    );
  });

  it('rolls the period up to top-level categories with shares of the budget', async () => {
    await install('2025-03-20T15:00:00');
    await budgetPeriodRepository.setPlannedBudget(periodId, 1_000_000);
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await add('Train', 20_000, '2025-03-12T09:00:00');
    await add('Restaurant', 5_000, '2025-03-11T09:00:00');
    await add('Given', 10_000, '2025-03-10T09:00:00');
    await add('Taken', 50_000, '2025-03-10T10:00:00');
    await renderDashboard();
    const travel = await categoryNamed('Travel');
    const food = await categoryNamed('Food & Drink');
    const loan = await categoryNamed('Loan');

    const rows = await screen.findAllByTestId(/^top-category-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      `top-category-${travel.id}`,
      `top-category-${food.id}`,
    ]);
    expect(within(rows[0]).getByText('৳500 · 5%')).toBeTruthy();
    expect(within(rows[1]).getByText('৳50 · 1%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`top-bar-${food.id}`).props.style).width).toBe('2%');
    expect(screen.queryByTestId(`top-category-${loan.id}`)).toBeNull();
  });

  it('without a budget: no hint, and top categories without shares on thin bars', async () => {
    await install('2025-03-20T15:00:00');
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await renderDashboard();
    const travel = await categoryNamed('Travel');

    expect(await screen.findByText('৳300 spent')).toBeTruthy();
    expect(screen.queryByTestId('first-run-hint')).toBeNull();
    expect(within(screen.getByTestId(`top-category-${travel.id}`)).getByText('৳300')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`top-bar-${travel.id}`).props.style).width).toBe('2%');
  });

  it('offers the most used categories that can still be picked', async () => {
    await install('2025-03-20T15:00:00');
    for (const [name, times] of [
      ['Bus', 3],
      ['Train', 2],
      ['Groceries', 1],
    ] as const) {
      for (let index = 0; index < times; index++) await add(name, 1_000, '2025-03-18T09:00:00');
    }
    await categoryRepository.setCategoryHidden((await categoryNamed('Train')).id, true);
    const view = await renderDashboard();
    const bus = await categoryNamed('Bus');
    const groceries = await categoryNamed('Groceries');

    await screen.findByText('Quick add');
    expect(screen.getAllByTestId(/^quick-add-/).map((chip) => chip.props.testID)).toEqual([
      `quick-add-${bus.id}`,
      `quick-add-${groceries.id}`,
    ]);
    fireEvent.press(screen.getByTestId(`quick-add-${groceries.id}`));
    await waitFor(() => expect(view.getPathnameWithParams()).toBe(`/expense/new?categoryId=${groceries.id}`));
  });
});

describe('month end', () => {
  it.each([
    ['2025-03-29T19:59:00', false],
    ['2025-03-29T20:00:00', true],
    ['2025-04-02T08:00:00', true],
  ])('on %s the banner shows: %s', async (now, shown) => {
    await install(now);
    await renderDashboard();
    await screen.findByText(/^March 2025 · Day/);
    expect(
      screen.queryByLabelText('March 2025 is ending. Close the month and start the next one?') !== null,
    ).toBe(shown);
  });

  it('opens the close screen', async () => {
    await install('2025-03-30T09:00:00');
    const view = await renderDashboard();
    fireEvent.press(await screen.findByTestId('month-end-banner'));
    await waitFor(() => expect(view.getPathname()).toBe('/period/close'));
  });
});

describe("deleting from today's list", () => {
  it('undoes only the latest of two deletes', async () => {
    await install('2025-03-20T15:00:00');
    const bus = await add('Bus', 1_000, '2025-03-20T09:00:00');
    const train = await add('Train', 2_000, '2025-03-20T10:00:00');
    await renderDashboard();
    await screen.findByTestId('today-list');
    driveClock(dhaka('2025-03-20T15:00:00'));

    swipeAway(bus.id);
    await untilGone(() => screen.queryByTestId(`expense-row-${bus.id}`));
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
    swipeAway(train.id);
    await untilGone(() => screen.queryByTestId('today-list'));
    expect(screen.getByText('Nothing logged today. Add the first one.')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByTestId(`expense-row-${train.id}`)).toBeTruthy();
    await untilGone(() => screen.queryByText('Expense deleted'));
    expect(screen.queryByTestId(`expense-row-${bus.id}`)).toBeNull();
  });

  it('offers no swipe under reduced motion', async () => {
    usePreferencesStore.setState({ reduceMotion: true });
    await install('2025-03-20T15:00:00');
    const bus = await add('Bus', 1_000, '2025-03-20T09:00:00');
    await renderDashboard();
    expect(await screen.findByTestId(`expense-row-${bus.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`swipe-${bus.id}-panel`, { includeHiddenElements: true })).toBeNull();
  });
});
