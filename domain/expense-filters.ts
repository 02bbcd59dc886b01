/**
 * What the expense list keeps (as a query the database runs) and how it lays the kept expenses out by
 * local day.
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

export function hasActiveFilters(filters: ExpenseFilters): boolean {
  return filters.search.trim() !== '' || filters.categoryIds.length > 0 || filters.amountBand !== 'any';
}

/** The filters behind the panel's button; the search has a field of its own and does not count. */
export function countActiveFilters(filters: ExpenseFilters): number {
  return (filters.categoryIds.length > 0 ? 1 : 0) + (filters.amountBand !== 'any' ? 1 : 0);
}

/** The filters as the database reads them: the fields of an expense filter they set. */
export type ListQuery = {
  categoryIds?: readonly string[];
  minAmountMinor?: number;
  maxAmountMinor?: number;
  text?: { value: string; categoryIds: readonly string[] };
};

/*
 * The stored amount is signed, so money coming in always counts as "under". Amounts are whole minor
 * units: "under" ends one unit below the threshold.
 */
const BAND_BOUNDS = {
  any: {},
  under: { minAmountMinor: Number.MIN_SAFE_INTEGER, maxAmountMinor: AMOUNT_BAND_THRESHOLD - 1 },
  over: { minAmountMinor: AMOUNT_BAND_THRESHOLD, maxAmountMinor: Number.MAX_SAFE_INTEGER },
} as const satisfies Record<AmountBand, Pick<ListQuery, 'minAmountMinor' | 'maxAmountMinor'>>;

/**
 * What the list asks the database for. The search finds notes, stored tags and the expense's own
 * category by the name the list shows (`shownNames`: id and name), not amounts or ancestors' names.
 */
export function toListQuery(
  filters: ExpenseFilters,
  shownNames: Iterable<readonly [id: string, name: string]>,
): ListQuery {
  const query: ListQuery = { ...BAND_BOUNDS[filters.amountBand] };
  if (filters.categoryIds.length > 0) query.categoryIds = filters.categoryIds;
  const text = filters.search.trim();
  if (text !== '') {
    const lower = text.toLowerCase();
    const categoryIds: string[] = [];
    for (const [id, name] of shownNames) if (name.toLowerCase().includes(lower)) categoryIds.push(id);
    query.text = { value: text, categoryIds };
  }
  return query;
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
