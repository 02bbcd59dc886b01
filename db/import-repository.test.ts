/*
 * Checks how parsed rows become stored expenses: which category, period, sign and tags each gets,
 * what counts as a duplicate, and what remains after a failure. The tests run against a freshly
 * installed database under a fixed clock, because the active period and the creation times follow
 * the current time. Early groups build preview rows by hand, while later ones send fixture files
 * through reading, detection and preview before importing. Results are read back straight from the
 * tables, ordered by time, so expected lists are written in time order and not in file order. The
 * outer setup installs in April 2025, and the two file groups install again in December.
 */
import { asc, eq } from 'drizzle-orm';

import { backupRepository } from './backup-repository';
import { budgetPeriodRepository } from './budget-period-repository';
import { categoryRepository } from './category-repository';
import { expenseRepository } from './expense-repository';
import { db, sqliteDb } from './client';
import { importRepository } from './import-repository';
import { budgetPeriods, categories, expenses } from './schema';
import { CATEGORY_COLORS } from '@/domain/category-icons';
import { newId } from '@/domain/ids';
import { parsePaymentMessage, transactionTag } from '@/domain/payment-message';
import { periodSpan } from '@/domain/period-placement';
import { prepareExpenseExport } from '@/exchange/export-rows';
import { previewImport, type PreviewRow, ImportSettings } from '@/exchange/import-mapping';
import { detectImport, readImportTable } from '@/exchange/import-settings';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { fixtureText, readFixture } from '@/test/fixtures/bank-files';

/**
 * The install happens at APRIL_START and the import at NOW, so a creation time taken from the
 * wrong moment would show. MARCH_2 and LAST_SUMMER both lie before the open period begins, which
 * makes them good probes for where old rows go.
 */
const APRIL_START = Date.parse('2025-04-01T09:00:00+06:00');
const NOW = Date.parse('2025-04-10T12:00:00+06:00');
const MARCH_2 = Date.parse('2025-03-02T08:15:00+06:00');
const LAST_SUMMER = Date.parse('2024-07-01T12:00:00Z');

/**
 * Set anew before each test. The file groups further down refresh userId alone, so periodId still
 * names the April install there and is of no use to them.
 */
let userId: string;
let periodId: string;
let nextSpentAt: number;

/**
 * Soft-deleted expenses are included, since nothing filters on deletedAt. The duplicate tests rely
 * on that to see a deleted expense next to its imported twin.
 */
const allExpenses = () => db.select().from(expenses).orderBy(asc(expenses.spentAt));
/**
 * Ordering by id gives a stable list, so a test can compare the whole table before and after with
 * toEqual. Deleted and hidden categories are part of it.
 */
const allCategories = () => db.select().from(categories).orderBy(asc(categories.id));
/**
 * The comparison is exact, case included, and returns deleted rows too. A test that wants the
 * importer's looser matching has to go through an import.
 */
const named = (name: string) => db.select().from(categories).where(eq(categories.name, name));

/** Rows come back in spentAt order, so each default row is a minute after the one before. */
function row(fields: Partial<PreviewRow> = {}): PreviewRow {
  // The counter moves on even when `fields` brings its own spentAt. The first default row lies a
  // minute after MARCH_2, so a default row never ties in the sort with one pinned to MARCH_2.
  nextSpentAt += 60_000;
  return {
    line: 1,
    amountMinor: 100_00,
    spentAt: nextSpentAt,
    category: '',
    note: '',
    tags: [],
    problem: null,
    moneyIn: false,
    ...fields,
  };
}

/**
 * The plain entry point, with no money-in category and no periods for earlier months. Rows go to
 * the open period whatever their date.
 */
const importRows = (rows: readonly PreviewRow[]) => importRepository.importExpenses(userId, rows);

/**
 * Frees the name "Other", so that the importer finds no category to fall back on and has to make
 * one.
 */
async function renameOther(): Promise<void> {
  const [other] = await named('Other');
  await categoryRepository.updateCategory(other.id, { name: 'Misc' });
}

// The order matters: the clock must stand at APRIL_START before the install, which opens the April
// 2025 period from it. Only then does it move on to NOW, leaving nine days between the period's
// start and the import.
beforeEach(async () => {
  fixClock(APRIL_START);
  const started = await freshInstall();
  userId = started.userId;
  periodId = started.activePeriod.id;
  nextSpentAt = MARCH_2;
  jest.setSystemTime(NOW);
});
// Gives the real clock back, so a fixed time does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

describe('importExpenses', () => {
  it('files each valid row under the active period as if typed in by hand', async () => {
    const rows = [
      row({ line: 1, category: 'Bus', note: 'Office', tags: ['work', 'daily'], spentAt: MARCH_2 }),
      row({ line: 2, problem: 'amount', amountMinor: null }),
      row({ line: 3, spentAt: LAST_SUMMER, amountMinor: 5 }),
      row({ line: 4, problem: 'date', spentAt: null }),
      ...Array.from({ length: 5 }, (_, i) => row({ line: 5 + i })),
      row({ line: 10, problem: 'amount', amountMinor: null, spentAt: null }),
    ];

    expect(await importRows(rows)).toEqual({
      imported: 7,
      skipped: 3,
      categoriesCreated: 0,
      periodLabel: 'April 2025',
      intoOpenPeriod: 7,
      moneyInImported: 0,
      monthsFilled: 0,
      duplicates: 0,
    });
    const stored = await allExpenses();
    expect(stored).toHaveLength(7);
    // This includes the row from the summer before: without the own-months choice the date of a
    // row does not decide its period.
    expect(stored.every((e) => e.periodId === periodId && e.createdAt === NOW && e.userId === userId)).toBe(
      true,
    );
    const [other] = await named('Other');
    // LAST_SUMMER sorts first. Its empty category falls to Other, and its empty note and empty tag
    // list are stored as null and not as '' or '[]'.
    expect(stored[0]).toMatchObject({
      spentAt: LAST_SUMMER,
      amountMinor: 5,
      categoryId: other.id,
      note: null,
      tags: null,
    });
    // The offset is kept in minutes, 6 hours times 60 for +06:00. Tags are stored as JSON text in
    // the order given.
    expect(stored[1]).toMatchObject({
      spentAt: MARCH_2,
      tzOffsetMinutes: 360,
      note: 'Office',
      tags: '["work","daily"]',
      deletedAt: null,
      dirty: true,
      walletId: null,
      photoLocalUri: null,
      recurringRuleId: null,
    });
    expect(new Set(stored.map((e) => e.id)).size).toBe(7);
  });

  it.each([
    ['Hardware', 'HARDWARE', 'hardware'],
    // Beyond A to Z, where SQLite's lower() would see three different names.
    ['Ärzte', 'ÄRZTE', 'ärzte'],
  ])('makes one category for %s and %s and files every row under it', async (first, second, third) => {
    // Counted before the import, so the check below can tell one new category from three even if
    // the reported number were wrong.
    const before = (await allCategories()).length;
    const result = await importRows([
      row({ category: first }),
      row({ category: second }),
      row({ category: third }),
    ]);

    expect(result.categoriesCreated).toBe(1);
    // Folded in JavaScript, because toLowerCase also turns Ä into ä. All three spellings would be
    // caught here if the import had made a category for each.
    const made = (await allCategories()).filter((c) => c.name.toLowerCase() === third);
    // The spelling met first in the file becomes the name, and the category is made at the top
    // level with the plain Tag icon.
    expect(made).toEqual([
      expect.objectContaining({
        name: first,
        parentId: null,
        depth: 0,
        icon: 'Tag',
        isSystem: false,
        isInflow: false,
      }),
    ]);
    expect((await allCategories()).length).toBe(before + 1);
    expect((await allExpenses()).map((e) => e.categoryId)).toEqual([made[0].id, made[0].id, made[0].id]);
  });

  it('matches existing categories whatever their case, depth or hidden state, but never deleted ones', async () => {
    const [groceries] = await named('Groceries');
    await categoryRepository.setCategoryHidden(groceries.id, true);
    const gone = await categoryRepository.createCategory(userId, {
      name: 'Zumba',
      icon: 'Tag',
      color: '#5B8CFF',
    });
    // A soft delete leaves the row in the table under its name, so the importer has to look at
    // deletedAt to pass it over.
    await categoryRepository.softDeleteCategory(gone.id);

    // The first name should land in the hidden Groceries despite its lower case. The second has
    // only a deleted namesake, so a new category is made in the spelling of the file.
    const result = await importRows([row({ category: 'groceries' }), row({ category: 'zumba' })]);
    expect(result.categoriesCreated).toBe(1);
    const [first, second] = await allExpenses();
    expect(first.categoryId).toBe(groceries.id);
    expect(second.categoryId).not.toBe(gone.id);
    expect(await categoryRepository.getCategory(second.categoryId)).toMatchObject({
      name: 'zumba',
      deletedAt: null,
    });
  });

  it('stores amounts in an inflow category as negative and every other amount as positive', async () => {
    await importRows([
      row({ category: 'TAKEN', amountMinor: 25_000_00 }),
      row({ category: 'Bus', amountMinor: 40_00 }),
      row({ category: 'Brand new', amountMinor: 7_00 }),
    ]);
    // The sign comes from the category: 25_000_00 filed under TAKEN, which matches the built-in
    // Taken, is stored as -25_000_00. A category made by the import is not an inflow, so its
    // amount stays positive.
    expect((await allExpenses()).map((e) => e.amountMinor)).toEqual([-25_000_00, 40_00, 7_00]);
  });

  it.each([
    ['Fruit', 5],
    ['Twelve chars', 0],
    ['Thirteen char', 1],
    // Length counts UTF-16 code units: the emoji is two.
    ['🍕Food', 6],
    ['পানি', 4],
  ])('colours a new category named %s with CATEGORY_COLORS[%i]', async (name, position) => {
    // The expected positions fit the name's length modulo 12: "Fruit" has 5 and gets 5, "Twelve
    // chars" has 12 and gets 0, "Thirteen char" has 13 and gets 1. The colour therefore depends on
    // the name alone and not on the order of the file.
    await importRows([row({ category: name })]);
    const [made] = await named(name);
    expect(made.color).toBe(CATEGORY_COLORS[position]);
  });

  it('makes a fallback Other when the built-in one was renamed, and finds it the next time', async () => {
    await renameOther();
    const first = await importRows([row({ category: 'Bus' })]);
    // The fallback is not counted as a created category, as that number covers the names found in
    // the file. Here Bus exists already, so it stays at zero although one category was added.
    expect(first.categoriesCreated).toBe(0);
    const made = await named('Other');
    expect(made).toEqual([
      expect.objectContaining({
        parentId: null,
        depth: 0,
        icon: 'Tag',
        color: '#8792A8',
        isSystem: false,
        isHidden: false,
        isInflow: false,
        sortOrder: 0,
        userId,
      }),
    ]);

    // One row has no category and the other names it in lower case. Both must reach the fallback
    // made by the first import, with no second Other beside it.
    await importRows([row(), row({ category: 'other' })]);
    expect(await named('Other')).toEqual(made);
    const [, second, third] = await allExpenses();
    expect([second.categoryId, third.categoryId]).toEqual([made[0].id, made[0].id]);
  });

  it('writes nothing without an active period', async () => {
    // Renaming first gives this test its force: with no Other left, an importer that made the
    // fallback before looking for the period would leave a new category behind and fail the last
    // comparison.
    await renameOther();
    const active = await budgetPeriodRepository.requireActivePeriod();
    await db.update(budgetPeriods).set({ deletedAt: NOW }).where(eq(budgetPeriods.id, active.id));
    const before = await allCategories();

    await expect(importRows([row({ category: 'New place' })])).rejects.toThrow(
      'There is no active budget period',
    );
    expect(await allExpenses()).toEqual([]);
    expect(await allCategories()).toEqual(before);
  });

  it('rolls back every expense and category of an import that fails part-way, keeping the fallback', async () => {
    await renameOther();
    // RAISE(ABORT) makes SQLite reject the insert with the given text, so one chosen row can fail
    // in the middle of an otherwise valid import.
    await sqliteDb.exec(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON expenses WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ABORT, 'refused by the file'); END",
    );
    const before = await allCategories();
    // Enough rows for several statements, new names before the failing row and after it.
    const rows = Array.from({ length: 300 }, (_, i) =>
      row({ line: i + 1, category: `Place ${i % 7}`, note: i === 250 ? 'boom' : `row ${i}` }),
    );

    // The message must match in full. Neither the failing SQL nor a wrapper may be added to the
    // database's own words.
    await expect(importRows(rows)).rejects.toMatchObject({ message: 'refused by the file' });
    expect(await allExpenses()).toEqual([]);
    const after = await allCategories();
    // One more category than before, and it is the fallback. The seven Place names were made
    // within the part that is rolled back, whereas the fallback is made ahead of it and stays.
    expect(after).toHaveLength(before.length + 1);
    expect(after.filter((c) => !before.some((b) => b.id === c.id))).toEqual([
      expect.objectContaining({ name: 'Other', icon: 'Tag', color: '#8792A8' }),
    ]);
  });

  it('fails with the name when a category cannot be made, and writes nothing from the file', async () => {
    // RAISE(IGNORE) drops the insert without any error. The importer can notice only by finding
    // that the category is not there afterwards, and must then stop instead of filing rows under a
    // missing id.
    await sqliteDb.exec(
      "CREATE TRIGGER drop_ghost BEFORE INSERT ON categories WHEN NEW.name = 'Ghost' BEGIN SELECT RAISE(IGNORE); END",
    );
    const before = await allCategories();
    await expect(importRows([row({ category: 'Real' }), row({ category: 'Ghost' })])).rejects.toThrow(
      'Failed to create the category "Ghost"',
    );
    expect(await allExpenses()).toEqual([]);
    // Real comes before Ghost and could be made, so an unchanged table shows that it was undone
    // along with the rest.
    expect(await allCategories()).toEqual(before);
  });

  it('fails when the fallback cannot be made', async () => {
    await renameOther();
    await sqliteDb.exec(
      "CREATE TRIGGER drop_other BEFORE INSERT ON categories WHEN NEW.name = 'Other' BEGIN SELECT RAISE(IGNORE); END",
    );
    // The row's own category, Bus, exists and would not need the fallback. The import still
    // refuses to start without one.
    await expect(importRows([row({ category: 'Bus' })])).rejects.toThrow(
      'Failed to create a fallback category',
    );
    expect(await allExpenses()).toEqual([]);
  });

  it('makes the fallback even when no row needs it, and an import of nothing still reports its period', async () => {
    await renameOther();
    // The single row has no usable date, so nothing is imported. The period label is still filled
    // in, since it comes from the active period and not from the rows written.
    expect(await importRows([row({ problem: 'date', spentAt: null })])).toEqual({
      imported: 0,
      skipped: 1,
      categoriesCreated: 0,
      periodLabel: 'April 2025',
      intoOpenPeriod: 0,
      moneyInImported: 0,
      monthsFilled: 0,
      duplicates: 0,
    });
    expect(await named('Other')).toHaveLength(1);
  });
});

describe('importRows', () => {
  // Takes the month counted from 1 and defaults to noon, which keeps a date clear of month edges
  // unless a test asks for an hour. It uses the time zone of the process, while APRIL_START is
  // written with +06:00, so the cases around 1 April need the two to agree.
  const local = (month: number, day: number, hours = 12) => new Date(2025, month - 1, day, hours).getTime();
  // Gives the id of the built-in inflow category, looked up at each call because a fresh install
  // may give it another one.
  const taken = async () => (await named('Taken'))[0]?.id ?? '';
  const periodOf = async (id: string) => (await budgetPeriodRepository.getPeriod(id))?.label;
  // Shows the period by its label, so an expected list reads as amount, time and month without any
  // generated ids.
  const storedRows = async () =>
    Promise.all(
      (await allExpenses()).map(async (e) => [e.amountMinor, e.spentAt, await periodOf(e.periodId)]),
    );
  // Both closedAt and endedAt are listed, because a period made for a past month has to carry the
  // month's end in each of them and not the time of the import.
  const closedMonths = async () =>
    (await budgetPeriodRepository.listPeriods())
      .filter((period) => period.status === 'closed')
      .map((p) => [
        p.label,
        p.startedAt,
        p.closedAt,
        p.endedAt,
        p.plannedBudgetMinor,
        p.snapshotTotalSpentMinor,
      ]);
  // Options that let earlier months have periods of their own. Money coming in is left without a
  // category unless an id is passed.
  const ownMonths = (moneyInCategoryId: string | null = null) => ({ moneyInCategoryId, ownMonths: true });

  it('gives each earlier month of a file a closed period of its own and fills the open one', async () => {
    const rows = [
      row({ spentAt: local(2, 10), amountMinor: 1000 }),
      row({ spentAt: local(2, 28, 23), amountMinor: 2000 }),
      row({ spentAt: local(3, 5), amountMinor: 4000 }),
      row({ spentAt: local(4, 1, 8), amountMinor: 8000 }),
      row({ spentAt: local(4, 3), amountMinor: 16000 }),
    ];
    // February and March are the two months filled. The rows of 1 and 3 April go to the open
    // period, which makes two.
    expect(await importRepository.importRows(userId, rows, ownMonths())).toMatchObject({
      imported: 5,
      intoOpenPeriod: 2,
      monthsFilled: 2,
      periodLabel: 'April 2025',
    });

    // Listed as the period history lists them, newest first, each with its frozen total.
    expect((await budgetPeriodRepository.listPeriods()).map((p) => [p.label, p.status])).toEqual([
      ['April 2025', 'active'],
      ['March 2025', 'closed'],
      ['February 2025', 'closed'],
    ]);
    // JavaScript counts months from 0, so this is the start of 1 April less one millisecond, the
    // last instant of March.
    const endOfMarch = new Date(2025, 3, 1).getTime() - 1;
    // The frozen totals are the sums of the rows: 1000 + 2000 for February and 4000 for March. The
    // planned budget is 0, as a file says nothing of one.
    expect(await closedMonths()).toEqual([
      ['March 2025', new Date(2025, 2, 1).getTime(), endOfMarch, endOfMarch, 0, 4000],
      [
        'February 2025',
        new Date(2025, 1, 1).getTime(),
        new Date(2025, 2, 1).getTime() - 1,
        new Date(2025, 2, 1).getTime() - 1,
        0,
        3000,
      ],
    ]);
    // The 1st of April before the open period began is of its month: it stays with the open period.
    expect(await storedRows()).toEqual([
      [1000, local(2, 10), 'February 2025'],
      [2000, local(2, 28, 23), 'February 2025'],
      [4000, local(3, 5), 'March 2025'],
      [8000, local(4, 1, 8), 'April 2025'],
      [16000, local(4, 3), 'April 2025'],
    ]);
    // 8000 + 16000, the two April rows. The earlier months must not count towards the open period.
    expect(await expenseRepository.totalSpentForPeriod(periodId)).toBe(24000);
  });

  it('adds a second import of the same months to their periods, bringing their totals up to date', async () => {
    await importRepository.importRows(
      userId,
      [row({ spentAt: local(2, 10), amountMinor: 1000 })],
      ownMonths(),
    );
    // monthsFilled counts the months that received rows, whether or not their period is new:
    // February exists from the first import, March is made now.
    expect(
      await importRepository.importRows(
        userId,
        [row({ spentAt: local(2, 11), amountMinor: 500 }), row({ spentAt: local(3, 1), amountMinor: 700 })],
        ownMonths(),
      ),
    ).toMatchObject({ imported: 2, monthsFilled: 2 });
    // February's frozen total grows from 1000 to 1500. A total written once when the period was
    // made would still say 1000.
    expect((await closedMonths()).map(([label, , , , , total]) => [label, total])).toEqual([
      ['March 2025', 700],
      ['February 2025', 1500],
    ]);
    // April, March and February. A fourth would mean that February was made twice.
    expect(await budgetPeriodRepository.listPeriods()).toHaveLength(3);
  });

  it('leaves no period, row or total behind when the import fails part-way', async () => {
    await importRepository.importRows(
      userId,
      [row({ spentAt: local(2, 10), amountMinor: 1000 })],
      ownMonths(),
    );
    // Taken after a first successful import, so February already has a closed period with a total
    // of 1000 that the failing import would change.
    const periodsBefore = await budgetPeriodRepository.listPeriods();
    const expensesBefore = await allExpenses();
    await sqliteDb.exec(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON expenses WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ABORT, 'refused by the file'); END",
    );
    // The rows touch three kinds of month before the failure: January needs a new period, February
    // has one, and March is new and holds the refused row. The days of March run from 1 to 28 and
    // start over.
    const rows = [
      row({ spentAt: local(1, 5) }),
      row({ spentAt: local(2, 12) }),
      ...Array.from({ length: 200 }, (_, i) =>
        row({ spentAt: local(3, 1 + (i % 28)), note: i === 150 ? 'boom' : '' }),
      ),
    ];
    await expect(importRepository.importRows(userId, rows, ownMonths(await taken()))).rejects.toThrow(
      'refused by the file',
    );
    // Comparing whole periods covers February's frozen total as well as the absence of January and
    // March.
    expect(await budgetPeriodRepository.listPeriods()).toEqual(periodsBefore);
    expect(await allExpenses()).toEqual(expensesBefore);
  });

  /** Live periods with what each covers, oldest first. */
  const spans = async () =>
    (await budgetPeriodRepository.listPeriods())
      .map((period) => ({ label: period.label, status: period.status, ...periodSpan(period) }))
      .reverse();
  // The comparisons are strict, so a period may end on the very instant the next one starts, as
  // happens when closing one opens the other. Sharing any longer stretch counts as an overlap.
  const overlapping = (list: { start: number; end: number }[]) =>
    list.filter((a, i) => list.some((b, j) => i !== j && a.start < b.end && b.start < a.end));

  it('after a month closed early, files each row in the period that held its time', async () => {
    // April closed on the evening of the 29th: May's period began then.
    const closeAt = local(4, 29, 18);
    // The clock is moved first because closing takes its moment from it: that instant ends April
    // and begins May, as the spans at the end of the test confirm.
    jest.setSystemTime(closeAt);
    const { opened: may } = await budgetPeriodRepository.closePeriod(userId, {
      periodId,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    expect(may.label).toBe('May 2025');
    jest.setSystemTime(local(4, 29, 19));

    // The amounts are powers of two, so a total tells exactly which rows went into it. The last
    // two rows lie later than the clock, which stands at 19:00 on the 29th, and still belong to
    // the open period.
    const rows = [
      row({ spentAt: local(3, 28), amountMinor: 1 }),
      row({ spentAt: local(4, 1, 8), amountMinor: 2 }),
      row({ spentAt: local(4, 15), amountMinor: 4 }),
      row({ spentAt: local(4, 29, 10), amountMinor: 8 }),
      row({ spentAt: local(4, 29, 20), amountMinor: 16 }),
      row({ spentAt: local(4, 30), amountMinor: 32 }),
    ];
    // March gets a period and April's closed one takes rows, which makes two months filled. The
    // rows of 29 April at 20:00 and of 30 April go to May, the open period, although they are
    // dated in April.
    expect(await importRepository.importRows(userId, rows, ownMonths())).toMatchObject({
      imported: 6,
      intoOpenPeriod: 2,
      monthsFilled: 2,
      periodLabel: 'May 2025',
    });
    expect(await storedRows()).toEqual([
      [1, local(3, 28), 'March 2025'],
      // Before April's period began that morning, yet of April: the period that is for April takes it.
      [2, local(4, 1, 8), 'April 2025'],
      [4, local(4, 15), 'April 2025'],
      [8, local(4, 29, 10), 'April 2025'],
      [16, local(4, 29, 20), 'May 2025'],
      [32, local(4, 30), 'May 2025'],
    ]);
    // April's frozen total follows the rows it took; March's own period covers March alone.
    expect((await budgetPeriodRepository.getPeriod(periodId))?.snapshotTotalSpentMinor).toBe(14);
    expect(await spans()).toEqual([
      { label: 'March 2025', status: 'closed', start: local(3, 1, 0), end: local(4, 1, 0) - 1 },
      { label: 'April 2025', status: 'closed', start: APRIL_START, end: closeAt },
      { label: 'May 2025', status: 'active', start: closeAt, end: Infinity },
    ]);
  });

  it('files rows inside a period that ran past its month in that period, never in a month over its days', async () => {
    // Installs a second time under an October clock, replacing the April install of the shared
    // setup. Both ids have to be taken over from it.
    jest.setSystemTime(local(10, 1, 9));
    let october: { id: string };
    ({ userId, activePeriod: october } = await freshInstall());
    // October was closed only on 5 December: it holds November and the first days of December.
    jest.setSystemTime(local(12, 5, 18));
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: october.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    jest.setSystemTime(local(12, 6));

    // One row for each side of October's stretched period: the month before it, the morning before
    // it began, November and early December inside it, and the evening after it was closed.
    const rows = [
      row({ spentAt: local(9, 15), amountMinor: 1 }),
      row({ spentAt: local(10, 1, 8), amountMinor: 2 }),
      row({ spentAt: local(11, 20), amountMinor: 4 }),
      row({ spentAt: local(12, 3), amountMinor: 8 }),
      row({ spentAt: local(12, 5, 20), amountMinor: 16 }),
    ];
    expect(await importRepository.importRows(userId, rows, ownMonths())).toMatchObject({
      imported: 5,
      intoOpenPeriod: 1,
      monthsFilled: 2,
    });
    // November gets no period although a row is dated in it, because October's period covers those
    // days. The row of 3 December stays in October for the same reason, and 5 December at 20:00
    // falls after the closing at 18:00.
    expect(await storedRows()).toEqual([
      [1, local(9, 15), 'September 2025'],
      [2, local(10, 1, 8), 'October 2025'],
      [4, local(11, 20), 'October 2025'],
      [8, local(12, 3), 'October 2025'],
      [16, local(12, 5, 20), 'December 2025'],
    ]);
    const periods = await spans();
    expect(periods.map(({ label, status }) => [label, status])).toEqual([
      ['September 2025', 'closed'],
      ['October 2025', 'closed'],
      ['December 2025', 'active'],
    ]);
    // A month made for 20 November would have lain over October's span and would show up here.
    expect(overlapping(periods)).toEqual([]);
  });

  it('without the choice files older rows in the open period, as always', async () => {
    await importRepository.importRows(userId, [row({ spentAt: local(1, 5) })], {
      moneyInCategoryId: null,
      ownMonths: false,
    });
    expect(await storedRows()).toEqual([[100_00, local(1, 5), 'April 2025']]);
    expect(await budgetPeriodRepository.listPeriods()).toHaveLength(1);
  });

  // A function and not a shared list, so that every call builds new rows with later times. Salary
  // is the one row marked as money coming in.
  const mixed = () => [
    row({ amountMinor: 30000, category: 'Rent' }),
    row({ amountMinor: 250000, category: 'Salary', moneyIn: true }),
    row({ amountMinor: 1500, category: 'Tea' }),
  ];

  it('never stores money coming in as spending unless told where it goes', async () => {
    // Both entry points have to behave alike here, so the same checks run for each, with a fresh
    // install in between to keep the first run's rows out of the second's.
    for (const import_ of [
      () => importRows(mixed()),
      () => importRepository.importRows(userId, mixed(), { moneyInCategoryId: null, ownMonths: false }),
    ]) {
      await freshInstall();
      const result = await import_();
      expect(result).toMatchObject({ imported: 2, skipped: 1, moneyInImported: 0 });
      expect((await allExpenses()).map((e) => e.amountMinor)).toEqual([30000, 1500]);
      // A skipped row must not leave its category behind either, so the names have to be gathered
      // from the rows that are really imported.
      expect(await named('Salary')).toEqual([]);
    }
  });

  it("takes back the app's own export as it was: inflows stay inflows with no choice made", async () => {
    const [groceries] = await named('Groceries');
    await expenseRepository.createExpense(userId, {
      categoryId: groceries?.id ?? '',
      amountMinor: 1500,
      spentAt: NOW - 7200_000,
    });
    // The amount is given as a plain 90000. The category is an inflow, so the expense is expected
    // to end up as -90000 after the round trip.
    await expenseRepository.createExpense(userId, {
      categoryId: await taken(),
      amountMinor: 90000,
      spentAt: NOW - 3600_000,
    });
    const exported = prepareExpenseExport(await backupRepository.collectBackupData(), NOW);

    // Starts over with an empty database, so what is read at the end can only come from the
    // exported text.
    await freshInstall();
    const { headers, rows } = readImportTable(exported?.text ?? '');
    const { mapping, settings } = detectImport(headers, rows);
    // No money-in category is passed. The inflow row is still taken, because its own category,
    // Taken, already says which way the money went.
    const result = await importRows(previewImport(rows, mapping, settings, headers).rows);

    expect(result).toMatchObject({ imported: 2, skipped: 0 });
    const names = new Map((await allCategories()).map((c) => [c.id, c.name]));
    expect((await allExpenses()).map((e) => [e.amountMinor, names.get(e.categoryId)])).toEqual([
      [1500, 'Groceries'],
      [-90000, 'Taken'],
    ]);
  });

  it('takes back notes and a category name that a spreadsheet would run as formulas, exactly', async () => {
    const [groceries] = await named('Groceries');
    const fees = await categoryRepository.createCategory(userId, {
      name: '=Fees',
      icon: 'Banknote',
      color: CATEGORY_COLORS[0],
    });
    // Covers the leading characters =, -, @ and +, and one note that begins with an apostrophe of
    // its own. That one must come back with its apostrophe, so the import may take off no more
    // than the export put on.
    const notes = ['=SUM(A1:A9)', '-5 back from the shop', '@home', "'=already marked", '+8801711000000'];
    for (const [i, note] of notes.entries()) {
      // The first note goes under the =Fees category and the others under Groceries. Times rise by
      // a minute from one to the next, from five minutes before NOW to one, so the rows read back
      // in the order of the notes.
      await expenseRepository.createExpense(userId, {
        categoryId: i === 0 ? fees.id : (groceries?.id ?? ''),
        amountMinor: 100 + i,
        spentAt: NOW - (notes.length - i) * 60_000,
        note,
      });
    }
    const exported = prepareExpenseExport(await backupRepository.collectBackupData(), NOW);
    // The export puts an apostrophe before a value that a spreadsheet would take for a formula, in
    // the category columns as well as in the note. The checks after the import show that it is
    // taken off again.
    expect(exported?.text).toContain(",'=Fees,'=Fees,'=SUM(A1:A9),");

    await freshInstall();
    const { headers, rows } = readImportTable(exported?.text ?? '');
    const { mapping, settings } = detectImport(headers, rows);
    expect(await importRows(previewImport(rows, mapping, settings, headers).rows)).toMatchObject({
      imported: notes.length,
    });

    const names = new Map((await allCategories()).map((c) => [c.id, c.name]));
    expect((await allExpenses()).map((e) => [e.note, names.get(e.categoryId), e.amountMinor])).toEqual(
      notes.map((note, i) => [note, i === 0 ? '=Fees' : 'Groceries', 100 + i]),
    );
  });

  it('files money coming in under the chosen inflow category, lowering the spent total', async () => {
    const inflowId = await taken();
    // Salary's own category name gives way to the chosen inflow category, so Rent is the one
    // category created.
    const result = await importRepository.importRows(userId, mixed(), {
      moneyInCategoryId: inflowId,
      ownMonths: false,
    });
    // Rent is new; Tea is a built-in category.
    expect(result).toMatchObject({ imported: 3, skipped: 0, moneyInImported: 1, categoriesCreated: 1 });
    const stored = await allExpenses();
    expect(stored.map((e) => [e.amountMinor, e.categoryId === inflowId])).toEqual([
      [30000, false],
      [-250000, true],
      [1500, false],
    ]);
    // Comes to -218500. Money coming in is stored as negative, so the spent total is a plain sum
    // and may fall below zero.
    expect(await expenseRepository.totalSpentForPeriod(periodId)).toBe(30000 - 250000 + 1500);
  });

  it('refuses a money-in category that is not marked as money coming in, writing nothing', async () => {
    const [other] = await named('Other');
    // Other is live but not an inflow. Filing income there would store it as positive spending, so
    // the whole import is refused before its ordinary rows are written too.
    await expect(
      importRepository.importRows(userId, mixed(), { moneyInCategoryId: other?.id ?? '', ownMonths: false }),
    ).rejects.toThrow('is not a live category of money coming in');
    expect(await allExpenses()).toEqual([]);
  });

  it('reports its progress as it writes', async () => {
    const seen: [number, number][] = [];
    const rows = Array.from({ length: 12_000 }, () => row());
    await importRepository.importRows(userId, rows, {
      moneyInCategoryId: null,
      ownMonths: false,
      onProgress: (done, total) => seen.push([done, total]),
    });
    // Progress is told after each 5000 rows and once more for the 2000 left over, so the last call
    // has both numbers equal and a progress bar reaches its end.
    expect(seen).toEqual([
      [5000, 12000],
      [10000, 12000],
      [12000, 12000],
    ]);
  });
});

describe('files from banks and money apps, imported', () => {
  const DECEMBER_START = Date.parse('2025-12-01T09:00:00+06:00');
  // Takes the month counted from 1 and any part of the time down to the millisecond, as one of the
  // files carries fractions of a second. Parts left out are zero, so a bare date means local
  // midnight.
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
    new Date(y, m - 1, d, h, min, s, ms).getTime();

  // Runs after the outer setup and replaces its April install, so December 2025 is the open period
  // and the months before it get closed periods of their own.
  beforeEach(async () => {
    fixClock(DECEMBER_START);
    userId = (await freshInstall()).userId;
    jest.setSystemTime(Date.parse('2025-12-20T12:00:00+06:00'));
  });

  /** amount as stored, time, category, period */
  it.each<[string, [number, number, string, string][]]>([
    [
      'german-bank.csv',
      [
        [8500, at(2025, 11, 3), 'Other', 'November 2025'],
        [435, at(2025, 11, 14), 'Other', 'November 2025'],
        [-245000, at(2025, 11, 28), 'Taken', 'November 2025'],
        [105000, at(2025, 12, 1), 'Other', 'December 2025'],
      ],
    ],
    [
      'french-bank.csv',
      [
        [4590, at(2025, 11, 3), 'Other', 'November 2025'],
        [123456, at(2025, 11, 5), 'Other', 'November 2025'],
        [-3210, at(2025, 11, 10), 'Taken', 'November 2025'],
        [1999, at(2025, 11, 12), 'Other', 'November 2025'],
      ],
    ],
    [
      'card-statement.csv',
      [
        [4510, at(2025, 12, 3), 'Groceries', 'December 2025'],
        [125000, at(2025, 12, 15), 'Travel', 'December 2025'],
        [-50000, at(2025, 12, 20), 'Taken', 'December 2025'],
        [475, at(2025, 12, 31), 'Dining', 'December 2025'],
      ],
    ],
    [
      'budget-app.csv',
      [
        [1234, at(2024, 11, 12, 23, 40), 'Groceries', 'November 2024'],
        [-300000, at(2024, 11, 13, 8, 5, 30, 250), 'Taken', 'November 2024'],
        [1850, at(2024, 11, 14, 19), 'Fun', 'November 2024'],
      ],
    ],
    [
      'income-flag.csv',
      [
        [1234, at(2025, 1, 12), 'Food', 'January 2025'],
        [-200000, at(2025, 1, 13), 'Taken', 'January 2025'],
        [750, at(2025, 2, 2, 18, 30), 'Transport', 'February 2025'],
      ],
    ],
    [
      'type-income-expense.csv',
      [
        [1200, at(2025, 1, 12), 'Other', 'January 2025'],
        [-15000, at(2025, 1, 14), 'Taken', 'January 2025'],
        [999, at(2025, 2, 3), 'Other', 'February 2025'],
      ],
    ],
    [
      'withdrawals-deposits.tsv',
      [
        [500000, at(2012, 1, 25), 'Other', 'January 2012'],
        [-321, at(2012, 1, 27), 'Taken', 'January 2012'],
        [12040, at(2012, 2, 1), 'Other', 'February 2012'],
      ],
    ],
    [
      'pipe-ledger.csv',
      [
        [300, at(2025, 12, 28), 'Other', 'December 2025'],
        [1250, at(2025, 12, 29), 'Other', 'December 2025'],
        [500000, at(2025, 12, 30), 'Other', 'December 2025'],
        [11070, at(2025, 12, 31), 'Other', 'December 2025'],
      ],
    ],
  ])('%s: every row with its amount, sign, time, category and month', async (name, expected) => {
    // The file goes through the same steps as in an import by a user: reading the table, detecting
    // columns and settings, previewing, and importing. Nothing about its format is told by hand,
    // so a failure may come from any of these steps.
    const { headers, rows } = readImportTable(fixtureText(name));
    const { mapping, settings } = detectImport(headers, rows);
    const preview = previewImport(rows, mapping, settings, headers);
    // Money coming in is given a place, so these rows are stored as negative amounts under Taken
    // instead of being skipped.
    const [inflow] = await named('Taken');
    await importRepository.importRows(userId, preview.rows, {
      moneyInCategoryId: inflow?.id ?? null,
      ownMonths: true,
    });

    const categoryNames = new Map((await allCategories()).map((c) => [c.id, c.name]));
    const stored = await Promise.all(
      (await allExpenses()).map(async (e) => [
        e.amountMinor,
        e.spentAt,
        categoryNames.get(e.categoryId),
        (await budgetPeriodRepository.getPeriod(e.periodId))?.label,
      ]),
    );
    // The rows come back by time, so each expected list is in time order even where a file lists
    // its rows otherwise. A missing or extra row fails here too, as the lists are compared whole.
    expect(stored).toEqual(expected);
  });
});

describe('statements of money apps and other banks, imported', () => {
  const DECEMBER_START = Date.parse('2025-12-01T09:00:00+06:00');
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    new Date(y, m - 1, d, h, min, s).getTime();

  // Same December setting as in the group above: installed on the 1st, imported on the 20th. Rows
  // dated later in December still belong to the open period.
  beforeEach(async () => {
    fixClock(DECEMBER_START);
    userId = (await freshInstall()).userId;
    jest.setSystemTime(Date.parse('2025-12-20T12:00:00+06:00'));
  });

  // Settings passed in are spread over the detected ones and win. The mobile-money case needs this
  // to say which way a donation goes, and the other files are read with detection alone.
  const importFixture = async (name: string, settings: Partial<ImportSettings> = {}) => {
    const { table } = await readFixture(name, 5);
    const detected = detectImport(table.headers, table.rows);
    const preview = previewImport(
      table.rows,
      detected.mapping,
      { ...detected.settings, ...settings },
      table.headers,
    );
    const [inflow] = await named('Taken');
    return importRepository.importRows(userId, preview.rows, {
      moneyInCategoryId: inflow?.id ?? null,
      ownMonths: true,
    });
  };

  // Like the reading in the group above with the note added, since these files also test which
  // column becomes the note and how its text is decoded.
  const stored = async () => {
    const categoryNames = new Map((await allCategories()).map((c) => [c.id, c.name]));
    return Promise.all(
      (await allExpenses()).map(async (e) => [
        e.amountMinor,
        e.spentAt,
        categoryNames.get(e.categoryId),
        e.note,
        (await budgetPeriodRepository.getPeriod(e.periodId))?.label,
      ]),
    );
  };

  /** amount as stored, time, category, note, period */
  it.each<[string, Partial<ImportSettings>, [number, number, string, string | null, string][]]>([
    [
      'mobile-money.csv',
      { directionChoices: { donation: 'out' } },
      [
        [-500000, at(2025, 11, 14, 9, 15), 'Taken', 'Agent 01711-000111', 'November 2025'],
        [120000, at(2025, 11, 14, 13, 40), 'Other', 'To 01822-222333', 'November 2025'],
        [85050, at(2025, 11, 15, 18, 5), 'Other', 'Shwapno Gulshan', 'November 2025'],
        [-200000, at(2025, 11, 16, 8, 30), 'Taken', 'From 01933-444555', 'November 2025'],
        [150000, at(2025, 11, 17, 20, 10), 'Other', 'Agent 01711-000999', 'November 2025'],
        [-300000, at(2025, 11, 18, 11), 'Taken', 'From card', 'November 2025'],
        [50000, at(2025, 11, 19, 16, 45), 'Other', 'Relief fund', 'November 2025'],
      ],
    ],
    [
      'dutch-bank.csv',
      {},
      [
        [2345, at(2025, 12, 1), 'Other', 'Albert Heijn 1234', 'December 2025'],
        [-245000, at(2025, 12, 3), 'Taken', 'Werkgever BV', 'December 2025'],
        [890, at(2025, 12, 15), 'Other', 'Café De Hoek', 'December 2025'],
      ],
    ],
    [
      'fintech-export.csv',
      {},
      [
        [2340, at(2025, 12, 2, 12, 31, 5), 'CARD_PAYMENT', 'Lidl', 'December 2025'],
        [-20000, at(2025, 12, 4, 8), 'Taken', 'Top-up by *1234', 'December 2025'],
        [4000, at(2025, 12, 10, 15, 45), 'TRANSFER', 'To Anna', 'December 2025'],
      ],
    ],
    [
      'bengali-bank.csv',
      {},
      [
        [125000, at(2025, 11, 14), 'Other', 'দোকানের বাজার', 'November 2025'],
        [-5000000, at(2025, 11, 15), 'Taken', 'বেতন', 'November 2025'],
        [210050, at(2025, 11, 16), 'Other', 'বিদ্যুৎ বিল', 'November 2025'],
      ],
    ],
    [
      'cr-dr-statement.csv',
      {},
      [
        [125000, at(2025, 11, 14), 'Other', 'UPI-SWIGGY', 'November 2025'],
        [-8500000, at(2025, 11, 15), 'Taken', 'NEFT-SALARY ACME', 'November 2025'],
        [200000, at(2025, 11, 16), 'Other', 'ATM WDL', 'November 2025'],
      ],
    ],
    [
      'cafe-1252.csv',
      {},
      [
        [890, at(2025, 11, 14), 'Other', 'Crème brûlée', 'November 2025'],
        [8900, at(2025, 11, 15), 'Other', 'Müller Bäckerei', 'November 2025'],
        [1250, at(2025, 11, 16), 'Other', 'Señora Muñoz', 'November 2025'],
      ],
    ],
    [
      'excel-unicode.txt',
      {},
      [
        [45000, at(2025, 11, 20), 'বাজার', 'সবজি ও মাছ', 'November 2025'],
        [12000, at(2025, 11, 21), 'Transport', 'Rickshaw', 'November 2025'],
      ],
    ],
  ])(
    '%s: every row with its amount, sign, time, category, note and month',
    async (name, settings, expected) => {
      await importFixture(name, settings);
      expect(await stored()).toEqual(expected);
    },
  );

  it.each([
    ['fintech-export.csv', 3, 0, 6, 3],
    // The repeated transaction goes in once; the second time every row is there, the row without
    // an id by its time, amount and note.
    ['wallet-references.csv', 5, 1, 6, 6],
  ])(
    'adds nothing the second time %s is imported, and says how many rows were there',
    async (name, imported, repeated, skipped, duplicates) => {
      const first = await importFixture(name);
      // The wallet file names one transaction twice, so of its six rows five go in and one is a
      // duplicate already within the first import.
      expect(first).toMatchObject({ imported, duplicates: repeated });
      const before = await stored();
      const second = await importFixture(name);
      // Skipped includes the duplicates. For the fintech file 6 are skipped, 3 of them duplicates
      // and the other 3 left out the first time as well. For the wallet file all 6 are duplicates.
      expect(second).toMatchObject({ imported: 0, skipped, duplicates, categoriesCreated: 0 });
      // Comparing the stored rows, and not just the counts, shows that the second import also left
      // amounts, notes and periods alone.
      expect(await stored()).toEqual(before);
    },
  );

  // Tags are shown as the raw JSON text of the column, because the duplicate check has to read ids
  // out of just that text.
  const tagsStored = async () => (await allExpenses()).map((e) => [e.amountMinor, e.note, e.tags]);

  it("keeps each row's transaction id as its tag, and imports a repeated id once unless asked", async () => {
    const result = await importFixture('wallet-references.csv');
    expect(result).toMatchObject({ imported: 5, skipped: 1, duplicates: 1 });
    // The id goes in with the prefix trx:. The service charge has no id in the file, so it gets
    // null and has to be recognised by its time, amount and note.
    expect(await tagsStored()).toEqual([
      [125000, 'Payment to Mina Store', '["trx:BK7Q2M9X4A"]'],
      [-500000, 'Cash In from Agent 01711-000111', '["trx:CI3R4S5T6U"]'],
      [50000, 'Send Money to 01822-222333', '["trx:SM5V6W7X8Y"]'],
      [249900, 'Payment to Daraz', '["trx:PY9Z1A2B3C"]'],
      [1000, 'Monthly service charge', null],
    ]);

    // Removes the rows for good and not by a soft delete, so nothing stored can match. What is
    // left to judge is the id that the file itself repeats.
    await db.delete(expenses);
    const { table } = await readFixture('wallet-references.csv');
    const detected = detectImport(table.headers, table.rows);
    const preview = previewImport(table.rows, detected.mapping, detected.settings, table.headers);
    const anyway = await importRepository.importRows(userId, preview.rows, {
      moneyInCategoryId: (await named('Taken'))[0]?.id ?? null,
      ownMonths: true,
      importDuplicates: true,
    });
    expect(anyway).toMatchObject({ imported: 6, duplicates: 0 });
    // With importDuplicates both rows of the repeated transaction are stored, each keeping the
    // same tag, so an id in the table need not be unique.
    expect((await tagsStored()).filter(([, , tags]) => tags === '["trx:SM5V6W7X8Y"]')).toHaveLength(2);
  });

  it.each([
    ['live', 4, 2],
    ['deleted', 5, 1],
  ])(
    'skips a row whose transaction an expense logged from its payment message carries, when that one is %s',
    async (state, imported, duplicates) => {
      // The message came a couple of minutes after the payment and names the shop alone, so only
      // the id tells that it is the statement's first row.
      const message = parsePaymentMessage(
        'Payment Tk 1,250.00 to Mina Store successful. Fee Tk 0.00. Balance Tk 8,750.00. TrxID BK7Q2M9X4A at 14/12/2025 10:07',
      );
      // Stops with a clear error if the message no longer parses, and lets TypeScript see that the
      // id and the time are present below. The loose comparison covers a missing message as well
      // as a null id.
      if (message?.transactionId == null || message.spentAt === null)
        throw new Error('not a payment message');
      const [shop] = await named('Groceries');
      // Logged under another category, time and note than the statement row will have. A match by
      // time, amount and note would fail, which leaves the shared tag as the one link.
      const logged = await expenseRepository.createExpense(userId, {
        categoryId: shop?.id ?? '',
        amountMinor: message.amountMinor,
        spentAt: message.spentAt,
        note: message.counterpart,
        tags: [transactionTag(message.transactionId)],
      });
      // A deleted expense must not hold back the statement's row, otherwise a payment removed by
      // mistake could not be brought back by an import.
      if (state === 'deleted') await expenseRepository.softDeleteExpense(logged.id);

      // One duplicate in both cases is the id repeated in the file. A live logged expense adds the
      // statement's first row to it, giving 4 imported and 2 duplicates instead of 5 and 1.
      expect(await importFixture('wallet-references.csv')).toMatchObject({ imported, duplicates });
      const carrying = (await allExpenses()).filter((e) => e.tags?.includes('"trx:BK7Q2M9X4A"'));
      // In the deleted case both expenses carry the id. The statement's row comes first, since the
      // message was sent a few minutes after the payment.
      expect(carrying.map((e) => [e.note, e.deletedAt === null])).toEqual(
        state === 'live'
          ? [['Mina Store', true]]
          : [
              ['Payment to Mina Store', true],
              ['Mina Store', false],
            ],
      );
    },
  );

  it('judges a row with a transaction id by its id, and by time, amount and note only against an expense that names no transaction', async () => {
    // Hides the date helper of the same name for this test. It counts minutes from MARCH_2, so the
    // four payments have times of their own and cannot match one another by accident.
    const at = (minute: number) => MARCH_2 + minute * 60_000;
    const bus = { amountMinor: 2000, note: 'Bus', spentAt: at(0) };
    const tea = { amountMinor: 500, note: 'Tea', spentAt: at(1) };
    const rice = { amountMinor: 900, note: 'Rice', spentAt: at(2) };
    const milk = { amountMinor: 700, note: 'Milk', spentAt: at(3) };
    // Bus was typed in by hand (or imported before ids were kept); tea and milk were payments of their own.
    await importRepository.importRows(
      userId,
      [
        row({ ...bus, line: 1 }),
        row({ ...tea, line: 2, tags: ['trx:OLD1111111'] }),
        row({ ...rice, line: 3 }),
        row({ ...milk, line: 4, tags: ['trx:OLD4444444'] }),
      ],
      { moneyInCategoryId: null, ownMonths: false },
    );
    // Text a backup may have brought, which holds an id but is not a list of tags.
    const riceStored = (await allExpenses()).find((e) => e.note === 'Rice');
    if (!riceStored) throw new Error('nothing stored');
    // Three texts that contain the id without being a list of tags: an array that is cut off, an
    // object and a bare string. A search for the id in the text would take them for a match, so
    // the column has to be parsed and its shape checked.
    for (const tags of ['["trx:BK7Q2M9X4A"', '{"id":"trx:BK7Q2M9X4A"}', '"trx:BK7Q2M9X4A"']) {
      // Copies the stored rice expense under new ids, so the copies differ from it in nothing but
      // their tags.
      await db.insert(expenses).values({ ...riceStored, id: newId(), tags });
    }

    // Gives a row its transaction id in both places where the preview puts it, the field and the
    // tag.
    const withId = (transactionId: string) => ({ transactionId, tags: [`trx:${transactionId}`] });
    const rows = [
      row({ ...bus, line: 1, ...withId('NEW2222222') }),
      row({ ...tea, line: 2, ...withId('NEW3333333') }),
      row({ ...rice, note: 'Lunch', line: 3, ...withId('BK7Q2M9X4A') }),
      row({ ...rice, note: 'Lunch', line: 4, ...withId('BK7Q2M9X4A') }),
      row({ ...milk, line: 5 }),
    ];
    expect(await importRepository.findDuplicateLines(rows)).toEqual(new Set([1, 4, 5]));
  });

  it('imports the rows already there when asked, and lets the pending ones in when asked', async () => {
    await importFixture('fintech-export.csv');
    const { table } = await readFixture('fintech-export.csv');
    const detected = detectImport(table.headers, table.rows);
    // Lets in the three rows that the first import left out as incomplete, so the preview now
    // offers six.
    const settings = { ...detected.settings, includeIncomplete: true };
    const preview = previewImport(table.rows, detected.mapping, settings, table.headers);
    // The three rows from the first import are found. The three incomplete ones were not stored
    // then and so match nothing.
    expect((await importRepository.findDuplicateLines(preview.rows)).size).toBe(3);
    const again = await importRepository.importRows(userId, preview.rows, {
      moneyInCategoryId: (await named('Taken'))[0]?.id ?? null,
      ownMonths: true,
      importDuplicates: true,
    });
    expect(again).toMatchObject({ imported: 6, duplicates: 0 });
    // Three from the first import and six from the second, so the rows already there now exist
    // twice, as was asked for.
    expect(await allExpenses()).toHaveLength(9);
  });

  it('counts each stored expense against one row only', async () => {
    // Two equal rows that differ only in their line, like two rides at the same fare in a file
    // that gives no finer time.
    const twice = [
      row({ amountMinor: 2000, note: 'Bus', spentAt: MARCH_2 }),
      row({ amountMinor: 2000, note: 'Bus', spentAt: MARCH_2, line: 2 }),
    ];
    await importRepository.importRows(userId, [twice[0] as PreviewRow], {
      moneyInCategoryId: null,
      ownMonths: false,
    });
    expect(await importRepository.findDuplicateLines(twice)).toEqual(new Set([1]));
    expect(
      await importRepository.importRows(userId, twice, { moneyInCategoryId: null, ownMonths: false }),
    ).toMatchObject({
      imported: 1,
      duplicates: 1,
    });
  });
});
