/**
 * Writes a backup file of many expenses for the browser benchmark to restore through the app:
 *   npx tsx --tsconfig tsconfig.node.json bench/make-backup.ts <file> <expenses> <in active period>
 * The profile, categories and active period are those of a fresh install (an in-memory database
 * started the way the app starts); the closed months and the expenses are made up around "now", so the
 * restored device shows the current month with the given number of expenses in it.
 *
 * Beside it, `<file>.floor.json` holds the same rows as the database stores them, with the schema, for
 * the benchmark's floor: a plain insert of those rows straight through the browser's database worker.
 */
import { writeFileSync } from 'node:fs';

import { getTableColumns, getTableName } from 'drizzle-orm';

import { addMonths } from 'date-fns/addMonths';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository, type BackupData } from '@/db/backup-repository';
import { bootstrapDatabase } from '@/db/bootstrap';
import { sqliteDb } from '@/db/client';
import { budgetPeriods, categories, expenses, profiles } from '@/db/schema';
import { insertDefaults } from '@/db/record-defaults';
import { monthLabel, tzOffsetMinutes } from '@/domain/time';
import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import type { BudgetPeriodRecord, ExpenseRecord } from '@/exchange/records';

/** Closed months before the active one, over which the older expenses are spread. */
const CLOSED_MONTHS = 23;
/** One expense in this many of the active period's is dated today. */
const TODAY_EVERY = 200;
const NOTES = ['Lunch at office', 'Rickshaw home', 'Shwapno, Gulshan', 'Tea with "team"', 'Medicine'];

type BackupShape = { expenses: number; inActivePeriod: number; now: number };

/** A fixed sequence, so every run restores the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function closedMonths(userId: string, active: BudgetPeriodRecord): BudgetPeriodRecord[] {
  return Array.from({ length: CLOSED_MONTHS }, (_, i) => {
    const age = CLOSED_MONTHS - i;
    const startedAt = startOfMonth(addMonths(active.startedAt, -age)).getTime();
    const endedAt = startOfMonth(addMonths(active.startedAt, 1 - age)).getTime();
    return {
      ...insertDefaults(userId, startedAt),
      label: monthLabel(startedAt),
      startedAt,
      endedAt,
      plannedBudgetMinor: 4_000_000,
      status: 'closed',
      closedAt: endedAt,
      snapshotTotalSpentMinor: 0,
      alertedThresholds: '[80]',
      carriedOverMinor: 0,
      carriedFromPeriodId: null,
    };
  });
}

/** The four tables of a device holding `expenses` expenses, `inActivePeriod` of them this month. */
async function benchBackupData({ expenses, inActivePeriod, now }: BackupShape): Promise<BackupData> {
  const { userId } = await bootstrapDatabase();
  const fresh = await backupRepository.collectBackupData();
  const installed = fresh.budgetPeriods.find((period) => period.status === 'active');
  if (!installed) throw new Error('a fresh install has no active period');
  // A device in use since the first of the month, not one installed a moment ago.
  const startedAt = startOfMonth(now).getTime();
  const active = {
    ...installed,
    startedAt,
    createdAt: startedAt,
    updatedAt: startedAt,
    plannedBudgetMinor: 4_000_000,
  };
  const closed = closedMonths(userId, active);
  const spendable = fresh.categories.filter((category) => category.parentId !== null && !category.isHidden);
  const next = random(20_250_301);
  const spentTotals = new Map<string, number>();

  const rows: ExpenseRecord[] = Array.from({ length: expenses }, (_, i) => {
    const inActive = i < inActivePeriod;
    const period = inActive ? active : closed[i % closed.length];
    // Some of them today, whatever the hour, so the dashboard has a list of today's to show.
    const from =
      inActive && i % TODAY_EVERY === 0
        ? Math.max(period.startedAt, startOfDay(now).getTime())
        : period.startedAt;
    const to = inActive ? now : (period.endedAt ?? now);
    const spentAt = from + Math.floor(next() * (to - from));
    const category = spendable[Math.floor(next() * spendable.length)];
    const magnitude = 100 + Math.floor(next() * 250_000);
    const amountMinor = category.isInflow ? -magnitude : magnitude;
    spentTotals.set(period.id, (spentTotals.get(period.id) ?? 0) + amountMinor);
    return {
      ...insertDefaults(userId, spentAt),
      periodId: period.id,
      categoryId: category.id,
      walletId: null,
      amountMinor,
      spentAt,
      tzOffsetMinutes: tzOffsetMinutes(spentAt),
      note: next() < 0.6 ? `${NOTES[i % NOTES.length]} ${i}` : null,
      photoLocalUri: null,
      tags: next() < 0.3 ? '["work","family"]' : null,
      recurringRuleId: null,
    };
  });

  return {
    profiles: fresh.profiles,
    categories: fresh.categories,
    budgetPeriods: [
      ...closed.map((period) => ({ ...period, snapshotTotalSpentMinor: spentTotals.get(period.id) ?? 0 })),
      active,
    ],
    expenses: rows,
    recurringRules: [],
  };
}

type FloorTable = { name: string; columns: string[]; rows: unknown[][] };

/** The schema as the app made it, and the backup's rows by column as the database stores them. */
async function floorOf(data: BackupData): Promise<{ schema: string[]; tables: FloorTable[] }> {
  const schema = await sqliteDb.rows(
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const tableOf = <Row extends object>(
    table: typeof profiles | typeof categories | typeof budgetPeriods | typeof expenses,
    rows: readonly Row[],
  ): FloorTable => {
    const columns = Object.entries(getTableColumns(table));
    return {
      name: getTableName(table),
      columns: columns.map(([, column]) => column.name),
      rows: rows.map((row) =>
        columns.map(([field, column]) => {
          const value = (row as Record<string, unknown>)[field];
          return value === null || value === undefined ? null : column.mapToDriverValue(value);
        }),
      ),
    };
  };
  return {
    schema: schema.map(([text]) => String(text)),
    tables: [
      tableOf(profiles, data.profiles),
      tableOf(categories, data.categories),
      tableOf(budgetPeriods, data.budgetPeriods),
      tableOf(expenses, data.expenses),
    ],
  };
}

async function main(): Promise<void> {
  const [file, expenses, inActivePeriod] = process.argv.slice(2);
  const shape = { expenses: Number(expenses), inActivePeriod: Number(inActivePeriod), now: Date.now() };
  if (!file || !Number.isInteger(shape.expenses) || !(shape.inActivePeriod <= shape.expenses)) {
    throw new Error('usage: make-backup.ts <file> <expenses> <expenses in the active period>');
  }
  const data = await benchBackupData(shape);
  const backup = buildBackup({
    exportedAt: shape.now,
    appVersion: '0.1.0',
    deviceId: await appMetaRepository.getDeviceId(),
    userId: await appMetaRepository.getLocalUserId(),
    data,
  });
  writeFileSync(file, serialiseBackup(backup));
  writeFileSync(`${file}.floor.json`, JSON.stringify(await floorOf(data)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
