import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { unwrapDatabaseError } from './database-error';
import { createConnection, type SqlExecutor } from './connection';
import { openDefaultEngine } from '@/db/engine';
import type { SqlValue } from './engine.types';
import * as schema from './schema';

export { DATABASE_NAME } from './database-name';

export type Schema = typeof schema;
/** The handle a repository operation runs on: the shared connection's, or a transaction's own. */
export type Db = SqliteRemoteDatabase<Schema>;

/** A transaction body: the SQL layer, and for bulk writes that build their own statements the raw handle. */
export type TransactionBody<T> = (tx: Db, executor: SqlExecutor) => Promise<T>;

/** The one connection of the run, opened on first use. */
export const sqliteDb = createConnection(openDefaultEngine);

/** The part of the SQL layer's prepared query that runs it; internal to drizzle, hence named here. */
type PreparedQuery = { queryWithCache: (...args: unknown[]) => Promise<unknown> };
type Session = { prepareQuery: (...args: unknown[]) => PreparedQuery };

/**
 * The SQL layer wraps every engine error in a message that spells out the whole statement and its
 * values; callers and screens want the database's own words ("FOREIGN KEY constraint failed"). Every
 * statement of a handle runs through its session's prepared queries, so they are the one place where
 * the wrapping is taken off again.
 */
function inDatabaseWords(database: Db): void {
  const session = (database as unknown as { session: Session }).session;
  const prepare = session.prepareQuery.bind(session);
  session.prepareQuery = (...args) => {
    const query = prepare(...args);
    const execute = query.queryWithCache.bind(query);
    query.queryWithCache = (...queryArgs) =>
      execute(...queryArgs).catch((error: unknown) => Promise.reject(unwrapDatabaseError(error)));
    return query;
  };
}

const executors = new WeakMap<Db, SqlExecutor>();

/** The SQL layer over any executor: the shared connection, or a transaction's own handle. */
export function drizzleOver(executor: SqlExecutor): Db {
  const database = drizzle(
    async (sql, params, method) => {
      const rows = await executor.rows(sql, params as SqlValue[]);
      return { rows: method === 'get' ? rows[0] : rows };
    },
    { schema },
  );
  inDatabaseWords(database);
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
