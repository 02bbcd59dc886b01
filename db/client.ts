import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { createConnection, type SqlExecutor } from './connection';
import { openDefaultEngine } from '@/db/engine';
import type { SqlValue } from './engine.types';
import * as schema from './schema';
import { sqlLayerOver } from './sql-layer';

export { DATABASE_NAME } from './database-name';

export type Schema = typeof schema;
/** The handle a repository operation runs on: the shared connection's, or a transaction's own. */
export type Db = SqliteRemoteDatabase<Schema>;

/** A transaction body: the SQL layer, and for bulk writes that build their own statements the raw handle. */
export type TransactionBody<T> = (tx: Db, executor: SqlExecutor) => Promise<T>;

/** The one connection of the run, opened on first use. */
export const sqliteDb = createConnection(openDefaultEngine);

const executors = new WeakMap<Db, SqlExecutor>();

/** The SQL layer over any executor: the shared connection, or a transaction's own handle. */
export function drizzleOver(executor: SqlExecutor): Db {
  const database = sqlLayerOver(async (sql, params, method) => {
    const rows = await executor.rows(sql, params as SqlValue[]);
    return { rows: method === 'get' ? rows[0] : rows };
  });
  executors.set(database, executor);
  return database;
}

export const db = drizzleOver(sqliteDb);

/** The raw handle beneath a handle of the SQL layer, for bulk writes. */
export function executorOf(handle: Db): SqlExecutor {
  const executor = executors.get(handle);
  if (!executor) throw new Error('This handle was not made by drizzleOver');
  return executor;
}

/** Runs `body` in one transaction on the shared connection; everything else waits for it. */
export function transaction<T>(body: TransactionBody<T>): Promise<T> {
  return sqliteDb.transaction((executor) => body(drizzleOver(executor), executor));
}

/**
 * Runs `body` so that its reads and writes form one unit: handed the shared connection it opens a
 * transaction; handed a transaction's handle it runs on that one, as part of the caller's transaction
 * (SQLite has no nested transactions, and queueing a second one behind the first would wait for ever).
 */
export function atomically<T>(handle: Db, body: TransactionBody<T>): Promise<T> {
  return handle === db ? transaction(body) : body(handle, executorOf(handle));
}
