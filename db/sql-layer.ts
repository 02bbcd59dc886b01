import {
  createTableRelationsHelpers,
  extractTablesRelationalConfig,
  type ExtractTablesWithRelations,
  type RelationalSchemaConfig,
} from 'drizzle-orm';
import { NoopCache } from 'drizzle-orm/cache/core';
import { DrizzleQueryError } from 'drizzle-orm/errors';
import { NoopLogger } from 'drizzle-orm/logger';
import { SQLiteAsyncDialect } from 'drizzle-orm/sqlite-core';
import {
  RemotePreparedQuery,
  SQLiteRemoteSession,
  SqliteRemoteDatabase,
  type RemoteCallback,
} from 'drizzle-orm/sqlite-proxy';

import * as schema from './schema';

type Schema = typeof schema;

/**
 * The SQL layer wraps every failure of a statement in an error that spells out the statement and its
 * values; callers and screens want the database's own failure (a `DatabaseError` saying "FOREIGN KEY
 * constraint failed"), which it keeps as the cause.
 */
function inDatabaseWords(error: unknown): Promise<never> {
  return Promise.reject(
    error instanceof DrizzleQueryError && error.cause instanceof Error ? error.cause : error,
  );
}

/** A statement of the SQL layer that fails with the database's own error. */
class StatementInDatabaseWords extends RemotePreparedQuery {
  override run(values?: Record<string, unknown>) {
    return super.run(values).catch(inDatabaseWords);
  }
  override all(values?: Record<string, unknown>) {
    return super.all(values).catch(inDatabaseWords);
  }
  override get(values?: Record<string, unknown>) {
    return super.get(values).catch(inDatabaseWords);
  }
  override values<T extends unknown[] = unknown[]>(values?: Record<string, unknown>): Promise<T[]> {
    return super.values<T>(values).catch(inDatabaseWords);
  }
}

type Tables = ExtractTablesWithRelations<Schema>;
type RelationalSchema = RelationalSchemaConfig<Tables>;

/** Every statement of a handle is prepared here, so every one fails in the database's words. */
class SessionInDatabaseWords extends SQLiteRemoteSession<Schema, Tables> {
  private readonly send: RemoteCallback;
  private readonly noLogger = new NoopLogger();
  private readonly noCache = new NoopCache();

  constructor(callback: RemoteCallback, dialect: SQLiteAsyncDialect, relational: RelationalSchema) {
    super(callback, dialect, relational);
    this.send = callback;
  }

  override prepareQuery(
    ...[query, fields, method, isArrayMode, mapper, metadata, cacheConfig]: Parameters<
      SQLiteRemoteSession<Schema, Tables>['prepareQuery']
    >
  ) {
    return new StatementInDatabaseWords(
      this.send,
      query,
      this.noLogger,
      this.noCache,
      metadata,
      cacheConfig,
      fields,
      method,
      isArrayMode,
      mapper,
    );
  }
}

/**
 * drizzle's `sqlite-proxy` database over `callback`, built as its `drizzle()` builds one, with one
 * difference: a failed statement rejects with the database's own error rather than drizzle's wrapper.
 */
export function sqlLayerOver(callback: RemoteCallback): SqliteRemoteDatabase<Schema> {
  const dialect = new SQLiteAsyncDialect();
  const tables = extractTablesRelationalConfig<Tables>(schema, createTableRelationsHelpers);
  const relational = { fullSchema: schema, schema: tables.tables, tableNamesMap: tables.tableNamesMap };
  return new SqliteRemoteDatabase<Schema>(
    'async',
    dialect,
    new SessionInDatabaseWords(callback, dialect, relational),
    relational,
  );
}
