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

  return {
    async run(sql, params) {
      prepare(sql).run(...bind(params));
    },
    async rows(sql, params) {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.raw(true).all(...bind(params)) as unknown[][];
    },
    async exec(sql) {
      database.exec(sql);
    },
    async close() {
      cache.clear();
      database.close();
    },
  };
}
