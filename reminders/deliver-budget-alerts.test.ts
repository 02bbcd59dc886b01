/*
 * Runs budget alerts from a database write to the notification shown. Each test sets a budget,
 * changes spending or the budget through the repositories, then checks two separate results: the
 * thresholds recorded on the period and the alerts in the fake notification centre. Reminders are
 * started after the install and stopped after each test, so no listener carries over into the next
 * one.
 */
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { categoryRepository } from '@/db/category-repository';
import { transaction } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { importRepository } from '@/db/import-repository';
import { profileRepository } from '@/db/profile-repository';
import type { BudgetPeriod } from '@/db/schema';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { eventually } from '@/test/eventually';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n } from '@/ui/i18n';

import { startReminders } from './start-reminders';

const WARNING = "You have used 80 % of this month's budget";
const FULL = "You have used all of this month's budget";

let userId: string;
let period: BudgetPeriod;
let groceries: string;
/**
 * Does nothing until startReminders replaces it, so afterEach can call it even if the set-up fails
 * earlier.
 */
let stop: () => void = () => undefined;

async function categoryNamed(name: string) {
  const found = (await categoryRepository.listCategories()).find((category) => category.name === name);
  if (!found) throw new Error(`No category named ${name}`);
  return found;
}

/**
 * The column's raw text: a list such as '[80,100]', or null while nothing has been recorded.
 */
const recorded = async () => (await budgetPeriodRepository.getPeriod(period.id))?.alertedThresholds ?? null;
const log = (amountMinor: number, categoryId = groceries) =>
  expenseRepository.createExpense(userId, { categoryId, amountMinor });
/**
 * The id carries both the period and the threshold, so the 80 and 100 alerts of one period stay
 * two notifications.
 */
const alert = (threshold: number, body: string) => ({
  id: `budgetThreshold:${period.id}:${threshold}`,
  body,
});

/** Alerts are shown after the write's commit, a tick or two later; a second look catches a stray one. */
async function expectShown(expected: { id: string; body: string }[]): Promise<void> {
  await eventually(() => centre.shown(), expected);
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(centre.shown()).toEqual(expected);
}

beforeEach(async () => {
  initI18n('en');
  fixClock(dhaka('2026-03-10T12:00:00'));
  centre.reset();
  // Permission is granted here because deliverBudgetAlerts shows nothing without it; the last test
  // takes it away again.
  centre.setPermission({ status: 'granted', canAskAgain: true });
  ({ userId, activePeriod: period } = await freshInstall());
  groceries = (await categoryNamed('Groceries')).id;
  stop = startReminders(jest.fn());
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('budget alerts against the database', () => {
  it('records and shows each threshold once per period, whatever is deleted and logged again', async () => {
    await budgetPeriodRepository.setPlannedBudget(period.id, 100000);
    // 85,000 of 100,000 is 85 %, past the first threshold but short of the second.
    await log(85000);
    expect(await recorded()).toBe('[80]');
    await expectShown([alert(80, WARNING)]);

    // Now 86 %: still past 80, which is already recorded, so nothing new may appear.
    await log(1000);
    expect(await recorded()).toBe('[80]');
    await expectShown([alert(80, WARNING)]);

    // Past the whole budget: the 100 % alert, and no third one for going over it.
    const over = await log(20000);
    expect(await recorded()).toBe('[80,100]');
    await expectShown([alert(80, WARNING), alert(100, FULL)]);

    // Spending falls from 106,000 to 86,000, then rises to 106,000 and, with the restored expense,
    // to 126,000. The 100 % line is crossed again, but it is already recorded.
    await expenseRepository.softDeleteExpense(over.id);
    await log(20000);
    await expenseRepository.restoreExpense(over.id);
    expect(await recorded()).toBe('[80,100]');
    await expectShown([alert(80, WARNING), alert(100, FULL)]);
  });

  it.each([
    [
      'an edit',
      async () => {
        const expense = await log(50000);
        // From 50 % to exactly 80 %: reaching a threshold counts as crossing it.
        await expenseRepository.updateExpense(expense.id, { amountMinor: 80000 });
      },
    ],
    [
      'deleting money that came in',
      async () => {
        await log(90000);
        const loan = await log(20000, (await categoryNamed('Taken')).id);
        await expenseRepository.softDeleteExpense(loan.id);
      },
    ],
    [
      'an import',
      () =>
        importRepository.importExpenses(userId, [
          {
            line: 1,
            amountMinor: 82000,
            spentAt: Date.now(),
            category: 'Groceries',
            note: '',
            tags: [],
            problem: null,
            moneyIn: false,
          },
        ]),
    ],
    [
      'a lower budget',
      async () => {
        await log(50000);
        // The spending stays at 50,000 while its share rises from 50 % to about 83 %, so a change
        // of budget has to be checked like an expense.
        await budgetPeriodRepository.setPlannedBudget(period.id, 60000);
      },
    ],
  ])('crosses 80 %% through %s', async (_name, write) => {
    await budgetPeriodRepository.setPlannedBudget(period.id, 100000);
    await write();
    expect(await recorded()).toBe('[80]');
    await expectShown([alert(80, WARNING)]);
  });

  it('records nothing for a write that fails, nor with no budget or the alerts off', async () => {
    await budgetPeriodRepository.setPlannedBudget(period.id, 100000);
    await expect(
      transaction(async (tx) => {
        // Passing tx makes the expense part of the outer transaction, so the throw below must undo
        // both the expense and the threshold its 90 % would record.
        await expenseRepository.createExpense(userId, { categoryId: groceries, amountMinor: 90000 }, tx);
        throw new Error('the disk is full');
      }),
    ).rejects.toThrow('the disk is full');
    // Half a minor unit is refused, although the amount would have crossed 80 %.
    await expect(log(95000.5)).rejects.toThrow();
    expect(await recorded()).toBeNull();
    // A total of zero shows that neither failed write left an expense behind.
    expect(await expenseRepository.totalSpentForPeriod(period.id)).toBe(0);

    await profileRepository.updateProfile({ budgetAlertsEnabled: false });
    // The same share of the budget as would normally cross 80 %, so the switch is what keeps it
    // from being recorded.
    await log(95000);
    expect(await recorded()).toBeNull();

    await profileRepository.updateProfile({ budgetAlertsEnabled: true });
    // With a budget of zero there is no share to measure, so spending crosses nothing even with
    // the alerts on again.
    await budgetPeriodRepository.setPlannedBudget(period.id, 0);
    await log(1000);
    expect(await recorded()).toBeNull();
    // One check for the whole test: none of the writes above may have shown an alert.
    await expectShown([]);
  });

  it('records a crossing without showing it while notifications are not allowed', async () => {
    centre.setPermission({ status: 'denied', canAskAgain: false });
    await budgetPeriodRepository.setPlannedBudget(period.id, 100000);
    // One write takes the period from 0 to 100 %, so both thresholds are recorded together, while
    // the refused permission stops them from being shown.
    await log(100000);
    expect(await recorded()).toBe('[80,100]');
    await expectShown([]);
  });
});
