/*
 * Saves one expense that crosses a budget threshold while two of three listeners fail, one by
 * throwing and one by rejecting. The save must still succeed, the third listener must still hear
 * the crossing, and both failures must reach `rethrowLater`.
 */
import { eq } from 'drizzle-orm';

import { onThresholdsCrossed, type CrossedThresholds } from './budget-alerts';
import { budgetPeriodRepository } from './budget-period-repository';
import { db } from './client';
import * as connection from './connection';
import { expenseRepository } from './expense-repository';
import { categories, expenses } from './schema';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

const NOW = Date.parse('2025-04-10T12:00:00+06:00');

/**
 * Listeners sit in a set shared by the whole module, so each one left registered would also hear
 * later tests.
 */
let stops: (() => void)[] = [];

beforeEach(() => fixClock(NOW));
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('listeners of a crossed threshold', () => {
  it('are each told on their own, after the commit, and never make the save fail', async () => {
    const { userId, activePeriod } = await freshInstall();
    await budgetPeriodRepository.setPlannedBudget(activePeriod.id, 10_000);
    const bus = await db.select().from(categories).where(eq(categories.name, 'Bus')).get();
    // A failure is thrown again on a task of its own; here it is kept to be looked at.
    const failures: unknown[] = [];
    jest.spyOn(connection, 'rethrowLater').mockImplementation((error) => void failures.push(error));
    const heard: CrossedThresholds[] = [];
    stops = [
      onThresholdsCrossed(() => {
        throw new Error('the notification centre is gone');
      }),
      onThresholdsCrossed(() => Promise.reject(new Error('the alert could not be planned'))),
      onThresholdsCrossed((crossed) => void heard.push(crossed)),
    ];

    // 9,000 of a 10,000 budget is 90 percent: past 80, short of 100.
    const saved = await expenseRepository.createExpense(userId, {
      categoryId: bus?.id ?? '',
      amountMinor: 9_000,
    });

    expect(saved.amountMinor).toBe(9_000);
    expect(heard).toMatchObject([{ periodId: activePeriod.id, thresholds: [80] }]);
    expect(await db.select().from(expenses)).toHaveLength(1);
    // The throw is caught at once, but the rejection arrives through a promise callback; a timer
    // task runs after those callbacks, so both failures are in by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures.map((failure) => (failure as Error).message)).toEqual([
      'the notification centre is gone',
      'the alert could not be planned',
    ]);
  });
});
