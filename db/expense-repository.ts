import { and, between, desc, eq, gte, inArray, like, or, sql, type SQL } from 'drizzle-orm';

import { withBudgetAlerts } from './budget-alerts';
import { budgetPeriodRepository } from './budget-period-repository';
import { db, executorOf, type Db } from './client';
import { insertDefaults, restoreDefaults, softDeleteDefaults, updateDefaults } from './record-defaults';
import { categories, expenses, type Expense, type NewExpense } from './schema';
import { localDayBounds } from '@/domain/expense-filters';
import { signedMinor } from '@/domain/money';
import { resolvePeriodForNewExpense } from '@/domain/period-rules';
import { decodeTags, encodeTags } from '@/domain/tags';
import { nowMs, tzOffsetMinutes } from '@/domain/time';
import { assertTimeInRange } from '@/domain/time-range';

export type NewExpenseInput = {
  categoryId: string;
  /** A magnitude: the sign comes from the category. */
  amountMinor: number;
  spentAt?: number;
  note?: string | null;
  tags?: readonly string[];
};

export type ExpensePatch = {
  categoryId?: string;
  amountMinor?: number;
  spentAt?: number;
  note?: string | null;
  tags?: readonly string[] | null;
};

export type ExpenseFilter = {
  periodId?: string;
  categoryIds?: readonly string[];
  /** Inclusive; applies only together with `to`. */
  from?: number;
  to?: number;
  /** Inclusive, against the signed stored amount; applies only when both are given. */
  minAmountMinor?: number;
  maxAmountMinor?: number;
  search?: string;
  /**
   * The list's search: `value` as typed, wildcards included, in the note or the stored tags (letters
   * A to Z without regard to case), or an expense in one of `categoryIds`, the categories whose shown
   * name holds it.
   */
  text?: { value: string; categoryIds: readonly string[] };
  limit?: number;
  offset?: number;
};

/** A screenful of a list, and how many rows the whole list has. */
export type ExpensePage = { expenses: Expense[]; total: number };

export type CategoryTotal = { categoryId: string; totalMinor: number; count: number };

/** What the period report reads of an expense. */
export type ReportExpense = Pick<Expense, 'periodId' | 'categoryId' | 'amountMinor' | 'spentAt'>;

const missingExpense = (id: string) => new Error(`Expense ${id} does not exist`);

/**
 * Whether amounts in the category are stored negative. Deleted and hidden categories still say, and
 * an unknown id counts as an ordinary category (the insert then fails on the foreign key).
 */
async function isInflowCategory(handle: Db, categoryId: string): Promise<boolean> {
  const row = await handle
    .select({ isInflow: categories.isInflow })
    .from(categories)
    .where(eq(categories.id, categoryId))
    .get();
  return row?.isInflow ?? false;
}

/**
 * `deleted_at` is null on nearly every row, yet without statistics the planner takes its index as
 * selective: an unfiltered page then sorts the whole table instead of walking `spent_at` in order.
 * The unary "+" keeps the index out of every plan.
 */
const isLive = sql`+${expenses.deletedAt} is null`;

/** Newest first, as every list shows them. */
const LIST_ORDER = [desc(expenses.spentAt), desc(expenses.createdAt)];

/**
 * The filter as one condition. The search text goes in as a bound parameter; "%" and "_" in it keep
 * their LIKE meaning.
 */
function buildFilter(filter: ExpenseFilter): SQL | undefined {
  const conditions: (SQL | undefined)[] = [isLive];
  const { from, to } = filter;
  const hasTimeRange = from !== undefined && to !== undefined;
  if (filter.periodId) {
    // With a time range (today's expenses, say) the `spent_at` index narrows far better than the
    // period's; the planner, without statistics, would take the equality on `period_id`.
    conditions.push(
      hasTimeRange ? sql`+${expenses.periodId} = ${filter.periodId}` : eq(expenses.periodId, filter.periodId),
    );
  }
  if (filter.categoryIds && filter.categoryIds.length > 0) {
    conditions.push(inArray(expenses.categoryId, [...filter.categoryIds]));
  }
  if (hasTimeRange) {
    conditions.push(between(expenses.spentAt, from, to));
  }
  if (filter.minAmountMinor !== undefined && filter.maxAmountMinor !== undefined) {
    conditions.push(between(expenses.amountMinor, filter.minAmountMinor, filter.maxAmountMinor));
  }
  const search = filter.search?.trim();
  if (search) {
    const pattern = `%${search}%`;
    conditions.push(or(like(expenses.note, pattern), like(expenses.tags, pattern)));
  }
  if (filter.text) {
    const pattern = `%${filter.text.value.replace(/[\\%_]/g, '\\$&')}%`;
    conditions.push(
      or(
        sql`${expenses.note} LIKE ${pattern} ESCAPE '\\'`,
        sql`${expenses.tags} LIKE ${pattern} ESCAPE '\\'`,
        filter.text.categoryIds.length > 0
          ? inArray(expenses.categoryId, [...filter.text.categoryIds])
          : undefined,
      ),
    );
  }
  return and(...conditions);
}

async function getExpense(id: string, handle: Db = db): Promise<Expense | null> {
  return (await handle.select().from(expenses).where(eq(expenses.id, id)).get()) ?? null;
}

async function listExpenses(filter: ExpenseFilter = {}, handle: Db = db): Promise<Expense[]> {
  const query = handle
    .select()
    .from(expenses)
    .where(buildFilter(filter))
    .orderBy(...LIST_ORDER);
  return filter.limit === undefined ? query : query.limit(filter.limit).offset(filter.offset ?? 0);
}

/**
 * The newest matching expenses in whole local days: at least `atLeast` of them where there are as
 * many, and then the rest of the last day they reach, so that each day's subtotal on a list is the
 * whole day's. A list reads a screenful this way and asks for more as it scrolls.
 */
async function listExpensesInWholeDays(
  filter: Omit<ExpenseFilter, 'limit' | 'offset'>,
  atLeast: number,
  handle: Db = db,
): Promise<ExpensePage> {
  const total = await countExpenses(filter, handle);
  if (total <= atLeast) return { expenses: await listExpenses(filter, handle), total };
  const where = buildFilter(filter);
  const edge = await handle
    .select({ spentAt: expenses.spentAt })
    .from(expenses)
    .where(where)
    .orderBy(...LIST_ORDER)
    .limit(1)
    .offset(Math.max(atLeast - 1, 0))
    .get();
  if (edge === undefined) return { expenses: await listExpenses(filter, handle), total };
  const rows = await handle
    .select()
    .from(expenses)
    .where(and(where, gte(expenses.spentAt, localDayBounds(edge.spentAt).from)))
    .orderBy(...LIST_ORDER);
  return { expenses: rows, total };
}

/*
 * The report's read: the period's live expenses in the list's order, with only the columns the report
 * reads. On the web the database worker hands back a result one awaited step per row, which on 10,000
 * rows costs more than the query itself; so the rows come back as one JSON array, built by the
 * database in a single step. The inner query is the list's filter and order, and an aggregate over an
 * ordered subquery takes the rows in that order.
 */
const REPORT_EXPENSES = `SELECT json_group_array(json_array(category_id, amount_minor, spent_at)) FROM (
  SELECT category_id, amount_minor, spent_at FROM expenses
  WHERE +deleted_at IS NULL AND period_id = ? ORDER BY spent_at DESC, created_at DESC)`;

type ReportTuple = [categoryId: string, amountMinor: number, spentAt: number];

async function listReportExpenses(periodId: string, handle: Db = db): Promise<ReportExpense[]> {
  const [row] = await executorOf(handle).rows(REPORT_EXPENSES, [periodId]);
  const tuples: ReportTuple[] = JSON.parse(String(row?.[0] ?? '[]'));
  return tuples.map(([categoryId, amountMinor, spentAt]) => ({ periodId, categoryId, amountMinor, spentAt }));
}

/** How many live expenses the filter matches (its page aside), counted by the database. */
async function countExpenses(
  filter: Omit<ExpenseFilter, 'limit' | 'offset'> = {},
  handle: Db = db,
): Promise<number> {
  const row = await handle
    .select({ count: sql<number>`count(*)`.mapWith(Number) })
    .from(expenses)
    .where(buildFilter(filter))
    .get();
  return row?.count ?? 0;
}

const livePeriodExpenses = (periodId: string) => and(eq(expenses.periodId, periodId), isLive);

/** Net of inflows, which are stored negative. */
async function totalSpentForPeriod(periodId: string, handle: Db = db): Promise<number> {
  const row = await handle
    .select({ total: sql<number>`coalesce(sum(${expenses.amountMinor}), 0)`.mapWith(Number) })
    .from(expenses)
    .where(livePeriodExpenses(periodId))
    .get();
  return row?.total ?? 0;
}

async function totalsByCategory(periodId: string, handle: Db = db): Promise<CategoryTotal[]> {
  const totalMinor = sql<number>`sum(${expenses.amountMinor})`.mapWith(Number);
  return handle
    .select({ categoryId: expenses.categoryId, totalMinor, count: sql<number>`count(*)`.mapWith(Number) })
    .from(expenses)
    .where(livePeriodExpenses(periodId))
    .groupBy(expenses.categoryId)
    .orderBy(desc(totalMinor));
}

/**
 * How many of the latest expenses say which categories are used most: enough to show the habits of
 * the last months, and a read that stays the same size however long the history grows.
 */
export const FREQUENCY_WINDOW = 1_000;

/*
 * The latest live expenses by the `spent_at` index, grouped; a tie goes to the category used more
 * recently. Its SQL is fixed text; the values, the window and the limit, are bound.
 */
const FREQUENT_CATEGORIES = `SELECT category_id FROM (
    SELECT category_id, spent_at FROM expenses WHERE +deleted_at IS NULL ORDER BY spent_at DESC LIMIT ?)
  GROUP BY category_id ORDER BY count(*) DESC, max(spent_at) DESC LIMIT ?`;

/**
 * Net spend of the given periods, by their `period_id` index; a period without live expenses has no
 * entry. Closed periods keep a frozen total, so a screen asks for the few without one.
 */
async function spendForPeriods(periodIds: readonly string[], handle: Db = db): Promise<Map<string, number>> {
  if (periodIds.length === 0) return new Map();
  const rows = await handle
    .select({
      periodId: expenses.periodId,
      total: sql<number>`coalesce(sum(${expenses.amountMinor}), 0)`.mapWith(Number),
    })
    .from(expenses)
    .where(and(inArray(expenses.periodId, [...periodIds]), isLive))
    .groupBy(expenses.periodId);
  return new Map(rows.map(({ periodId, total }) => [periodId, total]));
}

/**
 * Ids of the categories with the most among the latest live expenses of any period, deleted and
 * hidden ones too.
 */
async function frequentCategoryIds(limit = 6, handle: Db = db): Promise<string[]> {
  const rows = await executorOf(handle).rows(FREQUENT_CATEGORIES, [FREQUENCY_WINDOW, limit]);
  return rows.map(([categoryId]) => String(categoryId));
}

/**
 * A live expense that carries the tag, or null. Tags are stored as JSON text, so the tag is looked
 * for in its encoded form, quotes and all: that matches a whole tag and never a part of a longer one.
 */
async function findByTag(tag: string, handle: Db = db): Promise<Expense | null> {
  const encoded = JSON.stringify(tag);
  const row = await handle
    .select()
    .from(expenses)
    .where(and(isLive, sql`instr(${expenses.tags}, ${encoded}) > 0`))
    .orderBy(desc(expenses.spentAt))
    .get();
  return row ?? null;
}

/**
 * The category of the newest live expense with this note, letters compared without regard to case,
 * when that category can still be picked; null otherwise.
 */
async function lastCategoryForNote(note: string, handle: Db = db): Promise<string | null> {
  const row = await handle
    .select({ categoryId: expenses.categoryId })
    .from(expenses)
    .innerJoin(categories, eq(categories.id, expenses.categoryId))
    .where(
      and(
        isLive,
        sql`${expenses.note} = ${note.trim()} COLLATE NOCASE`,
        sql`${categories.deletedAt} is null`,
        eq(categories.isHidden, false),
      ),
    )
    .orderBy(desc(expenses.spentAt), desc(expenses.createdAt))
    .get();
  return row?.categoryId ?? null;
}

const parseTags = (expense: Pick<Expense, 'tags'>): string[] => decodeTags(expense.tags);

/**
 * The row a new expense is written as, in the given period, signed by its category and stamped with
 * the offset that held at its `spentAt`. Logging and the repeating rules' occurrences share it.
 */
export async function newExpenseRow(
  tx: Db,
  userId: string,
  periodId: string,
  input: NewExpenseInput,
  now: number,
): Promise<NewExpense> {
  const spentAt = input.spentAt ?? now;
  assertTimeInRange(spentAt);
  const isInflow = await isInflowCategory(tx, input.categoryId);
  return {
    ...insertDefaults(userId, now),
    periodId,
    categoryId: input.categoryId,
    amountMinor: signedMinor(input.amountMinor, isInflow),
    spentAt,
    tzOffsetMinutes: tzOffsetMinutes(spentAt),
    note: input.note ?? null,
    tags: encodeTags(input.tags),
    walletId: null,
    photoLocalUri: null,
    recurringRuleId: null,
  };
}

/**
 * Files the expense under the active period, whatever its `spentAt`. The period and the category's
 * sign are read in the same unit as the insert, so a close in between cannot leave it in a closed one.
 */
function createExpense(userId: string, input: NewExpenseInput, handle: Db = db): Promise<Expense> {
  return withBudgetAlerts(handle, async (tx) => {
    const period = await budgetPeriodRepository.requireActivePeriod(tx);
    const row = await newExpenseRow(tx, userId, resolvePeriodForNewExpense(period), input, nowMs());
    const [created] = await tx.insert(expenses).values(row).returning();
    if (!created) throw new Error('Failed to create the expense');
    return created;
  });
}

/** Never moves the expense to another period; a new category or amount re-signs the amount. */
function updateExpense(id: string, patch: ExpensePatch, handle: Db = db): Promise<Expense> {
  return withBudgetAlerts(handle, async (tx) => {
    const now = nowMs();
    const changes: Partial<Expense> = {};
    if (patch.categoryId !== undefined) changes.categoryId = patch.categoryId;
    if (patch.categoryId !== undefined || patch.amountMinor !== undefined) {
      const stored = await getExpense(id, tx);
      if (!stored) throw missingExpense(id);
      const isInflow = await isInflowCategory(tx, patch.categoryId ?? stored.categoryId);
      changes.amountMinor = signedMinor(patch.amountMinor ?? stored.amountMinor, isInflow);
    }
    if (patch.spentAt !== undefined) {
      assertTimeInRange(patch.spentAt);
      changes.spentAt = patch.spentAt;
      changes.tzOffsetMinutes = tzOffsetMinutes(patch.spentAt);
    }
    if (patch.note !== undefined) changes.note = patch.note;
    if (patch.tags !== undefined) changes.tags = encodeTags(patch.tags);

    const [updated] = await tx
      .update(expenses)
      .set({ ...changes, ...updateDefaults(now) })
      .where(eq(expenses.id, id))
      .returning();
    if (!updated) throw missingExpense(id);
    return updated;
  });
}

/** All or nothing: each expense keeps its magnitude, signed by the target category. */
async function recategorise(ids: readonly string[], categoryId: string, handle: Db = db): Promise<void> {
  if (ids.length === 0) return;
  const now = nowMs();
  await withBudgetAlerts(handle, async (tx) => {
    const isInflow = await isInflowCategory(tx, categoryId);
    const rows = await tx
      .select({ id: expenses.id, amountMinor: expenses.amountMinor })
      .from(expenses)
      .where(inArray(expenses.id, [...ids]));
    for (const row of rows) {
      await tx
        .update(expenses)
        .set({ categoryId, amountMinor: signedMinor(row.amountMinor, isInflow), ...updateDefaults(now) })
        .where(eq(expenses.id, row.id));
    }
  });
}

async function movePeriod(ids: readonly string[], periodId: string, handle: Db = db): Promise<void> {
  if (ids.length === 0) return;
  await handle
    .update(expenses)
    .set({ periodId, ...updateDefaults(nowMs()) })
    .where(inArray(expenses.id, [...ids]));
}

/** Deleting money that came in raises the net spent, so a delete can cross a threshold too. */
async function softDeleteExpenses(ids: readonly string[], handle: Db = db): Promise<void> {
  if (ids.length === 0) return;
  await withBudgetAlerts(handle, (tx) =>
    tx
      .update(expenses)
      .set(softDeleteDefaults(nowMs()))
      .where(inArray(expenses.id, [...ids])),
  );
}

const softDeleteExpense = (id: string, handle: Db = db) => softDeleteExpenses([id], handle);

async function restoreExpense(id: string, handle: Db = db): Promise<void> {
  await withBudgetAlerts(handle, (tx) =>
    tx.update(expenses).set(restoreDefaults(nowMs())).where(eq(expenses.id, id)),
  );
}

export const expenseRepository = {
  getExpense,
  listExpenses,
  listExpensesInWholeDays,
  listReportExpenses,
  countExpenses,
  totalSpentForPeriod,
  totalsByCategory,
  spendForPeriods,
  frequentCategoryIds,
  findByTag,
  lastCategoryForNote,
  parseTags,
  createExpense,
  updateExpense,
  recategorise,
  movePeriod,
  softDeleteExpense,
  softDeleteExpenses,
  restoreExpense,
};
