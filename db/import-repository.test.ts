import { asc, eq } from 'drizzle-orm';

import { budgetPeriodRepository } from './budget-period-repository';
import { categoryRepository } from './category-repository';
import { db, sqliteDb } from './client';
import { importRepository } from './import-repository';
import { budgetPeriods, categories, expenses } from './schema';
import { CATEGORY_COLORS } from '@/domain/category-icons';
import type { PreviewRow } from '@/exchange/import-mapping';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

const APRIL_START = Date.parse('2025-04-01T09:00:00+06:00');
const NOW = Date.parse('2025-04-10T12:00:00+06:00');
const MARCH_2 = Date.parse('2025-03-02T08:15:00+06:00');
const LAST_SUMMER = Date.parse('2024-07-01T12:00:00Z');

let userId: string;
let periodId: string;
let nextSpentAt: number;

const allExpenses = () => db.select().from(expenses).orderBy(asc(expenses.spentAt));
const allCategories = () => db.select().from(categories).orderBy(asc(categories.id));
const named = (name: string) => db.select().from(categories).where(eq(categories.name, name));

/** Rows come back in spentAt order, so each default row is a minute after the one before. */
function row(fields: Partial<PreviewRow> = {}): PreviewRow {
  nextSpentAt += 60_000;
  return {
    line: 1,
    amountMinor: 100_00,
    spentAt: nextSpentAt,
    category: '',
    note: '',
    tags: [],
    problem: null,
    moneyIn: false,
    ...fields,
  };
}

const importRows = (rows: readonly PreviewRow[]) => importRepository.importExpenses(userId, rows);

async function renameOther(): Promise<void> {
  const [other] = await named('Other');
  await categoryRepository.updateCategory(other.id, { name: 'Misc' });
}

beforeEach(async () => {
  fixClock(APRIL_START);
  const started = await freshInstall();
  userId = started.userId;
  periodId = started.activePeriod.id;
  nextSpentAt = MARCH_2;
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('importExpenses', () => {
  it('files each valid row under the active period as if typed in by hand', async () => {
    const rows = [
      row({ line: 1, category: 'Bus', note: 'Office', tags: ['work', 'daily'], spentAt: MARCH_2 }),
      row({ line: 2, problem: 'amount', amountMinor: null }),
      row({ line: 3, spentAt: LAST_SUMMER, amountMinor: 5 }),
      row({ line: 4, problem: 'date', spentAt: null }),
      ...Array.from({ length: 5 }, (_, i) => row({ line: 5 + i })),
      row({ line: 10, problem: 'amount', amountMinor: null, spentAt: null }),
    ];

    expect(await importRows(rows)).toEqual({
      imported: 7,
      skipped: 3,
      categoriesCreated: 0,
      periodLabel: 'April 2025',
    });
    const stored = await allExpenses();
    expect(stored).toHaveLength(7);
    expect(stored.every((e) => e.periodId === periodId && e.createdAt === NOW && e.userId === userId)).toBe(
      true,
    );
    const [other] = await named('Other');
    expect(stored[0]).toMatchObject({
      spentAt: LAST_SUMMER,
      amountMinor: 5,
      categoryId: other.id,
      note: null,
      tags: null,
    });
    expect(stored[1]).toMatchObject({
      spentAt: MARCH_2,
      tzOffsetMinutes: 360,
      note: 'Office',
      tags: '["work","daily"]',
      deletedAt: null,
      dirty: true,
      walletId: null,
      photoLocalUri: null,
      recurringRuleId: null,
    });
    expect(new Set(stored.map((e) => e.id)).size).toBe(7);
  });

  it.each([
    ['Hardware', 'HARDWARE', 'hardware'],
    // Beyond A to Z, where SQLite's lower() would see three different names.
    ['Ärzte', 'ÄRZTE', 'ärzte'],
  ])('makes one category for %s and %s and files every row under it', async (first, second, third) => {
    const before = (await allCategories()).length;
    const result = await importRows([
      row({ category: first }),
      row({ category: second }),
      row({ category: third }),
    ]);

    expect(result.categoriesCreated).toBe(1);
    const made = (await allCategories()).filter((c) => c.name.toLowerCase() === third);
    expect(made).toEqual([
      expect.objectContaining({
        name: first,
        parentId: null,
        depth: 0,
        icon: 'Tag',
        isSystem: false,
        isInflow: false,
      }),
    ]);
    expect((await allCategories()).length).toBe(before + 1);
    expect((await allExpenses()).map((e) => e.categoryId)).toEqual([made[0].id, made[0].id, made[0].id]);
  });

  it('matches existing categories whatever their case, depth or hidden state, but never deleted ones', async () => {
    const [groceries] = await named('Groceries');
    await categoryRepository.setCategoryHidden(groceries.id, true);
    const gone = await categoryRepository.createCategory(userId, {
      name: 'Zumba',
      icon: 'Tag',
      color: '#5B8CFF',
    });
    await categoryRepository.softDeleteCategory(gone.id);

    const result = await importRows([row({ category: 'groceries' }), row({ category: 'zumba' })]);
    expect(result.categoriesCreated).toBe(1);
    const [first, second] = await allExpenses();
    expect(first.categoryId).toBe(groceries.id);
    expect(second.categoryId).not.toBe(gone.id);
    expect(await categoryRepository.getCategory(second.categoryId)).toMatchObject({
      name: 'zumba',
      deletedAt: null,
    });
  });

  it('stores amounts in an inflow category as negative and every other amount as positive', async () => {
    await importRows([
      row({ category: 'TAKEN', amountMinor: 25_000_00 }),
      row({ category: 'Bus', amountMinor: 40_00 }),
      row({ category: 'Brand new', amountMinor: 7_00 }),
    ]);
    expect((await allExpenses()).map((e) => e.amountMinor)).toEqual([-25_000_00, 40_00, 7_00]);
  });

  it.each([
    ['Fruit', 5],
    ['Twelve chars', 0],
    ['Thirteen char', 1],
    // Length counts UTF-16 code units: the emoji is two.
    ['🍕Food', 6],
    ['পানি', 4],
  ])('colours a new category named %s with CATEGORY_COLORS[%i]', async (name, position) => {
    await importRows([row({ category: name })]);
    const [made] = await named(name);
    expect(made.color).toBe(CATEGORY_COLORS[position]);
  });

  it('makes a fallback Other when the built-in one was renamed, and finds it the next time', async () => {
    await renameOther();
    const first = await importRows([row({ category: 'Bus' })]);
    expect(first.categoriesCreated).toBe(0);
    const made = await named('Other');
    expect(made).toEqual([
      expect.objectContaining({
        parentId: null,
        depth: 0,
        icon: 'Tag',
        color: '#8792A8',
        isSystem: false,
        isHidden: false,
        isInflow: false,
        sortOrder: 0,
        userId,
      }),
    ]);

    await importRows([row(), row({ category: 'other' })]);
    expect(await named('Other')).toEqual(made);
    const [, second, third] = await allExpenses();
    expect([second.categoryId, third.categoryId]).toEqual([made[0].id, made[0].id]);
  });

  it('writes nothing without an active period', async () => {
    await renameOther();
    const active = await budgetPeriodRepository.requireActivePeriod();
    await db.update(budgetPeriods).set({ deletedAt: NOW }).where(eq(budgetPeriods.id, active.id));
    const before = await allCategories();

    await expect(importRows([row({ category: 'New place' })])).rejects.toThrow(
      'There is no active budget period',
    );
    expect(await allExpenses()).toEqual([]);
    expect(await allCategories()).toEqual(before);
  });

  it('rolls back every expense and category of an import that fails part-way, keeping the fallback', async () => {
    await renameOther();
    await sqliteDb.exec(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON expenses WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ABORT, 'refused by the file'); END",
    );
    const before = await allCategories();
    // Enough rows for several statements, new names before the failing row and after it.
    const rows = Array.from({ length: 300 }, (_, i) =>
      row({ line: i + 1, category: `Place ${i % 7}`, note: i === 250 ? 'boom' : `row ${i}` }),
    );

    await expect(importRows(rows)).rejects.toMatchObject({ message: 'refused by the file' });
    expect(await allExpenses()).toEqual([]);
    const after = await allCategories();
    expect(after).toHaveLength(before.length + 1);
    expect(after.filter((c) => !before.some((b) => b.id === c.id))).toEqual([
      expect.objectContaining({ name: 'Other', icon: 'Tag', color: '#8792A8' }),
    ]);
  });

  it('fails with the name when a category cannot be made, and writes nothing from the file', async () => {
    await sqliteDb.exec(
      "CREATE TRIGGER drop_ghost BEFORE INSERT ON categories WHEN NEW.name = 'Ghost' BEGIN SELECT RAISE(IGNORE); END",
    );
    const before = await allCategories();
    await expect(importRows([row({ category: 'Real' }), row({ category: 'Ghost' })])).rejects.toThrow(
      'Failed to create the category "Ghost"',
    );
    expect(await allExpenses()).toEqual([]);
    expect(await allCategories()).toEqual(before);
  });

  it('fails when the fallback cannot be made', async () => {
    await renameOther();
    await sqliteDb.exec(
      "CREATE TRIGGER drop_other BEFORE INSERT ON categories WHEN NEW.name = 'Other' BEGIN SELECT RAISE(IGNORE); END",
    );
    await expect(importRows([row({ category: 'Bus' })])).rejects.toThrow(
      'Failed to create a fallback category',
    );
    expect(await allExpenses()).toEqual([]);
  });

  it('makes the fallback even when no row needs it, and an import of nothing still reports its period', async () => {
    await renameOther();
    expect(await importRows([row({ problem: 'date', spentAt: null })])).toEqual({
      imported: 0,
      skipped: 1,
      categoriesCreated: 0,
      periodLabel: 'April 2025',
    });
    expect(await named('Other')).toHaveLength(1);
  });
});
