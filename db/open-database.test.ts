/*
 * Tests opening and migrating the database, then the bookkeeping values that the record helpers
 * put on rows. Every test starts from a fresh database. The first group drives the migrator both
 * through the normal opening and directly with altered journals or texts, to check upgrades,
 * repeat starts and failures. The second group opens the database first, writes through drizzle
 * and often reads back with raw SQL, so that it sees the stored values and not the mapped ones.
 */
import { eq } from 'drizzle-orm';

import { appMetaRepository } from './app-meta-repository';
import { db, sqliteDb } from './client';
import { BUNDLED_MIGRATIONS, migrate } from './migrator';
import { MIGRATION_JOURNAL, MIGRATION_TEXTS } from './migrations';
import { DB_VERSION, openDatabase } from './open-database';
import { insertDefaults, restoreDefaults, softDeleteDefaults, updateDefaults } from './record-defaults';
import { appMeta, budgetPeriods, categories, expenses } from './schema';
import { isValidId } from '@/domain/ids';
import { columnsOf, freshDatabase, schemaObjects } from '@/test/db';

// Runs before the nested hooks as well, so the second group opens a database that is already
// fresh.
beforeEach(freshDatabase);

/**
 * In alphabetical order, and the comparison below depends on order. The migrator's own record
 * table is not part of the list.
 */
const NINE_TABLES = [
  'app_meta',
  'budget_periods',
  'categories',
  'category_budgets',
  'expenses',
  'incomes',
  'profiles',
  'recurring_rules',
  'wallets',
];

describe('opening steps', () => {
  it('creates the whole schema on a fresh file', async () => {
    const userId = await openDatabase();
    expect(isValidId(userId)).toBe(true);
    expect(await schemaObjects('table')).toEqual(NINE_TABLES);
    // The first migration creates all eleven: four on expenses, two each on categories and
    // category_budgets, and one each on budget_periods, incomes and recurring_rules.
    expect(await schemaObjects('index')).toHaveLength(11);
    // SQLite appends added columns at the end, so is_inflow follows depth although it belongs with
    // the other flags.
    expect(await columnsOf('categories')).toEqual([
      'id',
      'user_id',
      'created_at',
      'updated_at',
      'deleted_at',
      '_dirty',
      '_synced_at',
      'parent_id',
      'name',
      'icon',
      'color',
      'is_system',
      'is_hidden',
      'sort_order',
      'depth',
      'is_inflow',
    ]);
    // Twelve columns: the last one from the first migration, then 1, 3, 2 and 5 from the later
    // migrations that touch profiles, in the order they ran.
    expect((await columnsOf('profiles')).slice(-12)).toEqual([
      'reminder_day_offset',
      'reduce_motion',
      'budget_alerts_enabled',
      'daily_reminder_enabled',
      'daily_reminder_minutes',
      'carry_over_enabled',
      'count_upcoming_enabled',
      'auto_backup_enabled',
      'auto_backup_frequency',
      'auto_backup_keep',
      'app_lock_enabled',
      'app_lock_after_seconds',
    ]);
    // Opening stores the version itself, while the device id and the last backup time stay unset
    // until something else writes them.
    expect(await appMetaRepository.getMeta('db_version')).toBe(DB_VERSION);
    expect(await appMetaRepository.getMeta('device_id')).toBeNull();
    expect(await appMetaRepository.getMeta('last_backup_at')).toBeNull();
  });

  it('applies nothing on a second start and returns the same user id', async () => {
    // Fixed clock values let the test tell which opening last wrote the version row.
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const first = await openDatabase();
    jest.spyOn(Date, 'now').mockReturnValue(2000);
    // All six timestamps are already recorded, so the loop skips every entry and the list of
    // applied tags is empty.
    expect(await migrate(sqliteDb)).toEqual([]);
    expect(await openDatabase()).toBe(first);
    const version = await db.select().from(appMeta).where(eq(appMeta.key, 'db_version')).get();
    // The version row is written again on every opening, even when no migration ran: 2000 comes
    // from the second one.
    expect(version?.updatedAt).toBe(2000);
    // Puts the real clock back for the tests that follow.
    jest.restoreAllMocks();
  });

  it('brings a file that has only the first migration up to date, with defaults on old rows', async () => {
    // The journal decides what runs, so passing all the texts with a one-entry journal still
    // applies only the first migration.
    await migrate(sqliteDb, { journal: MIGRATION_JOURNAL.slice(0, 1), texts: MIGRATION_TEXTS });
    // The old rows name only columns without a default, and must be written before the upgrade for
    // the added defaults to have something to fill.
    await sqliteDb.run(
      "INSERT INTO categories (id, user_id, created_at, updated_at, name, icon, color) VALUES ('c', 'u', 1, 1, 'Old', 'Bus', '#000000')",
    );
    await sqliteDb.run("INSERT INTO profiles (id, user_id, created_at, updated_at) VALUES ('p', 'u', 1, 1)");
    expect(await migrate(sqliteDb)).toEqual([
      '0001_add_reduce_motion',
      '0002_notification_prefs',
      '0003_category_is_inflow',
      '0004_recurring_and_carry_over',
      '0005_backup_and_lock_prefs',
    ]);
    expect(await sqliteDb.rows('SELECT is_inflow FROM categories')).toEqual([[0]]);
    // Existing users get automatic backups on, daily, seven kept; the lock stays off until asked for.
    expect(
      await sqliteDb.rows(
        'SELECT auto_backup_enabled, auto_backup_frequency, auto_backup_keep, app_lock_enabled, app_lock_after_seconds FROM profiles',
      ),
    ).toEqual([[1, 'daily', 7, 0, 0]]);
    // Values follow the select list: only budget alerts and counting of upcoming items start
    // switched on, and the reminder minutes start at 1260.
    expect(
      await sqliteDb.rows(
        'SELECT reduce_motion, budget_alerts_enabled, daily_reminder_enabled, daily_reminder_minutes, carry_over_enabled, count_upcoming_enabled FROM profiles',
      ),
    ).toEqual([[0, 1, 0, 1260, 0, 1]]);
    // No period was inserted, so the empty result shows only that the column exists; selecting an
    // unknown column would throw.
    expect(await sqliteDb.rows('SELECT alerted_thresholds FROM budget_periods')).toEqual([]);
  });

  it('records nothing for a migration that fails, and applies it on the next start', async () => {
    // The four valid statements of the migration come first and the invalid one last, so there is
    // finished work to roll back when it fails.
    const broken = {
      ...MIGRATION_TEXTS,
      m0002: MIGRATION_TEXTS.m0002 + '\n--> statement-breakpoint\nNOT SQL',
    };
    await expect(migrate(sqliteDb, { journal: MIGRATION_JOURNAL, texts: broken })).rejects.toThrow();
    // Half of migration 2 must not be left behind.
    expect(await columnsOf('budget_periods')).not.toContain('alerted_thresholds');
    // The migration before the broken one committed in its own transaction, so its column survives
    // the failure.
    expect(await columnsOf('profiles')).toContain('reduce_motion');
    // The retry starts at the failed migration, because the first two were recorded and the failed
    // one was not.
    expect(await migrate(sqliteDb, BUNDLED_MIGRATIONS)).toEqual([
      '0002_notification_prefs',
      '0003_category_is_inflow',
      '0004_recurring_and_carry_over',
      '0005_backup_and_lock_prefs',
    ]);
  });

  it('stops on a migration whose text is missing', async () => {
    // Taking the key out makes the lookup give undefined, which the migrator turns into an error
    // before it opens a transaction for that entry.
    const { m0001: _missing, ...texts } = MIGRATION_TEXTS;
    await expect(migrate(sqliteDb, { journal: MIGRATION_JOURNAL, texts })).rejects.toThrow(
      'Missing migration: 0001_add_reduce_motion',
    );
  });

  it('makes a new user id when the stored one is empty', async () => {
    await openDatabase();
    await appMetaRepository.setMeta('local_user_id', '');
    const id = await appMetaRepository.getLocalUserId();
    expect(isValidId(id)).toBe(true);
    // The new id must also be stored, not just returned, or each later call could produce a
    // different one.
    expect(await appMetaRepository.getMeta('local_user_id')).toBe(id);
  });
});

describe('record conventions', () => {
  const userId = '0190a0a0-0000-7000-8000-000000000000';
  // The time argument becomes both created_at and updated_at, so tests can follow each later
  // change by its number.
  const makeCategory = (at: number) => ({
    ...insertDefaults(userId, at),
    name: 'Bus',
    icon: 'Bus',
    color: '#2FD48A',
  });
  const makePeriod = (at: number) => ({ ...insertDefaults(userId, at), label: 'March 2025', startedAt: at });

  // The tables must exist before any insert; the user id that opening returns is not needed here,
  // as rows use the fixed one above.
  beforeEach(() => openDatabase());

  it('writes bookkeeping columns as the file expects and reads booleans and JSON back as records', async () => {
    const category = makeCategory(100);
    await db.insert(categories).values(category);
    // Raw SQL shows the stored form: booleans are the integers 1 and 0, and a new row starts
    // dirty, never synced and not deleted.
    expect(
      await sqliteDb.rows(
        'SELECT created_at, updated_at, deleted_at, _dirty, _synced_at, is_system, is_inflow FROM categories',
      ),
    ).toEqual([[100, 100, null, 1, null, 0, 0]]);
    // The same row read through drizzle gives real booleans in place of those integers.
    const row = await db.select().from(categories).get();
    expect(row).toMatchObject({ isSystem: false, isInflow: false, isHidden: false, dirty: true });

    // The expense below refers to this period and to the category, so both must be inserted first
    // to satisfy the foreign keys.
    const period = makePeriod(100);
    await db.insert(budgetPeriods).values(period);
    await db.insert(expenses).values({
      ...insertDefaults(userId, 100),
      periodId: period.id,
      categoryId: category.id,
      amountMinor: 500,
      spentAt: 100,
      tzOffsetMinutes: 360,
      tags: '["a","b"]',
    });
    // Tags go in as JSON text and come back as the same string, not as a parsed array.
    expect((await db.select().from(expenses).get())?.tags).toBe('["a","b"]');
  });

  it('soft delete and restore move updatedAt and keep createdAt', async () => {
    const category = makeCategory(100);
    await db.insert(categories).values(category);
    await db.update(categories).set(softDeleteDefaults(200)).where(eq(categories.id, category.id));
    // Deleting at 200 sets both the update and the deletion time, and the row itself stays in the
    // table.
    expect(await sqliteDb.rows('SELECT created_at, updated_at, deleted_at FROM categories')).toEqual([
      [100, 200, 200],
    ]);
    await db
      .update(categories)
      .set({ ...restoreDefaults(300) })
      .where(eq(categories.id, category.id));
    // Restoring at 300 clears deleted_at and counts as a change of its own, so updated_at moves on
    // and does not return to 100.
    expect(await sqliteDb.rows('SELECT created_at, updated_at, deleted_at FROM categories')).toEqual([
      [100, 300, null],
    ]);
    // Defaults merged last win over a patch that names updatedAt.
    const patch = { name: 'Coach', updatedAt: 1 };
    await db
      .update(categories)
      .set({ ...patch, ...updateDefaults(400) })
      .where(eq(categories.id, category.id));
    // With the two spreads swapped, the patch's 1 would be stored in place of 400; the name is
    // kept because the defaults do not set it.
    expect(await sqliteDb.rows('SELECT name, updated_at FROM categories')).toEqual([['Coach', 400]]);
  });

  it('enforces foreign keys; a soft-deleted category may still be named', async () => {
    // A real period is inserted and no wallet is given, so the category is the only reference that
    // can break the constraint.
    const period = makePeriod(100);
    await db.insert(budgetPeriods).values(period);
    const expense = (categoryId: string) => ({
      ...insertDefaults(userId, 100),
      periodId: period.id,
      categoryId,
      amountMinor: 1,
      spentAt: 100,
      tzOffsetMinutes: 360,
    });
    await expect(db.insert(expenses).values(expense('missing'))).rejects.toMatchObject({
      message: 'FOREIGN KEY constraint failed',
    });
    // The deletion values are spread last so that they replace the ones from the insert defaults.
    const deleted = { ...makeCategory(100), ...softDeleteDefaults(150) };
    await db.insert(categories).values(deleted);
    // Soft deletion leaves the row in place, so the foreign key still finds its parent; the
    // database does not look at deleted_at, and hiding deleted categories is left to the queries.
    await expect(db.insert(expenses).values(expense(deleted.id))).resolves.toBeDefined();
  });
});
