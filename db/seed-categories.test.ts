/*
 * Tests the first-start seeding against a real database: the shape of the tree, the refusal to
 * seed a table that already has rows, and the recovery after a failed insert. Each test starts
 * from a fresh database and a fixed clock, and opens the database itself, which creates the tables
 * but no categories.
 */
import { asc, eq } from 'drizzle-orm';

import { bootstrapDatabase } from './bootstrap';
import { db, sqliteDb } from './client';
import { openDatabase } from './open-database';
import { softDeleteDefaults } from './record-defaults';
import { categories } from './schema';
import { SEED_CATEGORIES, seedCategoriesIfEmpty } from './seed-categories';
import { isCategoryIconName } from '@/domain/category-icons';
import { fixClock } from '@/test/clock';
import { freshDatabase } from '@/test/db';

/**
 * With the clock held here, createdAt and updatedAt can be compared exactly.
 */
const SEEDED_AT = Date.parse('2025-03-14T09:30:00+06:00');

beforeEach(async () => {
  await freshDatabase();
  fixClock(SEEDED_AT);
});
// The fixed clock would otherwise carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Sorting by id gives creation order, which the depth-first check depends on.
 */
const allCategories = () => db.select().from(categories).orderBy(asc(categories.id));

describe('seedCategoriesIfEmpty', () => {
  it('builds the tree of the table, depth first, in one moment', async () => {
    const userId = await openDatabase();
    // 11 roots and 42 children make 53; adding or removing a built-in category changes the counts
    // in these tests.
    expect(await seedCategoriesIfEmpty(userId)).toBe(53);
    const rows = await allCategories();
    const byId = new Map(rows.map((row) => [row.id, row]));
    const roots = rows.filter((row) => row.parentId === null);
    const children = rows.filter((row) => row.parentId !== null);

    expect(roots.map((row) => [row.name, row.sortOrder, row.depth])).toEqual(
      SEED_CATEGORIES.map((root, i) => [root.name, i, 0]),
    );
    expect(children).toHaveLength(42);
    // Ids are made in creation order: each parent directly followed by its children.
    expect(rows.map((row) => row.name)).toEqual(
      SEED_CATEGORIES.flatMap((root) => [root.name, ...root.children.map((child) => child.name)]),
    );
    for (const child of children) {
      const parent = byId.get(child.parentId ?? '');
      expect(child.depth).toBe(1);
      expect(child.color).toBe(parent?.color);
    }
    expect(rows.filter((row) => row.isInflow).map((row) => row.name)).toEqual(['Taken']);
    expect(rows.every((row) => row.isSystem && !row.isHidden && row.userId === userId)).toBe(true);
    expect(rows.every((row) => row.createdAt === SEEDED_AT && row.updatedAt === SEEDED_AT)).toBe(true);
    // The root Travel and its child Bus share an icon, and the root comes first because it was
    // created first.
    expect(rows.filter((row) => row.icon === 'Bus').map((row) => row.name)).toEqual(['Travel', 'Bus']);
    expect(rows.every((row) => isCategoryIconName(row.icon))).toBe(true);
    // 42 distinct pairs mean that no two siblings share a sort position.
    expect(new Set(children.map((row) => `${row.parentId}:${row.sortOrder}`)).size).toBe(42);
  });

  it('adds nothing to a table whose rows are all soft-deleted', async () => {
    const userId = await openDatabase();
    await seedCategoriesIfEmpty(userId);
    await db.update(categories).set(softDeleteDefaults(SEEDED_AT + 1));
    expect(await seedCategoriesIfEmpty(userId)).toBe(0);
    // count(*) counts every row and count(deleted_at) only those where it is not null, so equal
    // numbers show that all 53 are still deleted and none was added.
    expect(await sqliteDb.rows('SELECT count(*), count(deleted_at) FROM categories')).toEqual([[53, 53]]);
  });

  it('leaves no partial tree when the database refuses a row, and the next start seeds it whole', async () => {
    await openDatabase();
    // Health is the sixth root, so 32 rows come before it in the tree; the zero count below shows
    // that none of them stayed.
    await sqliteDb.exec(`CREATE TRIGGER refuse_health BEFORE INSERT ON categories WHEN NEW.name = 'Health'
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    await expect(bootstrapDatabase()).rejects.toThrow('disk I/O error');
    expect(await sqliteDb.rows('SELECT count(*) FROM categories')).toEqual([[0]]);

    await sqliteDb.exec('DROP TRIGGER refuse_health');
    // The failed start left the table empty, so this one passes the emptiness check and seeds
    // everything.
    const next = await bootstrapDatabase();
    expect(next.seededCategories).toBe(53);
    expect(await db.select().from(categories).where(eq(categories.name, 'Health'))).toHaveLength(1);
  });
});
