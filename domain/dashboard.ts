/** The dashboard's own figures, beside those the period rules give. */
import { addMinor, percentOf } from '@/domain/money';

export const MAX_TOP_CATEGORIES = 5;

export const MAX_QUICK_ADD = 6;

/** The thinnest bar a top category is drawn with, so that a small share still shows. */
export const MIN_BAR_PERCENT = 2;

/** What the roll-up reads of a category row. */
export type RollUpRecord = { id: string; parentId: string | null };

export type CategoryTotalEntry = { categoryId: string; totalMinor: number };

export type TopCategory<T extends RollUpRecord> = { category: T; totalMinor: number };

/**
 * The top-level ancestor of the id, or undefined when the walk leaves the index. A parent chain that
 * loops back (only a damaged or hand-made file could hold one) has no top and counts as undefined.
 */
function rootOf<T extends RollUpRecord>(index: ReadonlyMap<string, T>, id: string): T | undefined {
  const seen = new Set<string>();
  let record = index.get(id);
  while (record !== undefined && record.parentId !== null) {
    if (seen.has(record.id)) return undefined;
    seen.add(record.id);
    record = index.get(record.parentId);
  }
  return record;
}

/**
 * The period's totals summed up to their top-level categories: those with a positive sum, largest
 * first, at most five.
 */
export function topCategories<T extends RollUpRecord>(
  totals: readonly CategoryTotalEntry[],
  index: ReadonlyMap<string, T>,
): TopCategory<T>[] {
  const sums = new Map<string, TopCategory<T>>();
  for (const { categoryId, totalMinor } of totals) {
    const root = rootOf(index, categoryId);
    if (root === undefined) continue;
    const entry = sums.get(root.id);
    if (entry) entry.totalMinor = addMinor(entry.totalMinor, totalMinor);
    else sums.set(root.id, { category: root, totalMinor });
  }
  return [...sums.values()]
    .filter((entry) => entry.totalMinor > 0)
    .sort((a, b) => b.totalMinor - a.totalMinor)
    .slice(0, MAX_TOP_CATEGORIES);
}

export type QuickAddRecord = RollUpRecord & { isHidden: boolean; deletedAt: number | null };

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
