import { and, asc, eq, inArray, isNotNull, isNull, lt } from 'drizzle-orm';

import { db, type Db } from './client';
import { categories, expenses, recurringRules, type RecurringRule } from './schema';
import { signedMinor, sumMinor } from '@/domain/money';
import type { PeriodRecord } from '@/domain/period-rules';
import { occurrenceId, occurrencesBetween, parseRule, upcomingUntil } from '@/domain/recurrence';

/** What the running rules have still to add in the open period. */
export type UpcomingPayments = { totalMinor: number; count: number };

/** Ids bound in one statement, well inside SQLite's limit on parameters. */
const IDS_PER_QUERY = 500;

/** Rules that are live and not paused whose next occurrence comes before `before`. */
export function runningRulesBefore(handle: Db, before: number): Promise<RecurringRule[]> {
  return handle
    .select()
    .from(recurringRules)
    .where(
      and(
        isNull(recurringRules.deletedAt),
        eq(recurringRules.isActive, true),
        isNotNull(recurringRules.nextRunAt),
        lt(recurringRules.nextRunAt, before),
      ),
    )
    .orderBy(asc(recurringRules.nextRunAt));
}

/**
 * Which of the ids the expenses table holds, deleted rows too: an occurrence written, deleted since or
 * skipped has a row under its id.
 */
export async function writtenIds(handle: Db, ids: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (let start = 0; start < ids.length; start += IDS_PER_QUERY) {
    const rows = await handle
      .select({ id: expenses.id })
      .from(expenses)
      .where(inArray(expenses.id, ids.slice(start, start + IDS_PER_QUERY)));
    for (const row of rows) found.add(row.id);
  }
  return found;
}

async function inflowIds(handle: Db, categoryIds: readonly string[]): Promise<Set<string>> {
  if (categoryIds.length === 0) return new Set();
  const rows = await handle
    .select({ id: categories.id })
    .from(categories)
    .where(and(inArray(categories.id, [...categoryIds]), eq(categories.isInflow, true)));
  return new Set(rows.map((row) => row.id));
}

/**
 * The occurrences of running rules from the period's start to the end of its month that are not
 * written yet: the ones to come, and due ones still waiting to be confirmed or to be added. Each
 * counts with its category's sign, as it will be written.
 */
export async function upcomingPayments(
  period: Pick<PeriodRecord, 'startedAt' | 'label'>,
  now: number,
  handle: Db = db,
): Promise<UpcomingPayments> {
  const until = upcomingUntil(period, now);
  const candidates: { id: string; amountMinor: number; categoryId: string }[] = [];
  for (const rule of await runningRulesBefore(handle, until + 1)) {
    const parsed = parseRule(rule.rule);
    if (!parsed || rule.nextRunAt === null) continue;
    const { times } = occurrencesBetween(parsed, Math.max(rule.nextRunAt, period.startedAt), until + 1);
    for (const at of times) {
      candidates.push({
        id: occurrenceId(rule.id, at),
        amountMinor: rule.amountMinor,
        categoryId: rule.categoryId,
      });
    }
  }
  const written = await writtenIds(
    handle,
    candidates.map((candidate) => candidate.id),
  );
  const open = candidates.filter((candidate) => !written.has(candidate.id));
  const inflow = await inflowIds(handle, [...new Set(open.map((candidate) => candidate.categoryId))]);
  return {
    totalMinor: sumMinor(open.map((entry) => signedMinor(entry.amountMinor, inflow.has(entry.categoryId)))),
    count: open.length,
  };
}
