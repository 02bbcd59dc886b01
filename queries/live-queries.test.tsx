/*
 * Runs the live query hooks against a freshly opened database and checks when they read again and
 * what they yield meanwhile. Before each test one active period and one category are inserted, and
 * their ids go into variables shared by the tests. Writes mostly go straight through `db`, so a
 * hook can learn of them only by watching its table. Results come in asynchronously, so a test
 * waits for a value it knows before checking what must have stayed the same.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { db, sqliteDb } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { openDatabase } from '@/db/open-database';
import { insertDefaults, softDeleteDefaults } from '@/db/record-defaults';
import { budgetPeriods, categories, expenses } from '@/db/schema';
import { eq } from 'drizzle-orm';
import { freshDatabase } from '@/test/db';
import {
  useActivePeriod,
  useCategories,
  useCategoryIndex,
  useExpense,
  useExpensesBetween,
  useExpensesForPeriod,
  useSpendForPeriods,
  useTotalSpent,
} from './live-queries';
import { useRefreshStore } from './refresh-store';

let userId: string;
let periodId: string;
let categoryId: string;

beforeEach(async () => {
  await freshDatabase();
  userId = await openDatabase();
  // Times here are small hand-picked numbers. This period starts at 1000, so one inserted at 2000
  // counts as the newer.
  const period = { ...insertDefaults(userId, 1000), label: 'March 2025', startedAt: 1000 };
  const category = { ...insertDefaults(userId, 1000), name: 'Bus', icon: 'Bus', color: '#2FD48A' };
  await db.insert(budgetPeriods).values(period);
  await db.insert(categories).values(category);
  periodId = period.id;
  categoryId = category.id;
});

/**
 * Passing `createdAt` apart from `spentAt` lets two expenses share a moment of spending and still
 * differ in when they were recorded. Left out, both are the same.
 */
const addExpense = async (amountMinor: number, spentAt: number, createdAt = spentAt) => {
  const row = {
    ...insertDefaults(userId, createdAt),
    periodId,
    categoryId,
    amountMinor,
    spentAt,
    tzOffsetMinutes: 360,
  };
  await db.insert(expenses).values(row);
  return row.id;
};

describe('live queries', () => {
  it('yield their empty values before the first result', async () => {
    const { result } = renderHook(() => ({
      total: useTotalSpent(periodId),
      active: useActivePeriod(),
      list: useExpensesForPeriod(periodId),
      spend: useSpendForPeriods([periodId]),
    }));
    // No await comes before this check, so no read has been able to answer yet and each hook still
    // holds its `empty` argument.
    expect(result.current).toEqual({
      total: 0,
      active: undefined,
      list: [],
      spend: new Map(),
    });
    // The first results still arrive, inside the test.
    await waitFor(() => expect(result.current.active?.id).toBe(periodId));
  });

  it('re-run on writes to their own table only', async () => {
    const { result } = renderHook(() => {
      const list = useExpensesForPeriod(periodId);
      const cats = useCategories();
      return { list, cats, total: useTotalSpent(periodId) };
    });
    // The category read must have landed before its array is remembered. Otherwise its first
    // answer would replace the shared empty list later and break the identity check at the end.
    await waitFor(() => expect(result.current.cats).toHaveLength(1));
    const listBefore = result.current.list;
    const catsBefore = result.current.cats;
    // The insert touches `expenses` alone: the list and the total watch that table, the categories
    // do not.
    await act(async () => {
      await addExpense(500, 2000);
    });
    await waitFor(() => expect(result.current.total).toBe(500));
    // `toBe` compares identity, so this shows a new array was put in place, not just that its
    // contents differ.
    expect(result.current.list).not.toBe(listBefore);
    // The category list was not read again: the very same array is still in effect.
    expect(result.current.cats).toBe(catsBefore);
  });

  it('order ties by the later-created first, include both ends of a range, and keep deleted rows by id', async () => {
    // The first two tie at 5000 and differ only in creation time, 1 and 2. They also sit exactly
    // on the upper end of the range 4000 to 5000 asked for below.
    const older = await addExpense(100, 5000, 1);
    const newer = await addExpense(200, 5000, 2);
    const late = await addExpense(300, 5001);
    await db.update(expenses).set(softDeleteDefaults(6000)).where(eq(expenses.id, late));
    const { result } = renderHook(() => ({
      list: useExpensesForPeriod(periodId),
      between: useExpensesBetween(periodId, 4000, 5000),
      deleted: useExpense(late),
      spend: useSpendForPeriods([periodId]),
    }));
    await waitFor(() => expect(result.current.deleted?.deletedAt).toBe(6000));
    await waitFor(() => expect(result.current.list.map((e) => e.id)).toEqual([newer, older]));
    expect(result.current.between).toHaveLength(2);
    // 100 + 200: the deleted 300 is left out, though `useExpense` still finds that row by its id.
    expect(result.current.spend.get(periodId)).toBe(300);
  });

  it('read through the repositories: the newest active period even beside a second one, every category by id', async () => {
    const later = { ...insertDefaults(userId, 2000), label: 'April 2025', startedAt: 2000 };
    await db.insert(budgetPeriods).values(later);
    // The index must still hold this deleted category, so that an expense filed under it can be
    // resolved.
    await db.update(categories).set(softDeleteDefaults(3000)).where(eq(categories.id, categoryId));
    const { result } = renderHook(() => ({ active: useActivePeriod(), index: useCategoryIndex() }));
    await waitFor(() => expect(result.current.active?.id).toBe(later.id));
    await waitFor(() => expect(result.current.index.get(categoryId)?.deletedAt).toBe(3000));
    // Logging refuses to file under either while two are active; the screen still shows the newer.
    await expect(budgetPeriodRepository.requireActivePeriod()).rejects.toThrow();
  });

  it('take equal arguments on a new render as the same arguments, and new ones as new', async () => {
    // The hook takes `listExpenses` off the repository object on each render, so the spy has to be
    // in place before the first one. It still calls the real read.
    const reads = jest.spyOn(expenseRepository, 'listExpenses');
    try {
      const { result, rerender } = renderHook(
        ({ to }: { to: number }) => useExpensesBetween(periodId, 0, to),
        { initialProps: { to: 10_000 } },
      );
      await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      // Each render builds a new options object, but its JSON text is the same, so the effect does
      // not start over.
      rerender({ to: 10_000 });
      rerender({ to: 10_000 });
      await addExpense(100, 5000);
      await waitFor(() => expect(result.current).toHaveLength(1));
      // One read for the first render and one for the insert; the two equal renders added none.
      expect(reads).toHaveBeenCalledTimes(2);
      // The new bound changes the arguments' text, which starts a third read, and the expense at
      // 5000 now falls outside the range.
      rerender({ to: 4000 });
      await waitFor(() => expect(result.current).toHaveLength(0));
      expect(reads).toHaveBeenCalledTimes(3);
      expect(reads).toHaveBeenLastCalledWith({ periodId, from: 0, to: 4000 });
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into the next test.
      reads.mockRestore();
    }
  });

  it('run again on refresh and yield the empty value at once when the id goes away', async () => {
    await addExpense(700, 2000);
    const { result, rerender } = renderHook(({ id }: { id?: string }) => useTotalSpent(id), {
      initialProps: { id: periodId as string | undefined },
    });
    await waitFor(() => expect(result.current).toBe(700));
    // A write behind the connection's back is only seen after a refresh.
    await sqliteDb.exec('UPDATE expenses SET amount_minor = 900');
    // Refreshing moves the counter that the query effect depends on, so it reads again although no
    // table write was announced.
    await act(async () => useRefreshStore.getState().refresh());
    await waitFor(() => expect(result.current).toBe(900));
    rerender({ id: undefined });
    // Checked without waiting: a null read makes the hook return its empty value in that same
    // render.
    expect(result.current).toBe(0);
    // Back with an id, nothing of the old result shows before the new one arrives.
    rerender({ id: 'no-such-period' });
    // Losing the id also reset the stored value. Without that, the 900 would show here under an id
    // it does not belong to.
    expect(result.current).toBe(0);
    rerender({ id: periodId });
    await waitFor(() => expect(result.current).toBe(900));
  });
});
