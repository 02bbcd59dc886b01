/*
 * Checks that repository operations obey the connection they are handed: given a transaction's
 * `tx` they run inside it and share its fate, given nothing they queue on the shared `db`. The
 * tests lean on `transaction` and `atomically` from the client and read the outcome back through
 * `db` once the transaction has settled. Each test starts from a fresh install with a fixed clock,
 * a user and the id of the Bus category. Operations awaited inside a transaction body must receive
 * `tx`, since one sent to `db` would wait for the very transaction that is waiting for it.
 */
import { eq } from 'drizzle-orm';

import { appMetaRepository } from './app-meta-repository';
import { budgetPeriodRepository as periods } from './budget-period-repository';
import { categoryRepository } from './category-repository';
import { atomically, db, sqliteDb, transaction, type Db } from './client';
import { FINISHED_TRANSACTION_MESSAGE } from './connection';
import { expenseRepository } from './expense-repository';
import { importRepository } from './import-repository';
import { budgetPeriods, expenses } from './schema';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import type { PreviewRow } from '@/exchange/import-mapping';

const NOW = Date.parse('2025-04-10T12:00:00+06:00');
/**
 * Has the shape of an id but belongs to no category, so an insert that refers to it breaks the
 * foreign key.
 */
const MISSING_ID = '01960000-0000-7000-8000-000000000000';

let userId: string;
let busId: string;

/**
 * Counts without a filter and through `db`, so it belongs after a transaction, not inside its
 * body, where it would wait for ever.
 */
const expenseCount = async () => (await db.select().from(expenses)).length;

beforeEach(async () => {
  fixClock(NOW);
  ({ userId } = await freshInstall());
  const bus = (await categoryRepository.listCategories()).find((category) => category.name === 'Bus');
  if (!bus) throw new Error('no Bus category');
  busId = bus.id;
});
afterEach(() => jest.useRealTimers());

describe('repository operations handed a transaction', () => {
  it('complete on it instead of queueing behind it', async () => {
    const active = await periods.requireActivePeriod();
    // An operation that ignored `tx` would queue behind this transaction while the body waits for
    // it, so the failure would show as a timeout rather than a wrong value.
    await expect(transaction((tx) => periods.requireActivePeriod(tx))).resolves.toEqual(active);
  });

  it('read and write in the caller transaction and roll back with it when the body throws', async () => {
    const active = await periods.requireActivePeriod();
    let seenInside: number | undefined;
    await expect(
      transaction(async (tx) => {
        const created = await expenseRepository.createExpense(
          userId,
          { categoryId: busId, amountMinor: 40 },
          tx,
        );
        // Raises the 40 just written to 55. The update can find the row only by running on the
        // same `tx`, as nothing is committed yet.
        await expenseRepository.updateExpense(created.id, { amountMinor: 55 }, tx);
        await periods.closePeriod(
          userId,
          { periodId: active.id, totalSpentMinor: 55, newBudgetMinor: 0 },
          tx,
        );
        // Kept in an outer variable because the throw below discards the body's result. A total of
        // 55, not 40 or 0, shows that the read saw both the insert and the update.
        seenInside = await expenseRepository.totalSpentForPeriod(active.id, tx);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(seenInside).toBe(55);
    expect(await expenseCount()).toBe(0);
    // Equality with the record read before the transaction shows that the close was undone along
    // with the expense.
    expect(await periods.requireActivePeriod()).toEqual(active);
  });

  it('commit with it when the body succeeds', async () => {
    const created = await transaction(async (tx) => {
      await appMetaRepository.setMeta('note', 'kept', tx);
      return expenseRepository.createExpense(userId, { categoryId: busId, amountMinor: 70 }, tx);
    });
    expect(await expenseRepository.getExpense(created.id)).toEqual(created);
    expect(await appMetaRepository.getMeta('note')).toBe('kept');
  });

  it('refuse a handle kept after its transaction, which then writes nothing', async () => {
    // The `!` tells TypeScript the variable is set, since it cannot follow the assignment made in
    // the callback.
    let kept!: Db;
    await transaction(async (tx) => {
      kept = tx;
    });
    await expect(
      expenseRepository.createExpense(userId, { categoryId: busId, amountMinor: 10 }, kept),
    ).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
    // A second transaction is open on the same engine here, so a stale handle that was let through
    // would write into it and be committed. Each handle carries its own finished flag, which the
    // new transaction does not reset.
    await transaction(async () => {
      await expect(kept.delete(expenses)).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
      await expect(appMetaRepository.setMeta('late', 'write', kept)).rejects.toThrow(
        FINISHED_TRANSACTION_MESSAGE,
      );
    });
    expect(await expenseCount()).toBe(0);
    expect(await appMetaRepository.getMeta('late')).toBeNull();
  });
});

describe('operations that read and then write on the shared connection', () => {
  it('let no other write come between the read and the write', async () => {
    // Leaves no active period, so both calls below start from the state in which creating one is
    // allowed.
    await sqliteDb.run("UPDATE budget_periods SET status = 'closed'");
    // Both calls start before either is awaited. If their reads and writes were queued separately,
    // both reads could finish before the first write; as units, the second sees what the first
    // wrote and is refused. `allSettled` keeps the refusal as a result, in call order.
    const results = await Promise.allSettled([
      periods.createPeriod(userId, { label: 'First' }),
      periods.createPeriod(userId, { label: 'Second' }),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    const active = await db.select().from(budgetPeriods).where(eq(budgetPeriods.status, 'active'));
    expect(active.map((period) => period.label)).toEqual(['First']);
  });

  it('file an expense started before a close under the period it then belonged to, before the close', async () => {
    const april = await periods.requireActivePeriod();
    // The order in the array matters: the expense is called first and so takes its place in the
    // queue ahead of the close.
    const [created, closed] = await Promise.all([
      expenseRepository.createExpense(userId, { categoryId: busId, amountMinor: 30 }),
      periods.closePeriod(userId, { periodId: april.id, totalSpentMinor: 0, newBudgetMinor: 0 }),
    ]);
    expect(created.periodId).toBe(april.id);
    expect(closed.closed.id).toBe(april.id);
  });
});

describe('database errors', () => {
  // The same failing insert goes by three routes: queued on its own handle, inside an explicit
  // transaction, and through `atomically`, which opens a transaction because it is given `db`. On
  // the last two the error also has to survive the rollback.
  it.each([
    ['the shared connection', (work: (handle: Db) => Promise<unknown>) => work(db)],
    ['a transaction', (work: (handle: Db) => Promise<unknown>) => transaction((tx) => work(tx))],
    ['an atomic unit', (work: (handle: Db) => Promise<unknown>) => atomically(db, (tx) => work(tx))],
  ])('arrive in the database words through %s', async (_where, on) => {
    // The rejection becomes a value to inspect; if the insert succeeded, the record would arrive
    // here and fail the `Error` check.
    const error = await on((handle) =>
      expenseRepository.createExpense(userId, { categoryId: MISSING_ID, amountMinor: 10 }, handle),
    ).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // Compares the whole message, so a wrapper that adds the statement and its values would not
    // pass.
    expect((error as Error).message).toBe('FOREIGN KEY constraint failed');
  });
});

describe('importExpenses handed a transaction', () => {
  const row = (category: string): PreviewRow => ({
    line: 2,
    amountMinor: 1200,
    spentAt: NOW,
    category,
    note: '',
    tags: [],
    problem: null,
    moneyIn: false,
  });

  it('writes its categories and rows as part of it, and takes them back with it', async () => {
    // Hidden categories are counted too, so a category left behind would show whether or not it is
    // visible.
    const before = (await categoryRepository.listCategories({ includeHidden: true })).length;
    await expect(
      transaction(async (tx) => {
        // Two rows but one new category: "Kite string" has to be created, while the blank name
        // creates none.
        const result = await importRepository.importExpenses(userId, [row('Kite string'), row('')], tx);
        expect(result).toMatchObject({ imported: 2, categoriesCreated: 1 });
        expect(await expenseRepository.listExpenses({}, tx)).toHaveLength(2);
        throw new Error('not now');
      }),
    ).rejects.toThrow('not now');
    expect(await expenseCount()).toBe(0);
    expect(await categoryRepository.listCategories({ includeHidden: true })).toHaveLength(before);
  });
});
