import { isDepthAllowed, MAX_CATEGORY_DEPTH } from '@/domain/category-rules';
import { MAX_MINOR } from '@/domain/money';
import { isTimeInRange } from '@/domain/time-range';
import type { BackupRows } from '@/exchange/backup-format';

/**
 * What makes a backup that reads well unfit to restore: the app could not start, or could not show
 * its figures, on the data it would leave behind.
 */
export type BackupFlaw =
  | { kind: 'several-active-periods'; count: number }
  | { kind: 'overlapping-periods'; first: string; second: string }
  | { kind: 'amounts-too-large' }
  | { kind: 'category-too-deep'; name: string }
  | { kind: 'category-loop'; name: string }
  | { kind: 'not-true-or-false'; field: string; value: string }
  | { kind: 'date-out-of-range'; field: string };

type Row = { readonly id: string; readonly deletedAt: number | null; readonly [member: string]: unknown };

/**
 * Rows as the restore leaves them: a later row with the same id is written over an earlier one. The
 * restore hides every row the backup lacks, so these are all the rows the app will then see.
 */
export function lastOfEachId<T extends { id: string }>(rows: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const row of rows) {
    byId.delete(row.id);
    byId.set(row.id, row);
  }
  return [...byId.values()];
}

const live = <T extends Row>(rows: readonly T[]) =>
  lastOfEachId(rows).filter((row) => row.deletedAt === null);

/** The record fields stored as 1 or 0; JSON must hold them as true or false ("false" would store 1). */
const FLAGS = {
  profiles: [
    'dirty',
    'monthEndReminderEnabled',
    'reduceMotion',
    'budgetAlertsEnabled',
    'dailyReminderEnabled',
    'carryOverEnabled',
    'countUpcomingEnabled',
  ],
  categories: ['dirty', 'isSystem', 'isInflow', 'isHidden'],
  budgetPeriods: ['dirty'],
  expenses: ['dirty'],
  recurringRules: ['dirty', 'isActive'],
} as const satisfies Record<keyof BackupRows, readonly string[]>;

function flagFlaw(data: BackupRows): BackupFlaw | null {
  for (const table of Object.keys(FLAGS) as (keyof BackupRows)[]) {
    for (const row of data[table] as readonly Row[]) {
      for (const field of FLAGS[table]) {
        const value = row[field];
        // A missing member takes the column's default.
        if (value !== undefined && typeof value !== 'boolean') {
          return { kind: 'not-true-or-false', field, value: JSON.stringify(value) ?? String(value) };
        }
      }
    }
  }
  return null;
}

/** The times the screens show as dates; a time beyond the years 1 to 9999 cannot be drawn. */
const DATES = {
  budgetPeriods: ['startedAt', 'endedAt', 'closedAt'],
  expenses: ['spentAt'],
} as const;

function dateFlaw(data: BackupRows): BackupFlaw | null {
  for (const table of Object.keys(DATES) as (keyof typeof DATES)[]) {
    for (const row of data[table] as readonly Row[]) {
      for (const field of DATES[table]) {
        const value = row[field];
        if (typeof value === 'number' && !isTimeInRange(value)) return { kind: 'date-out-of-range', field };
      }
    }
  }
  return null;
}

type PeriodRow = BackupRows['budgetPeriods'][number];

/** Where a period's days end: the open one runs on; a closed one without an end is taken as a moment. */
function periodEnd(period: PeriodRow): number {
  if (period.status === 'active') return Infinity;
  const end = typeof period.endedAt === 'number' ? period.endedAt : period.closedAt;
  return typeof end === 'number' ? end : period.startedAt;
}

function periodFlaw(data: BackupRows): BackupFlaw | null {
  const periods = live(data.budgetPeriods);
  const active = periods.filter((period) => period.status === 'active');
  if (active.length > 1) return { kind: 'several-active-periods', count: active.length };
  const spans = periods
    .map((period) => ({ label: period.label, start: period.startedAt, end: periodEnd(period) }))
    .sort((a, b) => a.start - b.start);
  // In order of start, a period overlaps some earlier one exactly when it starts before the latest
  // end seen so far; a period that starts where another ends does not overlap it.
  let latest: (typeof spans)[number] | undefined;
  for (const span of spans) {
    if (latest && span.end > span.start && span.start < latest.end) {
      return { kind: 'overlapping-periods', first: latest.label, second: span.label };
    }
    if (!latest || span.end > latest.end) latest = span;
  }
  return null;
}

/**
 * Every figure the app shows is a sum of some live expenses and repeating amounts, or a budget or
 * frozen total less such a sum, so all of them stay countable when these do.
 */
function amountFlaw(data: BackupRows): BackupFlaw | null {
  let total = 0;
  for (const expense of live(data.expenses)) total += Math.abs(expense.amountMinor);
  // What the repeating expenses have still to bring counts towards the month's figures too.
  for (const rule of live(data.recurringRules)) total += Math.abs(rule.amountMinor);
  let largest = 0;
  for (const period of live(data.budgetPeriods)) {
    const frozen = typeof period.snapshotTotalSpentMinor === 'number' ? period.snapshotTotalSpentMinor : 0;
    largest = Math.max(largest, Math.abs(period.plannedBudgetMinor) + Math.abs(frozen));
  }
  // Beyond the safe range floating-point sums round, but never back down to it.
  return total + largest > MAX_MINOR ? { kind: 'amounts-too-large' } : null;
}

const isAllowedDepth = (depth: number) => Number.isInteger(depth) && isDepthAllowed(depth);

/** Depth counted along the parents the backup holds, as the category screens will walk them. */
function categoryFlaw(data: BackupRows): BackupFlaw | null {
  const categories = lastOfEachId(data.categories);
  const byId = new Map(categories.map((category) => [category.id, category]));
  const depthOf = new Map<string, number>();
  for (const category of categories) {
    // The categories from this one up to the first whose depth is known, or to the top.
    const chain = new Set<(typeof categories)[number]>();
    let current: (typeof categories)[number] | undefined = category;
    while (current !== undefined && !depthOf.has(current.id)) {
      if (chain.has(current)) return { kind: 'category-loop', name: current.name };
      chain.add(current);
      current = current.parentId === null ? undefined : byId.get(current.parentId);
    }
    let depth = current === undefined ? -1 : (depthOf.get(current.id) ?? -1);
    for (const link of [...chain].reverse()) {
      depth += 1;
      depthOf.set(link.id, depth);
      if (depth > MAX_CATEGORY_DEPTH || !isAllowedDepth(link.depth)) {
        return { kind: 'category-too-deep', name: link.name };
      }
    }
  }
  return null;
}

/** The first reason the app could not live with what restoring these rows would leave, or null. */
export function findBackupFlaw(data: BackupRows): BackupFlaw | null {
  return flagFlaw(data) ?? dateFlaw(data) ?? periodFlaw(data) ?? categoryFlaw(data) ?? amountFlaw(data);
}
