/*
 * Runs the engine over a worker-like database that logs the messages it receives, so the tests
 * check both the rows returned and the messages spent on them. Most cases share one pattern: open
 * an engine on a small parent and child schema, clear the log, make calls, then compare the logged
 * kinds per SQL text. The last group feeds error texts straight to sqliteMessage and needs no
 * database.
 */
import { engineOver, sqliteMessage } from './expo-sqlite-engine';
import { workerLikeDatabase } from './worker-like-database.test-utils';

const SCHEMA = `
  PRAGMA foreign_keys = ON;
  CREATE TABLE parent (id text PRIMARY KEY);
  CREATE TABLE child (id text PRIMARY KEY, parent_id text NOT NULL REFERENCES parent (id), note text);
  INSERT INTO parent (id) VALUES ('p1'), ('p2');
`;
const INSERT_CHILD = 'INSERT INTO child (id, parent_id, note) VALUES (?, ?, ?)';
const CHILDREN_OF = 'SELECT id, note FROM child WHERE parent_id = ? ORDER BY id';

/**
 * The log is cleared after the schema has run, so the counts in a test start at its own first
 * call. Without a capacity the engine falls back to STATEMENT_CACHE_SIZE.
 */
async function openEngine(capacity?: number) {
  const worker = workerLikeDatabase();
  const engine = engineOver(worker.handle, capacity);
  await engine.exec(SCHEMA);
  worker.clear();
  return { worker, engine };
}

describe('expo-sqlite engine', () => {
  it('prepares each text once and reads with as few messages as the protocol allows', async () => {
    const { worker, engine } = await openEngine();
    await engine.run(INSERT_CHILD, ['c1', 'p1', 'one']);
    await engine.run(INSERT_CHILD, ['c2', 'p1', 'two']);
    // An INSERT does not match the engine's select pattern, so its column count is asked for once,
    // on preparing. The second run finds the cached entry and costs one message.
    expect(worker.kinds(INSERT_CHILD)).toEqual(['prepare', 'columns', 'run', 'run']);

    expect(await engine.rows(CHILDREN_OF, ['p1'])).toEqual([
      ['c1', 'one'],
      ['c2', 'two'],
    ]);
    expect(await engine.rows(CHILDREN_OF, ['p2'])).toEqual([]);
    // A select skips the column count. Both reads bind anew, because the resting values were first
    // [] and then ['p1'], neither equal to what was asked.
    expect(worker.kinds(CHILDREN_OF)).toEqual(['prepare', 'run', 'getAll', 'run', 'getAll']);

    // The same values again: the rows are read afresh, including one written in between, with one message.
    worker.clear();
    await engine.run(INSERT_CHILD, ['c3', 'p2', 'three']);
    expect(await engine.rows(CHILDREN_OF, ['p2'])).toEqual([['c3', 'three']]);
    expect(await engine.rows(CHILDREN_OF, ['p2'])).toEqual([['c3', 'three']]);
    expect(worker.kinds()).toEqual(['run', 'getAll', 'getAll']);
    expect(await engine.rows('SELECT count(*) FROM child', [])).toEqual([[3]]);
    // A fresh entry rests on an empty list, which equals the empty parameters, so even the first
    // read needs no run message.
    expect(worker.kinds('SELECT count(*) FROM child')).toEqual(['prepare', 'getAll']);
  });

  it('drains a statement that returns rows before anything else runs on it', async () => {
    const { worker, engine } = await openEngine();
    const returning = 'INSERT INTO child (id, parent_id) VALUES (?, ?), (?, ?) RETURNING id';
    // Both calls start before either is awaited. Were the second not held back, its run would
    // reset the shared statement before the first had read r2.
    const [a, b] = [
      engine.rows(returning, ['r1', 'p1', 'r2', 'p1']),
      engine.rows(returning, ['r3', 'p2', 'r4', 'p2']),
    ];
    expect(await a).toEqual([['r1'], ['r2']]);
    expect(await b).toEqual([['r3'], ['r4']]);
    expect(worker.kinds(returning)).toEqual(['prepare', 'columns', 'run', 'getAll', 'run', 'getAll']);
  });

  it('keeps writes in flight without waiting for answers, in the order they were asked for', async () => {
    const { worker, engine } = await openEngine();
    // Prepares the statement up front, so the six writes below can be sent at once. Its null note
    // adds nothing to group_concat.
    await engine.run(INSERT_CHILD, ['c0', 'p1', null]);
    const writes = Array.from({ length: 6 }, (_, i) =>
      engine.run(INSERT_CHILD, [`c${i + 1}`, 'p1', `#${i}`]),
    );
    const read = engine.rows('SELECT group_concat(note) FROM child', []);
    await Promise.all(writes);
    expect(await read).toEqual([['#0,#1,#2,#3,#4,#5']]);
    expect(worker.mostInFlight()).toBeGreaterThanOrEqual(6);
  });

  it("fails with SQLite's own words and keeps the statement usable", async () => {
    const { worker, engine } = await openEngine();
    await expect(engine.run(INSERT_CHILD, ['c1', 'nobody', null])).rejects.toThrow(
      /^FOREIGN KEY constraint failed$/,
    );
    // The result code goes along, so a full disk is told by its code whatever the words.
    await expect(engine.run(INSERT_CHILD, ['c1', 'nobody', null])).rejects.toMatchObject({ code: 19 });
    // The same cached statement, after two failures, still has to accept a valid row.
    await engine.run(INSERT_CHILD, ['c1', 'p1', null]);
    await expect(engine.rows('SELEC id FROM child', [])).rejects.toThrow(/^near "SELEC": syntax error$/);
    await expect(engine.rows('SELEC id FROM child', [])).rejects.toThrow(/syntax error/);
    await expect(engine.exec("INSERT INTO child VALUES ('c2', 'ghost', null)")).rejects.toThrow(
      /^FOREIGN KEY constraint failed$/,
    );
    expect(await engine.rows('SELECT id FROM child', [])).toEqual([['c1']]);
    // A text that did not prepare is tried again, not kept.
    expect(worker.kinds('SELEC id FROM child')).toEqual(['prepare', 'prepare']);
  });

  it('finalises the least recently used statements beyond its bound, and every one on close', async () => {
    const { worker, engine } = await openEngine(2);
    const texts = ['SELECT 1', 'SELECT 2', 'SELECT 3'];
    for (const text of texts) await engine.rows(text, []);
    await engine.rows('SELECT 2', []);
    await engine.rows('SELECT 4', []);
    // Eviction finalises from a promise callback that rows() does not wait for, so one turn of the
    // event loop must pass before the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    // With room for two, SELECT 3 pushes out 1. Reading 2 again makes 3 the oldest, so SELECT 4
    // pushes out 3.
    expect(worker.log.filter((m) => m.kind === 'finalize').map((m) => m.sql)).toEqual([
      'SELECT 1',
      'SELECT 3',
    ]);

    await engine.close();
    // Statements must be finalised before the database closes, and they go in cache order.
    expect(worker.log.slice(-3).map((m) => `${m.kind} ${m.sql}`.trim())).toEqual([
      'finalize SELECT 2',
      'finalize SELECT 4',
      'close',
    ]);
  });
});

describe('sqliteMessage', () => {
  it.each([
    ['the web worker', 'Error: Error code 19: FOREIGN KEY constraint failed'],
    [
      'Android',
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 19: FOREIGN KEY constraint failed",
    ],
    ['better-sqlite3', 'FOREIGN KEY constraint failed'],
  ])('keeps only the database’s words from %s', (_from, text) => {
    // The anchored prefixes come off in turn, first "Error: " and then "Error code 19: ". For
    // Android the text before the last "Caused by: " is cut first.
    expect(sqliteMessage(new Error(text))).toBe('FOREIGN KEY constraint failed');
  });

  it('leaves a message of our own as it is', () => {
    expect(sqliteMessage(new Error('Failed to prepare statement'))).toBe('Failed to prepare statement');
  });
});
