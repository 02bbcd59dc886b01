/*
 * Exercises `createConnection` on real better-sqlite3 engines: the queue that keeps other work out
 * of an open transaction, rollback, the gathered change reports, and recovery after the storage
 * fails. Tests of ordering and reports use an in-memory database, while the recovery tests need a
 * file, because the engine is closed and opened again and the data must outlive it. Reports arrive
 * on a timer, so a test waits with `settle` before it judges what was heard. The last group checks
 * how `writtenTable` finds the table those reports name.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBetterSqliteEngine } from './better-sqlite-engine';
import {
  createConnection,
  FINISHED_TRANSACTION_MESSAGE,
  writtenTable,
  type SqlConnection,
  type SqlExecutor,
} from './connection';
import { DatabaseError } from './database-error';
import type { SqlEngine } from './engine.types';
import { isStorageFailure } from './storage-full';

/**
 * Collects one array per delivery, so the outer length counts deliveries. Names are sorted because
 * the set keeps the order of writing, which the tests do not care about.
 */
const changes = (connection: SqlConnection) => {
  const seen: string[][] = [];
  connection.subscribe((tables) => seen.push([...tables].sort()));
  return seen;
};

/**
 * Reports go out through a zero-delay `setTimeout`; a wait of 5 ms lets one that is due arrive,
 * and gives an unwanted one time to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('connection seam', () => {
  let connection: SqlConnection;
  beforeEach(async () => {
    connection = createConnection(async () => openBetterSqliteEngine(':memory:'));
    // `exec` reports no tables, so this setup leaves nothing pending for a listener added later.
    await connection.exec('CREATE TABLE a (x integer); CREATE TABLE b (y integer);');
  });
  afterEach(() => connection.close());

  it('rolls back a body that throws and reports nothing for it', async () => {
    const seen = changes(connection);
    await expect(
      connection.transaction(async (tx) => {
        await tx.run('INSERT INTO a (x) VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await settle();
    // Rows are arrays of column values, so a single count of zero reads `[[0]]`.
    expect(await connection.rows('SELECT count(*) FROM a')).toEqual([[0]]);
    expect(seen).toEqual([]);
  });

  it('holds a write started during a transaction until the transaction has committed', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the body inserts one row and then stops at the gate, which holds the
    // transaction open while the outside write is started.
    const inside = connection.transaction(async (tx) => {
      await tx.run('INSERT INTO a (x) VALUES (1)');
      await gate;
      // The outside write must not have landed while the transaction is open.
      order.push(`inside sees ${(await tx.rows('SELECT count(*) FROM b'))[0][0]}`);
      await tx.run('INSERT INTO a (x) VALUES (2)');
    });
    const outside = connection.run('INSERT INTO b (y) VALUES (1)').then(() => order.push('outside'));
    // Gives the outside write time to slip in if the queue failed to hold it; releasing at once
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([inside, outside]);
    expect(order).toEqual(['inside sees 0', 'outside']);
  });

  it('reports written tables once per tick, transactions at commit', async () => {
    const seen = changes(connection);
    await connection.transaction(async (tx) => {
      await tx.run('INSERT INTO a (x) VALUES (1)');
      await tx.run('UPDATE b SET y = 2');
    });
    await connection.run('INSERT INTO a (x) VALUES (3)');
    await connection.run('INSERT INTO a (x) VALUES (4)');
    await settle();
    // Four writes make one delivery. The commit adds `a` and `b` to the pending set and schedules
    // the flush, and the two later inserts add `a` again before it fires, which changes nothing in
    // a set.
    expect(seen).toEqual([['a', 'b']]);
    await connection.rows('SELECT * FROM a');
    await settle();
    expect(seen).toHaveLength(1);
  });

  // `end` decides how the body settles. Both ways must finish the handle, which the connection
  // does in a `finally` before it commits or rolls back.
  it.each([
    ['committed', async () => undefined],
    [
      'rolled back',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('refuses a handle kept from a transaction that %s, inside the next one too', async (_how, end) => {
    let kept!: SqlExecutor;
    await connection
      .transaction(async (tx) => {
        kept = tx;
        await end();
      })
      .catch(() => undefined);
    await expect(kept.run('INSERT INTO a (x) VALUES (1)')).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
    await connection.transaction(async (tx) => {
      await expect(kept.rows('SELECT count(*) FROM a')).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
      await expect(kept.exec('DELETE FROM b')).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
      await expect(kept.run('INSERT INTO a (x) VALUES (2)')).rejects.toThrow(FINISHED_TRANSACTION_MESSAGE);
      // The live handle still writes between the refusals, so it is the old handle that is
      // refused, not the connection. The final counts follow: no row in `a`, one in `b`.
      await tx.run('INSERT INTO b (y) VALUES (3)');
    });
    expect(await connection.rows('SELECT (SELECT count(*) FROM a), (SELECT count(*) FROM b)')).toEqual([
      [0, 1],
    ]);
  });

  it('keeps working after a failed statement', async () => {
    await expect(connection.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/no such table/);
    // The queue drops the earlier rejection, so this runs normally. It also shows that the engine
    // was kept: a fresh `:memory:` database would have no table `a`.
    await connection.run('INSERT INTO a (x) VALUES (5)');
    expect(await connection.rows('SELECT x FROM a')).toEqual([[5]]);
  });
});

describe('after the storage fails', () => {
  const WEDGED = 'cannot commit transaction - SQL statements in progress';

  /**
   * A database file, the connection's engines over it, and a second reader of the file that sees
   * only what was committed. Each engine may be spoilt the way the browser's engine spoils itself.
   */
  function onFile(spoil: (engine: SqlEngine) => SqlEngine = (engine) => engine) {
    const file = join(mkdtempSync(join(tmpdir(), 'purselo-connection-')), 'test.db');
    // Gains one number per opening, so `[1, 2]` means the engine was replaced exactly once.
    const opened: number[] = [];
    const connection = createConnection(async () => {
      opened.push(opened.length + 1);
      return spoil(openBetterSqliteEngine(file));
    });
    const committed = (sql: string) => {
      // Opened and closed for each query, so no reader lingers on the file while the connection
      // writes.
      const reader = new Database(file, { readonly: true });
      try {
        return reader.prepare(sql).raw(true).all();
      } finally {
        reader.close();
      }
    };
    return { connection, committed, opened };
  }

  /** Writes rows of 4 KB until the file may grow no further: a real "database or disk is full". */
  async function fillUp(connection: SqlConnection): Promise<unknown> {
    await connection.exec('CREATE TABLE IF NOT EXISTS big (blob text)');
    const [[pages]] = await connection.rows('PRAGMA page_count');
    // Leaves room for four more pages; a file of 3 pages may grow to 7. The limit belongs to this
    // engine's connection and is not stored in the file, so a reopened engine can write again.
    await connection.exec(`PRAGMA max_page_count = ${Number(pages) + 4}`);
    return connection
      .transaction(async (tx) => {
        // Fifty rows of 4,096 characters come to about 200 KB, far more than four pages of
        // SQLite's usual 4 KB can hold.
        for (let i = 0; i < 50; i++) await tx.run('INSERT INTO big (blob) VALUES (?)', ['x'.repeat(4096)]);
      })
      .then(
        () => null,
        (error: unknown) => error,
      );
  }

  /** As the browser's engine behaved: once its storage failed, nothing it runs commits again. */
  const wedgesOnStorageFailure = (engine: SqlEngine): SqlEngine => {
    // Belongs to one engine. The opener wraps each new engine afresh, so only reopening clears it.
    let isWedged = false;
    const guarded =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        if (isWedged) throw new Error(WEDGED);
        return call(...args).catch((error: unknown) => {
          // Only a storage failure wedges the engine, and the error is passed on unchanged for the
          // connection to classify. The ROLLBACK that follows is then refused with the `WEDGED`
          // message, which does not say that the transaction is already gone.
          if (isStorageFailure(error)) isWedged = true;
          throw error;
        });
      };
    // `close` stays unguarded, because the connection must still be able to close a wedged engine
    // before it opens another.
    return {
      run: guarded(engine.run),
      rows: guarded(engine.rows),
      exec: guarded(engine.exec),
      close: engine.close,
    };
  };

  it('rolls back, opens the database afresh and takes the next write for good', async () => {
    const { connection, committed, opened } = onFile(wedgesOnStorageFailure);
    await connection.exec('CREATE TABLE a (x integer)');

    const failure = await fillUp(connection);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ message: 'database or disk is full', failure: 'storage-full' });
    // The table was created outside the transaction and remains; its rows went with the
    // transaction.
    expect(committed('SELECT count(*) FROM big')).toEqual([[0]]);

    // This is the write that opens the second engine; on the first it would be refused.
    await connection.run('INSERT INTO a (x) VALUES (1)');
    await connection.transaction((tx) => tx.run('INSERT INTO a (x) VALUES (2)'));
    expect(committed('SELECT x FROM a')).toEqual([[1], [2]]);
    expect(opened).toEqual([1, 2]);
    await connection.close();
  });

  it('never leaves a transaction open that a later write would land in unsaved', async () => {
    let refusals = 1;
    const { connection, committed } = onFile((engine) => ({
      ...engine,
      // The rollback itself cannot be written, and SQLite keeps the transaction open.
      exec: async (sql) => {
        // Refuses only the first ROLLBACK: the counter goes from 1 to 0 and later ones pass. Other
        // statements never reach the decrement, as the comparison before it fails.
        if (sql === 'ROLLBACK' && refusals-- > 0) {
          throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' });
        }
        return engine.exec(sql);
      },
    }));
    await connection.exec('CREATE TABLE a (x integer)');
    await expect(
      connection.transaction(async (tx) => {
        await tx.run('INSERT INTO a (x) VALUES (1)');
        throw new Error('the body failed');
      }),
    ).rejects.toThrow('the body failed');

    // If the old engine were kept, this row would land in the transaction still open there and the
    // second reader would not see it. Closing the engine drops the row 1 with its transaction, so
    // only 2 is committed.
    await connection.run('INSERT INTO a (x) VALUES (2)');
    expect(committed('SELECT x FROM a')).toEqual([[2]]);
    await connection.close();
  });
});

describe('change listeners', () => {
  it('tells every listener although one throws, and hands the failure on', async () => {
    const failures: unknown[] = [];
    // Without this option the error would be thrown again on a later task, as an uncaught error
    // outside the test's reach.
    const connection = createConnection(async () => openBetterSqliteEngine(':memory:'), {
      onListenerError: (error) => failures.push(error),
    });
    await connection.exec('CREATE TABLE a (x integer)');
    const heard: string[] = [];
    connection.subscribe(() => heard.push('first'));
    // Stands between two others because listeners are called in the order they subscribed; only
    // the third can show that the loop went on after the throw.
    connection.subscribe(() => {
      throw new Error('listener broke');
    });
    connection.subscribe((tables) => heard.push(`third ${[...tables].join()}`));
    await connection.run('INSERT INTO a (x) VALUES (1)');
    await settle();
    expect(heard).toEqual(['first', 'third a']);
    expect(failures).toEqual([new Error('listener broke')]);
    await connection.close();
  });
});

// Covers the spellings the pattern must see through: double quotes, backticks, bare names and `OR
// REPLACE`. Reads and schema statements give null, which the connection takes as nothing to
// report.
describe('writtenTable', () => {
  it.each([
    ['insert into "expenses" ("id") values (?)', 'expenses'],
    ['INSERT OR REPLACE INTO app_meta VALUES (1)', 'app_meta'],
    ['update `categories` set "name" = ?', 'categories'],
    ['delete from budget_periods', 'budget_periods'],
    ['select * from expenses', null],
    ['CREATE TABLE x (a)', null],
  ])('%s', (sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});
