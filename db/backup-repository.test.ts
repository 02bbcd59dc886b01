/*
 * Tests restoring a backup against a live SQLite database, and the planning step on plain rows. A
 * typical restore test fills the database, reads the tables whole, passes the rows through the
 * same serialise and parse steps as a file, restores them and compares a new read with the earlier
 * one. Every test starts from a new install with the clock fixed at MARCH_START and moves the
 * clock by hand, because timestamps are compared exactly. The helpers share userId, which must
 * name the current install's user when populate runs.
 */
import { appMetaRepository } from './app-meta-repository';
import { backupRepository, type BackupData } from './backup-repository';
import { budgetPeriodRepository } from './budget-period-repository';
import { categoryRepository } from './category-repository';
import { sqliteDb } from './client';
import { expenseRepository } from './expense-repository';
import { profileRepository } from './profile-repository';
import {
  buildBackup,
  countBackup,
  parseBackup,
  serialiseBackup,
  type ParsedBackup,
} from '@/exchange/backup-format';
import type { RecordTables } from '@/exchange/records';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { categoryRecord, expenseRecord, periodRecord, profileRecord } from '@/test/fixtures/exchange-records';

/**
 * The offset is written into each date, so these are the same instants whatever time zone the
 * tests run in.
 */
const MARCH_START = Date.parse('2025-03-01T08:00:00+06:00');
const MARCH_20 = Date.parse('2025-03-20T13:30:00+06:00');
const MARCH_31 = Date.parse('2025-03-31T21:00:00+06:00');
const APRIL_3 = Date.parse('2025-04-03T10:00:00+06:00');
const RESTORE_AT = Date.parse('2025-04-05T18:45:00+06:00');

const TABLES = ['profiles', 'categories', 'budgetPeriods', 'expenses'] as const;

let userId: string;

/**
 * Relies on the fake clock set up in beforeEach; jest.setSystemTime does not move the real one.
 */
const at = (time: number) => jest.setSystemTime(time);
const collect = () => backupRepository.collectBackupData();

beforeEach(async () => {
  fixClock(MARCH_START);
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

/**
 * Looks among hidden categories too, and throws on a missing name so that a test stops there
 * instead of carrying an undefined id into an insert.
 */
async function seededCategory(name: string): Promise<string> {
  const found = (await categoryRepository.listCategories({ includeHidden: true })).find(
    (c) => c.name === name,
  );
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

/**
 * A database with a bit of everything a backup must carry: a changed profile, a four-level tree, a
 * category made before the parent it was moved under, hidden and deleted categories, an inflow, tags,
 * a deleted expense and a closed period with its snapshot and announced thresholds.
 */
async function populate(): Promise<void> {
  await profileRepository.updateProfile({
    locale: 'bn',
    themeId: 'forest',
    themeMode: 'dark',
    reduceMotion: true,
  });
  const create = (name: string, parentId: string | null = null) =>
    categoryRepository.createCategory(userId, { name, icon: 'Tag', color: '#26C6A5', parentId });
  const home = await create('Home');
  const kitchen = await create('Kitchen', home.id);
  const appliances = await create('Appliances', kitchen.id);
  const kettle = await create('Kettle', appliances.id);
  const spices = await create('Spices');
  const pantry = await create('Pantry');
  // Spices was made before Pantry, so in table order the child now precedes its parent. Restoring
  // this on a device that has neither depends on the restore putting parents first.
  await categoryRepository.moveCategory(spices.id, pantry.id);
  await categoryRepository.setCategoryHidden(pantry.id, true);
  await categoryRepository.softDeleteCategory((await create('Old hobby')).id);

  at(MARCH_20);
  const march = await budgetPeriodRepository.requireActivePeriod();
  await budgetPeriodRepository.setPlannedBudget(march.id, 500_000);
  await budgetPeriodRepository.setAlertedThresholds(march.id, [80]);
  await expenseRepository.createExpense(userId, {
    categoryId: kettle.id,
    amountMinor: 2_450_00,
    note: 'Electric kettle',
    tags: ['home', 'বাজার'],
  });
  await expenseRepository.createExpense(userId, {
    categoryId: await seededCategory('Taken'),
    amountMinor: 10_000_00,
  });
  const mistake = await expenseRepository.createExpense(userId, {
    categoryId: spices.id,
    amountMinor: 120_00,
  });
  await expenseRepository.softDeleteExpense(mistake.id);

  at(MARCH_31);
  // The total is spending less inflow: 2_450_00 for the kettle minus 10_000_00 taken gives
  // -7_550_00. The deleted 120_00 expense is left out.
  await budgetPeriodRepository.closePeriod(userId, {
    periodId: march.id,
    totalSpentMinor: -7_550_00,
    newBudgetMinor: 0,
  });
  // March is closed by now, so this expense falls in the period that followed it, and the data
  // holds one closed and one open period.
  at(APRIL_3);
  await expenseRepository.createExpense(userId, {
    categoryId: await seededCategory('Bus'),
    amountMinor: 40_00,
  });
}

/**
 * Going through text and the parser means the restore gets what it would get from a real file. A
 * refusal by the reader throws here, so a test that reaches its restore has also shown that the
 * reader accepts the data.
 */
function backupOf(data: RecordTables, backupUserId: string): ParsedBackup {
  const text = serialiseBackup(
    buildBackup({ exportedAt: APRIL_3, appVersion: '0.1.0', deviceId: 'device', userId: backupUserId, data }),
  );
  const parsed = parseBackup(text);
  if (!parsed.ok) throw new Error(`unreadable backup: ${parsed.problem}`);
  return parsed.backup;
}

/** A backup as the restore is handed it, without the reader's checks: the restore must hold on its own. */
function uncheckedBackupOf(data: RecordTables, backupUserId: string): ParsedBackup {
  // An empty backup passes the reader and supplies the outer fields; its data is then swapped for
  // the given rows. The empty rule list comes before the spread, so it is used just when the
  // caller gives no rules.
  return {
    ...backupOf({ profiles: [], categories: [], budgetPeriods: [], expenses: [] }, backupUserId),
    data: { recurringRules: [], ...data },
  };
}

async function backupOfThisDevice(): Promise<ParsedBackup> {
  return backupOf(await collect(), await appMetaRepository.getLocalUserId());
}

/**
 * A restore may store rows in another order than the source had, so tables are compared by id. The
 * copy is needed because sort works in place.
 */
const sortedById = (rows: readonly { id: string }[]) => [...rows].sort((a, b) => (a.id < b.id ? -1 : 1));

function onlyIds(data: BackupData, ids: ReadonlySet<string>): BackupData {
  return {
    profiles: data.profiles.filter((row) => ids.has(row.id)),
    categories: data.categories.filter((row) => ids.has(row.id)),
    budgetPeriods: data.budgetPeriods.filter((row) => ids.has(row.id)),
    expenses: data.expenses.filter((row) => ids.has(row.id)),
    recurringRules: data.recurringRules.filter((row) => ids.has(row.id)),
  };
}

const idsOf = (data: BackupData) => new Set(TABLES.flatMap((table) => data[table].map((row) => row.id)));

describe('restoreBackup', () => {
  it('brings every row back member for member on a fresh install and retires what first run made', async () => {
    await populate();
    const original = await collect();
    const backup = await backupOfThisDevice();
    const sourceUser = userId;
    const april = await budgetPeriodRepository.requireActivePeriod();

    ({ userId } = await freshInstall());
    const firstRun = await collect();
    at(RESTORE_AT);
    const result = await backupRepository.restoreBackup(backup);
    const restored = await collect();

    // After the restore each table holds two sets of rows, told apart by id. The backup's rows
    // must be unchanged, while those made by the second install must differ from before only in
    // the deletion mark, the update time and the dirty flag.
    for (const table of TABLES) {
      expect(sortedById(onlyIds(restored, idsOf(original))[table])).toEqual(sortedById(original[table]));
      const firstRunRows = onlyIds(restored, idsOf(firstRun))[table];
      expect(sortedById(firstRunRows)).toEqual(
        sortedById(firstRun[table]).map((row) => ({
          ...row,
          deletedAt: RESTORE_AT,
          updatedAt: RESTORE_AT,
          dirty: true,
        })),
      );
    }
    // The retired rows are the second install's profile, its categories and its open period, which
    // gives the 1 + categories + 1 below.
    const { profile, ...counts } = result;
    expect(counts).toEqual({
      categories: original.categories.length,
      periods: 2,
      // Soft-deleted rows count too.
      expenses: 4,
      softDeleted: 1 + firstRun.categories.length + 1,
    });
    expect(profile).toEqual(await profileRepository.getProfile());
    expect(await appMetaRepository.getLocalUserId()).toBe(sourceUser);
    // The second install's period is retired before the restore looks for an open one, so the
    // backup's April period is found and no further one is made.
    expect(await budgetPeriodRepository.requireActivePeriod()).toEqual(april);
  });

  it('changes nothing on the device that made the backup', async () => {
    await populate();
    const before = await collect();
    // No row was written at this time, so a restore that stamped even one row afresh would show up
    // in the comparison.
    at(RESTORE_AT);
    const result = await backupRepository.restoreBackup(await backupOfThisDevice());
    expect(result.softDeleted).toBe(0);
    expect(await collect()).toEqual(before);
  });

  it('retires an expense added since the backup and brings back one deleted since', async () => {
    await populate();
    const backup = await backupOfThisDevice();
    const [kept] = await expenseRepository.listExpenses();
    await expenseRepository.softDeleteExpense(kept.id);
    const added = await expenseRepository.createExpense(userId, {
      categoryId: await seededCategory('Bus'),
      amountMinor: 10_00,
    });

    at(RESTORE_AT);
    const result = await backupRepository.restoreBackup(backup);
    expect(result.softDeleted).toBe(1);
    expect(await expenseRepository.getExpense(added.id)).toMatchObject({
      deletedAt: RESTORE_AT,
      updatedAt: RESTORE_AT,
    });
    // The row was read before it was deleted, so equality means that deletedAt and updatedAt both
    // went back to their old values.
    expect(await expenseRepository.getExpense(kept.id)).toEqual(kept);
  });

  it('writes rows exactly as the file has them: missing fields default on insert and stay on update', async () => {
    // Takes two fields out of the record so that the file lacks them altogether; the unused names
    // only serve to leave them out of the rest.
    const {
      isInflow: _inflow,
      sortOrder: _order,
      ...partial
    } = categoryRecord({ id: 'cat-1', name: 'Imported' });
    const file = {
      format: 'purselo.backup',
      version: 1,
      userId: 'someone',
      data: {
        profiles: [profileRecord({ userId: 'someone', dirty: false, syncedAt: 77 })],
        categories: [{ ...partial, colour: 'not a field' }],
        budgetPeriods: [periodRecord({ id: 'period-1' })],
        expenses: [
          expenseRecord({ id: 'e-1', periodId: 'period-1', categoryId: 'cat-1', dirty: false, syncedAt: 5 }),
        ],
      },
    };
    const parsed = parseBackup(JSON.stringify(file));
    if (!parsed.ok) throw new Error(parsed.problem);

    await backupRepository.restoreBackup(parsed.backup);
    const first = await collect();
    expect(first.categories.find((row) => row.id === 'cat-1')).toMatchObject({
      isInflow: false,
      sortOrder: 0,
    });
    expect(first.expenses).toEqual([expect.objectContaining({ id: 'e-1', dirty: false, syncedAt: 5 })]);
    expect(first.profiles.find((row) => row.userId === 'someone')).toMatchObject({
      dirty: false,
      syncedAt: 77,
    });

    // Gives the two absent fields values other than their defaults. The second restore must bring
    // the name back from the file yet leave sortOrder at 5, where writing the insert default would
    // reset it to 0.
    await categoryRepository.updateCategory('cat-1', { sortOrder: 5, isInflow: true, name: 'Renamed' });
    await backupRepository.restoreBackup(parsed.backup);
    expect(await categoryRepository.getCategory('cat-1')).toMatchObject({
      name: 'Imported',
      sortOrder: 5,
      isInflow: true,
    });
  });

  it('restores a child listed far ahead of its parent, beyond one statement of rows', async () => {
    const parent = categoryRecord({ id: 'parent', name: 'Parent' });
    const child = categoryRecord({ id: 'child', name: 'Child', parentId: 'parent', depth: 1 });
    // SQLite checks an immediate foreign key at the end of a statement, so order would not matter
    // if child and parent went in together. The 150 rows between them are there to push them into
    // different statements; with the two ends they make the 152 expected below.
    const fillers = Array.from({ length: 150 }, (_, i) =>
      categoryRecord({ id: `filler-${i}`, name: `Filler ${i}` }),
    );
    const backup = backupOf(
      {
        profiles: [profileRecord()],
        categories: [child, ...fillers, parent],
        budgetPeriods: [],
        expenses: [],
      },
      'someone',
    );

    await expect(backupRepository.restoreBackup(backup)).resolves.toMatchObject({ categories: 152 });
    expect(await categoryRepository.getCategory('child')).toMatchObject({ parentId: 'parent', depth: 1 });
  });

  // These two rows are sound and shared by the cases. They are built in the describe body because
  // it.each needs its table before any beforeEach has run.
  const period = periodRecord({ id: 'period-1' });
  const category = categoryRecord({ id: 'cat-1', name: 'Food' });
  it.each<[string, Partial<RecordTables>]>([
    [
      'an expense names a period that is nowhere',
      { expenses: [expenseRecord({ id: 'e-1', periodId: 'no-such-period', categoryId: 'cat-1' })] },
    ],
    [
      'an expense names a category that is nowhere',
      { expenses: [expenseRecord({ id: 'e-1', periodId: 'period-1', categoryId: 'no-such-category' })] },
    ],
    [
      'a category names a parent that is nowhere',
      { categories: [category, categoryRecord({ id: 'cat-2', name: 'Lost', parentId: 'no-such-parent' })] },
    ],
  ])('changes nothing and reports the database error when %s', async (_case, broken) => {
    await populate();
    const before = await collect();
    const userBefore = await appMetaRepository.getLocalUserId();
    // The broken tables are spread last, so each replaces a whole sound one. The reader lets these
    // dangling references through, which leaves the database's foreign keys to stop them and the
    // transaction to undo the rows already written.
    const backup = backupOf(
      {
        profiles: [profileRecord()],
        categories: [category],
        budgetPeriods: [period],
        expenses: [],
        ...broken,
      },
      'someone',
    );

    await expect(backupRepository.restoreBackup(backup)).rejects.toMatchObject({
      message: 'FOREIGN KEY constraint failed',
    });
    expect(await collect()).toEqual(before);
    expect(await appMetaRepository.getLocalUserId()).toBe(userBefore);
  });

  // The expected name is the category at which the walk up the parents first meets itself. In the
  // last case root is placed, then the walk from x goes to y, z and back to x, so the error names
  // X.
  it.each([
    [
      'two categories that are each other’s parent',
      [
        categoryRecord({ id: 'a', name: 'Alpha', parentId: 'b', depth: 1 }),
        categoryRecord({ id: 'b', name: 'Beta', parentId: 'a', depth: 1 }),
      ],
      'Alpha',
    ],
    ['a category that is its own parent', [categoryRecord({ id: 's', name: 'Self', parentId: 's' })], 'Self'],
    [
      'a loop hanging under a sound root',
      [
        categoryRecord({ id: 'root', name: 'Root' }),
        categoryRecord({ id: 'x', name: 'X', parentId: 'y' }),
        categoryRecord({ id: 'y', name: 'Y', parentId: 'z' }),
        categoryRecord({ id: 'z', name: 'Z', parentId: 'x' }),
      ],
      'X',
    ],
  ])(
    'refuses %s, which SQLite would take in one statement, and changes nothing',
    async (_case, tree, name) => {
      const before = await collect();
      const backup = uncheckedBackupOf(
        { profiles: [profileRecord()], categories: tree, budgetPeriods: [], expenses: [] },
        'x',
      );
      // Ordering the categories happens before the transaction opens, so at the time of this error
      // no row has been written.
      await expect(backupRepository.restoreBackup(backup)).rejects.toThrow(
        `The categories in this backup form a loop through "${name}"`,
      );
      expect(await collect()).toEqual(before);
    },
  );

  it('leaves the app usable at once after a backup without a profile or an open month', async () => {
    await populate();
    const { budgetPeriods, categories, expenses } = await collect();
    // Expenses of the open period have to be dropped along with it, or their foreign key would
    // fail the restore before the point of this test is reached.
    const closedOnly = budgetPeriods.filter((period) => period.status === 'closed');
    const backup = backupOf(
      {
        profiles: [],
        categories,
        budgetPeriods: closedOnly,
        expenses: expenses.filter((expense) => closedOnly.some((period) => period.id === expense.periodId)),
      },
      'their-user',
    );
    // The new install has a profile and an open period of its own, but the restore retires both
    // because the backup lacks them. It must therefore make new ones for the backup's user.
    ({ userId } = await freshInstall());
    at(RESTORE_AT);
    await backupRepository.restoreBackup(backup);

    // What the screens do next, without a restart.
    expect(await profileRepository.updateProfile({ locale: 'bn' })).toMatchObject({
      userId: 'their-user',
      locale: 'bn',
    });
    const open = await budgetPeriodRepository.requireActivePeriod();
    // The start time and label come from the clock at the restore, 5 April 2025, and not from any
    // period in the backup.
    expect(open).toMatchObject({ userId: 'their-user', startedAt: RESTORE_AT, label: 'April 2025' });
    const bus = await expenseRepository.createExpense('their-user', {
      categoryId: await seededCategory('Bus'),
      amountMinor: 40_00,
    });
    expect(bus.periodId).toBe(open.id);
  });

  it('counts a row repeated under one id once', async () => {
    await populate();
    const data = await collect();
    const [first] = data.expenses;
    // The copy has the same id and comes last, so its note is the one that must remain.
    const repeated = { ...data, expenses: [...data.expenses, { ...first, note: 'the later copy' }] };
    const backup = backupOf(repeated, userId);
    // If the backup cannot be read again, this expression is false and the comparison fails. The
    // count here covers live expenses: of the four stored, one is deleted, so it is three, whereas
    // the restore result below counts all four.
    expect(parseBackup(serialiseBackup(backup)).ok && countBackup(backup.data)).toEqual({
      categories: data.categories.length,
      periods: 2,
      expenses: data.expenses.filter((expense) => expense.deletedAt === null).length,
    });

    const result = await backupRepository.restoreBackup(backup);
    expect(result.expenses).toBe(data.expenses.length);
    expect(await expenseRepository.getExpense(first.id)).toMatchObject({ note: 'the later copy' });
  });

  it('takes the restored rows back when storing the user id fails, and says why', async () => {
    await populate();
    const backup = await backupOfThisDevice();
    const userBefore = await appMetaRepository.getLocalUserId();
    await freshInstall();
    const freshUser = await appMetaRepository.getLocalUserId();
    const before = await collect();
    // Makes the write of the user id fail. That write comes after the rows have been upserted and
    // the missing ones retired, so the test covers undoing a nearly complete restore.
    await sqliteDb.exec(
      "CREATE TRIGGER keep_user BEFORE UPDATE ON app_meta WHEN OLD.key = 'local_user_id' BEGIN SELECT RAISE(ABORT, 'user id is locked'); END",
    );

    await expect(backupRepository.restoreBackup(backup)).rejects.toMatchObject({
      message: 'user id is locked',
    });
    // Guards the next check: if both installs had the same id, an unchanged id would not show that
    // the write was undone.
    expect(freshUser).not.toBe(userBefore);
    expect(await appMetaRepository.getLocalUserId()).toBe(freshUser);
    expect(await collect()).toEqual(before);
  });

  it('tells live queries about each of the four tables once the restore has committed', async () => {
    const backup = await backupOfThisDevice();
    const seen: string[][] = [];
    const stop = sqliteDb.subscribe((tables) => seen.push([...tables].sort()));
    await backupRepository.restoreBackup(backup);
    // Gives notifications that arrive after the commit one turn of the event loop before the
    // subscription ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // The tables may arrive over several calls and others may be among them, so the lists are
    // flattened and checked for containing these four.
    expect(seen.flat()).toEqual(
      expect.arrayContaining(['budget_periods', 'categories', 'expenses', 'profiles']),
    );
  });
});

describe('planRestore', () => {
  // Each case gives a title, local rows as id and deletedAt, the backup's ids, and the expected
  // upsert and softDelete lists. In the second, k is in the backup, so z and a are retired, in
  // local order and not sorted.
  it.each([
    ['keeps backup order for the upsert', [], ['b', 'a'], ['b', 'a'], []],
    [
      'retires live local rows the backup lacks, in table order',
      [
        ['z', null],
        ['a', null],
        ['k', null],
      ],
      ['k'],
      ['k'],
      ['z', 'a'],
    ],
    [
      'leaves rows already deleted alone',
      [
        ['gone', 5],
        ['live', null],
      ],
      [],
      [],
      ['live'],
    ],
    [
      'retires nothing the backup holds, live or not',
      [
        ['a', null],
        ['b', 9],
      ],
      ['b', 'a'],
      ['b', 'a'],
      [],
    ],
  ] as const)('%s', (_case, local, backupIds, upsert, softDelete) => {
    const plan = backupRepository.planRestore(
      local.map(([id, deletedAt]) => ({ id, deletedAt })),
      backupIds.map((id) => ({ id })),
    );
    expect(plan).toEqual({ upsert, softDelete });
  });
});
