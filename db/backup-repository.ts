import { getTableName } from 'drizzle-orm';

import { appMetaRepository } from './app-meta-repository';
import { budgetPeriodRepository } from './budget-period-repository';
import {
  updateRowsById,
  withIndicesRebuilt,
  withRoomyCache,
  writeRows,
  type FieldRow,
  type RecordTable,
} from './bulk-write';
import { atomically, db, executorOf, type Db } from './client';
import type { SqlExecutor } from './connection';
import { profileRepository } from './profile-repository';
import { softDeleteDefaults } from './record-defaults';
import {
  budgetPeriods,
  categories,
  expenses,
  profiles,
  recurringRules,
  type BudgetPeriod,
  type Category,
  type Expense,
  type Profile,
  type RecurringRule,
} from './schema';
import { nowMs } from '@/domain/time';
import { countBackup, type BackupCategoryRow, type ParsedBackup } from '@/exchange/backup-format';

/** The record tables read whole, soft-deleted rows included. */
export type BackupData = {
  profiles: Profile[];
  categories: Category[];
  budgetPeriods: BudgetPeriod[];
  expenses: Expense[];
  recurringRules: RecurringRule[];
};

export type RestorePlan = {
  /** Every backup row's id, in backup order. */
  upsert: string[];
  /** Live local rows the backup lacks, in table order. */
  softDelete: string[];
};

export type RestoreResult = {
  /** Rows of each kind in the backup, soft-deleted ones included. */
  categories: number;
  periods: number;
  expenses: number;
  /** Local rows soft-deleted across the tables. */
  softDeleted: number;
  /** The live profile once the restore is in, with this phone's own choices kept. */
  profile: Profile;
};

type LocalRow = { id: string; deletedAt: number | null };

/** The reads are one unit, so a write cannot land between them and leave the file inconsistent. */
function collectBackupData(handle: Db = db): Promise<BackupData> {
  return atomically(handle, async (tx) => ({
    profiles: await tx.select().from(profiles),
    categories: await tx.select().from(categories),
    budgetPeriods: await tx.select().from(budgetPeriods),
    expenses: await tx.select().from(expenses),
    recurringRules: await tx.select().from(recurringRules),
  }));
}

function planRestore(local: readonly LocalRow[], backup: readonly { id: string }[]): RestorePlan {
  const upsert = backup.map((row) => row.id);
  const kept = new Set(upsert);
  const softDelete = local.filter((row) => row.deletedAt === null && !kept.has(row.id)).map((row) => row.id);
  return { upsert, softDelete };
}

/**
 * The backup's categories with every parent that the backup holds ahead of its children, otherwise in
 * backup order. A device returns rows in the order they were made, so a category moved under a newer
 * parent comes before it, and on a device without that parent its insert would fail.
 *
 * A loop of parents is refused: SQLite accepts one when its rows are written in one statement (or over
 * rows already on the device), and every walk of the tree would then run for ever.
 */
function parentsFirst<Row extends Pick<BackupCategoryRow, 'id' | 'parentId' | 'name'>>(
  rows: readonly Row[],
): Row[] {
  const byId = new Map<string, Row>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  const placed = new Set<Row>();
  const ordered: Row[] = [];
  for (const row of rows) {
    const chain = new Set<Row>();
    for (
      let current: Row | undefined = row;
      current !== undefined && !placed.has(current);
      current = current.parentId === null ? undefined : byId.get(current.parentId)
    ) {
      if (chain.has(current)) {
        throw new Error(`The categories in this backup form a loop through "${current.name}"`);
      }
      chain.add(current);
    }
    for (const ancestor of [...chain].reverse()) {
      placed.add(ancestor);
      ordered.push(ancestor);
    }
  }
  return ordered;
}

/** Writes each row over the stored row with its id, or adds it; a row's fields go in exactly as given. */
const upsertRows = (executor: SqlExecutor, table: RecordTable, rows: readonly FieldRow[]) =>
  writeRows(executor, table, rows, 'overwrite');

async function retireMissing(
  executor: SqlExecutor,
  table: RecordTable,
  backupRows: readonly { id: string }[],
  now: number,
): Promise<number> {
  // Every backup row has just been written, so the table holds at least those; as many rows as the
  // backup has ids means it holds nothing else, and the ids need not cross from the database at all.
  const [[count]] = await executor.rows(`SELECT count(*) FROM "${getTableName(table)}"`);
  if (Number(count) === new Set(backupRows.map((row) => row.id)).size) return 0;
  const stored = await executor.rows(`SELECT "id", "deleted_at" FROM "${getTableName(table)}"`);
  const local = stored.map(([id, deletedAt]) => ({
    id: String(id),
    deletedAt: deletedAt === null ? null : Number(deletedAt),
  }));
  const { softDelete } = planRestore(local, backupRows);
  await updateRowsById(executor, table, softDeleteDefaults(now), softDelete);
  return softDelete.length;
}

/**
 * Makes the database hold the backup's rows: each is written over the local row with its id or added,
 * and live local rows the backup lacks are soft-deleted. The device takes the backup's user id in the
 * same transaction: written after it, a process killed in between would leave the restored rows beside
 * the old id, and every row made from then on would carry an id the backup does not know.
 *
 * A backup without a live profile or an open period leaves the app without one, which every screen
 * and every later start needs; they are made in the same transaction, as a first start makes them.
 */
async function restoreBackup(backup: ParsedBackup, handle: Db = db): Promise<RestoreResult> {
  const now = nowMs();
  const { data } = backup;
  const categoryRows = parentsFirst(data.categories);
  const { softDeleted, profile } = await withRoomyCache(executorOf(handle), data.expenses.length, () =>
    atomically(handle, async (tx, executor) => {
      const before = await profileRepository.getProfile(tx);
      await upsertRows(executor, profiles, data.profiles);
      await upsertRows(executor, categories, categoryRows);
      await upsertRows(executor, budgetPeriods, data.budgetPeriods);
      await upsertRows(executor, recurringRules, data.recurringRules);
      await withIndicesRebuilt(executor, expenses, data.expenses.length, () =>
        upsertRows(executor, expenses, data.expenses),
      );
      let retired = 0;
      retired += await retireMissing(executor, expenses, data.expenses, now);
      // A file without rules (one written before they were kept too) leaves none running.
      retired += await retireMissing(executor, recurringRules, data.recurringRules, now);
      retired += await retireMissing(executor, budgetPeriods, data.budgetPeriods, now);
      retired += await retireMissing(executor, categories, data.categories, now);
      retired += await retireMissing(executor, profiles, data.profiles, now);
      await appMetaRepository.setMeta(appMetaRepository.APP_META_KEYS.localUserId, backup.userId, tx);
      const restored = await profileRepository.ensureProfile(backup.userId, {}, tx);
      await budgetPeriodRepository.ensureActivePeriod(backup.userId, tx);
      // This phone's backup and lock choices are its own: a backup from elsewhere does not carry them.
      const choices = before ? profileRepository.phoneChoicesOf(before) : {};
      const isOwnAlready = Object.entries(choices).every(
        ([field, value]) => restored[field as keyof Profile] === value,
      );
      return {
        softDeleted: retired,
        profile: isOwnAlready ? restored : await profileRepository.updateProfile(choices, tx),
      };
    }),
  );
  // A row repeated under one id is written once.
  const counts = countBackup(data);
  return {
    categories: counts.categories,
    periods: counts.periods,
    expenses: new Set(data.expenses.map((row) => row.id)).size,
    softDeleted,
    profile,
  };
}

export const backupRepository = {
  collectBackupData,
  planRestore,
  upsertRows,
  retireMissing,
  restoreBackup,
};
