import type { OpenEngine, SqlEngine, SqlValue } from './engine.types';

/** Runs statements; inside a transaction this is the transaction's own handle. */
export type SqlExecutor = {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rows(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  exec(sql: string): Promise<void>;
};

export type ChangeListener = (tables: ReadonlySet<string>) => void;

export type SqlConnection = SqlExecutor & {
  /**
   * Runs `body` inside one transaction. While it runs every other operation on the connection waits;
   * the body's own statements go through `tx`, which does not wait. A body that throws rolls back.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Hears the tables written by each successful write (at commit inside a transaction). */
  subscribe(listener: ChangeListener): () => void;
  /** Closes the engine; the next operation opens a fresh one (tools and tests start over with it). */
  close(): Promise<void>;
};

const WRITE_TARGET =
  /^\s*(?:with\b[\s\S]*?\)\s*)?(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+(?:main\.)?["`[]?([A-Za-z_][A-Za-z0-9_]*)/i;

/** The table a statement writes, or null for reads and schema statements. */
export function writtenTable(sql: string): string | null {
  return WRITE_TARGET.exec(sql)?.[1] ?? null;
}

/**
 * One connection per run. Operations are queued so that exactly one statement or transaction runs at a
 * time; change reports are gathered per table and delivered once per tick, so a burst of writes wakes
 * each live query once.
 */
export function createConnection(openEngine: OpenEngine): SqlConnection {
  let engine: Promise<SqlEngine> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<ChangeListener>();
  let pending = new Set<string>();
  let flushScheduled = false;

  const getEngine = () => {
    if (!engine) {
      engine = openEngine();
      // A failed open must not stick: the next attempt opens again.
      engine.catch(() => {
        engine = null;
      });
    }
    return engine;
  };

  const flush = () => {
    flushScheduled = false;
    const tables = pending;
    pending = new Set();
    for (const listener of [...listeners]) listener(tables);
  };

  const report = (tables: Iterable<string>) => {
    for (const table of tables) pending.add(table);
    if (pending.size > 0 && !flushScheduled) {
      flushScheduled = true;
      setTimeout(flush, 0);
    }
  };

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work, work);
    queue = result.catch(() => undefined);
    return result;
  };

  const direct = (onWrite: (table: string) => void): SqlExecutor => ({
    async run(sql, params = []) {
      await (await getEngine()).run(sql, params);
      const table = writtenTable(sql);
      if (table) onWrite(table);
    },
    async rows(sql, params = []) {
      const rows = await (await getEngine()).rows(sql, params);
      const table = writtenTable(sql);
      if (table) onWrite(table);
      return rows;
    },
    async exec(sql) {
      await (await getEngine()).exec(sql);
    },
  });

  const immediate = direct((table) => report([table]));

  return {
    run: (sql, params) => enqueue(() => immediate.run(sql, params)),
    rows: (sql, params) => enqueue(() => immediate.rows(sql, params)),
    exec: (sql) => enqueue(() => immediate.exec(sql)),
    transaction: (body) =>
      enqueue(async () => {
        const written = new Set<string>();
        const tx = direct((table) => written.add(table));
        const sqlite = await getEngine();
        await sqlite.exec('BEGIN');
        let result;
        try {
          result = await body(tx);
          await sqlite.exec('COMMIT');
        } catch (error) {
          // SQLite may already have rolled back on its own (a full disk, say); the body's error is what
          // the caller needs to hear either way.
          await sqlite.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        report(written);
        return result;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () =>
      enqueue(async () => {
        const current = engine;
        engine = null;
        if (current) await (await current).close();
      }),
  };
}
