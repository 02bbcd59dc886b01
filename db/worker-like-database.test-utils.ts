import Database from 'better-sqlite3';

import type { SqlValue } from './engine.types';
import type { DatabaseHandle, StatementHandle } from './expo-sqlite-engine';

type Message = {
  kind: 'prepare' | 'run' | 'getAll' | 'columns' | 'finalize' | 'exec' | 'close';
  sql: string;
  /** What a statement's run was bound to. */
  params?: readonly SqlValue[];
};

/**
 * expo-sqlite's database as its web worker serves it, over better-sqlite3: one message per call,
 * answered one per task in the order sent, stepping statements the way the worker does and failing
 * with the text the page receives from it ("Error: Error code 19: …").
 */
export function workerLikeDatabase(filename = ':memory:') {
  const sqlite = new Database(filename);
  const log: Message[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const message = <T>(
    kind: Message['kind'],
    sql: string,
    work: () => T,
    params?: readonly SqlValue[],
  ): Promise<T> => {
    log.push({ kind, sql, params });
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    return new Promise<T>((resolve, reject) =>
      setImmediate(() => {
        inFlight--;
        try {
          resolve(work());
        } catch (error) {
          const { message: text, code } = error as { message: string; code?: string };
          // The worker's SQLiteError crosses to the page as an Error and is wrapped in another.
          reject(
            new Error(
              String(new Error(`Error code ${code?.startsWith('SQLITE_CONSTRAINT') ? 19 : 1}: ${text}`)),
            ),
          );
        }
      }),
    );
  };
  const handle: DatabaseHandle = {
    prepare: (sql) =>
      message('prepare', sql, (): StatementHandle => {
        const statement = sqlite.prepare(sql);
        let bound: SqlValue[] = [];
        let cursor: Iterator<unknown[]> | null = null;
        const cursorFrom = () => statement.raw(true).iterate(...bound) as Iterator<unknown[]>;
        return {
          first: (params) =>
            message(
              'run',
              sql,
              () => {
                bound = [...params];
                if (!statement.reader) {
                  statement.run(...bound);
                  return [];
                }
                cursor = cursorFrom();
                const step = cursor.next();
                if (step.done) cursor = null;
                return step.done ? [] : step.value;
              },
              params,
            ),
          rest: () =>
            message('getAll', sql, () => {
              if (!statement.reader) {
                statement.run(...bound);
                return [];
              }
              const rows: unknown[][] = [];
              const steps = cursor ?? cursorFrom();
              for (let step = steps.next(); !step.done; step = steps.next()) rows.push(step.value);
              cursor = null;
              return rows;
            }),
          columnCount: () =>
            message('columns', sql, () => (statement.reader ? statement.columns().length : 0)),
          finalize: () => message('finalize', sql, () => undefined),
        };
      }),
    exec: (sql) => message('exec', sql, () => void sqlite.exec(sql)),
    close: () => message('close', '', () => void sqlite.close()),
  };
  return {
    handle,
    log,
    mostInFlight: () => mostInFlight,
    kinds: (sql?: string) => log.filter((m) => sql === undefined || m.sql === sql).map((m) => m.kind),
    clear: () => log.splice(0),
  };
}
