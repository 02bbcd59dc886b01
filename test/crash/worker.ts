/**
 * The child process of the crash-safety suite, on the database file named by PURSELO_DB_FILE.
 *
 *   worker.ts seed <delete|wal> <backup.json>   builds the starting database and a backup to restore
 *   worker.ts run <operation> <pauseAt> [backup.json]
 *
 * `run` performs one of restore, import, close or undo. It writes "write N <table>" after the N-th
 * write statement inside a transaction and, when N is pauseAt, "paused <pid>" and then blocks until
 * the parent kills it. pauseAt "before:<table>" pauses instead just before the first write into that
 * table, inside a transaction or not. pauseAt 0 runs to the end and writes "done <writes>".
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync, writeSync } from 'node:fs';

import { writtenTable } from '@/db/connection';
import type { PreviewRow } from '@/exchange/import-mapping';

const BACKUP_EXPENSES = 3000;
const IMPORT_ROWS = 1000;
const WAIT_FOR_KILL_MS = 30_000;

const say = (line: string) => writeSync(1, `${line}\n`);

function pause(): never {
  say(`paused ${process.pid}`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, WAIT_FOR_KILL_MS);
  // Nobody came: leave without committing rather than finish the transaction.
  process.exit(3);
}

/**
 * Counts the statements that write inside a transaction, by wrapping better-sqlite3's statements: the
 * app's code runs unchanged, and the pause falls between two of its own statements.
 */
function watchWrites(pauseAt: string): () => number {
  const pauseBefore = pauseAt.startsWith('before:') ? pauseAt.slice('before:'.length) : null;
  const pauseAfter = pauseBefore === null ? Number(pauseAt) : 0;
  let writes = 0;
  const probe = new Database(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<
    'run' | 'all',
    (this: Database.Statement, ...params: unknown[]) => unknown
  >;
  probe.close();
  for (const method of ['run', 'all'] as const) {
    const original = statement[method];
    statement[method] = function (this: Database.Statement, ...params: unknown[]) {
      const table = writtenTable(this.source);
      if (table !== null && table === pauseBefore) pause();
      const result = original.apply(this, params);
      if (this.database.inTransaction && table !== null) {
        writes++;
        say(`write ${writes} ${table}`);
        if (writes === pauseAfter) pause();
      }
      return result;
    };
  }
  return () => writes;
}

function importRows(): PreviewRow[] {
  const names = [
    'Bus',
    'groceries',
    'TAKEN',
    '',
    'Crash place 1',
    'crash PLACE 1',
    'Crash place 2',
    'Crash place 3',
  ];
  const start = Date.parse('2025-02-01T10:00:00+06:00');
  return Array.from({ length: IMPORT_ROWS }, (_, i) => ({
    line: i + 1,
    amountMinor: 100 + i,
    spentAt: start + i * 3_600_000,
    category: names[i % names.length],
    note: i % 3 === 0 ? '' : `row ${i}`,
    tags: i % 4 === 0 ? ['imported'] : [],
    problem: null,
    moneyIn: false,
  }));
}

async function seed(journalMode: string, backupFile: string): Promise<void> {
  const { sqliteDb } = await import('@/db/client');
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { budgetPeriodRepository } = await import('@/db/budget-period-repository');
  const { categoryRepository } = await import('@/db/category-repository');
  const { expenseRepository } = await import('@/db/expense-repository');
  const { newId } = await import('@/domain/ids');
  const { buildBackup, serialiseBackup } = await import('@/exchange/backup-format');
  const { categoryRecord, expenseRecord, periodRecord, profileRecord } =
    await import('@/test/fixtures/exchange-records');

  if (journalMode === 'wal') await sqliteDb.exec('PRAGMA journal_mode = WAL');
  const { userId, activePeriod } = await bootstrapDatabase();
  const leaves = (await categoryRepository.listCategories()).filter((c) => c.depth === 1);
  const log = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const expense = await expenseRepository.createExpense(userId, {
        categoryId: leaves[i % leaves.length].id,
        amountMinor: 50 + i,
        note: i % 2 === 0 ? `seeded ${i}` : null,
        tags: i % 5 === 0 ? ['seed'] : [],
      });
      if (i % 17 === 0) await expenseRepository.softDeleteExpense(expense.id);
    }
  };
  await log(150);
  await budgetPeriodRepository.closePeriod(userId, {
    periodId: activePeriod.id,
    totalSpentMinor: await expenseRepository.totalSpentForPeriod(activePeriod.id),
    newBudgetMinor: 900_000,
  });
  await log(60);

  // Another device's data: nothing in it shares an id with this one.
  const root = categoryRecord({ id: newId(), name: 'Household' });
  const child = categoryRecord({ id: newId(), name: 'Kitchen', parentId: root.id, depth: 1 });
  const grandchild = categoryRecord({ id: newId(), name: 'Appliances', parentId: child.id, depth: 2 });
  const roots = Array.from({ length: 80 }, (_, i) => categoryRecord({ id: newId(), name: `Root ${i}` }));
  const categories = [grandchild, ...roots, child, root];
  const period = periodRecord({ id: newId(), label: 'January 2025' });
  const expenses = Array.from({ length: BACKUP_EXPENSES }, (_, i) =>
    expenseRecord({
      id: newId(),
      periodId: period.id,
      categoryId: categories[i % categories.length].id,
      amountMinor: 10 + i,
      deletedAt: i % 50 === 0 ? 1_741_200_000_000 : null,
    }),
  );
  const backup = buildBackup({
    exportedAt: 1_741_300_000_000,
    appVersion: '0.1.0',
    deviceId: newId(),
    userId: newId(),
    data: { profiles: [profileRecord({ id: newId() })], categories, budgetPeriods: [period], expenses },
  });
  writeFileSync(backupFile, serialiseBackup(backup));
  await sqliteDb.close();
}

async function run(operation: string, pauseAt: string, backupFile: string | undefined): Promise<void> {
  const writes = watchWrites(pauseAt);
  const { sqliteDb } = await import('@/db/client');
  const { appMetaRepository } = await import('@/db/app-meta-repository');
  const { backupRepository } = await import('@/db/backup-repository');
  const { budgetPeriodRepository } = await import('@/db/budget-period-repository');
  const { expenseRepository } = await import('@/db/expense-repository');
  const { importRepository } = await import('@/db/import-repository');
  const { parseBackup } = await import('@/exchange/backup-format');

  // What the app's start does for the connection, without the start's own writes. The small page
  // cache makes SQLite spill uncommitted pages into the file part-way, as a big transaction on a
  // phone would, so a kill leaves a file that only the journal can put right.
  await sqliteDb.exec('PRAGMA foreign_keys = ON');
  await sqliteDb.exec('PRAGMA cache_size = 8');
  const userId = await appMetaRepository.getLocalUserId();

  switch (operation) {
    case 'restore': {
      const parsed = parseBackup(readFileSync(backupFile ?? '', 'utf8'));
      if (!parsed.ok) throw new Error(`backup refused: ${parsed.problem}`);
      await backupRepository.restoreBackup(parsed.backup);
      break;
    }
    case 'import':
      await importRepository.importExpenses(userId, importRows());
      break;
    case 'close': {
      const period = await budgetPeriodRepository.requireActivePeriod();
      await budgetPeriodRepository.closePeriod(userId, {
        periodId: period.id,
        totalSpentMinor: await expenseRepository.totalSpentForPeriod(period.id),
        newBudgetMinor: 100_000,
      });
      break;
    }
    case 'undo': {
      const closed = await budgetPeriodRepository.getLastClosedPeriod();
      if (!closed) throw new Error('no closed period to reopen');
      await budgetPeriodRepository.undoClose(closed.id);
      break;
    }
    default:
      throw new Error(`unknown operation ${operation}`);
  }
  await sqliteDb.close();
  say(`done ${writes()}`);
}

async function main(): Promise<void> {
  const [command, first, second, third] = process.argv.slice(2);
  if (command === 'seed') await seed(first, second);
  else if (command === 'run') await run(first, second, third);
  else throw new Error(`unknown command ${command}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
