import Database from 'better-sqlite3';

import type { SqlEngine, SqlValue } from './engine.types';

type Statement = Database.Statement<unknown[], unknown>;

/** better-sqlite3 behind the engine surface: Node only (tests, benchmarks, tools). */
export function openBetterSqliteEngine(filename: string): SqlEngine {
  const database = new Database(filename);
  // Prepared statements are reused: bulk writes repeat the same few texts many times.
  const cache = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      if (cache.size > 500) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: readonly SqlValue[]) => params.map((p) => (typeof p === 'boolean' ? Number(p) : p));

  // The native addon builds its errors from the error class of the first module instance that loaded
  // it; where modules are loaded more than once in one process (test runners) those are foreign
  // objects. Callers get a plain Error of their own with the engine's message and code.
  const guard = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      if (error instanceof Error) throw error;
      const { message, code } = error as { message?: unknown; code?: unknown };
      throw Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
    }
  };

  return {
    async run(sql, params) {
      guard(() => prepare(sql).run(...bind(params)));
    },
    async rows(sql, params) {
      return guard(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...bind(params));
          return [];
        }
        return statement.raw(true).all(...bind(params)) as unknown[][];
      });
    },
    async exec(sql) {
      guard(() => database.exec(sql));
    },
    async close() {
      cache.clear();
      database.close();
    },
  };
}
