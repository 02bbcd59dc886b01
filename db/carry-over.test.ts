/*
 * Checks how closing a budget period hands the unspent or overspent part of its budget to the next
 * one. Each test starts from a fresh install with the clock fixed on 1 March; closeMarch budgets
 * that period, jumps to the evening of the 31st and closes it, and the tests compare the closed
 * and opened periods. The amount spent is an argument of the close, so no expenses have to be
 * stored first.
 */
import { budgetPeriodRepository as periods } from './budget-period-repository';
import { expenseRepository } from './expense-repository';
import { profileRepository } from './profile-repository';
import { categoryNamed } from '@/test/render';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

const MARCH_START = dhaka('2025-03-01T08:00:00');
const MARCH_31 = dhaka('2025-03-31T21:00:00');
const HOUR = 3_600_000;

let userId: string;

beforeEach(async () => {
  fixClock(MARCH_START);
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

/** March with a budget and what it spent, closed on its last day with the next budget given. */
async function closeMarch(budget: number, spent: number, nextBudget: number) {
  const march = await periods.requireActivePeriod();
  await periods.setPlannedBudget(march.id, budget);
  jest.setSystemTime(MARCH_31);
  return periods.closePeriod(userId, {
    periodId: march.id,
    totalSpentMinor: spent,
    newBudgetMinor: nextBudget,
  });
}

describe('closing with what is left carried over', () => {
  // Budget less spending is carried: 500,000 − 375,000 leaves 125,000, which turns 600,000 into
  // 725,000, while spending 530,000 takes 30,000 off. With a budget of 0 nothing is carried, so
  // the 40,000 spent does not become a debt.
  it.each([
    ['off, money left', false, 500_000, 375_000, 600_000, 0],
    ['off, overspent', false, 500_000, 530_000, 600_000, 0],
    ['on, money left', true, 500_000, 375_000, 725_000, 125_000],
    ['on, overspent', true, 500_000, 530_000, 570_000, -30_000],
    ['on, no budget set', true, 0, 40_000, 600_000, 0],
  ])('with carry-over %s', async (_name, isOn, budget, spent, nextBudget, carried) => {
    await profileRepository.updateProfile({ carryOverEnabled: isOn });
    const { closed, opened } = await closeMarch(budget, spent, 600_000);
    expect(opened).toMatchObject({
      label: 'April 2025',
      plannedBudgetMinor: nextBudget,
      carriedOverMinor: carried,
      carriedFromPeriodId: carried === 0 ? null : closed.id,
    });
    expect(closed.plannedBudgetMinor).toBe(budget);
    expect(await periods.getActivePeriod()).toEqual(opened);
  });

  it('never takes the next budget below nothing', async () => {
    await profileRepository.updateProfile({ carryOverEnabled: true });
    // 100,000 − 250,000 is −150,000, and 50,000 with that added would be −100,000. The budget
    // stops at 0, but the carried figure keeps the full shortfall.
    const { opened } = await closeMarch(100_000, 250_000, 50_000);
    expect(opened).toMatchObject({ plannedBudgetMinor: 0, carriedOverMinor: -150_000 });
  });

  it('takes the carried part back with the close, and the reopened month keeps its own budget', async () => {
    await profileRepository.updateProfile({ carryOverEnabled: true });
    const { closed, opened } = await closeMarch(500_000, 375_000, 600_000);
    const bus = await categoryNamed('Bus');
    jest.setSystemTime(MARCH_31 + HOUR);
    // Logged after the close, yet counted under March once the close is undone. The total is 9,000
    // alone because the 375,000 was passed to the close and not stored as expenses.
    await expenseRepository.createExpense(userId, { categoryId: bus.id, amountMinor: 9_000 });

    const reopened = await periods.undoClose(closed.id);
    expect(reopened).toMatchObject({ status: 'active', plannedBudgetMinor: 500_000, carriedOverMinor: 0 });
    expect((await periods.getPeriod(opened.id))?.deletedAt).not.toBeNull();
    expect(await periods.listPeriods()).toEqual([reopened]);
    expect(await expenseRepository.totalSpentForPeriod(closed.id)).toBe(9_000);
  });

  it('keeps the carried part on top of a budget chosen later, and carries again at the next close', async () => {
    await profileRepository.updateProfile({ carryOverEnabled: true });
    const { opened: april } = await closeMarch(500_000, 375_000, 600_000);

    const rebudgeted = await periods.setChosenBudget(april.id, 400_000);
    expect(rebudgeted).toMatchObject({ plannedBudgetMinor: 525_000, carriedOverMinor: 125_000 });

    jest.setSystemTime(dhaka('2025-04-30T21:00:00'));
    // The carried part counts as budget: 525,000 − 500,000 leaves 25,000, so May gets 425,000.
    // Measured against the chosen 400,000, April would be 100,000 overspent instead.
    const { opened: may } = await periods.closePeriod(userId, {
      periodId: april.id,
      totalSpentMinor: 500_000,
      newBudgetMinor: 400_000,
    });
    expect(may).toMatchObject({
      plannedBudgetMinor: 425_000,
      carriedOverMinor: 25_000,
      carriedFromPeriodId: april.id,
    });
  });
});
