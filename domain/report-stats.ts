/** The figures of the reports view, computed from the expense rows a live query delivered. */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { divideMinor, sumMinor } from '@/domain/money';

/** What the statistics read of an expense; real rows and test objects both fit. */
export type StatsExpense = { spentAt: number; amountMinor: number; categoryId: string };

/**
 * Each expense's local day start, hour and weekday, worked out once: local-time arithmetic costs far
 * more than the sums, and every figure but the category breakdown needs some of it for every row. An
 * invalid time reads NaN throughout.
 */
export type ReportRows<T extends StatsExpense = StatsExpense> = {
  readonly expenses: readonly T[];
  readonly dayStarts: Float64Array;
  readonly hours: Float64Array;
  readonly weekdays: Float64Array;
};

/** What the trend reads of a budget period. */
export type TrendPeriod = {
  id: string;
  label: string;
  startedAt: number;
  plannedBudgetMinor: number;
  snapshotTotalSpentMinor: number | null;
};

export type DailyPoint = {
  dayStart: number;
  day: number;
  totalMinor: number;
  cumulativeMinor: number;
  paceMinor: number;
};

export type CategoryShare = { categoryId: string; totalMinor: number; count: number; share: number };

export const HOUR_BUCKETS = [
  { key: 'night', from: 0, to: 6 },
  { key: 'morning', from: 6, to: 12 },
  { key: 'afternoon', from: 12, to: 18 },
  { key: 'evening', from: 18, to: 24 },
] as const;

export type HourBucketKey = (typeof HOUR_BUCKETS)[number]['key'];

export type TimeOfDayTotal = { key: HourBucketKey; totalMinor: number; count: number };

export type WeekdayTotal = { weekday: number; totalMinor: number; count: number };

export type PeriodStats<T extends StatsExpense = StatsExpense> = {
  count: number;
  totalMinor: number;
  biggest: T | null;
  mostFrequentCategoryId: string | null;
  averagePerDayMinor: number;
  noSpendDays: number;
  elapsedDays: number;
};

export type TrendPoint = {
  periodId: string;
  label: string;
  budgetMinor: number;
  spentMinor: number;
  underBudget: boolean;
};

export function readReportRows<T extends StatsExpense>(expenses: readonly T[]): ReportRows<T> {
  const count = expenses.length;
  const dayStarts = new Float64Array(count);
  const hours = new Float64Array(count);
  const weekdays = new Float64Array(count);
  for (let row = 0; row < count; row += 1) {
    // One Date per row, read for its hour and weekday before it is moved to its local midnight (as
    // startOfDay would), so the day start is a calendar day's, whatever daylight saving did to it.
    const date = new Date(expenses[row]?.spentAt ?? Number.NaN);
    hours[row] = date.getHours();
    weekdays[row] = date.getDay();
    dayStarts[row] = date.setHours(0, 0, 0, 0);
  }
  return { expenses, dayStarts, hours, weekdays };
}

/** The figures take the readings when the caller has them, and take them themselves otherwise. */
function rowsOf<T extends StatsExpense>(input: readonly T[] | ReportRows<T>): ReportRows<T> {
  return 'dayStarts' in input ? input : readReportRows(input);
}

/** Local calendar days, so a day shortened or lengthened by daylight saving still counts as one. */
function daysInRange(rangeStart: number, rangeEnd: number): number {
  return Math.max(1, differenceInCalendarDays(rangeEnd, rangeStart) + 1);
}

/** budget × day ÷ days, halves rounded up, without forming the product of two large numbers. */
function paceOf(budgetMinor: number, day: number, days: number): number {
  if (budgetMinor <= 0) return 0;
  const rest = budgetMinor % days;
  const whole = (budgetMinor - rest) / days;
  return whole * day + Math.floor((2 * rest * day + days) / (2 * days));
}

/**
 * One point per local calendar day of the range, oldest first, with the even-spend budget line.
 * Expenses outside the range are left out. Each `dayStart` is that day's local midnight, so a
 * daylight-saving change inside the range does not shift later days onto the evening before.
 */
export function dailySeries(
  input: readonly StatsExpense[] | ReportRows,
  rangeStart: number,
  rangeEnd: number,
  plannedBudgetMinor: number,
): DailyPoint[] {
  const { expenses, dayStarts } = rowsOf(input);
  const firstDay = startOfDay(rangeStart);
  const days = daysInRange(firstDay.getTime(), rangeEnd);
  // The calendar difference depends on the row's day alone, so it is worked out once per day seen.
  const indexOfDay = new Map<number, number>();
  const totals = new Map<number, number>();
  expenses.forEach((expense, row) => {
    const dayStart = dayStarts[row] ?? Number.NaN;
    let index = indexOfDay.get(dayStart);
    if (index === undefined) {
      index = differenceInCalendarDays(dayStart, firstDay);
      indexOfDay.set(dayStart, index);
    }
    if (index >= 0 && index < days) totals.set(index, (totals.get(index) ?? 0) + expense.amountMinor);
  });
  const points: DailyPoint[] = [];
  let cumulativeMinor = 0;
  for (let index = 0; index < days; index += 1) {
    const totalMinor = totals.get(index) ?? 0;
    cumulativeMinor += totalMinor;
    points.push({
      dayStart: addDays(firstDay, index).getTime(),
      day: index + 1,
      totalMinor,
      cumulativeMinor,
      paceMinor: paceOf(plannedBudgetMinor, index + 1, days),
    });
  }
  return points;
}

/**
 * Net spending per grouping key, largest first; groups that net to zero or less (inflows) are
 * dropped, and equal totals keep the order in which their keys first occurred.
 */
export function categoryBreakdown(
  expenses: readonly StatsExpense[],
  keyOf: (categoryId: string) => string,
): CategoryShare[] {
  const groups = new Map<string, { totalMinor: number; count: number }>();
  for (const expense of expenses) {
    const key = keyOf(expense.categoryId);
    const group = groups.get(key) ?? { totalMinor: 0, count: 0 };
    group.totalMinor += expense.amountMinor;
    group.count += 1;
    groups.set(key, group);
  }
  const positive = [...groups].filter(([, group]) => group.totalMinor > 0);
  const grandTotalMinor = sumMinor(positive.map(([, group]) => group.totalMinor));
  return positive
    .map(([categoryId, { totalMinor, count }]) => ({
      categoryId,
      totalMinor,
      count,
      share: grandTotalMinor > 0 ? (totalMinor / grandTotalMinor) * 100 : 0,
    }))
    .sort((a, b) => b.totalMinor - a.totalMinor);
}

/** The bucket of each hour of the day, looked up rather than searched for on every row. */
const BUCKET_OF_HOUR = Array.from({ length: 24 }, (_, hour) =>
  HOUR_BUCKETS.findIndex((hours) => hours.from <= hour && hour < hours.to),
);

export function byTimeOfDay(input: readonly StatsExpense[] | ReportRows): TimeOfDayTotal[] {
  const { expenses, hours } = rowsOf(input);
  const totals: TimeOfDayTotal[] = HOUR_BUCKETS.map(({ key }) => ({ key, totalMinor: 0, count: 0 }));
  expenses.forEach((expense, row) => {
    // Only an invalid time matches no bucket; it is counted with the first.
    const bucket = totals[BUCKET_OF_HOUR[hours[row] ?? Number.NaN] ?? 0] ?? totals[0];
    if (bucket) {
      bucket.totalMinor += expense.amountMinor;
      bucket.count += 1;
    }
  });
  return totals;
}

/** Seven totals, Sunday (0) first. */
export function byWeekday(input: readonly StatsExpense[] | ReportRows): WeekdayTotal[] {
  const { expenses, weekdays } = rowsOf(input);
  const totals: WeekdayTotal[] = Array.from({ length: 7 }, (_, weekday) => ({
    weekday,
    totalMinor: 0,
    count: 0,
  }));
  expenses.forEach((expense, row) => {
    const entry = totals[weekdays[row] ?? Number.NaN];
    if (entry === undefined) return;
    entry.totalMinor += expense.amountMinor;
    entry.count += 1;
  });
  return totals;
}

export function periodStats<T extends StatsExpense>(
  input: readonly T[] | ReportRows<T>,
  rangeStart: number,
  rangeEnd: number,
): PeriodStats<T> {
  const { expenses, dayStarts } = rowsOf(input);
  const totalMinor = sumMinor(expenses.map((expense) => expense.amountMinor));
  const elapsedDays = daysInRange(startOfDay(rangeStart).getTime(), rangeEnd);
  // Days are counted wherever they fall, in the range or not, and whatever the sign.
  const spendDays = new Set(dayStarts).size;

  const counts = new Map<string, number>();
  for (const expense of expenses) counts.set(expense.categoryId, (counts.get(expense.categoryId) ?? 0) + 1);
  let mostFrequentCategoryId: string | null = null;
  let highestCount = 0;
  for (const [categoryId, count] of counts) {
    if (count > highestCount) {
      mostFrequentCategoryId = categoryId;
      highestCount = count;
    }
  }

  let biggest: T | null = null;
  for (const expense of expenses) {
    if (biggest === null || expense.amountMinor > biggest.amountMinor) biggest = expense;
  }

  return {
    count: expenses.length,
    totalMinor,
    biggest,
    mostFrequentCategoryId,
    averagePerDayMinor: divideMinor(totalMinor, elapsedDays),
    noSpendDays: Math.max(0, elapsedDays - spendDays),
    elapsedDays,
  };
}

/**
 * Spend against budget for the `limit` most recent periods by start, oldest first. A closed
 * period's frozen total wins over the live one, even when it is 0.
 */
export function trend(
  periods: readonly TrendPeriod[],
  liveSpentOf: (periodId: string) => number,
  limit = 6,
): TrendPoint[] {
  return recentPeriods(periods, limit).map((period) => {
    const spentMinor = period.snapshotTotalSpentMinor ?? liveSpentOf(period.id);
    return {
      periodId: period.id,
      label: period.label,
      budgetMinor: period.plannedBudgetMinor,
      spentMinor,
      underBudget: period.plannedBudgetMinor > 0 && spentMinor <= period.plannedBudgetMinor,
    };
  });
}

/** The `limit` most recent periods by start, oldest first: the ones the trend shows. */
function recentPeriods<T extends TrendPeriod>(periods: readonly T[], limit: number): T[] {
  const sorted = [...periods].sort((a, b) => a.startedAt - b.startedAt);
  return sorted.slice(Math.max(0, sorted.length - Math.max(0, limit)));
}

/**
 * The periods whose live total `trend` asks for: the shown ones without a frozen total. A screen reads
 * only those from the database, rather than summing every expense of every period.
 */
export function periodsNeedingLiveSpend(periods: readonly TrendPeriod[], limit = 6): string[] {
  return recentPeriods(periods, limit)
    .filter((period) => period.snapshotTotalSpentMinor === null)
    .map((period) => period.id);
}
