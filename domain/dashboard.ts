/** The dashboard's own figures, beside those the period rules give. */
import { rollUpToTopLevel, type CategorySum, type ParentLink } from '@/domain/category-roll-up';
import { percentOf } from '@/domain/money';

export const MAX_TOP_CATEGORIES = 5;

export const MAX_QUICK_ADD = 6;

/** The thinnest bar a top category is drawn with, so that a small share still shows. */
export const MIN_BAR_PERCENT = 2;

export type CategoryTotalEntry = { categoryId: string; totalMinor: number };

/**
 * The period's totals summed up to their top-level categories: those with a positive sum, largest
 * first, at most five.
 */
export function topCategories<T extends ParentLink>(
  totals: readonly CategoryTotalEntry[],
  index: ReadonlyMap<string, T>,
): CategorySum<T>[] {
  return rollUpToTopLevel(totals, index)
    .filter((entry) => entry.totalMinor > 0)
    .slice(0, MAX_TOP_CATEGORIES);
}

export type QuickAddRecord = ParentLink & { isHidden: boolean; deletedAt: number | null };

/** The most used categories that can still be picked, in their frequency order. */
export function quickAddCategories<T extends QuickAddRecord>(
  frequentIds: readonly string[],
  index: ReadonlyMap<string, T>,
): T[] {
  return frequentIds
    .map((id) => index.get(id))
    .filter((record): record is T => record !== undefined && !record.isHidden && record.deletedAt === null)
    .slice(0, MAX_QUICK_ADD);
}

/** A top category's share of the budget: the rounded percentage (none without a budget) and its bar. */
export function budgetShare(
  totalMinor: number,
  budgetMinor: number,
): { percent: number | null; barPercent: number } {
  if (budgetMinor <= 0) return { percent: null, barPercent: MIN_BAR_PERCENT };
  const exact = percentOf(totalMinor, budgetMinor);
  return {
    percent: Math.round(exact),
    barPercent: Math.min(100, Math.max(MIN_BAR_PERCENT, exact)),
  };
}

/** How much of the ring is drawn: the spent share, 0 to 1; a share past counting fills it. */
export function ringFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 1;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The whole percentage in the ring's centre: never below 0, and 100 for a share past counting. */
export function ringPercentLabel(percent: number): number {
  if (!Number.isFinite(percent)) return 100;
  return Math.max(0, Math.round(percent));
}
