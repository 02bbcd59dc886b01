import { getTableColumns, getTableName } from 'drizzle-orm';
import type { AnySQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { SqlExecutor } from './connection';
import type { SqlValue } from './engine.types';
import { budgetPeriods, categories, expenses, profiles, recurringRules } from './schema';

/**
 * SQLite's historical limit on bound parameters per statement. Builds of the engine may allow more
 * (all the app's do: 32766), but a write by parameters keeps to it.
 */
export const MAX_BOUND_PARAMETERS = 999;

/**
 * Rows a bulk insert carries per statement. They travel as one JSON text, bound as a single
 * parameter, which SQLite takes apart itself: on the web each statement is one round trip to the
 * database worker and each bound value one call into the engine, so a large restore pays for a few
 * hundred of each instead of hundreds of thousands.
 */
export const ROWS_PER_STATEMENT = 500;

/**
 * Statements a bulk write sends before the first of them is answered. The engine works through one
 * while the next is built and on its way; a handful is enough to keep it from waiting on either.
 */
export const STATEMENTS_IN_FLIGHT = 8;

/** The tables whose rows travel in bulk; each is keyed by `id`. */
export type RecordTable =
  typeof profiles | typeof categories | typeof budgetPeriods | typeof expenses | typeof recurringRules;

/** A row by record field names; fields it does not carry are left to the column (or the stored row). */
export type FieldRow = { readonly [field: string]: unknown };

/** "fail": a row whose id exists is an error. "overwrite": it is written over the stored row. */
export type OnConflict = 'fail' | 'overwrite';

type Column = AnySQLiteColumn;
type FieldColumn = readonly [field: string, column: Column];

const quote = (name: string) => `"${name}"`;

function columnsOf(table: RecordTable): FieldColumn[] {
  return Object.entries(getTableColumns(table) as Record<string, Column>);
}

const carries = (row: FieldRow, field: string) => row[field] !== undefined;

/** The value as the SQL layer would bind it (true/false become 1/0); null and anything unusual as is. */
function driverValue(column: Column, value: unknown): SqlValue {
  return (value === null ? null : column.mapToDriverValue(value)) as SqlValue;
}

/**
 * The value as a JSON value that SQLite reads back as the same column value. Only text, finite
 * numbers and null travel in rows: anything else would be written as some other text, so it is refused.
 */
function jsonValue(column: Column, value: unknown): string | number | null {
  const bound = driverValue(column, value);
  if (bound === null || typeof bound === 'string') return bound;
  if (typeof bound === 'number' && Number.isFinite(bound)) return bound;
  throw new TypeError(`A value of the column ${column.name} cannot be written: ${String(bound)}`);
}

/**
 * Whether the value, bound as a parameter, is stored as read out of the rows' JSON would be: text and
 * null always; a number only into an integer column (a bound number is real, which a text column
 * would keep as "360.0" where the JSON's 360 gives "360").
 */
const bindsAsRead = (column: Column, value: string | number | null) =>
  typeof value !== 'number' || column.getSQLType() === 'integer';

/**
 * An insert of the rows in the JSON parameter, an array of arrays of the columns' values in order;
 * a column whose value is the same in every row (`isShared`) is bound once instead, after the rows.
 * `json_each` hands them over in the array's order. Each row is taken out of the array once, as binary
 * JSON into a materialised table, and its columns are read from that: read straight from `json_each`,
 * every column would make SQLite write the row out as text and parse it again, which was most of a
 * large restore's time. (The WHERE keeps SQLite from reading ON CONFLICT as part of the SELECT.)
 */
function insertText(
  table: RecordTable,
  columns: readonly FieldColumn[],
  isShared: readonly boolean[],
  onConflict: OnConflict,
  guard: string,
): string {
  const names = columns.map(([, column]) => quote(column.name));
  let inRow = 0;
  const values = isShared.map((shared) => (shared ? '?' : `row ->> ${inRow++}`));
  let text = `INSERT INTO ${quote(getTableName(table))} (${names.join(', ')}) WITH rows (row) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) SELECT ${values.join(', ')} FROM rows WHERE ${whileGuarded(guard)}`;
  if (onConflict === 'overwrite') {
    const updated = names.filter((name) => name !== quote('id'));
    text +=
      updated.length === 0
        ? ' ON CONFLICT ("id") DO NOTHING'
        : ` ON CONFLICT ("id") DO UPDATE SET ${updated.map((name) => `${name} = excluded.${name}`).join(', ')}`;
  }
  return text;
}

type Send = (sql: string, params: readonly SqlValue[]) => Promise<void>;

let guards = 0;

/**
 * True while the write's guard table is there; once it is gone, the statement fails to prepare.
 * The guard is empty, so NOT EXISTS holds: it is the table's existence that counts.
 */
const whileGuarded = (guard: string) => `NOT EXISTS (SELECT 1 FROM ${guard})`;

/**
 * Runs `work` with a guard table of its own, made in the write's transaction. SQLite may roll a whole
 * transaction back on its own when a statement fails (a full disk); the statements still on their way
 * would then run outside any transaction and stay written, leaving part of a restore or an import
 * behind. The rollback takes the guard with it, and every statement of the write names the guard, so
 * those statements fail instead. Each write has a table of its own: one left over from an earlier
 * write could outlive the rollback.
 */
async function guarded(executor: SqlExecutor, work: (guard: string) => Promise<void>): Promise<void> {
  guards += 1;
  const guard = `temp.purselo_write_${guards}`;
  await executor.run(`CREATE TEMP TABLE ${guard} (x)`);
  try {
    await work(guard);
  } finally {
    await executor.run(`DROP TABLE IF EXISTS ${guard}`).catch(() => undefined);
  }
}

/**
 * Runs `work`, whose statements go out without waiting for each answer, at most STATEMENTS_IN_FLIGHT
 * of them unanswered. After a failure `failed()` turns true and nothing more should be sent; the
 * failure is thrown only once every statement sent has been answered, because the transaction around
 * the write must not roll back while one is still on its way: that one would land after the
 * rollback, outside any transaction.
 */
async function inFlight(
  executor: SqlExecutor,
  work: (send: Send, failed: () => boolean) => Promise<void>,
): Promise<void> {
  const pending = new Set<Promise<void>>();
  const failures: unknown[] = [];
  const send: Send = async (sql, params) => {
    const sent: Promise<void> = executor.run(sql, params).then(
      () => void pending.delete(sent),
      (error: unknown) => {
        pending.delete(sent);
        failures.push(error);
      },
    );
    pending.add(sent);
    if (pending.size >= STATEMENTS_IN_FLIGHT) await Promise.race(pending);
  };
  try {
    await work(send, () => failures.length > 0);
  } finally {
    await Promise.all(pending);
  }
  if (failures.length > 0) throw failures[0];
}

/**
 * Writes rows in order, many to a statement, several statements in flight. A row writes exactly the
 * fields it carries; a run of rows carrying the same fields shares statements, so a file whose rows
 * differ in shape keeps its order.
 */
export async function writeRows(
  executor: SqlExecutor,
  table: RecordTable,
  rows: readonly FieldRow[],
  onConflict: OnConflict,
): Promise<void> {
  const allColumns = columnsOf(table);
  // The loops below run for every row and field. The app's build turns each destructured pair into
  // an iterator walk, which took three quarters of a large import's time, so they go by plain names.
  const allFields = allColumns.map(([field]) => field);
  await guarded(executor, (guard) =>
    inFlight(executor, async (send, failed) => {
      let start = 0;
      while (start < rows.length && !failed()) {
        const first = rows[start];
        const carried = allColumns.filter(([field]) => carries(first, field));
        const carriedFields = carried.map(([field]) => field);
        const carriedColumns = carried.map(([, column]) => column);
        const sameShape = (row: FieldRow) =>
          allFields.every((field) => carries(row, field) === carries(first, field));
        let end = start + 1;
        while (end < rows.length && end - start < ROWS_PER_STATEMENT && sameShape(rows[end])) end++;
        const values: (string | number | null)[][] = [];
        for (let i = start; i < end; i++) {
          const row = rows[i];
          const tuple: (string | number | null)[] = [];
          for (let f = 0; f < carriedFields.length; f++) {
            tuple.push(jsonValue(carriedColumns[f], row[carriedFields[f]]));
          }
          values.push(tuple);
        }
        // Most of a row's fields are the same all down a statement (the owner, empty optional
        // fields, flags): each such field is bound once, not carried and read out of every row,
        // which takes a third off a large restore.
        const isShared = carriedColumns.map(
          (column, f) =>
            bindsAsRead(column, values[0][f]) && values.every((tuple) => tuple[f] === values[0][f]),
        );
        const shared = values[0].filter((_, f) => isShared[f]);
        const varying = isShared.includes(true)
          ? values.map((tuple) => tuple.filter((_, f) => !isShared[f]))
          : values;
        // The rows' parameter comes first in the text, ahead of the shared values.
        await send(insertText(table, carried, isShared, onConflict, guard), [
          JSON.stringify(varying),
          ...shared,
        ]);
        start = end;
      }
    }),
  );
}

/** Below this many incoming rows a write files them into the indices as they come. */
const REBUILD_FROM_ROWS = 2_000;

/**
 * Runs a large write with the table's indices set aside and builds them again after it: SQLite builds
 * an index over all the rows at once many times faster than it files each row of the write into it
 * (a restore of 100,000 expenses spends most of its time there). Worth it when the write brings at
 * least as many rows as the table holds already. Only inside a transaction: a failure or a crash
 * rolls the drop back with everything else.
 */
export async function withIndicesRebuilt<T>(
  executor: SqlExecutor,
  table: RecordTable,
  incomingRows: number,
  write: () => Promise<T>,
): Promise<T> {
  const name = getTableName(table);
  const [[stored]] = await executor.rows(`SELECT count(*) FROM ${quote(name)}`);
  if (incomingRows < Math.max(REBUILD_FROM_ROWS, Number(stored))) return write();
  const indices = await executor.rows(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    [name],
  );
  for (const [index] of indices)
    await executor.run(`DROP INDEX ${quote(String(index).replaceAll('"', '""'))}`);
  const result = await write();
  for (const [, definition] of indices) await executor.run(String(definition));
  return result;
}

/**
 * Memory SQLite may keep pages in during a large write, in KiB: enough that a restore of 100,000
 * expenses writes no page out before its commit, which takes about a sixth off it.
 */
const LARGE_WRITE_CACHE_KIB = 64 * 1024;

/**
 * Runs a large write (one that sets indices aside) with room for its pages in memory, and gives the
 * connection back its own cache size afterwards, which frees what the write took. Outside the write's
 * transaction: the cache has to outlast the commit, which writes the pages out.
 */
export async function withRoomyCache<T>(
  executor: SqlExecutor,
  incomingRows: number,
  write: () => Promise<T>,
): Promise<T> {
  if (incomingRows < REBUILD_FROM_ROWS) return write();
  const [[size]] = await executor.rows('PRAGMA cache_size');
  await executor.run(`PRAGMA cache_size = -${LARGE_WRITE_CACHE_KIB}`);
  try {
    return await write();
  } finally {
    await executor.run(`PRAGMA cache_size = ${Number(size)}`);
  }
}

/** Sets the same fields on every row whose id is listed, as few statements as the limit allows. */
export async function updateRowsById(
  executor: SqlExecutor,
  table: RecordTable,
  patch: FieldRow,
  ids: readonly string[],
): Promise<void> {
  const columns = columnsOf(table).filter(([field]) => carries(patch, field));
  const setClause = columns.map(([, column]) => `${quote(column.name)} = ?`).join(', ');
  const setParams = columns.map(([field, column]) => driverValue(column, patch[field]));
  const perStatement = MAX_BOUND_PARAMETERS - setParams.length;
  await guarded(executor, (guard) =>
    inFlight(executor, async (send, failed) => {
      for (let start = 0; start < ids.length && !failed(); start += perStatement) {
        const chunk = ids.slice(start, start + perStatement);
        await send(
          `UPDATE ${quote(getTableName(table))} SET ${setClause} WHERE "id" IN (${chunk.map(() => '?').join(', ')}) AND ${whileGuarded(guard)}`,
          [...setParams, ...chunk],
        );
      }
    }),
  );
}
