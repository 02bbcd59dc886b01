/**
 * Every multi-row write of the app runs in one transaction, so a process killed part-way must leave
 * the file exactly as it was. A worker process runs each operation on a real database file and is
 * killed with SIGKILL while it waits inside the transaction, after its first, middle and last write
 * statement; the file must then open, pass SQLite's own checks and hold every row it held before,
 * unchanged. A restore is also killed just before it stores the backup's user id, which must belong to
 * the same transaction as the rows. Both journal modes are covered: the rollback journal and the
 * write-ahead log.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(__dirname, '../..');
const WORKER = 'test/crash/worker.ts';
const OPERATIONS = ['restore', 'import', 'close', 'undo'] as const;
const JOURNAL_MODES = ['delete', 'wal'] as const;

type JournalMode = (typeof JOURNAL_MODES)[number];
type WorkerRun = { output: string[]; code: number | null; killed: boolean; writes: number | null };

const directory = mkdtempSync(path.join(tmpdir(), 'purselo-crash-'));
const file = (name: string) => path.join(directory, name);
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Runs the worker to its end, or until it reports that it waits inside the transaction; then kills it
 * by its own process id (npx and tsx stand between it and us).
 */
function worker(database: string, args: readonly string[]): Promise<WorkerRun> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--tsconfig', 'tsconfig.node.json', WORKER, ...args], {
      cwd: ROOT,
      env: { ...process.env, PURSELO_DB_FILE: database },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    let killed = false;
    let writes: number | null = null;
    createInterface({ input: child.stdout }).on('line', (line) => {
      output.push(line);
      const [word, value] = line.split(' ');
      if (word === 'paused') {
        process.kill(Number(value), 'SIGKILL');
        killed = true;
      }
      if (word === 'done') writes = Number(value);
    });
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ output, code, killed, writes }));
  });
}

type Snapshot = Record<string, unknown[]>;

/** Opens the file as the next launch would (a hot journal is rolled back here) and checks it. */
function inspect(database: string): { integrity: unknown[]; foreignKeyProblems: unknown[]; rows: Snapshot } {
  const connection = new Database(database);
  try {
    const integrity = connection.pragma('integrity_check', { simple: false }) as unknown[];
    const foreignKeyProblems = connection.pragma('foreign_key_check') as unknown[];
    const tables = connection
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    const rows: Snapshot = {};
    for (const table of tables)
      rows[table] = connection.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
    return { integrity, foreignKeyProblems, rows };
  } finally {
    connection.close();
  }
}

function copyDatabase(from: string, to: string): void {
  copyFileSync(from, to);
  if (existsSync(`${from}-wal`)) copyFileSync(`${from}-wal`, `${to}-wal`);
}

const seeded = new Map<JournalMode, Promise<{ database: string; backup: string; before: Snapshot }>>();

/** One starting database per journal mode, made once and copied for every run. */
function seed(mode: JournalMode) {
  let made = seeded.get(mode);
  if (!made) {
    made = (async () => {
      const database = file(`seed-${mode}.db`);
      const backup = file(`backup-${mode}.json`);
      const run = await worker(database, ['seed', mode, backup]);
      if (run.code !== 0) throw new Error(`seeding failed:\n${run.output.join('\n')}`);
      return { database, backup, before: inspect(database).rows };
    })();
    seeded.set(mode, made);
  }
  return made;
}

const cases = JOURNAL_MODES.flatMap((mode) => OPERATIONS.map((operation) => [mode, operation] as const));

describe.each(cases)('with journal mode %s, %s', (mode, operation) => {
  it.concurrent(
    'commits when left alone, and a kill at its first, middle or last write leaves the file as it was',
    async () => {
      const { database, backup, before } = await seed(mode);

      // Left alone, the operation changes the rows: the comparison below would see a partial write.
      const complete = file(`${mode}-${operation}-complete.db`);
      copyDatabase(database, complete);
      const finished = await worker(complete, ['run', operation, '0', backup]);
      expect(finished).toMatchObject({ code: 0, killed: false });
      expect(inspect(complete).rows).not.toEqual(before);
      const writes = finished.writes ?? 0;
      expect(writes).toBeGreaterThan(1);

      const pauses: string[] = [...new Set([1, Math.ceil(writes / 2), writes])].map(String);
      if (operation === 'restore') pauses.push('before:app_meta');
      for (const pauseAt of pauses) {
        const target = file(`${mode}-${operation}-${pauseAt.replace(':', '-')}.db`);
        copyDatabase(database, target);
        const run = await worker(target, ['run', operation, pauseAt, backup]);
        expect(run.killed).toBe(true);
        if (!pauseAt.startsWith('before:')) {
          expect(run.output.some((line) => line.startsWith(`write ${pauseAt} `))).toBe(true);
        }
        expect(run.output.filter((line) => line.startsWith('done'))).toEqual([]);
        // The rollback journal is the kill's trace: the transaction had begun writing.
        if (mode === 'delete') expect(existsSync(`${target}-journal`)).toBe(true);

        const after = inspect(target);
        expect(after.integrity).toEqual([{ integrity_check: 'ok' }]);
        expect(after.foreignKeyProblems).toEqual([]);
        expect(after.rows).toEqual(before);
      }
    },
    60_000,
  );
});
