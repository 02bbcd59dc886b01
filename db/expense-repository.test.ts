/*
 * Drives the expense repository end to end against a database and checks both the values it
 * returns and the rows it leaves behind. Before each test the setup pins the clock, runs a fresh
 * install and puts the user, the active period and three category ids into shared variables, which
 * the logging helper and the expectations then read. Tests move the clock by hand, so creation,
 * edit, delete and restore times are exact numbers. The listing tests add a second setup of six
 * expenses, one of them deleted, and compare results by short keys instead of generated ids.
 */
import { asc, eq } from 'drizzle-orm';

import { budgetPeriodRepository as periods, NoActivePeriodError } from './budget-period-repository';
import { categoryRepository } from './category-repository';
import { db, sqliteDb } from './client';
import {
  FREQUENCY_WINDOW,
  expenseRepository as repo,
  type ExpenseFilter,
  type NewExpenseInput,
} from './expense-repository';
import { budgetPeriods, categories, expenses, type Expense } from './schema';
import { MoneyError } from '@/domain/money';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

/**
 * The install runs at this moment and the clock then moves to `NOW`, so nothing a test logs shares
 * its time with the installation. The +06:00 offset is the 360 minutes (6 × 60) the tests expect
 * in `tzOffsetMinutes`, so they hold only where local time is UTC+6.
 */
const APRIL_START = Date.parse('2025-04-01T09:00:00+06:00');
const NOW = Date.parse('2025-04-10T12:00:00+06:00');
/**
 * One minute on: enough for an `updatedAt` written by an edit to differ from the one written at
 * logging.
 */
const LATER = NOW + 60_000;

let userId: string;
let periodId: string;
let bus: string;
let taken: string;
let tea: string;

/**
 * Takes effect only under Jest's fake timers, so it must come after `fixClock` in the setup.
 */
const at = (time: number) => jest.setSystemTime(time);
/**
 * Reads the table directly, so soft-deleted rows show up too. Tests compare the result with arrays
 * in logging order, which holds only while ids sort in the order they were made, even under a
 * clock that stands still.
 */
const allExpenses = () => db.select().from(expenses).orderBy(asc(expenses.id));

/**
 * Throws on a missing name, so a renamed built-in category stops the setup with a clear message
 * instead of passing an undefined id into the tests.
 */
async function categoryId(name: string): Promise<string> {
  const row = await db.select().from(categories).where(eq(categories.name, name)).get();
  if (!row) throw new Error(`no category ${name}`);
  return row.id;
}

const log = (categoryId: string, amountMinor: number, extra: Partial<NewExpenseInput> = {}) =>
  repo.createExpense(userId, { categoryId, amountMinor, ...extra });

// Order matters: the clock is pinned before the install, and the category lookups need the rows
// the install made.
beforeEach(async () => {
  fixClock(APRIL_START);
  const started = await freshInstall();
  userId = started.userId;
  periodId = started.activePeriod.id;
  bus = await categoryId('Bus');
  taken = await categoryId('Taken');
  tea = await categoryId('Tea/Coffee');
  at(NOW);
});
afterEach(() => jest.useRealTimers());

describe('logging', () => {
  // The category alone decides the sign and the typed amount gives only the magnitude: 25,000 in
  // Taken is stored as -25,000, and -300 in Bus as 300.
  it.each([
    ['an inflow category stores money coming in as negative', 'Taken', 25_000, -25_000],
    ['an ordinary category ignores the sign it was given', 'Bus', -300, 300],
  ])('%s', async (_case, name, typed, stored) => {
    const expense = await log(await categoryId(name), typed);
    expect(expense.amountMinor).toBe(stored);
  });

  // The date lies in March while the active period was opened by an install in April, so a period
  // picked by date would show here. Tags are trimmed and blank ones dropped, but duplicates stay:
  // ' work ', '' and 'work' become two entries.
  it('counts against the active period whatever its date, with the moment of logging as createdAt', async () => {
    const lastMonth = Date.parse('2025-03-28T19:15:00+06:00');
    const expense = await log(bus, 500, { spentAt: lastMonth, note: 'Office', tags: [' work ', '', 'work'] });
    expect(expense).toMatchObject({
      periodId,
      spentAt: lastMonth,
      tzOffsetMinutes: 360,
      createdAt: NOW,
      updatedAt: NOW,
      note: 'Office',
      tags: '["work","work"]',
      walletId: null,
      photoLocalUri: null,
      recurringRuleId: null,
      userId,
    });
    expect(repo.parseTags(expense)).toEqual(['work', 'work']);
    expect(await log(bus, 1)).toMatchObject({ spentAt: NOW, note: null, tags: null });
  });

  it('refuses an amount that is no whole number, an unknown category and a missing period', async () => {
    await expect(log(bus, 10.5)).rejects.toBeInstanceOf(MoneyError);
    // An unknown category reads as an ordinary one, so the refusal comes from the insert itself.
    // The pattern is anchored at both ends: the database's message must arrive with nothing
    // wrapped around it.
    await expect(log('ghost', 10)).rejects.toThrow(/^FOREIGN KEY constraint failed$/);
    // Closes the period last, because without an active one the two earlier calls would fail for
    // that reason and never reach their own checks.
    await db.update(budgetPeriods).set({ status: 'closed' });
    await expect(log(bus, 10)).rejects.toBeInstanceOf(NoActivePeriodError);
    expect(await allExpenses()).toEqual([]);
  });

  // 9e15 ms is beyond the 8.64e15 a JavaScript `Date` can hold, and NaN fails ordinary
  // comparisons, so both need an explicit refusal. The second expense is valid and must keep its
  // `NOW` after the refused edit.
  it.each([
    ['far in the future', 9e15],
    ['after the year 9999', Date.parse('+010000-01-01T00:00:00Z')],
    ['before the year 1', Date.parse('-000001-12-31T00:00:00Z')],
    ['not a time at all', Number.NaN],
  ])('refuses a date %s, saying why, on a new and an edited expense', async (_, spentAt) => {
    const message = 'The date must fall in the years 1 to 9999';
    await expect(log(bus, 100, { spentAt })).rejects.toThrow(message);
    const kept = await log(bus, 100);
    await expect(repo.updateExpense(kept.id, { spentAt })).rejects.toThrow(message);
    expect((await allExpenses()).map((e) => e.spentAt)).toEqual([NOW]);
  });

  // At UTC+6 this is 23:59:59.999 on 31 December 9999, the last local millisecond that is still
  // accepted.
  it('keeps the last moment of the year 9999', async () => {
    const spentAt = Date.parse('9999-12-31T17:59:59.999Z');
    expect(await log(bus, 100, { spentAt })).toMatchObject({ spentAt, tzOffsetMinutes: 360 });
  });

  // Soft deletion leaves the category row in place, so the foreign key still holds and the sign
  // can still be read from it.
  it('accepts a soft-deleted category', async () => {
    const gone = await categoryRepository.createCategory(userId, {
      name: 'Gone',
      icon: 'Tag',
      color: '#8792A8',
    });
    await categoryRepository.softDeleteCategory(gone.id);
    await expect(log(gone.id, 100)).resolves.toMatchObject({ categoryId: gone.id, amountMinor: 100 });
  });
});

describe('editing', () => {
  // With no amount in the patch, the stored one is read back and signed again: 500 becomes -500 in
  // Taken and 500 once more in Bus.
  it('re-signs the stored magnitude when only the category changes, both ways', async () => {
    const expense = await log(bus, 500);
    at(LATER);
    expect(await repo.updateExpense(expense.id, { categoryId: taken })).toMatchObject({
      categoryId: taken,
      amountMinor: -500,
      updatedAt: LATER,
    });
    expect((await repo.updateExpense(expense.id, { categoryId: bus })).amountMinor).toBe(500);
  });

  // A typed -200 stays -200 because its magnitude is 200 and the category is an inflow; the two
  // minus signs do not cancel out.
  it('signs a new amount by the category the expense is in', async () => {
    const loan = await log(taken, 1000);
    expect((await repo.updateExpense(loan.id, { amountMinor: 700 })).amountMinor).toBe(-700);
    expect((await repo.updateExpense(loan.id, { amountMinor: -200 })).amountMinor).toBe(-200);
  });

  // Signing happens only when the patch holds a category or an amount. A note alone skips it, so
  // old rows are not flipped just because their category has changed its kind since.
  it('keeps the stored sign when a later inflow switch meets an edit of the note alone', async () => {
    const expense = await log(bus, 500);
    await categoryRepository.updateCategory(bus, { isInflow: true });
    expect(await repo.updateExpense(expense.id, { note: 'late' })).toMatchObject({
      amountMinor: 500,
      note: 'late',
    });
  });

  it('never moves an expense to another period, even to a date in another month', async () => {
    const expense = await log(bus, 500);
    // Closing opens a successor period, so an edit that filed the expense again under the active
    // period would change `periodId` and fail below.
    await periods.closePeriod(userId, { periodId, totalSpentMinor: 500, newBudgetMinor: 0 });
    const march = Date.parse('2025-03-02T10:00:00+06:00');
    const updated = await repo.updateExpense(expense.id, {
      spentAt: march,
      amountMinor: 800,
      categoryId: tea,
    });
    expect(updated).toMatchObject({ periodId, spentAt: march, tzOffsetMinutes: 360, amountMinor: 800 });
  });

  // A key left out of the patch keeps the stored value, while an explicit null clears it.
  it('sets, clears and keeps note and tags as the patch says', async () => {
    const expense = await log(bus, 500, { note: 'n', tags: ['a'] });
    expect(await repo.updateExpense(expense.id, { tags: ['b', 'c'] })).toMatchObject({
      note: 'n',
      tags: '["b","c"]',
    });
    expect(await repo.updateExpense(expense.id, { note: null, tags: null })).toMatchObject({
      note: null,
      tags: null,
    });
  });

  // The two patches fail at different points: the amount needs the stored row for its category and
  // misses it there, while the note goes straight to the update, which returns no row.
  it.each([
    ['a note', { note: 'x' }],
    ['an amount', { amountMinor: 5 }],
  ])('refuses to edit %s of an expense that does not exist', async (_case, patch) => {
    await expect(repo.updateExpense('ghost', patch)).rejects.toThrow('Expense ghost does not exist');
  });

  // The second expense is already -300 in Taken and must stay so, since its magnitude is signed
  // afresh rather than negated. Comparing `untouched` as a whole row also shows that its
  // `updatedAt` did not move.
  it('recategorises several at once, each signed by the target, skipping unknown ids', async () => {
    const a = await log(bus, 500);
    const b = await log(taken, 300);
    const untouched = await log(tea, 50);
    at(LATER);
    await repo.recategorise([a.id, b.id, 'ghost'], taken);
    expect(await allExpenses()).toEqual([
      { ...a, categoryId: taken, amountMinor: -500, updatedAt: LATER },
      { ...b, categoryId: taken, amountMinor: -300, updatedAt: LATER },
      untouched,
    ]);
    await repo.recategorise([a.id, b.id], tea);
    expect((await allExpenses()).map((e) => e.amountMinor)).toEqual([500, 300, 50]);
  });

  it('recategorises all or nothing', async () => {
    const a = await log(bus, 500);
    const b = await log(bus, 300);
    // The trigger aborts only the update of `b`, so a change already made to `a` in the same call
    // has to be rolled back with it.
    await sqliteDb.exec(`CREATE TRIGGER refuse_b BEFORE UPDATE ON expenses WHEN OLD.id = '${b.id}'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await expect(repo.recategorise([a.id, b.id], taken)).rejects.toThrow('database or disk is full');
    expect(await allExpenses()).toEqual([a, b]);
  });
});

describe('deleting, restoring and moving', () => {
  it('soft-deletes and restores with the time of each step, ignoring unknown ids', async () => {
    const a = await log(bus, 500);
    const b = await log(bus, 300);
    at(LATER);
    await repo.softDeleteExpenses([a.id, b.id, 'ghost']);
    expect((await allExpenses()).map((e) => [e.deletedAt, e.updatedAt])).toEqual([
      [LATER, LATER],
      [LATER, LATER],
    ]);
    at(LATER + 1);
    await repo.restoreExpense(a.id);
    expect(await repo.getExpense(a.id)).toMatchObject({
      deletedAt: null,
      updatedAt: LATER + 1,
      createdAt: NOW,
    });
    // Only the restored 500 counts; the 300 is still deleted.
    expect(await repo.totalSpentForPeriod(periodId)).toBe(500);
  });

  // Status plays no part in a move: the first goes into the newly opened period, the second back
  // into the one just closed. Only the foreign key limits the target.
  it('moves expenses to any existing period, and refuses one that does not exist', async () => {
    const a = await log(bus, 500);
    const { opened } = await periods.closePeriod(userId, {
      periodId,
      totalSpentMinor: 500,
      newBudgetMinor: 0,
    });
    await repo.movePeriod([a.id], opened.id);
    expect((await repo.getExpense(a.id))?.periodId).toBe(opened.id);
    await repo.movePeriod([a.id], periodId);
    expect((await repo.getExpense(a.id))?.periodId).toBe(periodId);
    await expect(repo.movePeriod([a.id], 'ghost')).rejects.toThrow(/^FOREIGN KEY constraint failed$/);
  });
});

describe('listing and totals', () => {
  // The hour goes in without padding, so pass two digits to keep the string in ISO form.
  const day = (d: number, hour = 10) =>
    Date.parse(`2025-04-${String(d).padStart(2, '0')}T${hour}:00:00+06:00`);
  let ids: Record<string, string>;

  // Dates rise from row to row, so a newest-first list is this table read upwards. The deleted row
  // repeats the word "rickshaw", which makes a search that forgets the live-row condition fail.
  // The other notes and tags hold "50", "promo_50", "120" and "1_0" to tell wildcards from plain
  // text.
  beforeEach(async () => {
    const rows = [
      ['rickshaw', bus, 120, day(2), 'rickshaw to office, 120', ['work']],
      ['tea', tea, 30, day(3), 'Tea with Rahim', null],
      ['discount', tea, 50, day(4), 'Paid 50 only', ['promo_50']],
      ['loan', taken, 10_000, day(5), null, ['family']],
      ['coach', bus, 800, day(6), 'coach 1_0', null],
      ['deleted', bus, 999, day(7), 'rickshaw', null],
    ] as const;
    ids = {};
    for (const [key, categoryId, amountMinor, spentAt, note, tags] of rows) {
      ids[key] = (await log(categoryId, amountMinor, { spentAt, note, tags: tags ?? undefined })).id;
    }
    await repo.softDeleteExpense(ids.deleted);
  });

  const keysOf = async (filter: ExpenseFilter) => {
    const byId = new Map(Object.entries(ids).map(([key, id]) => [id, key]));
    return (await repo.listExpenses(filter)).map((e) => byId.get(e.id));
  };

  // Filters are functions because Jest builds this table before any setup has run, when `periodId`
  // and the category ids are still undefined. In `search` the wildcards keep their meaning: "1_0"
  // finds the coach note and also the "120" of the rickshaw one. Signed amounts put the loan,
  // stored as -10,000, inside the range from -10,000 to 50.
  it.each<[string, () => ExpenseFilter, string[]]>([
    [
      'no filter: live rows, newest spentAt first',
      () => ({}),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
    ['the period', () => ({ periodId }), ['coach', 'loan', 'discount', 'tea', 'rickshaw']],
    ['an unknown period', () => ({ periodId: 'ghost' }), []],
    [
      'an empty period id is no filter',
      () => ({ periodId: '' }),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
    ['categories', () => ({ categoryIds: [tea, taken] }), ['loan', 'discount', 'tea']],
    [
      'an empty category list is no filter',
      () => ({ categoryIds: [] }),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
    ['both date bounds, inclusive', () => ({ from: day(3), to: day(5) }), ['loan', 'discount', 'tea']],
    ['from alone is ignored', () => ({ from: day(6) }), ['coach', 'loan', 'discount', 'tea', 'rickshaw']],
    ['to alone is ignored', () => ({ to: day(2) }), ['coach', 'loan', 'discount', 'tea', 'rickshaw']],
    [
      'amounts compare signed',
      () => ({ minAmountMinor: -10_000, maxAmountMinor: 50 }),
      ['loan', 'discount', 'tea'],
    ],
    [
      'a lone amount bound is ignored',
      () => ({ minAmountMinor: 500 }),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
    ['search in notes, ignoring case and spaces around', () => ({ search: '  RICKSHAW ' }), ['rickshaw']],
    ['search in stored tags', () => ({ search: 'family' }), ['loan']],
    [
      'a search of spaces restricts nothing',
      () => ({ search: '   ' }),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
    ['"%" in a search is a wildcard', () => ({ search: '50%' }), ['discount']],
    ['"_" in a search matches any one character', () => ({ search: '1_0' }), ['coach', 'rickshaw']],
    ['a quote in a search is only text', () => ({ search: "' OR 1=1 --" }), []],
    ['conditions combine', () => ({ categoryIds: [bus], search: 'office' }), ['rickshaw']],
    ['a page', () => ({ limit: 2, offset: 1 }), ['loan', 'discount']],
    [
      'offset without limit is ignored',
      () => ({ offset: 3 }),
      ['coach', 'loan', 'discount', 'tea', 'rickshaw'],
    ],
  ])('filters by %s, and counts what it lists', async (_case, filter, expected) => {
    expect(await keysOf(filter())).toEqual(expected);
    // The count covers the whole match and takes no page, so the page is removed before the two
    // are compared.
    const { limit: _limit, offset: _offset, ...unpaged } = filter();
    expect(await repo.countExpenses(unpaged)).toBe((await repo.listExpenses(unpaged)).length);
  });

  // Unlike `search`, this text is escaped: "50%" finds nothing because no note or tag holds a
  // literal percent sign. The rows are plain values built before the setup, so `__bus__` stands in
  // for an id that is swapped in when the test runs.
  it.each<[string, ExpenseFilter['text'], string[]]>([
    ['notes and tags, ignoring case', { value: 'RICKSHAW', categoryIds: [] }, ['rickshaw']],
    ['stored tags', { value: 'family', categoryIds: [] }, ['loan']],
    ['"%" as itself', { value: '50%', categoryIds: [] }, []],
    ['"_" as itself', { value: 'promo_', categoryIds: [] }, ['discount']],
    ['a backslash as itself', { value: '\\', categoryIds: [] }, []],
    ['or the named categories', { value: 'with', categoryIds: ['__bus__'] }, ['coach', 'tea', 'rickshaw']],
  ])("matches the list's search text in %s", async (_case, text, expected) => {
    const named = text && {
      ...text,
      categoryIds: text.categoryIds.map((id) => (id === '__bus__' ? bus : id)),
    };
    expect(await keysOf({ text: named })).toEqual(expected);
  });

  // Asked for three rows, the read reaches the 21:00 tea of 4 April and then adds the 10:00
  // discount of that day, giving four out of six. Asking for six takes the plain list, as the
  // total is no larger. With Bus alone, one row ends on 6 April and the older rickshaw stays out.
  it('reads whole local days: at least as many rows as asked, then the rest of the last day', async () => {
    at(LATER);
    const evening = await log(tea, 5, { spentAt: day(4, 21) });
    const expected = ['coach', 'loan', evening.id, 'discount'];
    const keyOf = (e: Expense) => Object.entries(ids).find(([, id]) => id === e.id)?.[0] ?? e.id;
    const page = await repo.listExpensesInWholeDays({ periodId }, 3);
    expect({ keys: page.expenses.map(keyOf), total: page.total }).toEqual({ keys: expected, total: 6 });
    const all = await repo.listExpensesInWholeDays({ periodId }, 6);
    expect(all.expenses).toHaveLength(6);
    expect(
      (await repo.listExpensesInWholeDays({ periodId, categoryIds: [bus] }, 1)).expenses.map(keyOf),
    ).toEqual(['coach']);
  });

  it('counts the most used categories over the latest expenses, not all of history', async () => {
    // Bus and Tea/Coffee have two live expenses each; Bus wins the tie because its latest is from
    // 6 April, against 4 April.
    expect(await repo.frequentCategoryIds(2)).toEqual([bus, tea]);
    const [template] = await db.select().from(expenses).where(eq(expenses.id, ids.loan));
    // Copies of the loan, one millisecond apart and later than the other rows, fill the window
    // exactly, so the older categories drop out even with room for six ids.
    const latest = Array.from({ length: FREQUENCY_WINDOW }, (_, i) => ({
      ...template!,
      id: `latest-${String(i).padStart(4, '0')}`,
      spentAt: day(9) + i,
    }));
    // Inserted in batches, since SQLite caps how many values one statement may bind.
    for (let i = 0; i < latest.length; i += 100) await db.insert(expenses).values(latest.slice(i, i + 100));
    expect(await repo.frequentCategoryIds(6)).toEqual([taken]);
  });

  // The clock has to move between the two, as `createdAt` is all that separates them.
  it('orders equal times by createdAt, newest first', async () => {
    at(LATER);
    const first = await log(bus, 1, { spentAt: day(9) });
    at(LATER + 1);
    const second = await log(bus, 1, { spentAt: day(9) });
    expect((await repo.listExpenses({ limit: 2 })).map((e) => e.id)).toEqual([second.id, first.id]);
  });

  it('totals the period net of inflows and per category by sum', async () => {
    // The sum is -9,000: the inflow outweighs the spending, and the deleted 999 is left out.
    expect(await repo.totalSpentForPeriod(periodId)).toBe(120 + 30 + 50 - 10_000 + 800);
    expect(await repo.totalsByCategory(periodId)).toEqual([
      { categoryId: bus, totalMinor: 920, count: 2 },
      { categoryId: tea, totalMinor: 80, count: 2 },
      { categoryId: taken, totalMinor: -10_000, count: 1 },
    ]);
  });

  // Three rows share the time of 6 April, so `createdAt` orders them 7, 5, 800. The report runs
  // its own SQL, and comparing it with the list catches the two drifting apart in filter or order.
  it("reads the report's fields of the period's live rows alone, in the list's order", async () => {
    at(LATER);
    const early = await log(tea, 5, { spentAt: day(6) });
    at(LATER + 1);
    const late = await log(tea, 7, { spentAt: day(6) });
    const { opened } = await periods.closePeriod(userId, { periodId, totalSpentMinor: 0, newBudgetMinor: 0 });
    // Logged after the close, so it belongs to the opened period and must not show up in the first
    // one's report.
    await log(bus, 70, { spentAt: day(8) });

    const fields = ({ periodId, categoryId, amountMinor, spentAt }: Expense) => ({
      periodId,
      categoryId,
      amountMinor,
      spentAt,
    });
    const read = await repo.listReportExpenses(periodId);
    expect(read).toEqual((await repo.listExpenses({ periodId })).map(fields));
    expect(read.map((e) => e.amountMinor)).toEqual([7, 5, 800, -10_000, 50, 30, 120]);
    expect(read[0]).toEqual(fields(late));
    expect(read[1]).toEqual(fields(early));
    expect(await repo.listReportExpenses(opened.id)).toEqual([
      { periodId: opened.id, categoryId: bus, amountMinor: 70, spentAt: day(8) },
    ]);
    expect(await repo.listReportExpenses('ghost')).toEqual([]);
  });

  it('sums the asked periods alone, net of inflows and without deleted rows', async () => {
    // The close is given a total of 0, yet -9,000 is expected below: the figure is summed from the
    // rows, not taken from what the close recorded.
    const { opened } = await periods.closePeriod(userId, { periodId, totalSpentMinor: 0, newBudgetMinor: 0 });
    await log(bus, 70);
    expect(await repo.spendForPeriods([periodId, opened.id, 'ghost'])).toEqual(
      new Map([
        [periodId, 120 + 30 + 50 - 10_000 + 800],
        [opened.id, 70],
      ]),
    );
    expect(await repo.spendForPeriods([opened.id])).toEqual(new Map([[opened.id, 70]]));
    expect(await repo.spendForPeriods([])).toEqual(new Map());
  });

  // A sum over no rows is null in SQL and is turned into 0, while grouping no rows yields no
  // groups at all.
  it('gives zero and no totals for a period without live expenses', async () => {
    const { opened } = await periods.closePeriod(userId, { periodId, totalSpentMinor: 0, newBudgetMinor: 0 });
    expect(await repo.totalSpentForPeriod(opened.id)).toBe(0);
    expect(await repo.totalsByCategory(opened.id)).toEqual([]);
  });
});
