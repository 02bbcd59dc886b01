import { and, desc, eq, isNull } from 'drizzle-orm';

import { categoryRepository } from '@/db/category-repository';
import { db, sqliteDb } from '@/db/client';
import { expenseRepository, type CategoryTotal } from '@/db/expense-repository';
import {
  budgetPeriods,
  categories,
  expenses,
  profiles,
  type BudgetPeriod,
  type Category,
  type Expense,
  type Profile,
} from '@/db/schema';
import { useLiveQuery } from './live-query';

const EMPTY_LIST: never[] = [];
const EMPTY_MAP = new Map<never, never>();

export function useActivePeriod(): BudgetPeriod | undefined {
  return useLiveQuery(
    'budget_periods',
    () =>
      db
        .select()
        .from(budgetPeriods)
        .where(and(eq(budgetPeriods.status, 'active'), isNull(budgetPeriods.deletedAt)))
        .orderBy(desc(budgetPeriods.startedAt))
        .get(),
    [],
    undefined,
  );
}

export function usePeriods(): BudgetPeriod[] {
  return useLiveQuery(
    'budget_periods',
    () =>
      db
        .select()
        .from(budgetPeriods)
        .where(isNull(budgetPeriods.deletedAt))
        .orderBy(desc(budgetPeriods.startedAt)),
    [],
    EMPTY_LIST,
  );
}

export function usePeriod(id: string | undefined): BudgetPeriod | undefined {
  return useLiveQuery(
    'budget_periods',
    id ? () => db.select().from(budgetPeriods).where(eq(budgetPeriods.id, id)).get() : null,
    [id],
    undefined,
  );
}

/*
 * The two reads over every expense of every period walk the table straight through: taking an index
 * for the grouping fetches each row out of order and takes about twice as long on 100,000 rows.
 * Their SQL is fixed text; the only value, the limit, is bound.
 */
const SPEND_BY_PERIOD = `SELECT period_id, coalesce(sum(amount_minor), 0) FROM expenses NOT INDEXED
  WHERE deleted_at IS NULL GROUP BY period_id`;
const FREQUENT_CATEGORIES = `SELECT category_id FROM expenses NOT INDEXED
  WHERE deleted_at IS NULL GROUP BY category_id ORDER BY count(*) DESC LIMIT ?`;

export function useSpendByPeriod(): Map<string, number> {
  return useLiveQuery(
    'expenses',
    async () => {
      const rows = await sqliteDb.rows(SPEND_BY_PERIOD);
      return new Map(rows.map(([periodId, total]) => [String(periodId), Number(total)]));
    },
    [],
    EMPTY_MAP,
  );
}

export function useExpensesForPeriod(periodId: string | undefined): Expense[] {
  return useLiveQuery(
    'expenses',
    periodId ? () => expenseRepository.listExpenses({ periodId }) : null,
    [periodId],
    EMPTY_LIST,
  );
}

export function useExpensesBetween(periodId: string | undefined, from: number, to: number): Expense[] {
  return useLiveQuery(
    'expenses',
    periodId ? () => expenseRepository.listExpenses({ periodId, from, to }) : null,
    [periodId, from, to],
    EMPTY_LIST,
  );
}

export function useTotalSpent(periodId: string | undefined): number {
  return useLiveQuery(
    'expenses',
    periodId ? () => expenseRepository.totalSpentForPeriod(periodId) : null,
    [periodId],
    0,
  );
}

export type { CategoryTotal };

export function useTotalsByCategory(periodId: string | undefined): CategoryTotal[] {
  return useLiveQuery(
    'expenses',
    periodId ? () => expenseRepository.totalsByCategory(periodId) : null,
    [periodId],
    EMPTY_LIST,
  );
}

/**
 * `enabled` false holds the read back (yielding the empty list): it groups every expense of every period,
 * and the one connection answers in order, so a screen can let its cheaper reads go first.
 */
export function useFrequentCategories(limit = 6, enabled = true): string[] {
  return useLiveQuery(
    'expenses',
    enabled
      ? async () =>
          (await sqliteDb.rows(FREQUENT_CATEGORIES, [limit])).map(([categoryId]) => String(categoryId))
      : null,
    [limit],
    EMPTY_LIST,
  );
}

export function useCategories(options: { includeHidden?: boolean } = {}): Category[] {
  const includeHidden = options.includeHidden ?? false;
  return useLiveQuery(
    'categories',
    () => categoryRepository.listCategories({ includeHidden }),
    [includeHidden],
    EMPTY_LIST,
  );
}

export function useCategoryIndex(): Map<string, Category> {
  return useLiveQuery(
    'categories',
    async () => new Map((await db.select().from(categories)).map((row) => [row.id, row])),
    [],
    EMPTY_MAP,
  );
}

export function useExpense(id: string | undefined): Expense | undefined {
  return useLiveQuery(
    'expenses',
    id ? () => db.select().from(expenses).where(eq(expenses.id, id)).get() : null,
    [id],
    undefined,
  );
}

const readProfile = () => db.select().from(profiles).where(isNull(profiles.deletedAt)).get();

export function useProfile(): Profile | undefined {
  return useLiveQuery('profiles', readProfile, [], undefined);
}

/** The profile's currency; `enabled` false asks nothing of the database and yields the default. */
export function useCurrencyCode(enabled = true): string {
  return useLiveQuery('profiles', enabled ? readProfile : null, [], undefined)?.currencyCode ?? 'BDT';
}
