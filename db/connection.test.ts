import { openBetterSqliteEngine } from './better-sqlite-engine';
import {
  createConnection,
  FINISHED_TRANSACTION_MESSAGE,
  writtenTable,
  type SqlConnection,
  type SqlExecutor,
} from './connection';

const changes = (connection: SqlConnection) => {
  const seen: string[][] = [];
  connection.subscribe((tables) => seen.push([...tables].sort()));
  return seen;
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('connection seam', () => {
  let connection: SqlConnection;
  beforeEach(async () => {
    connection = createConnection(async () => openBetterSqliteEngine(':memory:'));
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
    expect(await connection.rows('SELECT count(*) FROM a')).toEqual([[0]]);
    expect(seen).toEqual([]);
  });

  it('holds a write started during a transaction until the transaction has committed', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inside = connection.transaction(async (tx) => {
      await tx.run('INSERT INTO a (x) VALUES (1)');
      await gate;
      // The outside write must not have landed while the transaction is open.
      order.push(`inside sees ${(await tx.rows('SELECT count(*) FROM b'))[0][0]}`);
      await tx.run('INSERT INTO a (x) VALUES (2)');
    });
    const outside = connection.run('INSERT INTO b (y) VALUES (1)').then(() => order.push('outside'));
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
    expect(seen).toEqual([['a', 'b']]);
    await connection.rows('SELECT * FROM a');
    await settle();
    expect(seen).toHaveLength(1);
  });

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
      await tx.run('INSERT INTO b (y) VALUES (3)');
    });
    expect(await connection.rows('SELECT (SELECT count(*) FROM a), (SELECT count(*) FROM b)')).toEqual([
      [0, 1],
    ]);
  });

  it('keeps working after a failed statement', async () => {
    await expect(connection.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/no such table/);
    await connection.run('INSERT INTO a (x) VALUES (5)');
    expect(await connection.rows('SELECT x FROM a')).toEqual([[5]]);
  });
});

describe('change listeners', () => {
  it('tells every listener although one throws, and hands the failure on', async () => {
    const failures: unknown[] = [];
    const connection = createConnection(async () => openBetterSqliteEngine(':memory:'), {
      onListenerError: (error) => failures.push(error),
    });
    await connection.exec('CREATE TABLE a (x integer)');
    const heard: string[] = [];
    connection.subscribe(() => heard.push('first'));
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
