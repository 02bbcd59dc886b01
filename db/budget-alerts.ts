import { and, desc, eq, isNull, sql } from 'drizzle-orm';

import { atomically, db, type Db, type TransactionBody } from './client';
import { rethrowLater } from './connection';
import { updateDefaults } from './record-defaults';
import { profileRepository } from './profile-repository';
import { budgetPeriods, expenses } from './schema';
import { upcomingPayments } from './upcoming-payments';
import { BUDGET_THRESHOLDS, crossedThresholds } from '@/domain/alert-planning';
import { nowMs } from '@/domain/time';
import { parseAlertedThresholds, PERIOD_STATUS, serialiseAlertedThresholds } from '@/domain/period-rules';

/**
 * Thresholds of the open period's budget that one write took its spending across; `byUpcoming` are
 * those reached only with the payments still to come counted in (when the profile counts them).
 */
export type CrossedThresholds = { periodId: string; thresholds: number[]; byUpcoming: number[] };

type Listener = (crossed: CrossedThresholds) => unknown;

const listeners = new Set<Listener>();

/** Hears each crossing once its write has committed; a rolled-back write announces nothing. */
export function onThresholdsCrossed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Tells every listener, each on its own: the write has committed by now, so a listener that throws or
 * rejects must neither turn the save into an error (a user who saves again would log it twice) nor
 * keep the listeners after it from hearing. Its fault is thrown again on a task of its own, where the
 * platform's handler for uncaught errors hears it.
 */
export function announceCrossed(crossed: CrossedThresholds | null): void {
  if (!crossed) return;
  for (const listener of [...listeners]) {
    try {
      void Promise.resolve(listener(crossed)).catch(rethrowLater);
    } catch (error) {
      rethrowLater(error);
    }
  }
}

const ALERTED: readonly number[] = BUDGET_THRESHOLDS;

/**
 * Records on the open period the thresholds its spending has newly reached, on the handle of the
 * write that changed the spending, so the record commits or rolls back with it. Only the alerts the
 * user is told about are kept: 80 and 100 percent.
 */
export async function recordCrossedThresholds(handle: Db, now: number): Promise<CrossedThresholds | null> {
  // The newest, unchecked: a file with two active periods must not also refuse every delete.
  const period = await handle
    .select()
    .from(budgetPeriods)
    .where(and(eq(budgetPeriods.status, PERIOD_STATUS.active), isNull(budgetPeriods.deletedAt)))
    .orderBy(desc(budgetPeriods.startedAt))
    .get();
  if (!period || period.plannedBudgetMinor <= 0) return null;
  const announced = parseAlertedThresholds(period.alertedThresholds);
  if (ALERTED.every((threshold) => announced.includes(threshold))) return null;
  const profile = await profileRepository.getProfile(handle);
  if (!profile?.budgetAlertsEnabled) return null;
  // The unary "+" keeps the planner off the deleted_at index, which would fetch the whole table.
  const spent = await handle
    .select({ total: sql<number>`coalesce(sum(${expenses.amountMinor}), 0)`.mapWith(Number) })
    .from(expenses)
    .where(and(eq(expenses.periodId, period.id), sql`+${expenses.deletedAt} is null`))
    .get();
  const spentMinor = spent?.total ?? 0;
  // The payments still to come are as good as spent when the per-day figure counts them.
  const upcomingMinor = profile.countUpcomingEnabled
    ? (await upcomingPayments(period, now, handle)).totalMinor
    : 0;
  const reached = (minor: number) =>
    crossedThresholds(period.plannedBudgetMinor, minor, announced, profile).filter((threshold) =>
      ALERTED.includes(threshold),
    );
  const crossed = reached(spentMinor + upcomingMinor);
  if (crossed.length === 0) return null;
  const bySpending = reached(spentMinor);
  await handle
    .update(budgetPeriods)
    .set({
      alertedThresholds: serialiseAlertedThresholds([...announced, ...crossed]),
      ...updateDefaults(now),
    })
    .where(eq(budgetPeriods.id, period.id));
  return {
    periodId: period.id,
    thresholds: crossed,
    byUpcoming: crossed.filter((threshold) => !bySpending.includes(threshold)),
  };
}

/**
 * Runs a write that can change the open period's spending as one unit with the record of the
 * thresholds it crossed, then tells the listeners once it has committed. Joined to a caller's
 * transaction it records them there, where they commit or roll back with the rest, and tells no one:
 * only the one who commits knows that it did.
 */
export async function withBudgetAlerts<T>(handle: Db, body: TransactionBody<T>): Promise<T> {
  let crossed: CrossedThresholds | null = null;
  const result = await atomically(handle, async (tx, executor) => {
    const written = await body(tx, executor);
    crossed = await recordCrossedThresholds(tx, nowMs());
    return written;
  });
  if (handle === db) announceCrossed(crossed);
  return result;
}
