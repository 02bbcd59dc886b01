import { and, count, desc, eq, isNull, sql } from 'drizzle-orm';

import { categoryRepository } from '@/db/category-repository';
import { db } from '@/db/client';
import { expenseRepository, isLive, type CategoryTotal } from '@/db/expense-repository';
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

export function useSpendByPeriod(): Map<string, number> {
  return useLiveQuery(
    'expenses',
    async () => {
      const rows = await db
        .select({
          periodId: expenses.periodId,
          total: sql<number>`coalesce(sum(${expenses.amountMinor}), 0)`,
        })
        .from(expenses)
        .where(isLive)
        .groupBy(expenses.periodId);
      return new Map(rows.map((row) => [row.periodId, Number(row.total)]));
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

export function useFrequentCategories(limit = 6): string[] {
  return useLiveQuery(
    'expenses',
    async () => {
      const rows = await db
        .select({ categoryId: expenses.categoryId })
        .from(expenses)
        .where(isLive)
        .groupBy(expenses.categoryId)
        .orderBy(desc(count()))
        .limit(limit);
      return rows.map((row) => row.categoryId);
    },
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
