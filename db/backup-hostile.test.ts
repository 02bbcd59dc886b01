/*
 * Throws generated input at the backup reader and sends whatever the reader accepts on to the
 * restore. One valid backup text is made once, from a bootstrapped database with a single expense;
 * the mutation test changes or removes one value in it, parses the result and restores it if it
 * was accepted. The runs share one database, so an accepted run starts from whatever earlier runs
 * left, and its snapshot is taken just before its own restore.
 */
import * as fc from 'fast-check';

import { backupRepository } from './backup-repository';
import { bootstrapDatabase } from './bootstrap';
import { sqliteDb } from './client';
import { expenseRepository } from './expense-repository';
import { categoryRepository } from './category-repository';
import { buildBackup, parseBackup, serialiseBackup } from '@/exchange/backup-format';
import { freshDatabase } from '@/test/db';

const PROBLEMS = ['not-json', 'not-a-backup', 'newer-version', 'malformed', 'unusable'];
const TABLES = ['profiles', 'categories', 'budget_periods', 'expenses', 'app_meta'];

/** Every row of every table the app writes, for "nothing changed" checks. */
async function snapshot(): Promise<string> {
  // Sorting by the first column keeps the text from depending on the order in which SQLite scans a
  // table, so two snapshots can be compared as strings.
  const parts = await Promise.all(TABLES.map((table) => sqliteDb.rows(`SELECT * FROM ${table} ORDER BY 1`)));
  return JSON.stringify(parts);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A path to some value inside `value`, picked with `pick` (a number in [0, 1)). */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  // A container's own path comes before those of its members: {a: [1]} gives [], ['a'] and ['a',
  // 0].
  return [prefix, ...keys.flatMap((key) => paths((value as Record<string, Json>)[key], [...prefix, key]))];
}

/**
 * Changes a deep copy, so the same original serves every run. The empty path is dropped because
 * the root has no parent to write through. With four paths left, a pick of 0.6 gives floor(2.4) =
 * 2, the third path; a pick of 1 would run past the end.
 */
function mutate(original: Json, pick: number, replacement: Json, remove: boolean): Json {
  const copy = structuredClone(original);
  const all = paths(copy).filter((path) => path.length > 0);
  const path = all[Math.floor(pick * all.length)];
  let parent = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, Json>;
  const last = path[path.length - 1];
  // splice closes the gap; delete would leave a hole, which JSON.stringify writes as null.
  if (remove && Array.isArray(parent)) parent.splice(Number(last), 1);
  else if (remove) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

let validText: string;

beforeAll(async () => {
  await freshDatabase();
  const { userId } = await bootstrapDatabase();
  const [bus] = (await categoryRepository.listCategories()).filter((c) => c.name === 'Bus');
  await expenseRepository.createExpense(userId, {
    amountMinor: 12000,
    categoryId: bus.id,
    note: 'a, "quoted" note',
  });
  const data = await backupRepository.collectBackupData();
  validText = serialiseBackup(
    buildBackup({ exportedAt: Date.now(), appVersion: '1.0.0', deviceId: userId, userId, data }),
  );
});

describe('hostile backup files', () => {
  it('never throws on arbitrary JSON and refuses with one of its four problems', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const result = parseBackup(text);
        if (!result.ok) expect(PROBLEMS).toContain(result.problem);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => void parseBackup(text)),
      { numRuns: 500 },
    );
  });

  it('either refuses a mutated backup, or restores it, or leaves the database as it was', async () => {
    const valid = JSON.parse(validText) as Json;
    let accepted = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.double({ min: 0, max: 0.999999, noNaN: true }),
        fc.jsonValue() as fc.Arbitrary<Json>,
        fc.boolean(),
        async (pick, replacement, remove) => {
          const result = parseBackup(JSON.stringify(mutate(valid, pick, replacement, remove)));
          if (!result.ok) {
            expect(PROBLEMS).toContain(result.problem);
            return;
          }
          accepted += 1;
          const before = await snapshot();
          try {
            await backupRepository.restoreBackup(result.backup);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            expect(await snapshot()).toBe(before);
          }
          // Whatever happened, the file is still sound.
          expect(await sqliteDb.rows('PRAGMA foreign_key_check')).toEqual([]);
        },
      ),
      { numRuns: 120 },
    );
    // Without this, the test would also pass if the reader refused every mutation and no restore
    // ever ran.
    expect(accepted).toBeGreaterThan(0);
  });
});
