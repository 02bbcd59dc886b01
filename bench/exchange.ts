/**
 * Times the bulk paths of data exchange on file databases: importing 10,000 CSV rows, restoring a
 * backup of 50,000 expenses, reading a 10 MB CSV into an import preview, and reading a 100 MB CSV
 * a chunk at a time beside reading it whole. Each database write is
 * set beside a plain better-sqlite3 insert of the same rows in one transaction on a copy of the same
 * database, which is as fast as SQLite goes from JavaScript; the app's path may cost at most five times
 * that.
 *
 * The database file must be chosen before the connection module is first loaded, so everything that
 * touches it is imported dynamically.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { FieldRow, RecordTable } from '@/db/bulk-write';
import type { PreviewRow } from '@/exchange/import-mapping';

/**
 * For every unit a smaller value is better, so a limit is an upper bound. The value is kept
 * unrounded; only the printed line rounds it.
 */
export type Figure = {
  name: string;
  value: number;
  unit: 'ms' | 'MB' | '×';
  /** Under this the figure passes; null for figures shown for information. */
  limit: number | null;
};

/** Lines with this prefix carry one figure as JSON for the summary of `bench/run.ts`. */
export const FIGURE_PREFIX = '@figure ';

const IMPORT_ROWS = 10_000;
/**
 * Must stay 20 to match previewRows, which pairs ten fixed names with half this number of new
 * ones. The import check also expects half this number of categories to be created in each run.
 */
const IMPORT_NAMES = 20;
const BACKUP_EXPENSES = 50_000;
/**
 * Counts the active period too, so seedSource adds 23 closed ones to the one that bootstrapping
 * returns.
 */
const BACKUP_PERIODS = 24;
const CSV_ROWS = 100_000;
const STORED_WITH_IDS = 100_000;
const RUNS = 5;
const DAY_MS = 86_400_000;
const MB = 1024 * 1024;

const machineReadable = process.env.PURSELO_BENCH_FIGURES === '1';
const figures: Figure[] = [];

/**
 * Keeps the figure for the exit code that main sets at the end, then prints it. The comparison is
 * strict and uses the unrounded value: with a limit of 1000 ms, 999.6 prints as 1000 and is ok,
 * while exactly 1000 is too slow. The test in main has to agree with this one.
 */
function report(figure: Figure): void {
  figures.push(figure);
  const limit = figure.limit === null ? '' : ` (limit ${figure.limit} ${figure.unit})`;
  const verdict = figure.limit === null ? '' : figure.value < figure.limit ? ' ok' : ' TOO SLOW';
  console.log(
    `  ${figure.name}: ${figure.value.toFixed(figure.unit === 'ms' ? 0 : 2)} ${figure.unit}${limit}${verdict}`,
  );
  if (machineReadable) console.log(`${FIGURE_PREFIX}${JSON.stringify(figure)}`);
}

/**
 * Sorts a copy, so the caller's list keeps its order. With five runs it takes index 2, the third
 * smallest; an even count would give the upper of the two middle values, and an empty list gives
 * undefined.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Awaiting the result lets one helper time both plain and asynchronous work. If the work throws,
 * the error passes through and no time is returned.
 */
async function timed<T>(work: () => Promise<T> | T): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
}

/** A fixed sequence, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.15e15), so it is exact in a double before
    // >>> 0 reduces it to 32 bits. A larger multiplier could lose low bits here. From seed 0 the
    // first state is 1013904223, which gives about 0.236; results are at least 0 and below 1.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function csvText(): string {
  const lines = ['Date,Description,Category,Amount,Tags'];
  // The header is already in the list, so the loop ends at 100,001 lines, which is 100,000 rows of
  // data.
  for (let i = 0; lines.length <= CSV_ROWS; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    // Each row makes the parser deal with a comma inside quotes, doubled quotes and a grouped
    // amount. Row 41 becomes 2024-03-14 17:41, "Shop 41, aisle 1 ""deli"" counter", the category
    // path, "42,041.41" and home;weekly;6.
    lines.push(
      `2024-03-${day} ${i % 24}:${String(i % 60).padStart(2, '0')},"Shop ${i}, aisle ${i % 40} ""deli"" counter",Food > Groceries > Fresh produce,"${(i % 9000) + 1},${String(i % 1000).padStart(3, '0')}.${i % 100}",home;weekly;${i % 7}`,
    );
  }
  return lines.join('\r\n');
}

async function main(): Promise<void> {
  const directory = mkdtempSync(path.join(tmpdir(), 'purselo-exchange-'));
  const file = (name: string) => path.join(directory, name);
  // Set before the first dynamic import that reaches the database; benchImport later reads this
  // same file through a second connection.
  process.env.PURSELO_DB_FILE = file('import.db');
  try {
    // Goes first because its peak resident memory is the high-water mark of the whole process,
    // which would otherwise include the later benchmarks.
    await benchCsvPreview();
    await benchChunkedRead(file);
    await benchImport(file);
    await benchRestore(file);
    await benchTransactionIds(file);
  } finally {
    // Runs after a failure as well. The connection is closed before the temporary folder is
    // deleted, so no database file is removed while still open.
    const { sqliteDb } = await import('@/db/client');
    await sqliteDb.close();
    rmSync(directory, { recursive: true, force: true });
  }
  // Only sets the code, so every figure has been printed and the process can end by itself.
  // Figures without a limit never count against it.
  if (figures.some((figure) => figure.limit !== null && figure.value >= figure.limit)) process.exitCode = 1;
}

async function benchCsvPreview(): Promise<void> {
  const { parseCsv } = await import('@/exchange/csv');
  const { detectMapping, previewImport } = await import('@/exchange/import-mapping');
  const text = csvText();
  console.log(`\nparseCsv + previewImport of ${(text.length / MB).toFixed(1)} MB, ${CSV_ROWS} rows`);
  // Present only when Node runs with --expose-gc. Without it the two heap readings also include
  // garbage that has not been collected yet.
  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const { result, ms } = await timed(() => {
    const table = parseCsv(text);
    const [header, ...rows] = table;
    // The table is returned along with the preview so that both are still reachable when the heap
    // is read again; otherwise the held figure could leave the table out.
    return { table, preview: previewImport(rows, detectMapping(header)) };
  });
  globalThis.gc?.();
  const heapHeld = process.memoryUsage().heapUsed - heapBefore;
  const { preview } = result;
  // A time means nothing if rows were rejected, so the benchmark stops unless all 100,000 rows
  // come out valid.
  if (preview.valid !== CSV_ROWS) throw new Error(`previewed ${preview.valid} valid rows of ${CSV_ROWS}`);
  report({ name: 'parseCsv + previewImport, 10 MB', value: ms, unit: 'ms', limit: 1500 });
  report({ name: 'heap held by the table and preview', value: heapHeld / MB, unit: 'MB', limit: null });
  report({
    name: 'peak resident memory',
    value: process.resourceUsage().maxRSS / 1024,
    unit: 'MB',
    limit: null,
  });
}

const BIG_CSV_MB = 100;

/** A statement of about 100 MB, written to disk a block of rows at a time. */
function writeBigCsv(filename: string): number {
  const lines = ['Date,Description,Category,Amount,Tags'];
  let rows = 0;
  let bytes = 0;
  const blocks: string[] = [];
  // Stops with the first row that reaches 104,857,600 counted bytes, so the row count follows from
  // the line lengths and is returned for the later checks. The text is all ASCII, so line.length
  // equals bytes, and the 2 stands for the CRLF.
  while (bytes < BIG_CSV_MB * MB) {
    const day = String((rows % 28) + 1).padStart(2, '0');
    const line = `2024-03-${day} ${rows % 24}:${String(rows % 60).padStart(2, '0')},"Shop ${rows}, aisle ${rows % 40}",Food > Groceries,${(rows % 9000) + 1}.${rows % 100},home;weekly`;
    lines.push(line);
    bytes += line.length + 2;
    rows++;
    // splice(0) empties the list as it hands the lines over, so it never holds more than 10,000.
    // The first block is the header and 9,999 rows. Blocks carry no final line break; the join
    // below puts one between them.
    if (lines.length === 10_000) blocks.push(lines.splice(0).join('\r\n'));
  }
  blocks.push(lines.join('\r\n'));
  writeFileSync(filename, blocks.join('\r\n'));
  return rows;
}

/** The file read as the phone reads it: a mebibyte at a time from a read-only handle. */
function fileSource(filename: string): import('@/exchange/byte-source').ByteSource {
  return {
    size: null,
    open: () => {
      const fd = openSync(filename, 'r');
      return {
        read: async () => {
          // A fresh buffer for each read, so a chunk already handed out is not overwritten by the
          // next one.
          const chunk = new Uint8Array(MB);
          // A null position reads on from where the last read ended. A short read is cut to its
          // real length, so no zero bytes follow the text, and a read of 0 bytes becomes the null
          // that marks the end.
          const read = readSync(fd, chunk, 0, MB, null);
          return read === 0 ? null : chunk.subarray(0, read);
        },
        close: () => closeSync(fd),
      };
    },
  };
}

/**
 * Reads the same file twice, first in chunks and then whole, and reports the time and the highest
 * heap growth of each. Both passes must preview exactly the number of rows written, or the
 * comparison is void.
 */
async function benchChunkedRead(file: (name: string) => string): Promise<void> {
  const { readFileSync } = await import('node:fs');
  const { readCsvFile } = await import('@/exchange/byte-source');
  const { parseCsv } = await import('@/exchange/csv');
  const { detectMapping, previewImport } = await import('@/exchange/import-mapping');
  const filename = file('statement.csv');
  const rows = writeBigCsv(filename);
  console.log(`\nreading a ${BIG_CSV_MB} MB CSV of ${rows} rows into an import preview`);
  const heap = () => process.memoryUsage().heapUsed;

  globalThis.gc?.();
  let base = heap();
  let peak = 0;
  const chunked = await timed(async () => {
    const held: string[][] = [];
    let header: string[] | null = null;
    let previewed = 0;
    await readCsvFile(fileSource(filename), {
      encoding: 'utf-8',
      sure: true,
      separator: ',',
      shouldStop: () => false,
      onRows: (read) => {
        // The very first row becomes the header and the rest join the held rows. Only rows from
        // index previewed onward are previewed: with 2,000 done and 500 more arriving, the slice
        // starts at 2,000. This needs one preview row for each row passed in, which the count
        // check after the read confirms.
        for (const row of read) {
          if (header === null) header = row;
          else held.push(row);
        }
        // Previewed as the rows arrive, as the import screen does.
        if (header !== null)
          previewed += previewImport(held.slice(previewed), detectMapping(header)).rows.length;
        // Sampled once per batch, after its preview, so a higher point inside a batch goes unseen.
        // The parsed rows of all batches are still held here.
        peak = Math.max(peak, heap() - base);
      },
    });
    return previewed;
  });
  if (chunked.result !== rows) throw new Error(`previewed ${chunked.result} rows of ${rows}`);
  report({ name: `chunked read + preview, ${BIG_CSV_MB} MB`, value: chunked.ms, unit: 'ms', limit: null });
  report({ name: 'peak heap, chunked', value: peak / MB, unit: 'MB', limit: null });

  globalThis.gc?.();
  // The baseline is taken again after a collection, so that memory left from the chunked pass is
  // not charged to this one.
  base = heap();
  peak = 0;
  const whole = await timed(() => {
    const text = readFileSync(filename, 'utf8');
    // Sampled after each stage, since the text, the table and the preview build up one after
    // another and the highest point may come at any of them.
    peak = Math.max(peak, heap() - base);
    const [header = [], ...data] = parseCsv(text);
    peak = Math.max(peak, heap() - base);
    const preview = previewImport(data, detectMapping(header));
    peak = Math.max(peak, heap() - base);
    return preview.rows.length;
  });
  if (whole.result !== rows) throw new Error(`previewed ${whole.result} rows of ${rows}`);
  report({ name: `whole-text read + preview, ${BIG_CSV_MB} MB`, value: whole.ms, unit: 'ms', limit: null });
  report({ name: 'peak heap, whole text', value: peak / MB, unit: 'MB', limit: null });
}

/** Columns of a table by record field, as the raw inserts bind them. */
async function columnNames(table: RecordTable): Promise<[string, string][]> {
  const { getTableColumns } = await import('drizzle-orm');
  return Object.entries(getTableColumns(table)).map(([field, column]) => [field, column.name]);
}

/**
 * Tables are written in the order listed, so a table whose ids others refer to must come before
 * them.
 */
type Batches = readonly [RecordTable, readonly FieldRow[]][];

/**
 * Each batch's table, column names and rows as better-sqlite3 binds them. A field the first row does
 * not carry is left to its column's default, as the app's writes leave it (a backup's profile carries
 * none of this phone's own choices).
 */
async function boundBatches(batches: Batches) {
  const { getTableName } = await import('drizzle-orm');
  return Promise.all(
    batches.map(async ([table, rows]) => {
      // The first row decides the columns for the whole batch: a null there keeps the column,
      // undefined drops it. Each batch therefore needs at least one row, and all its rows should
      // carry the same fields.
      const columns = (await columnNames(table)).filter(([field]) => rows[0]?.[field] !== undefined);
      return {
        name: getTableName(table),
        columnList: columns.map(([, name]) => `"${name}"`).join(', '),
        placeholders: columns.map(() => '?').join(', '),
        rows: rows.map((row) =>
          columns.map(([field]) => {
            // better-sqlite3 binds neither booleans nor undefined, so true becomes 1, false 0, and
            // a field missing from a later row null.
            const value = row[field];
            return typeof value === 'boolean' ? Number(value) : (value ?? null);
          }),
        ),
      };
    }),
  );
}

/** The plain better-sqlite3 way: one prepared single-row insert per table, run in one transaction. */
async function rawInsert(filename: string, batches: Batches): Promise<number> {
  const bound = await boundBatches(batches);
  const database = new Database(filename);
  try {
    const statements = bound.map(({ name, columnList, placeholders, rows }) => ({
      rows,
      statement: database.prepare(`INSERT INTO "${name}" (${columnList}) VALUES (${placeholders})`),
    }));
    // Converting the rows and preparing the statements is already done, so the time covers only
    // the inserts and the commit.
    const started = performance.now();
    database.transaction(() => {
      for (const { statement, rows } of statements) for (const row of rows) statement.run(row);
    })();
    return performance.now() - started;
  } finally {
    database.close();
  }
}

/**
 * The true floor of a bulk write: the rows already inside SQLite in a staged table of the same shape
 * (not timed), copied over with one INSERT … SELECT per table in one transaction. What is left is
 * SQLite's own work: the rows, their indices and foreign keys, and the commit.
 */
async function stagedCopy(filename: string, batches: Batches): Promise<number> {
  const bound = await boundBatches(batches);
  const database = new Database(filename);
  try {
    for (const { name, columnList, placeholders, rows } of bound) {
      // WHERE 0 takes over the columns but no rows. The temporary table has none of the real
      // table's indices or constraints, belongs to this connection and vanishes when it closes.
      database.exec(`CREATE TEMP TABLE "stage_${name}" AS SELECT ${columnList} FROM "${name}" WHERE 0`);
      const stage = database.prepare(`INSERT INTO "stage_${name}" (${columnList}) VALUES (${placeholders})`);
      // Filling the stage is committed in its own transaction before the clock starts, so binding
      // values from JavaScript stays out of the measured time.
      database.transaction(() => {
        for (const row of rows) stage.run(row);
      })();
    }
    const started = performance.now();
    database.transaction(() => {
      for (const { name, columnList } of bound) {
        database.exec(`INSERT INTO "${name}" (${columnList}) SELECT ${columnList} FROM "stage_${name}"`);
      }
    })();
    return performance.now() - started;
  } finally {
    database.close();
  }
}

/** The raw insert and the staged copy of `batches`, each on its own copy (`<copies>-raw.db`, `-staged.db`). */
async function floors(copies: string, batches: Batches): Promise<{ raw: number; staged: number }> {
  // Both copies must exist already, taken before the app wrote its rows, or the inserts would meet
  // missing tables or rows that are already there. The raw insert finishes before the staged copy
  // starts, so the two do not compete for the disk.
  return {
    raw: await rawInsert(`${copies}-raw.db`, batches),
    staged: await stagedCopy(`${copies}-staged.db`, batches),
  };
}

/**
 * Closes the current connection before naming the next file. Callers go straight on to database
 * calls and rely on those opening the file named here.
 */
async function switchDatabase(filename: string): Promise<void> {
  const { sqliteDb } = await import('@/db/client');
  await sqliteDb.close();
  process.env.PURSELO_DB_FILE = filename;
}

/** A copy of the database as it stands, for the raw insert to start from the same state. */
async function snapshot(filename: string): Promise<void> {
  const { sqliteDb } = await import('@/db/client');
  // VACUUM INTO refuses a target that already has content, so each run passes a file name of its
  // own.
  await sqliteDb.exec(`VACUUM INTO '${filename}'`);
}

function previewRows(count: number, seed: number): PreviewRow[] {
  // Half the names are built-in categories in another case, half are new to the device.
  const names = [
    'groceries',
    'BUS',
    'Rickshaw',
    'restaurant',
    'Tea/Coffee',
    'electricity',
    'Medicine',
    'taken',
    'Gift',
    'MOVIES',
    ...Array.from({ length: IMPORT_NAMES / 2 }, (_, i) => `Imported place ${i}`),
  ];
  // Each row draws four numbers in the order amount, time, note, tags. Reordering these properties
  // or adding a draw changes all the data that follows for the same seed.
  const next = random(seed);
  // Midnight at +06:00, which is 18:00 UTC on 28 February; the times fall within the 30 days from
  // there.
  const start = Date.parse('2025-03-01T00:00:00+06:00');
  return Array.from({ length: count }, (_, i) => ({
    line: i + 1,
    amountMinor: 1 + Math.floor(next() * 500_000),
    spentAt: start + Math.floor(next() * 30 * DAY_MS),
    category: names[i % names.length],
    note: next() < 0.6 ? `Shop ${i}, aisle ${i % 40}` : '',
    tags: next() < 0.3 ? ['home', 'weekly'] : [],
    problem: null,
    moneyIn: false,
  }));
}

async function benchImport(file: (name: string) => string): Promise<void> {
  const { sqliteDb } = await import('@/db/client');
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { importRepository } = await import('@/db/import-repository');
  const { categories, expenses } = await import('@/db/schema');
  const { userId } = await bootstrapDatabase();
  console.log(
    `\nimportExpenses of ${IMPORT_ROWS} valid rows, ${IMPORT_NAMES} category names, median of ${RUNS}`,
  );

  // An untimed first import, so that the measured runs start with the code already loaded and the
  // tables already in use. It also takes the plain "Imported place" names, which the runs replace
  // with names of their own.
  await importRepository.importExpenses(userId, previewRows(500, 1));
  // Returns the rows added after the given rowid, read through a separate read-only connection,
  // which sees only what the app has committed. They are keyed by column name, so asFields must
  // turn them back into record fields before they can form a batch.
  const readSince = async (table: string, rowid: number) => {
    const database = new Database(file('import.db'), { readonly: true });
    try {
      return database.prepare(`SELECT * FROM "${table}" WHERE rowid > ?`).all(rowid) as Record<
        string,
        unknown
      >[];
    } finally {
      database.close();
    }
  };
  // The maximum over an empty table is null, which Number turns into 0, so readSince would then
  // return every row.
  const lastRowid = async (table: string) =>
    Number((await sqliteDb.rows(`SELECT max(rowid) FROM "${table}"`))[0][0]);
  const asFields = async (table: RecordTable, rows: Record<string, unknown>[]): Promise<FieldRow[]> => {
    const columns = await columnNames(table);
    return rows.map((row) => Object.fromEntries(columns.map(([field, name]) => [field, row[name]])));
  };

  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const stagedTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // New names every run, so each one makes its categories as a first import would.
    const rows = previewRows(IMPORT_ROWS, 100 + run).map((row) => ({
      ...row,
      category: row.category.replace('Imported place', `Imported place ${run}.`),
    }));
    // Both snapshots are taken before the timed import, so the floors start from the same state as
    // the app and can insert the very rows it wrote, ids included, without meeting them. The last
    // rowids are noted at the same point to tell those rows apart afterwards.
    const copies = file(`import-${run}`);
    await snapshot(`${copies}-raw.db`);
    await snapshot(`${copies}-staged.db`);
    const categoriesFrom = await lastRowid('categories');
    const expensesFrom = await lastRowid('expenses');
    const { result, ms } = await timed(() => importRepository.importExpenses(userId, rows));
    // Each run brings ten new names, such as "Imported place 2.3" for place 3 in run 2, and
    // exactly those must become categories. Any other count means the runs did not do equal work.
    if (result.imported !== IMPORT_ROWS || result.categoriesCreated !== IMPORT_NAMES / 2) {
      throw new Error(`import wrote ${result.imported} rows and ${result.categoriesCreated} categories`);
    }
    appTimes.push(ms);
    // Categories go before expenses because the expenses refer to the categories this import has
    // just made.
    const floor = await floors(copies, [
      [categories, await asFields(categories, await readSince('categories', categoriesFrom))],
      [expenses, await asFields(expenses, await readSince('expenses', expensesFrom))],
    ]);
    rawTimes.push(floor.raw);
    stagedTimes.push(floor.staged);
  }
  const app = median(appTimes);
  const raw = median(rawTimes);
  report({ name: 'importExpenses, 10,000 rows', value: app, unit: 'ms', limit: 1000 });
  report({ name: 'raw insert of the imported rows', value: raw, unit: 'ms', limit: null });
  report({
    name: 'floor: INSERT … SELECT of the same rows, staged',
    value: median(stagedTimes),
    unit: 'ms',
    limit: null,
  });
  // A ratio of the two medians, not the median of the ratios. With 600 ms against 150 ms it is
  // 4.00 and passes; 750 ms gives exactly 5 and fails.
  report({ name: 'importExpenses ÷ raw insert', value: app / raw, unit: '×', limit: 5 });
}

async function seedSource(): Promise<void> {
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { writeRows } = await import('@/db/bulk-write');
  const { transaction } = await import('@/db/client');
  const { categoryRepository } = await import('@/db/category-repository');
  const { insertDefaults } = await import('@/db/record-defaults');
  const { budgetPeriods, expenses } = await import('@/db/schema');

  const { userId, activePeriod } = await bootstrapDatabase();
  let parentId: string | null = null;
  // Each category becomes the parent of the next, which makes a chain four levels deep. They are
  // created one at a time because each needs the id of the one before.
  for (const name of ['Home', 'Kitchen', 'Appliances', 'Kettle']) {
    parentId = (
      await categoryRepository.createCategory(userId, { name, icon: 'Tag', color: '#26C6A5', parentId })
    ).id;
  }
  const categoryIds = (await categoryRepository.listCategories({ includeHidden: true })).map((c) => c.id);
  const next = random(20250331);
  // Counts back in steps of 30 days from the active period, whose own start is age 0.
  const monthStart = (age: number) => activePeriod.startedAt - age * 30 * DAY_MS;
  const periods = Array.from({ length: BACKUP_PERIODS - 1 }, (_, i) => {
    // Runs from 23 down to 1, oldest first. Each period ends where the next begins, and the one of
    // age 1 ends exactly when the active period starts.
    const age = BACKUP_PERIODS - 1 - i;
    return {
      ...insertDefaults(userId, monthStart(age)),
      label: `Month ${age}`,
      startedAt: monthStart(age),
      endedAt: monthStart(age - 1),
      plannedBudgetMinor: 500_000,
      status: 'closed' as const,
      closedAt: monthStart(age - 1),
      snapshotTotalSpentMinor: 0,
      alertedThresholds: '[80]',
    };
  });
  const periodIds = [...periods.map((p) => p.id), activePeriod.id];
  const rows = Array.from({ length: BACKUP_EXPENSES }, (_, i) => {
    const spentAt = activePeriod.startedAt - Math.floor(next() * BACKUP_PERIODS * 30 * DAY_MS);
    // The defaults are spread first so that the fields below win; about 2% of the rows thus carry
    // a deletion time one day after spending. Periods are dealt out in turn, 2,083 or 2,084
    // expenses each.
    return {
      ...insertDefaults(userId, spentAt),
      deletedAt: next() < 0.02 ? spentAt + DAY_MS : null,
      periodId: periodIds[i % periodIds.length],
      categoryId: categoryIds[Math.floor(next() * categoryIds.length)],
      walletId: null,
      amountMinor: 1 + Math.floor(next() * 500_000),
      spentAt,
      tzOffsetMinutes: 360,
      note: next() < 0.6 ? `note ${i} rickshaw ${Math.floor(next() * 1000)}` : null,
      photoLocalUri: null,
      tags: next() < 0.3 ? '["work","family"]' : null,
      recurringRuleId: null,
    };
  });
  // Periods are written before the expenses that refer to them, and both in one transaction, so a
  // failure leaves neither behind.
  await transaction(async (_tx, executor) => {
    await writeRows(executor, budgetPeriods, periods, 'fail');
    await writeRows(executor, expenses, rows, 'fail');
  });
}

async function benchRestore(file: (name: string) => string): Promise<void> {
  const { appMetaRepository } = await import('@/db/app-meta-repository');
  const { backupRepository } = await import('@/db/backup-repository');
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { budgetPeriods, categories, expenses, profiles } = await import('@/db/schema');
  const { buildBackup, parseBackup, serialiseBackup } = await import('@/exchange/backup-format');

  await switchDatabase(file('source.db'));
  await seedSource();
  console.log(`\nrestoreBackup of ${BACKUP_EXPENSES} expenses over ${BACKUP_PERIODS} periods`);
  const collected = await timed(() => backupRepository.collectBackupData());
  const text = await timed(async () =>
    serialiseBackup(
      buildBackup({
        exportedAt: Date.now(),
        appVersion: '0.1.0',
        deviceId: await appMetaRepository.getDeviceId(),
        userId: await appMetaRepository.getLocalUserId(),
        data: collected.result,
      }),
    ),
  );
  const parsed = await timed(() => parseBackup(text.result));
  // Checked before any restore is timed: the backup must survive its own round trip through text,
  // and the runs below use the parsed rows rather than the collected ones.
  if (!parsed.result.ok) throw new Error(`the backup does not read back: ${parsed.result.problem}`);
  const backup = parsed.result.backup;
  report({ name: 'collectBackupData', value: collected.ms, unit: 'ms', limit: null });
  report({ name: 'buildBackup + serialiseBackup', value: text.ms, unit: 'ms', limit: null });
  report({
    name: `parseBackup of ${(text.result.length / MB).toFixed(1)} MB`,
    value: parsed.ms,
    unit: 'ms',
    limit: null,
  });

  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const stagedTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new database file for each run, bootstrapped like a first start, so no run finds rows
    // restored by an earlier one. The snapshots follow the bootstrap and precede the restore.
    await switchDatabase(file(`restore-${run}.db`));
    await bootstrapDatabase();
    const copies = file(`restore-${run}`);
    await snapshot(`${copies}-raw.db`);
    await snapshot(`${copies}-staged.db`);
    const { result, ms } = await timed(() => backupRepository.restoreBackup(backup));
    if (result.expenses !== BACKUP_EXPENSES) throw new Error(`restored ${result.expenses} expenses`);
    appTimes.push(ms);
    // The backup already holds complete rows, so nothing is read back as in benchImport. Expenses
    // come last because they refer to categories and periods.
    const floor = await floors(copies, [
      [profiles, backup.data.profiles],
      [categories, backup.data.categories],
      [budgetPeriods, backup.data.budgetPeriods],
      [expenses, backup.data.expenses],
    ]);
    rawTimes.push(floor.raw);
    stagedTimes.push(floor.staged);
  }
  const app = median(appTimes);
  const raw = median(rawTimes);
  report({ name: 'restoreBackup onto a fresh install', value: app, unit: 'ms', limit: 3000 });
  report({ name: 'raw insert of the backup rows', value: raw, unit: 'ms', limit: null });
  report({
    name: 'floor: INSERT … SELECT of the same rows, staged',
    value: median(stagedTimes),
    unit: 'ms',
    limit: null,
  });
  report({ name: 'restoreBackup ÷ raw insert', value: app / raw, unit: '×', limit: 5 });

  // Returns to the database the backup was made from, so its rows are already there. None may be
  // retired, and the time comes from a single run.
  await switchDatabase(file('source.db'));
  const sameDevice = await timed(() => backupRepository.restoreBackup(backup));
  if (sameDevice.result.softDeleted !== 0) throw new Error('restoring onto its own device retired rows');
  report({
    name: 'restoreBackup onto the device that made it',
    value: sameDevice.ms,
    unit: 'ms',
    limit: 3000,
  });
}

/**
 * The already-there check of a statement with transaction ids, against a phone on which every one of
 * 100,000 expenses carries a transaction tag (the worst case: no expense is passed over before its
 * tags are read). Half the file's ids are stored already.
 */
async function benchTransactionIds(file: (name: string) => string): Promise<void> {
  const { bootstrapDatabase } = await import('@/db/bootstrap');
  const { writeRows } = await import('@/db/bulk-write');
  const { categoryRepository } = await import('@/db/category-repository');
  const { transaction } = await import('@/db/client');
  const { importRepository } = await import('@/db/import-repository');
  const { insertDefaults } = await import('@/db/record-defaults');
  const { expenses } = await import('@/db/schema');
  const { transactionTag } = await import('@/domain/payment-message');

  await switchDatabase(file('transaction-ids.db'));
  const { userId, activePeriod } = await bootstrapDatabase();
  const [category] = await categoryRepository.listCategories();
  if (!category) throw new Error('no category to file the stored expenses under');
  // Pads the number to eight digits, so 42 gives TX00000042 and each stored expense has an id of
  // its own.
  const storedId = (i: number) => `TX${String(i).padStart(8, '0')}`;
  const stored = Array.from({ length: STORED_WITH_IDS }, (_, i) => ({
    ...insertDefaults(userId, activePeriod.startedAt),
    periodId: activePeriod.id,
    categoryId: category.id,
    walletId: null,
    amountMinor: 100 + i,
    spentAt: activePeriod.startedAt - i * 60_000,
    tzOffsetMinutes: 360,
    note: `Shop ${i}`,
    photoLocalUri: null,
    tags: JSON.stringify(['home', transactionTag(storedId(i))]),
    recurringRuleId: null,
  }));
  await transaction((_tx, executor) => writeRows(executor, expenses, stored, 'fail'));
  console.log(
    `\nalready-there check of ${IMPORT_ROWS} rows with transaction ids against ${STORED_WITH_IDS} tagged expenses, median of ${RUNS}`,
  );

  const rows: PreviewRow[] = previewRows(IMPORT_ROWS, 7).map((row, i) => {
    // Every other row is a stored transaction, spread over the whole table; the rest are new.
    const id = i % 2 === 0 ? storedId(i * 5) : `NEW${String(i).padStart(8, '0')}`;
    // Replaces the random tags, so that each row carries its id both as a field and as the
    // matching tag. Even rows take stored ids ten apart (row 2 gives TX00000010), so no id
    // repeats.
    return { ...row, transactionId: id, tags: [transactionTag(id)] };
  });
  const checkTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { result, ms } = await timed(() => importRepository.findDuplicateLines(rows));
    // Exactly the 5,000 even rows must be found, in every run; a check that missed some or matched
    // new ids could look fast for the wrong reason.
    if (result.size !== IMPORT_ROWS / 2) throw new Error(`found ${result.size} rows already there`);
    checkTimes.push(ms);
  }
  report({
    name: 'already-there check, 10,000 ids in 100,000',
    value: median(checkTimes),
    unit: 'ms',
    limit: 500,
  });
  // Comes after the check runs because it stores the 5,000 new ids, after which the check would
  // find all 10,000 rows. It is timed once, as a second import would have nothing new to write.
  const imported = await timed(() => importRepository.importExpenses(userId, rows));
  if (imported.result.imported !== IMPORT_ROWS / 2)
    throw new Error(`imported ${imported.result.imported} rows`);
  report({
    name: 'importExpenses of those rows, the check included',
    value: imported.ms,
    unit: 'ms',
    limit: 1500,
  });
}

// Starts the benchmarks only when this module is run directly, so importing the figure type or
// prefix from it has no such effect.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    // Any thrown check ends the run with a failing code too, even when every figure reported so
    // far was within its limit.
    process.exitCode = 1;
  });
}
