import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { categoryRepository } from '@/db/category-repository';
import {
  expenseRepository,
  type CategoryTotal,
  type ExpensePage,
  type ReportExpense,
} from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { recurringRuleRepository, type PendingOccurrence } from '@/db/recurring-rule-repository';
import type { BudgetPeriod, Category, Expense, Profile, RecurringRule } from '@/db/schema';
import type { UpcomingPayments } from '@/db/upcoming-payments';
import type { ListQuery } from '@/domain/expense-filters';
import { useLiveQuery } from './live-query';

const EMPTY_LIST: never[] = [];
const EMPTY_MAP = new Map<never, never>();

/**
 * Whether a list from these hooks holds a read's answer yet, empty or not: until the first answer they
 * all yield one shared empty list, and an answer is always a list of its own.
 */
export const hasArrived = (list: readonly unknown[]): boolean => list !== EMPTY_LIST;

/** The repositories say "none" with null; screens take an absent record as undefined. */
const orUndefined = <T>(record: T | null): T | undefined => record ?? undefined;

/** The newest active period, shown even while a second active one waits for repair. */
export function useActivePeriod(): BudgetPeriod | undefined {
  return orUndefined(useLiveQuery('budget_periods', budgetPeriodRepository.getNewestActivePeriod, [], null));
}

export function usePeriods(): BudgetPeriod[] {
  return useLiveQuery('budget_periods', budgetPeriodRepository.listPeriods, [], EMPTY_LIST);
}

export function usePeriodCount(): number {
  return useLiveQuery('budget_periods', budgetPeriodRepository.countPeriods, [], 0);
}

export function usePeriod(id: string | undefined): BudgetPeriod | undefined {
  return orUndefined(
    useLiveQuery('budget_periods', id ? budgetPeriodRepository.getPeriod : null, [id ?? ''], null),
  );
}

export function useExpensesForPeriod(periodId: string | undefined): Expense[] {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.listExpenses : null,
    [{ periodId }],
    EMPTY_LIST,
  );
}

const EMPTY_PAGE: ExpensePage = { expenses: EMPTY_LIST, total: 0 };

/**
 * The newest of the period's expenses that the list query keeps: at least `atLeast` where there are
 * as many, in whole days, and how many it keeps in all. Until the first answer its list has not
 * arrived (`hasArrived`).
 */
export function useExpensePage(periodId: string | undefined, query: ListQuery, atLeast: number): ExpensePage {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.listExpensesInWholeDays : null,
    [{ periodId, ...query }, atLeast],
    EMPTY_PAGE,
  );
}

/** Net spend of just these periods, for a screen that needs a few of them rather than every one. */
export function useSpendForPeriods(periodIds: readonly string[]): Map<string, number> {
  return useLiveQuery('expenses', expenseRepository.spendForPeriods, [periodIds], EMPTY_MAP);
}

/** The period's live expenses with the few fields the report reads. */
export function useReportExpenses(periodId: string | undefined): ReportExpense[] {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.listReportExpenses : null,
    [periodId ?? ''],
    EMPTY_LIST,
  );
}

/** The period's live expenses, counted by the database: a screen that shows only the number. */
export function useExpenseCount(periodId: string | undefined): number {
  return useLiveQuery('expenses', periodId ? expenseRepository.countExpenses : null, [{ periodId }], 0);
}

export function useExpensesBetween(periodId: string | undefined, from: number, to: number): Expense[] {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.listExpenses : null,
    [{ periodId, from, to }],
    EMPTY_LIST,
  );
}

export function useTotalSpent(periodId: string | undefined): number {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.totalSpentForPeriod : null,
    [periodId ?? ''],
    0,
  );
}

export type { CategoryTotal };

export function useTotalsByCategory(periodId: string | undefined): CategoryTotal[] {
  return useLiveQuery(
    'expenses',
    periodId ? expenseRepository.totalsByCategory : null,
    [periodId ?? ''],
    EMPTY_LIST,
  );
}

/**
 * `enabled` false holds the read back (yielding the empty list): it groups the latest thousand expenses,
 * and the one connection answers in order, so a screen can let the reads it draws first go first.
 */
export function useFrequentCategories(limit = 6, enabled = true): string[] {
  return useLiveQuery(
    'expenses',
    enabled ? expenseRepository.frequentCategoryIds : null,
    [limit],
    EMPTY_LIST,
  );
}

export function useCategories(options: { includeHidden?: boolean } = {}): Category[] {
  const includeHidden = options.includeHidden ?? false;
  return useLiveQuery('categories', categoryRepository.listCategories, [{ includeHidden }], EMPTY_LIST);
}

/** Live categories at any depth, hidden ones too. */
export function useCategoryCount(): number {
  return useLiveQuery('categories', categoryRepository.countCategories, [], 0);
}

export function useCategoryIndex(): Map<string, Category> {
  return useLiveQuery('categories', categoryRepository.indexCategories, [], EMPTY_MAP);
}

export function useExpense(id: string | undefined): Expense | undefined {
  return orUndefined(useLiveQuery('expenses', id ? expenseRepository.getExpense : null, [id ?? ''], null));
}

export function useProfile(): Profile | undefined {
  return orUndefined(useLiveQuery('profiles', profileRepository.getProfile, [], null));
}

/** The rules still running or paused, next first. */
export function useRecurringRules(): RecurringRule[] {
  return useLiveQuery('recurring_rules', recurringRuleRepository.listRules, [], EMPTY_LIST);
}

export function useRecurringRule(id: string | undefined): RecurringRule | undefined {
  return orUndefined(
    useLiveQuery('recurring_rules', id ? recurringRuleRepository.getRule : null, [id ?? ''], null),
  );
}

/**
 * The due "ask before adding" occurrences at `now`. Adding or skipping one moves its rule on, so the
 * rules' table says when to read again.
 */
export function usePendingOccurrences(now: number, enabled = true): PendingOccurrence[] {
  return useLiveQuery(
    'recurring_rules',
    enabled ? recurringRuleRepository.listPendingOccurrences : null,
    [now],
    EMPTY_LIST,
  );
}

const NOTHING_TO_COME: UpcomingPayments = { totalMinor: 0, count: 0 };

/** What the running rules have still to add in the period (none while it is unknown), seen at `now`. */
export function useUpcomingPayments(
  period: Pick<BudgetPeriod, 'startedAt' | 'label'> | undefined,
  now: number,
): UpcomingPayments {
  return useLiveQuery(
    ['recurring_rules', 'expenses', 'categories'],
    period === undefined ? null : recurringRuleRepository.upcomingPayments,
    [{ startedAt: period?.startedAt ?? 0, label: period?.label ?? '' }, now],
    NOTHING_TO_COME,
  );
}
