/**
 * What the expense list keeps and how it lays the kept expenses out by local day. All of it runs in
 * memory over the period's rows on every keystroke, so each rule is one linear pass.
 */
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { sumMinorOrNull } from '@/domain/money';

export const AMOUNT_BANDS = ['any', 'under', 'over'] as const;

export type AmountBand = (typeof AMOUNT_BANDS)[number];

export type ExpenseFilters = {
  search: string;
  /** Empty keeps every category. */
  categoryIds: readonly string[];
  amountBand: AmountBand;
};

export const EMPTY_FILTERS: ExpenseFilters = { search: '', categoryIds: [], amountBand: 'any' };

/** 500.00 in minor units; the "under" band ends just below it. */
export const AMOUNT_BAND_THRESHOLD = 50_000;

/** What the filters read of an expense; stored rows and test objects both fit. */
export type FilterableExpense = {
  categoryId: string;
  amountMinor: number;
  note: string | null;
  /** The tag list as stored: compact JSON text, or null. */
  tags: string | null;
};

/** A category's name from its id; empty text for an id it does not know. */
export type CategoryNameOf = (categoryId: string) => string;

export function hasActiveFilters(filters: ExpenseFilters): boolean {
  return filters.search.trim() !== '' || filters.categoryIds.length > 0 || filters.amountBand !== 'any';
}

/** The filters behind the panel's button; the search has a field of its own and does not count. */
export function countActiveFilters(filters: ExpenseFilters): number {
  return (filters.categoryIds.length > 0 ? 1 : 0) + (filters.amountBand !== 'any' ? 1 : 0);
}

function isInBand(amountMinor: number, band: AmountBand): boolean {
  // The stored amount is signed, so money coming in always counts as "under".
  if (band === 'under') return amountMinor < AMOUNT_BAND_THRESHOLD;
  if (band === 'over') return amountMinor >= AMOUNT_BAND_THRESHOLD;
  return true;
}

/** The filters turned into one test, with the work that does not depend on the expense done once. */
function compileFilters(
  filters: ExpenseFilters,
  nameOf: CategoryNameOf,
): (expense: FilterableExpense) => boolean {
  const categoryIds = filters.categoryIds.length > 0 ? new Set(filters.categoryIds) : null;
  const query = filters.search.trim().toLowerCase();
  return (expense) => {
    if (categoryIds !== null && !categoryIds.has(expense.categoryId)) return false;
    if (!isInBand(expense.amountMinor, filters.amountBand)) return false;
    if (query === '') return true;
    const text = `${expense.note ?? ''} ${expense.tags ?? ''} ${nameOf(expense.categoryId)}`;
    return text.toLowerCase().includes(query);
  };
}

export function matchesFilters(
  expense: FilterableExpense,
  filters: ExpenseFilters,
  nameOf: CategoryNameOf,
): boolean {
  return compileFilters(filters, nameOf)(expense);
}

/** The matching expenses in their order; always a new list, so callers may keep the input as it is. */
export function applyFilters<T extends FilterableExpense>(
  expenses: readonly T[],
  filters: ExpenseFilters,
  nameOf: CategoryNameOf,
): T[] {
  if (!hasActiveFilters(filters)) return [...expenses];
  return expenses.filter(compileFilters(filters, nameOf));
}

/**
 * A tap on a category chip: the chip stands for the category with all its visible descendants
 * (`subtree`, its own id first). A selected chip drops them all; otherwise they are added.
 */
export function toggleCategoryIds(
  categoryIds: readonly string[],
  subtree: readonly string[],
): readonly string[] {
  const [tapped] = subtree;
  if (tapped !== undefined && categoryIds.includes(tapped)) {
    const dropped = new Set(subtree);
    return categoryIds.filter((id) => !dropped.has(id));
  }
  const kept = new Set(categoryIds);
  return [...categoryIds, ...subtree.filter((id) => !kept.has(id))];
}

export type DayBounds = { from: number; to: number };

/** The local day of the time, both ends inclusive (00:00:00.000 to 23:59:59.999). */
export function localDayBounds(at: number): DayBounds {
  return { from: startOfDay(at).getTime(), to: endOfDay(at).getTime() };
}

export function isSameLocalDay(a: number, b: number): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

export type DayLabel = 'today' | 'yesterday' | 'date';

/** What the grouping reads of an expense. */
export type GroupableExpense = { id: string; spentAt: number; amountMinor: number };

export type DayGroup<T extends GroupableExpense = GroupableExpense> = {
  dayStart: number;
  label: DayLabel;
  items: T[];
  /** Net of inflows, which are stored negative; null when it is past counting. */
  subtotalMinor: number | null;
};

/**
 * Expenses sorted newest first, in runs of one local day each. The labels are judged against `now`
 * once, when the groups are built.
 */
export function groupByDay<T extends GroupableExpense>(expenses: readonly T[], now: number): DayGroup<T>[] {
  const today = startOfDay(now).getTime();
  const yesterday = startOfDay(subDays(now, 1)).getTime();
  const groups: DayGroup<T>[] = [];
  let current: DayGroup<T> | undefined;
  for (const expense of expenses) {
    const dayStart = startOfDay(expense.spentAt).getTime();
    if (current?.dayStart === dayStart) {
      current.items.push(expense);
      continue;
    }
    const label: DayLabel = dayStart === today ? 'today' : dayStart === yesterday ? 'yesterday' : 'date';
    current = { dayStart, label, items: [expense], subtotalMinor: 0 };
    groups.push(current);
  }
  for (const group of groups) {
    group.subtotalMinor = sumMinorOrNull(group.items.map((item) => item.amountMinor));
  }
  return groups;
}

export type HeaderRow<T extends GroupableExpense = GroupableExpense> = {
  kind: 'header';
  key: string;
  group: DayGroup<T>;
};

export type ItemRow<T extends GroupableExpense = GroupableExpense> = {
  kind: 'item';
  key: string;
  item: T;
  isLastOfDay: boolean;
};

export type ListRow<T extends GroupableExpense = GroupableExpense> = HeaderRow<T> | ItemRow<T>;

/** One flat list for a virtualised list: each day's header, then its expenses. */
export function toListRows<T extends GroupableExpense>(groups: readonly DayGroup<T>[]): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  for (const group of groups) {
    rows.push({ kind: 'header', key: `h:${group.dayStart}`, group });
    group.items.forEach((item, index) => {
      rows.push({ kind: 'item', key: item.id, item, isLastOfDay: index === group.items.length - 1 });
    });
  }
  return rows;
}
