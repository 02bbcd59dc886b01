import * as SQLite from 'expo-sqlite';

import type { SqlEngine, SqlValue } from './engine.types';

type Bindable = SQLite.SQLiteBindValue;

const bind = (params: readonly SqlValue[]): Bindable[] =>
  params.map((p) => (typeof p === 'bigint' ? Number(p) : p) as Bindable);

/**
 * expo-sqlite's asynchronous API behind the engine surface. The synchronous API is avoided on
 * purpose: on the web it busy-waits on the page's main thread and caps results at 1 MiB.
 */
export async function openExpoSqliteEngine(name: string): Promise<SqlEngine> {
  const database = await SQLite.openDatabaseAsync(name);
  return {
    async run(sql, params) {
      await database.runAsync(sql, bind(params));
    },
    async rows(sql, params) {
      const statement = await database.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync(bind(params));
        return (await result.getAllAsync()) as unknown[][];
      } finally {
        await statement.finalizeAsync();
      }
    },
    async exec(sql) {
      await database.execAsync(sql);
    },
    async close() {
      await database.closeAsync();
    },
  };
}
