import { asDatabaseError } from './database-error';
import type { OpenEngine, SqlEngine, SqlValue } from './engine.types';
import { isStorageFailure } from './storage-full';

/** Runs statements; inside a transaction this is the transaction's own handle. */
export type SqlExecutor = {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  rows(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  exec(sql: string): Promise<void>;
};

export type ChangeListener = (tables: ReadonlySet<string>) => void;

export const FINISHED_TRANSACTION_MESSAGE = 'This transaction has already finished';

/** A ROLLBACK refused because SQLite has already rolled the transaction back itself. */
const NO_TRANSACTION = /no transaction is active/i;

export type ConnectionOptions = {
  /** Hears a listener's failure; by default it is thrown again on a fresh task (see `rethrowLater`). */
  onListenerError?: (error: unknown) => void;
};

/**
 * A listener that throws must not keep the others from hearing the change, yet its fault must not
 * vanish either: thrown again on a task of its own it reaches the platform's handler for uncaught
 * errors (the red screen in development, the crash report in a release), which is what the browser
 * does for a failing event listener.
 */
export const rethrowLater = (error: unknown) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

export type SqlConnection = SqlExecutor & {
  /**
   * Runs `body` inside one transaction. While it runs every other operation on the connection waits;
   * the body's own statements go through `tx`, which does not wait. A body that throws rolls back.
   * Once the body has settled `tx` refuses every statement, so a kept handle can neither slip past
   * the queue nor land in a later transaction.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `body` once every operation queued before it has settled; every later one waits until `body`
   * settles. The web app's update hands over to a new build in here, never in the middle of a write.
   */
  whenIdle<T>(body: () => Promise<T>): Promise<T>;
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
export function createConnection(
  openEngine: OpenEngine,
  { onListenerError = rethrowLater }: ConnectionOptions = {},
): SqlConnection {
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

  /**
   * Closes the engine after a failure that may have left it unsound; the next operation opens a
   * fresh one. Closing also ends a transaction that could not be rolled back, so that no later write
   * lands inside it, shown as done yet never committed.
   */
  const discardEngine = async () => {
    const current = engine;
    engine = null;
    if (current) await current.then((sqlite) => sqlite.close()).catch(() => undefined);
  };

  /** Every engine failure as a DatabaseError; after a storage failure the engine starts afresh. */
  const failed = async (error: unknown): Promise<never> => {
    if (isStorageFailure(error)) await discardEngine();
    throw asDatabaseError(error);
  };

  const flush = () => {
    flushScheduled = false;
    const tables = pending;
    pending = new Set();
    for (const listener of [...listeners]) {
      try {
        listener(tables);
      } catch (error) {
        onListenerError(error);
      }
    }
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

  const direct = (
    onWrite: (table: string) => void,
    onFailure: (error: unknown) => Promise<never>,
    assertOpen: () => void = () => undefined,
  ): SqlExecutor => ({
    async run(sql, params = []) {
      assertOpen();
      await (await getEngine()).run(sql, params).catch(onFailure);
      const table = writtenTable(sql);
      if (table) onWrite(table);
    },
    async rows(sql, params = []) {
      assertOpen();
      const rows = await (await getEngine()).rows(sql, params).catch(onFailure);
      const table = writtenTable(sql);
      if (table) onWrite(table);
      return rows;
    },
    async exec(sql) {
      assertOpen();
      await (await getEngine()).exec(sql).catch(onFailure);
    },
  });

  const immediate = direct((table) => report([table]), failed);
  // Inside a transaction the engine stays until the transaction has ended.
  const inTransaction = (error: unknown) => Promise.reject(asDatabaseError(error));

  return {
    run: (sql, params) => enqueue(() => immediate.run(sql, params)),
    rows: (sql, params) => enqueue(() => immediate.rows(sql, params)),
    exec: (sql) => enqueue(() => immediate.exec(sql)),
    transaction: (body) =>
      enqueue(async () => {
        const written = new Set<string>();
        let isFinished = false;
        const tx = direct(
          (table) => written.add(table),
          inTransaction,
          () => {
            if (isFinished) throw new Error(FINISHED_TRANSACTION_MESSAGE);
          },
        );
        const sqlite = await getEngine();
        await sqlite.exec('BEGIN').catch(failed);
        let result;
        try {
          try {
            result = await body(tx);
          } finally {
            isFinished = true;
          }
          await sqlite.exec('COMMIT').catch(inTransaction);
        } catch (error) {
          // SQLite may already have rolled back on its own (a full disk, say); the body's error is what
          // the caller needs to hear either way.
          const isRolledBack = await sqlite.exec('ROLLBACK').then(
            () => true,
            (refusal: unknown) => NO_TRANSACTION.test(asDatabaseError(refusal).message),
          );
          if (!isRolledBack || isStorageFailure(error)) await discardEngine();
          throw error;
        }
        report(written);
        return result;
      }),
    whenIdle: (body) => enqueue(body),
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
