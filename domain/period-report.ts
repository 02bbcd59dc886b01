/** The choices the report of one period makes around the statistics: its range, its grouping, its donut. */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { topLevelAncestor, type ParentLink } from '@/domain/category-roll-up';
import { daysLeftInPeriod, PERIOD_STATUS, periodDayProgress } from '@/domain/period-rules';

/** The donut draws and lists the largest groups only; the centre total still counts the rest. */
export const MAX_DONUT_SLICES = 8;

/** One letter per weekday, Sunday first, the same in every language. */
export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** What the range reads of a period row. */
export type RangePeriod = { status: string; startedAt: number; endedAt: number | null };

/** The key the report groups a category under: its top-level ancestor, or itself when there is none. */
export function topLevelKey(index: ReadonlyMap<string, ParentLink>, categoryId: string): string {
  return topLevelAncestor(index, categoryId)?.id ?? categoryId;
}

/** Start and end of what the report covers; an open period runs up to the clock reading. */
export function reportRange(period: RangePeriod, now: number): { start: number; end: number } {
  const end = period.status === PERIOD_STATUS.closed ? (period.endedAt ?? now) : now;
  return { start: period.startedAt, end };
}

export type DailyChartRange = {
  start: number;
  end: number;
  /** The days the budget is spread over: an open period's until its month ends, a closed one's as it ran. */
  periodDays: number;
  /** Which day of the chart the report runs up to: today for an open period, else the period's last. */
  endIndex: number;
};

/**
 * The days the daily chart draws. While the period is open it runs to the end of the period's month
 * (the days still to come stand empty against the even-spend line). It stretches to every expense the
 * period holds: one logged for yesterday just after a close belongs to the new period, and the chart
 * must show what the totals count. `dayStarts` are the expenses' local day starts (NaN for none).
 */
export function dailyChartRange(
  period: RangePeriod & { label: string },
  now: number,
  dayStarts: ArrayLike<number>,
): DailyChartRange {
  const { start, end } = reportRange(period, now);
  const isOpen = period.status !== PERIOD_STATUS.closed;
  const periodDays = isOpen
    ? periodDayProgress(period, now).total
    : Math.max(1, differenceInCalendarDays(end, start) + 1);
  let first = start;
  let last = isOpen ? addDays(startOfDay(now), daysLeftInPeriod(period, now) - 1).getTime() : end;
  for (let row = 0; row < dayStarts.length; row += 1) {
    const day = dayStarts[row] ?? Number.NaN;
    if (day < first) first = day;
    if (day > last) last = day;
  }
  return { start: first, end: last, periodDays, endIndex: differenceInCalendarDays(end, first) };
}

/** The budget spread evenly over the period's days: what one day may take, in minor units. */
export function evenDailySpend(budgetMinor: number, periodDays: number): number {
  return budgetMinor > 0 ? budgetMinor / Math.max(1, periodDays) : 0;
}

/**
 * The donut's selection after a tap on a slice or legend row. Tapping the selected key clears it;
 * with nothing selected the tapped top-level category opens. Inside a drill-down the slices are
 * sub-categories, and selecting one would filter every expense away and leave an empty ring, so
 * the drill-down stays as it is.
 */
export function nextDonutSelection(selected: string | null, tapped: string): string | null {
  if (tapped === selected) return null;
  return selected === null ? tapped : selected;
}

/** A share in percent as the legend writes it: whole, halves rounded up. */
export function wholePercent(share: number): number {
  return Math.floor(share + 0.5);
}

/** How strongly a weekday's cell is filled, from its total against the busiest day's. */
export function weekdayOpacity(totalMinor: number, totals: readonly number[]): number {
  if (totalMinor <= 0) return 0.08;
  return 0.25 + 0.75 * (totalMinor / Math.max(1, ...totals));
}

/** The period the reports show: the one chosen while it is still listed, else the active one. */
export function shownPeriod<T extends { id: string }>(
  periods: readonly T[],
  chosenId: string | null,
  active: T | undefined,
): T | undefined {
  return periods.find((period) => period.id === chosenId) ?? active;
}
