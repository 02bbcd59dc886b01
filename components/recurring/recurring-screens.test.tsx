/*
 * Drives the repeating-expense features through rendered routes and a freshly installed database:
 * the entry form, the dashboard, the month-end review and the settings list. Each test starts on
 * the same fixed clock, seeds rules through the form or the series helper, then checks both the
 * text on screen and the stored rows. Where due payments matter, postDueOccurrences is called by
 * hand before rendering. Amounts are in minor units, 100 to one unit typed on the keypad.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import DashboardScreen from '@/app/(tabs)/index';
import CloseMonthScreen from '@/app/period/close';
import RecurringRuleRoute from '@/app/settings/recurring/[id]';
import RecurringRoute from '@/app/settings/recurring/index';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { recurringRuleRepository as rules, type RepeatChoice } from '@/db/recurring-rule-repository';
import { allOccurrences } from '@/db/recurring-fixtures.test-utils';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { makeFormatters } from '@/ui/formatters';
import { usePreferencesStore } from '@/stores/preferences-store';
import { dhaka } from '@/test/clock';
import { freshInstall } from '@/test/db';
import {
  categoryNamed,
  ENTRY_ROUTES,
  navigate,
  renderRoutes,
  settle,
  tap,
  typeOnKeypad,
} from '@/test/render';

// Monday 10 March 2025 in Dhaka; the period began on 1 March.
const NOW = dhaka('2025-03-10T12:00:00');
/**
 * Expected texts are built with the app's own formatters, so the tests check figures and dates
 * rather than how they are written.
 */
const { amount, monthDay } = makeFormatters('en', 'BDT');

let userId: string;

// The install runs with the clock at 1 March so that the active period begins then; only
// afterwards does the clock move to 10 March. Installing at NOW would change the days and totals
// expected below.
beforeEach(async () => {
  jest.useFakeTimers({ now: dhaka('2025-03-01T08:00:00') });
  usePreferencesStore.setState({ locale: 'en', reduceMotion: true });
  ({ userId } = await freshInstall());
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Creates a series whose first expense is at spentAt, read as Dhaka time. Unless overridden it is
 * monthly, has no end and does not ask first. The null note makes screens fall back to the
 * category's name.
 */
async function series(category: string, amountMinor: number, spentAt: string, repeat: Partial<RepeatChoice>) {
  const { id } = await categoryNamed(category);
  const choice: RepeatChoice = { frequency: 'monthly', until: null, askFirst: false, ...repeat };
  return (
    await rules.createSeries(
      userId,
      { categoryId: id, amountMinor, spentAt: dhaka(spentAt), note: null },
      choice,
    )
  ).rule;
}

/**
 * getByRole throws when no such button exists, so a false result means the button is there but not
 * selected.
 */
const isSelected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('the expense form', () => {
  it('logs an expense that repeats every month, and "Save & add" starts the next one as a one-off', async () => {
    renderRoutes(ENTRY_ROUTES);
    await navigate('/expense/new');
    expect(isSelected('Never')).toBe(true);
    expect(screen.queryByText('Ask before adding')).toBeNull();

    typeOnKeypad('12000');
    tap(/^Choose a category$/);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search categories'), 'rent');
    fireEvent.press(screen.getByRole('button', { name: 'Rent' }));
    await settle();
    tap('Every month');
    expect(isSelected('Every month')).toBe(true);
    expect(isSelected('No end date')).toBe(true);
    fireEvent(screen.getByTestId('repeat-ask-first'), 'valueChange', true);
    tap('Save & add');
    await settle();

    // 12000 typed is 1,200,000 minor. DTSTART is the form's time, noon on 10 March, and X-ASK=1
    // comes from the switch turned on above.
    const [rule] = await rules.listRules();
    expect(rule).toMatchObject({
      amountMinor: 1_200_000,
      rule: 'FREQ=MONTHLY;DTSTART=20250310T120000;X-ASK=1',
    });
    // The first payment is written straight away even though the rule asks first.
    expect(await allOccurrences()).toHaveLength(1);
    // The form is back on "Never", so the 300 saved next adds a second expense but no second rule.
    expect(isSelected('Never')).toBe(true);

    typeOnKeypad('300');
    tap('Save');
    await settle();
    expect(await rules.listRules()).toHaveLength(1);
    expect(await expenseRepository.listExpenses()).toHaveLength(2);
  });

  it('adds at once the occurrences of a series begun on an earlier date', async () => {
    renderRoutes(ENTRY_ROUTES);
    await navigate('/expense/new?categoryId=' + (await categoryNamed('Bus')).id);
    typeOnKeypad('40');
    // As the date picker leaves it: a day two weeks and a day back, at the time the form had.
    act(() => useExpenseDraftStore.getState().setSpentAt(NOW - 15 * 86_400_000));
    tap('Every week');
    tap('Save');
    await settle();
    // Weekly from 23 February gives 23 February, 2 March and 9 March; the next, 16 March, lies
    // after NOW and is not written.
    expect((await allOccurrences()).map((expense) => expense.spentAt)).toEqual([
      NOW - 15 * 86_400_000,
      NOW - 8 * 86_400_000,
      NOW - 86_400_000,
    ]);
  });
});

describe('the dashboard', () => {
  // Posting at noon on 10 March writes that day's groceries, due at 09:00, but the rent due at the
  // same hour asks first and stays waiting. Posting must come before rendering for the screen to
  // open in that state.
  async function dashboardWithPayments() {
    const march = await budgetPeriodRepository.requireActivePeriod();
    await budgetPeriodRepository.setPlannedBudget(march.id, 5_000_000);
    await series('Groceries', 50_000, '2025-03-03T09:00:00', { frequency: 'weekly' });
    await series('Rent', 1_200_000, '2025-02-10T09:00:00', { askFirst: true });
    await rules.postDueOccurrences(NOW);
    renderRoutes({ index: DashboardScreen, 'settings/recurring/index': RecurringRoute });
    await screen.findByTestId('still-to-come');
  }

  // From 10 to 31 March, today included, is 22 days. The share is rounded down to a whole minor
  // unit: 2,350,000 / 22 gives 106,818.
  const perDay = (leftMinor: number) =>
    `${amount(Math.floor(leftMinor / 22))}/day for the remaining 22 days.`;

  it('shows what is still to come, and the per-day figure leaves room for it only while counted', async () => {
    await dashboardWithPayments();
    // Spent: the rent of 10 February (logged into March) and the groceries of 3 and 10 March.
    const leftMinor = 5_000_000 - 1_300_000;
    // To come: the groceries of 17, 24 and 31 March, and the rent of 10 March, waiting.
    expect(screen.getByText(`Still to come: ${amount(1_350_000)} in 4 payments`)).toBeTruthy();
    expect(screen.getByText(perDay(leftMinor - 1_350_000))).toBeTruthy();

    // Turning the setting off changes only the per-day figure; the line itself stays and can still
    // be tapped.
    await act(() => profileRepository.updateProfile({ countUpcomingEnabled: false }));
    await settle();
    expect(await screen.findByText(perDay(leftMinor))).toBeTruthy();
    fireEvent.press(screen.getByTestId('still-to-come'));
    await settle();
    // This switch label belongs to the recurring list, which shows that the tap opened it.
    expect(screen.getByText('Count what is still to come')).toBeTruthy();
  });

  // Both actions take the rent out of what is to come, leaving three groceries payments of 50,000,
  // so the expected text is the same. They differ in the row they leave behind.
  it.each([
    ['Add', true, `Still to come: ${amount(150_000)} in 3 payments`],
    ['Skip', false, `Still to come: ${amount(150_000)} in 3 payments`],
  ])('lists the rent waiting to be added; "%s" deals with it', async (action, isWritten, after) => {
    await dashboardWithPayments();
    const name = `${action} Rent, ${amount(1_200_000)}, ${monthDay(dhaka('2025-03-10T09:00:00'))}`;
    expect(screen.getByText('Waiting for you')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();

    expect(await screen.findByText(after)).toBeTruthy();
    expect(screen.queryByText('Waiting for you')).toBeNull();
    // allOccurrences also returns deleted rows. The February rent is live in both cases; the March
    // one is live after "Add" and present but marked deleted after "Skip".
    const rent = (await allOccurrences()).filter((expense) => expense.amountMinor === 1_200_000);
    expect(rent.map((expense) => expense.deletedAt === null)).toEqual([true, isWritten]);
  });
});

// The groceries of 17, 24 and 31 March remain, 3 × 50,000 = 150,000. The review names April
// because closing March now moves them into the next period.
it('tells the month-end review what is still to come and where it will count', async () => {
  await series('Groceries', 50_000, '2025-03-03T09:00:00', { frequency: 'weekly' });
  await rules.postDueOccurrences(NOW);
  renderRoutes({ 'period/close': CloseMonthScreen }, '/period/close');
  expect(
    await screen.findByText(
      `Still to come this month: ${amount(150_000)} in 3 payments. They will count in April 2025.`,
    ),
  ).toBeTruthy();
});

describe('Settings › Recurring', () => {
  let alertButtons: AlertButton[] = [];

  // Replaces the native dialog and keeps the buttons it was given, so a test can press one by
  // calling its handler.
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => {
      alertButtons = given ?? [];
    });
  });

  async function openList() {
    renderRoutes({
      ...ENTRY_ROUTES,
      'settings/recurring/index': RecurringRoute,
      'settings/recurring/[id]': RecurringRuleRoute,
    });
    await navigate('/settings/recurring');
  }

  it('lists each rule with its amount, frequency and next date, and what they come to in a month', async () => {
    const rent = await series('Rent', 1_200_000, '2025-03-05T09:00:00', {});
    await series('Groceries', 120_000, '2025-03-03T09:00:00', { frequency: 'weekly' });
    await openList();
    // A weekly amount is averaged over the year: 120,000 × 52 / 12 = 520,000, added to the monthly
    // rent as it is.
    expect(screen.getByText(`About ${amount(1_200_000 + 520_000)} a month in all`)).toBeTruthy();
    expect(
      screen.getByText(`${amount(1_200_000)} · Every month · Next ${monthDay(rent.nextRunAt ?? 0)}`),
    ).toBeTruthy();
    expect(screen.getByText('Groceries')).toBeTruthy();
  });

  it('changes a rule from the next payment on, pauses it and ends it', async () => {
    const rent = await series('Rent', 1_200_000, '2025-03-05T09:00:00', {});
    await openList();
    fireEvent.press(screen.getByTestId(`recurring-rule-${rent.id}`));
    await settle();
    expect(screen.getByText(/^Changes apply from the next payment on/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Never' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Now' })).toBeNull();

    // Clears the five digits of the 12000 already in the field; the new digits would otherwise
    // follow the old ones.
    for (let key = 0; key < 5; key++) tap('Delete');
    typeOnKeypad('13000');
    tap('Every year');
    tap('Save changes');
    await settle();
    // DTSTART moves from 5 March to 5 April, the next payment, so the yearly schedule starts there
    // and the March expense keeps its old terms.
    expect(await rules.getRule(rent.id)).toMatchObject({
      amountMinor: 1_300_000,
      rule: 'FREQ=YEARLY;DTSTART=20250405T090000',
    });
    // A yearly 1,300,000 / 12 comes to 108,333 a month after rounding.
    expect(await screen.findByText(`About ${amount(108_333)} a month in all`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`recurring-rule-${rent.id}`));
    await settle();
    tap('Pause');
    await settle();
    expect((await rules.getRule(rent.id))?.isActive).toBe(false);
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeTruthy();

    tap('End');
    expect(Alert.alert).toHaveBeenCalledWith(
      'End this repeating expense?',
      'Nothing more is added. What it added so far stays.',
      expect.anything(),
      expect.anything(),
    );
    // The series ends only when the dialog's own "End" button is pressed, so its handler is called
    // here by hand.
    await act(async () => alertButtons.find((choice) => choice.text === 'End')?.onPress?.());
    await settle();
    await waitFor(() => expect(screen.getByText('Nothing repeats yet')).toBeTruthy());
    // toBeNull would fail on undefined, so this also shows that the rule's row is kept after it
    // ends, though the list no longer shows it.
    expect((await rules.getRule(rent.id))?.nextRunAt).toBeNull();
  });
});
