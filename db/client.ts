import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { unwrapDatabaseError } from './database-error';
import { createConnection, type SqlExecutor } from './connection';
import { openDefaultEngine } from '@/db/engine';
import type { SqlValue } from './engine.types';
import * as schema from './schema';

export { DATABASE_NAME } from './database-name';

export type Schema = typeof schema;
export type Db = SqliteRemoteDatabase<Schema>;

/** The one connection of the run, opened on first use. */
export const sqliteDb = createConnection(openDefaultEngine);

/** The SQL layer over any executor: the shared connection, or a transaction's own handle. */
export function drizzleOver(executor: SqlExecutor): Db {
  return drizzle(
    async (sql, params, method) => {
      const rows = await executor.rows(sql, params as SqlValue[]);
      return { rows: method === 'get' ? rows[0] : rows };
    },
    { schema },
  );
}

export const db = drizzleOver(sqliteDb);

/**
 * Runs `body` in one transaction on the shared connection; everything else waits for it. The body gets
 * the SQL layer and, for bulk writes that build their own multi-row statements, the raw handle beneath.
 */
export async function transaction<T>(body: (tx: Db, executor: SqlExecutor) => Promise<T>): Promise<T> {
  try {
    return await sqliteDb.transaction((executor) => body(drizzleOver(executor), executor));
  } catch (error) {
    throw unwrapDatabaseError(error);
  }
}
