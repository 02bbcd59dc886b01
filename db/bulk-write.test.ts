/*
 * Runs bulk writes over a mocked worker database and checks both the order of the messages they
 * send and the rows they leave. A test starts from a fresh install with a fixed clock, drives a
 * restore, an import or `writeRows` itself, and then reads the message log of `mockWorker` and the
 * tables through `sqliteDb`. Sizes follow the writer's constants: 500 rows times 12 statements
 * gives 6,000 expenses, more than eight statements in flight can hold and past the 2,000 rows at
 * which indices are set aside. The log helpers look back from the last BEGIN or rollback, so they
 * must run before another transaction starts.
 */
import { backupRepository } from './backup-repository';
import { ROWS_PER_STATEMENT, STATEMENTS_IN_FLIGHT, writeRows } from './bulk-write';
import { sqliteDb, transaction } from './client';
import { importRepository } from './import-repository';
import { expenses } from './schema';
import { workerLikeDatabase } from './worker-like-database.test-utils';
import { buildBackup, parseBackup, serialiseBackup, type ParsedBackup } from '@/exchange/backup-format';
import type { RecordTables } from '@/exchange/records';
import type { PreviewRow } from '@/exchange/import-mapping';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { categoryRecord, expenseRecord, periodRecord, profileRecord } from '@/test/fixtures/exchange-records';

// The whole stack (repositories, connection, the engine of the phone and the browser) runs over a
// database answering the way expo-sqlite's web worker does: later, in order, with its own error text.
let mockWorker: ReturnType<typeof workerLikeDatabase>;
// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual` and may touch an outer variable only because its name begins with `mock`.
jest.mock('@/db/engine', () => ({
  openDefaultEngine: async () => {
    const { engineOver } = jest.requireActual<typeof import('./expo-sqlite-engine')>('./expo-sqlite-engine');
    const { workerLikeDatabase: open } = jest.requireActual<
      typeof import('./worker-like-database.test-utils')
    >('./worker-like-database.test-utils');
    // Assigned when the engine is opened, so the log can be read only after something has used the
    // database.
    mockWorker = open();
    return engineOver(mockWorker.handle);
  },
}));

/**
 * The explicit offset pins the instant to 06:00 UTC whatever time zone the tests run in.
 */
const NOW = Date.parse('2025-04-10T12:00:00+06:00');
/** Rows enough for many more statements than are ever in flight at once. */
const EXPENSES = ROWS_PER_STATEMENT * (STATEMENTS_IN_FLIGHT + 4);

let userId: string;
// The clock is fixed before the install, so that records stamped during the install agree with
// NOW.
beforeEach(async () => {
  fixClock(NOW);
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

/**
 * The table name is put into the text because SQL cannot bind an identifier. Soft-deleted rows
 * count too.
 */
const count = async (table: string) => Number((await sqliteDb.rows(`SELECT count(*) FROM "${table}"`))[0][0]);
const tableCounts = async () =>
  Object.fromEntries(
    await Promise.all(
      ['profiles', 'categories', 'budget_periods', 'expenses'].map(async (table) => [
        table,
        await count(table),
      ]),
    ),
  );

/** Statements written to the database from the last BEGIN on, by kind, besides each write's guard. */
const sinceBegin = () => {
  // Needs a BEGIN in the log: an index of -1 would make the slice below keep just the last
  // message.
  const begin = mockWorker.log.map((m) => m.sql).lastIndexOf('BEGIN');
  return mockWorker.log
    .slice(begin)
    .filter((m) => !/ TABLE (IF EXISTS )?temp\.purselo_write_/.test(m.sql))
    .map((m) => (m.kind === 'exec' ? m.sql : m.kind));
};

/** Writes that reached the database after its last rollback (reads and settings aside): there must be none. */
const runsAfterRollback = () => {
  // Searches from the end, so an earlier rollback in the same test does not widen the range.
  const rollback = mockWorker.log.findLastIndex((m) => m.kind === 'exec' && m.sql.startsWith('ROLLBACK'));
  // Without a rollback the index is -1 and the slice would start at the top of the log, so its
  // absence fails here under its own name.
  expect(rollback).toBeGreaterThan(-1);
  return mockWorker.log
    .slice(rollback + 1)
    .filter((m) => m.kind === 'run' && !/^(select|pragma)\b/i.test(m.sql));
};

/**
 * Goes through the file text and back, so a restore receives rows in the shape that parsing gives
 * them, not the fixtures themselves.
 */
function backupOf(data: RecordTables): ParsedBackup {
  const parsed = parseBackup(
    serialiseBackup(buildBackup({ exportedAt: NOW, appVersion: '0.1.0', deviceId: 'd', userId: 'u', data })),
  );
  if (!parsed.ok) throw new Error(parsed.problem);
  return parsed.backup;
}

/** A backup of `length` expenses, the one at `brokenAt` filed under a category that is nowhere. */
function backupBrokenAt(brokenAt: number, length = EXPENSES): ParsedBackup {
  // A `brokenAt` of -1 matches no index and so gives a backup that is valid throughout.
  const category = categoryRecord({ id: 'cat-1', name: 'Food' });
  const period = periodRecord({ id: 'period-1' });
  return backupOf({
    profiles: [profileRecord()],
    categories: [category],
    budgetPeriods: [period],
    expenses: Array.from({ length }, (_, i) =>
      expenseRecord({
        id: `e-${i}`,
        periodId: period.id,
        categoryId: i === brokenAt ? 'no-such-category' : category.id,
      }),
    ),
  });
}

describe('bulk writes with statements in flight', () => {
  it('keeps several statements unanswered at once and writes every row in order', async () => {
    const backup = backupBrokenAt(-1);
    await backupRepository.restoreBackup(backup);
    // More than two unanswered messages can occur only if the writer sends on without waiting for
    // each answer.
    expect(mockWorker.mostInFlight()).toBeGreaterThan(2);
    expect(mockWorker.mostInFlight()).toBeLessThanOrEqual(STATEMENTS_IN_FLIGHT + 1);
    // New rows take rising rowids, so this order is the order of insertion. Comparing the full id
    // lists also catches a missing or doubled row.
    const ids = await sqliteDb.rows('SELECT id FROM expenses WHERE deleted_at IS NULL ORDER BY rowid');
    expect(ids.map(([id]) => id)).toEqual(backup.data.expenses.map((row) => row.id));
  });

  // With 500 rows to a statement, row 3,000 opens the seventh of twelve statements and row 5,999
  // ends the twelfth.
  it.each([
    ['in the middle', EXPENSES / 2],
    ['in the last statement', EXPENSES - 1],
  ])(
    "rolls back the whole restore when a statement fails %s, with the database's words, once every statement sent has been answered",
    async (_where, brokenAt) => {
      const before = await tableCounts();
      await expect(backupRepository.restoreBackup(backupBrokenAt(brokenAt))).rejects.toThrow(
        /^FOREIGN KEY constraint failed$/,
      );
      // Nothing reached the database after the rollback, and nothing that was sent before it stayed.
      expect(runsAfterRollback()).toEqual([]);
      expect(await tableCounts()).toEqual(before);
      // No statements went out after the failure beyond the ones already on their way.
      const sent = sinceBegin().filter((kind) => kind === 'run').length;
      // For the failure in the middle this is 3,000 / 500 + 8 + 10 = 24: the statements ahead of
      // the broken one, those in flight, and ten for the other runs of the transaction.
      expect(sent).toBeLessThan(brokenAt / ROWS_PER_STATEMENT + STATEMENTS_IN_FLIGHT + 10);
    },
  );

  it('rolls back the whole import when a statement in the middle fails, keeping only the fallback category', async () => {
    // ABORT undoes just the failing statement and leaves the transaction open, so the rows of
    // earlier statements disappear only if the import rolls back itself.
    await sqliteDb.exec(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON expenses WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ABORT, 'refused by the file'); END",
    );
    const categoriesBefore = await count('categories');
    // `i % 5` spreads the rows over five category names, and the one refused note sits at row
    // 3,000, after six full statements.
    const rows: PreviewRow[] = Array.from({ length: EXPENSES }, (_, i) => ({
      line: i + 1,
      amountMinor: 100 + i,
      spentAt: NOW - i * 60_000,
      category: `Place ${i % 5}`,
      note: i === EXPENSES / 2 ? 'boom' : `row ${i}`,
      tags: [],
      problem: null,
      moneyIn: false,
    }));
    await expect(importRepository.importExpenses(userId, rows)).rejects.toThrow(/^refused by the file$/);
    expect(runsAfterRollback()).toEqual([]);
    expect(await count('expenses')).toBe(0);
    // "Other" is made before the import's transaction, so it stays; the five new names do not.
    expect(await count('categories')).toBeLessThanOrEqual(categoriesBefore + 1);
  });

  it('leaves nothing written when SQLite rolls the whole transaction back by itself part-way', async () => {
    // As SQLite may on a full disk: the statements already on their way then run outside any
    // transaction, and must not stay written.
    await sqliteDb.exec(
      "CREATE TRIGGER disk_full BEFORE INSERT ON expenses WHEN NEW.id = 'e-700' BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END",
    );
    // The rows are filed under the period and category of the install, so their foreign keys hold
    // and the trigger is what stops them.
    const period = String(
      (await sqliteDb.rows("SELECT id FROM budget_periods WHERE status = 'active'"))[0][0],
    );
    const category = String((await sqliteDb.rows('SELECT id FROM categories LIMIT 1'))[0][0]);
    const before = await tableCounts();
    // The second statement, rows 500 to 999, meets the trigger on e-700. SQLite's rollback also
    // removes the guard table, so statements still on their way fail as well; `writeRows` throws
    // the first failure, which is why the disk message is the one expected.
    await expect(
      transaction(async (_tx, executor) => {
        const rows = Array.from({ length: EXPENSES }, (_, i) =>
          expenseRecord({ id: `e-${i}`, periodId: period, categoryId: category }),
        );
        await writeRows(executor, expenses, rows, 'fail');
      }),
    ).rejects.toThrow(/^database or disk is full$/);
    expect(await tableCounts()).toEqual(before);
  });

  it('binds a field that is the same in every row of a statement once, and an overwrite still writes it', async () => {
    const category = categoryRecord({ id: 'cat-1', name: 'Food' });
    const period = periodRecord({ id: 'period-1' });
    // Both rows get the same note, tags and deletion time, so the id is what differs between them.
    const tables = (note: string | null, tags: string | null, deletedAt: number | null) => ({
      profiles: [profileRecord()],
      categories: [category],
      budgetPeriods: [period],
      expenses: [0, 1].map((i) =>
        expenseRecord({ id: `e-${i}`, periodId: period.id, categoryId: category.id, note, tags, deletedAt }),
      ),
    });
    // No ORDER BY is needed, as the two rows are expected to be equal.
    const stored = () => sqliteDb.rows("SELECT note, tags, deleted_at FROM expenses WHERE id LIKE 'e-%'");
    const lastInsert = () =>
      mockWorker.log.findLast((m) => m.kind === 'run' && /^INSERT INTO "expenses"/.test(m.sql));

    await backupRepository.restoreBackup(backupOf(tables('Lunch', '["trx:1"]', NOW)));
    expect(await stored()).toEqual([
      ['Lunch', '["trx:1"]', NOW],
      ['Lunch', '["trx:1"]', NOW],
    ]);
    // The rows carry only their ids; the note travels once, beside them.
    const rowsText = String(lastInsert()?.params?.[0]);
    // The first parameter is the JSON text of the varying fields. Numbers in integer columns are
    // shared as well, so each row shrinks to its id.
    expect(JSON.parse(rowsText)).toEqual([['e-0'], ['e-1']]);
    expect(lastInsert()?.params).toContain('Lunch');

    // Null counts as a carried field, unlike undefined, so the overwrite has to clear the stored
    // values instead of leaving them.
    await backupRepository.restoreBackup(backupOf(tables(null, null, null)));
    expect(await stored()).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it.each([
    ['it lands', -1],
    ['it fails', EXPENSES / 2],
  ])(
    'gives a large restore room for its pages until its commit, and the connection its own cache when %s',
    async (_how, brokenAt) => {
      const cacheSize = async () => Number((await sqliteDb.rows('PRAGMA cache_size'))[0][0]);
      const own = await cacheSize();
      // One of the two cases fails by design; the cache must be given back either way, so the
      // error is dropped here.
      await backupRepository.restoreBackup(backupBrokenAt(brokenAt)).catch(() => undefined);

      const writes = mockWorker.log.map((m) => m.sql);
      // SQLite reads a negative cache size as KiB, here 64 * 1024 = 65,536. The connection's own
      // size may be negative too, so the first match is taken, which comes before the size is put
      // back.
      const roomy = writes.findIndex((sql) => /^PRAGMA cache_size = -\d+$/.test(sql));
      const end = writes.findLastIndex((sql) => /^(COMMIT|ROLLBACK)/.test(sql));
      expect(roomy).toBeGreaterThan(-1);
      // The cache is enlarged ahead of BEGIN and put back after COMMIT or ROLLBACK, because it has
      // to outlast the commit that writes the pages out.
      expect(roomy).toBeLessThan(writes.lastIndexOf('BEGIN'));
      expect(writes.slice(end).some((sql) => sql === `PRAGMA cache_size = ${own}`)).toBe(true);
      expect(await cacheSize()).toBe(own);
    },
  );

  it('sets the indices aside for a large write and builds the same ones again, and keeps them on a failure', async () => {
    // Includes the indices SQLite makes by itself, whose `sql` is null; the writer leaves those in
    // place and rebuilds the ones that have a definition.
    const indices = () =>
      sqliteDb.rows(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'expenses' ORDER BY name",
      );
    const before = await indices();
    expect(before.length).toBeGreaterThan(2);
    // The indices are dropped inside the transaction, so the rollback brings them back without a
    // rebuild.
    await expect(backupRepository.restoreBackup(backupBrokenAt(EXPENSES / 2))).rejects.toThrow();
    expect(await indices()).toEqual(before);
    await backupRepository.restoreBackup(backupBrokenAt(-1));
    expect(mockWorker.log.some((m) => /^DROP INDEX/.test(m.sql))).toBe(true);
    expect(await indices()).toEqual(before);
    // A small write into a table that holds more files its rows as they come.
    const dropsSoFar = mockWorker.log.filter((m) => /^DROP INDEX/.test(m.sql)).length;
    // Ten rows are below the 2,000-row threshold, and the table already holds 6,000, so the write
    // goes straight in without dropping an index.
    await backupRepository.restoreBackup(backupBrokenAt(-1, 10));
    expect(mockWorker.log.filter((m) => /^DROP INDEX/.test(m.sql)).length).toBe(dropsSoFar);
  });

  it('hears a failure thrown while building a statement only after the ones sent have landed', async () => {
    const period = (await sqliteDb.rows("SELECT id FROM budget_periods WHERE status = 'active'"))[0][0];
    const category = (await sqliteDb.rows('SELECT id FROM categories LIMIT 1'))[0][0];
    // The first 500 rows go out as one statement; the last 100 share the second with the bad row,
    // so building it throws while the first may still be unanswered.
    const good = Array.from({ length: 600 }, (_, i) =>
      expenseRecord({ id: `e-${i}`, periodId: String(period), categoryId: String(category) }),
    );
    // A value the SQL layer cannot turn into a column value, far down the list.
    const bad = { ...good[0], id: 'bad', spentAt: { valueOf: () => Symbol('no') } };
    // `writeRows` waits for the statement already sent before it passes the error on. Otherwise
    // the rollback could overtake that statement, and its 500 rows would land outside the
    // transaction.
    await expect(
      transaction(async (_tx, executor) => {
        await writeRows(executor, expenses, [...good, bad], 'fail');
      }),
    ).rejects.toThrow();
    expect(runsAfterRollback()).toEqual([]);
    expect(await count('expenses')).toBe(0);
  });
});
