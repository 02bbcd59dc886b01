/** Figures per category summed up to the top-level categories they sit under. */
import { addMinor } from '@/domain/money';

/** What the roll-up reads of a category row. */
export type ParentLink = { id: string; parentId: string | null };

export type CategorySum<T> = { category: T; totalMinor: number };

/**
 * The top-level ancestor of the category, or undefined when the parent chain leaves the index. A
 * chain that loops back (only a damaged or hand-made file could hold one) has no top either.
 */
export function topLevelAncestor<T extends ParentLink>(
  index: ReadonlyMap<string, T>,
  categoryId: string,
): T | undefined {
  const seen = new Set<string>();
  let record = index.get(categoryId);
  while (record !== undefined && record.parentId !== null) {
    if (seen.has(record.id)) return undefined;
    seen.add(record.id);
    record = index.get(record.parentId);
  }
  return record;
}

/**
 * Per-category totals summed up to their top-level categories, largest first. Sums are net, so one
 * holding inflows can be negative; a total whose category or ancestor is missing from the index (or
 * whose chain loops) is left out.
 */
export function rollUpToTopLevel<T extends ParentLink>(
  totals: readonly { categoryId: string; totalMinor: number }[],
  index: ReadonlyMap<string, T>,
): CategorySum<T>[] {
  const sums = new Map<string, CategorySum<T>>();
  for (const { categoryId, totalMinor } of totals) {
    const top = topLevelAncestor(index, categoryId);
    if (top === undefined) continue;
    const entry = sums.get(top.id);
    if (entry) entry.totalMinor = addMinor(entry.totalMinor, totalMinor);
    else sums.set(top.id, { category: top, totalMinor });
  }
  return [...sums.values()].sort((a, b) => b.totalMinor - a.totalMinor);
}
