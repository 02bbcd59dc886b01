/** The choices the report of one period makes around the statistics: its range, its grouping, its donut. */
import { topLevelAncestor, type ParentLink } from '@/domain/category-roll-up';
import { PERIOD_STATUS } from '@/domain/period-rules';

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
