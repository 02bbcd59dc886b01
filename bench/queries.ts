/**
 * Times the reads behind the dashboard and the expense list on a file database of realistic
 * size: 100,000 expenses over 24 periods, 10,000 of them in the active one. Each read must take under
 * 20 ms (median of several runs); the query plans are printed to show which indices carry them.
 *
 * The database file must be chosen before the connection module is first loaded, so everything that
 * touches it is imported dynamically below.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const directory = mkdtempSync(path.join(tmpdir(), 'purselo-bench-'));
process.env.PURSELO_DB_FILE = path.join(directory, 'purselo.db');

const EXPENSES = 100_000;
const PERIODS = 24;
const IN_ACTIVE_PERIOD = 10_000;
const RUNS = 21;
const BUDGET_MS = 20;
const DAY_MS = 86_400_000;

/** A fixed sequence, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

async function main(): Promise<void> {
  const { sqliteDb } = await import('@/db/client');
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { insertDefaults } = await import('@/db/record-defaults');
  const { expenseRepository } = await import('@/db/expense-repository');

  const { userId, activePeriod } = await bootstrapDatabase();
  const categoryIds = (await sqliteDb.rows('SELECT id FROM categories WHERE parent_id IS NOT NULL')).map(
    ([id]) => String(id),
  );
  const next = random(20250331);

  const started = performance.now();
  await sqliteDb.transaction(async (tx) => {
    const periodIds: string[] = [];
    const monthStart = (age: number) => activePeriod.startedAt - age * 30 * DAY_MS;
    for (let age = PERIODS - 1; age >= 1; age--) {
      const row = insertDefaults(userId, monthStart(age));
      await tx.run(
        `INSERT INTO budget_periods (id, user_id, created_at, updated_at, label, started_at, ended_at,
           planned_budget_minor, status, closed_at, snapshot_total_spent_minor)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'closed', ?, 0)`,
        [
          row.id,
          userId,
          row.createdAt,
          row.updatedAt,
          `Month ${age}`,
          monthStart(age),
          monthStart(age - 1),
          500_000,
          monthStart(age - 1),
        ],
      );
      periodIds.push(row.id);
    }
    const insertExpense = `INSERT INTO expenses (id, user_id, created_at, updated_at, deleted_at, period_id,
        category_id, amount_minor, spent_at, tz_offset_minutes, note, tags)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 360, ?, ?)`;
    for (let i = 0; i < EXPENSES; i++) {
      const inActive = i < IN_ACTIVE_PERIOD;
      const periodIndex = inActive ? -1 : i % periodIds.length;
      const periodStart = inActive ? activePeriod.startedAt : monthStart(PERIODS - 1 - periodIndex);
      const spentAt = periodStart + Math.floor(next() * 30 * DAY_MS);
      const row = insertDefaults(userId, spentAt);
      await tx.run(insertExpense, [
        row.id,
        userId,
        row.createdAt,
        row.updatedAt,
        next() < 0.02 ? spentAt + DAY_MS : null,
        inActive ? activePeriod.id : periodIds[periodIndex],
        categoryIds[Math.floor(next() * categoryIds.length)],
        1 + Math.floor(next() * 500_000),
        spentAt,
        next() < 0.6 ? `note ${i} rickshaw ${Math.floor(next() * 1000)}` : null,
        next() < 0.3 ? '["work","family"]' : null,
      ]);
    }
  });
  console.log(
    `Seeded ${EXPENSES} expenses over ${PERIODS} periods in ${Math.round(performance.now() - started)} ms`,
  );

  // Every read goes through the shared connection; noting the last statement gives the exact text to
  // explain, parameters and all.
  let last: { sql: string; params: readonly unknown[] } = { sql: '', params: [] };
  const rows = sqliteDb.rows.bind(sqliteDb);
  sqliteDb.rows = (sql, params = []) => {
    last = { sql, params };
    return rows(sql, params);
  };

  const reads: [string, () => Promise<unknown>][] = [
    ['totalSpentForPeriod', () => expenseRepository.totalSpentForPeriod(activePeriod.id)],
    ['totalsByCategory', () => expenseRepository.totalsByCategory(activePeriod.id)],
    [
      'listExpenses({ periodId, limit: 50 })',
      () => expenseRepository.listExpenses({ periodId: activePeriod.id, limit: 50 }),
    ],
    // Without a period only `deleted_at` could narrow the rows; its index must not be taken.
    ['listExpenses({ limit: 50 })', () => expenseRepository.listExpenses({ limit: 50 })],
  ];

  let failed = false;
  for (const [name, read] of reads) {
    await read();
    const { sql, params } = last;
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      await read();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const verdict = median < BUDGET_MS ? 'ok' : 'TOO SLOW';
    if (median >= BUDGET_MS) failed = true;
    console.log(
      `\n${name}: median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[times.length - 1].toFixed(2)}) ${verdict}`,
    );
    console.log(`  ${sql}`);
    const plan = await rows(`EXPLAIN QUERY PLAN ${sql}`, params as never);
    for (const step of plan) console.log(`  plan: ${String(step[3])}`);
  }

  await sqliteDb.close();
  rmSync(directory, { recursive: true, force: true });
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  rmSync(directory, { recursive: true, force: true });
  process.exitCode = 1;
});
