import * as SQLite from 'expo-sqlite';

import type { SqlEngine, SqlValue } from './engine.types';

/**
 * Prepared statements kept per connection. The app asks for a few dozen distinct texts; a bulk write
 * uses two or three per table over and over.
 */
export const STATEMENT_CACHE_SIZE = 64;

type Row = unknown[];

/**
 * One prepared statement as the engine below drives it. Each method is one message to the database
 * (on the web, to its worker), sent at the moment of the call, and the database answers them in the
 * order they were sent.
 */
export type StatementHandle = {
  /** Resets, binds `params` and steps once: the first row, or an empty one when the statement is done. */
  first(params: readonly SqlValue[]): Promise<Row>;
  /**
   * Steps to the end and returns the rows it passed. On a statement that finished its last run this
   * runs it again from the top with the same bindings.
   */
  rest(): Promise<Row[]>;
  /** How many columns a row of it has; none for a write without RETURNING. */
  columnCount(): Promise<number>;
  finalize(): Promise<void>;
};

export type DatabaseHandle = {
  prepare(sql: string): Promise<StatementHandle>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

const QUERY = /^\s*select\b/i;

/**
 * The database's own words. expo-sqlite hands them on wrapped: the web worker's copy reads
 * "Error: Error code 19: FOREIGN KEY constraint failed", Android's "Call to function … has been
 * rejected.\n→ Caused by: Error code 19: …"; better-sqlite3 and the rest of the app say only
 * "FOREIGN KEY constraint failed".
 */
export function sqliteMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const cause = text.lastIndexOf('Caused by: ');
  return (cause === -1 ? text : text.slice(cause + 'Caused by: '.length))
    .replace(/^(?:\w*Error: )+/, '')
    .replace(/^Error code \d+: /, '')
    .trim();
}

/** The result code expo-sqlite writes into its text ("Error code 13: …"), or none. */
function sqliteCode(error: unknown): number | undefined {
  const code = /Error code (\d+)/.exec(error instanceof Error ? error.message : String(error))?.[1];
  return code === undefined ? undefined : Number(code);
}

const asDatabaseError = (error: unknown) => {
  const code = sqliteCode(error);
  return Object.assign(new Error(sqliteMessage(error), { cause: error }), code === undefined ? {} : { code });
};

const sameValues = (a: readonly SqlValue[], b: readonly SqlValue[]) =>
  a.length === b.length && a.every((value, i) => !(value instanceof Uint8Array) && Object.is(value, b[i]));

type Prepared = { statement: StatementHandle; returnsRows: boolean };

type Entry = {
  prepared: Promise<Prepared>;
  /** Calls on it not yet answered; an entry in use is never evicted. */
  inUse: number;
  /** Bumped by every call posted on it, so an answer knows whether it was the last one. */
  posts: number;
  /**
   * The bindings it holds when its last run went to the end and nothing was sent to it since: running
   * it again with the same values then needs no new bindings, only the step to the end.
   */
  resting: readonly SqlValue[] | null;
};

/** The answer of a call once its messages are sent; `holds` keeps later calls back until it settles. */
type Posted = { answer: Promise<Row[]>; holds?: Promise<unknown> };

/**
 * The engine surface over prepared statements that stay prepared (least recently used ones are
 * finalised past `capacity`, all of them on close), with as few messages per call as the protocol
 * allows:
 * - a write without RETURNING is one message, and is sent without waiting for the answers of the
 *   writes before it, so a bulk write keeps its chunks in flight;
 * - a query is two messages sent back to back (bind and first step, then the rest), or one when it
 *   runs again with the values it ran with last;
 * - anything else that returns rows waits for its first row before reading the rest, and holds later
 *   calls back meanwhile, because a second run would step the same statement.
 */
export function engineOver(database: DatabaseHandle, capacity = STATEMENT_CACHE_SIZE): SqlEngine {
  const cache = new Map<string, Entry>();
  let turn: Promise<unknown> = Promise.resolve();

  const evictBeyondCapacity = (kept: string) => {
    for (const [sql, entry] of cache) {
      if (cache.size <= capacity) return;
      if (entry.inUse > 0 || sql === kept) continue;
      cache.delete(sql);
      // Finalising reports the statement's last error again; that one has been heard already.
      entry.prepared.then(({ statement }) => statement.finalize()).catch(() => undefined);
    }
  };

  const entryFor = (sql: string): Entry => {
    const cached = cache.get(sql);
    if (cached) {
      cache.delete(sql);
      cache.set(sql, cached);
      return cached;
    }
    const entry: Entry = {
      prepared: database.prepare(sql).then(async (statement) => ({
        statement,
        returnsRows: QUERY.test(sql) || (await statement.columnCount()) > 0,
      })),
      inUse: 0,
      posts: 0,
      // A statement just prepared has nothing bound, which is what an empty parameter list binds.
      resting: [],
    };
    // A text that does not prepare is not kept: the next call tries again and hears why.
    entry.prepared.catch(() => {
      if (cache.get(sql) === entry) cache.delete(sql);
    });
    cache.set(sql, entry);
    evictBeyondCapacity(sql);
    return entry;
  };

  /** Sends a call's messages (preparing its statement first if need be) and returns its answer. */
  async function post(sql: string, params: readonly SqlValue[]): Promise<Posted> {
    const entry = entryFor(sql);
    entry.inUse++;
    const release = () => {
      entry.inUse--;
    };
    let sent: Posted;
    try {
      sent = send(sql, entry, await entry.prepared, params);
    } catch (error) {
      release();
      throw error;
    }
    sent.answer.then(release, release);
    return sent;
  }

  function send(sql: string, entry: Entry, prepared: Prepared, params: readonly SqlValue[]): Posted {
    const { statement, returnsRows } = prepared;
    const post = ++entry.posts;
    const resting = entry.resting;
    entry.resting = null;
    if (!returnsRows) return { answer: statement.first(params).then(() => []) };
    if (!QUERY.test(sql)) {
      const answer = statement
        .first(params)
        .then(async (row) => (row.length === 0 ? [] : [row, ...(await statement.rest())]));
      return { answer, holds: answer };
    }
    let answer: Promise<Row[]>;
    if (resting !== null && sameValues(resting, params)) {
      answer = statement.rest();
    } else {
      // A query that found nothing runs again under the second message and finds nothing again:
      // cheaper than waiting for the first answer before asking for the rest.
      const first = statement.first(params);
      const rest = statement.rest();
      answer = Promise.all([first, rest]).then(([row, rows]) => (row.length === 0 ? rows : [row, ...rows]));
    }
    const kept = [...params];
    answer.then(
      () => {
        if (entry.posts === post) entry.resting = kept;
      },
      () => undefined,
    );
    return { answer };
  }

  /**
   * Calls send their messages strictly in call order, each once the one before has sent its own (not
   * once it is answered), so SQLite sees statements in the order they were asked for.
   */
  const inTurn = (start: () => Promise<Posted>): Promise<Row[]> => {
    const posted = turn.then(start);
    turn = posted.then(
      (sent) => sent.holds?.catch(() => undefined),
      () => undefined,
    );
    return posted
      .then((sent) => sent.answer)
      .catch((error: unknown) => Promise.reject(asDatabaseError(error)));
  };

  const rows = (sql: string, params: readonly SqlValue[]) => inTurn(() => post(sql, params));

  return {
    async run(sql, params) {
      await rows(sql, params);
    },
    rows,
    async exec(sql) {
      await inTurn(async () => ({ answer: database.exec(sql).then(() => []) }));
    },
    async close() {
      await turn;
      const entries = [...cache.values()];
      cache.clear();
      await Promise.all(
        entries.map((entry) =>
          entry.prepared.then(({ statement }) => statement.finalize()).catch(() => undefined),
        ),
      );
      await database.close();
    },
  };
}

type Primitive = string | number | null;
type NativeDatabase = SQLite.SQLiteDatabase['nativeDatabase'];
type NativeStatement = {
  runAsync(
    database: NativeDatabase,
    bindParams: Record<string, Primitive>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{ firstRowValues: Row }>;
  getAllAsync(database: NativeDatabase): Promise<Row[]>;
};

/** Parameters by position, blobs apart, as expo-sqlite's native side takes them. */
function bind(params: readonly SqlValue[]): [Record<string, Primitive>, Record<string, Uint8Array>] {
  const values: Record<string, Primitive> = {};
  const blobs: Record<string, Uint8Array> = {};
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (value instanceof Uint8Array) blobs[i] = value;
    else values[i] = typeof value === 'bigint' ? Number(value) : value;
  }
  return [values, blobs];
}

/**
 * expo-sqlite's statement object runs with one message and then reads its rows with two more (column
 * names, then the rows), each only after the answer before; its native handle beneath binds and steps
 * with one message each, sent at once.
 */
function expoDatabase(database: SQLite.SQLiteDatabase): DatabaseHandle {
  const native = database.nativeDatabase;
  return {
    async prepare(sql) {
      const statement = await database.prepareAsync(sql);
      const handle = (statement as unknown as { nativeStatement?: NativeStatement }).nativeStatement;
      if (handle === undefined) {
        await statement.finalizeAsync();
        throw new Error('This expo-sqlite no longer exposes its native statement');
      }
      return {
        first: (params) =>
          handle.runAsync(native, ...bind(params), true).then((result) => result.firstRowValues),
        rest: () => handle.getAllAsync(native),
        columnCount: async () => (await statement.getColumnNamesAsync()).length,
        finalize: () => statement.finalizeAsync(),
      };
    },
    exec: (sql) => database.execAsync(sql),
    close: () => database.closeAsync(),
  };
}

/**
 * expo-sqlite's asynchronous API behind the engine surface. The synchronous API is avoided on
 * purpose: on the web it busy-waits on the page's main thread and caps results at 1 MiB.
 */
export async function openExpoSqliteEngine(name: string): Promise<SqlEngine> {
  return engineOver(expoDatabase(await SQLite.openDatabaseAsync(name)));
}
