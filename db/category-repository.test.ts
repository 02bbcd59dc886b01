/*
 * Exercises the category repository against a fresh database for each test: the depth limit,
 * moves, soft deletion, ordering, listing and the tree. The make and chain helpers build small
 * trees through the repository itself, so the stored depths come from the code under test. Tests
 * of refused calls snapshot the whole table before and after to show that nothing was written. The
 * clock is fixed at T0 and moved by hand to LATER, which lets updatedAt and deletedAt reveal which
 * rows a call touched.
 */
import { asc } from 'drizzle-orm';

import { budgetPeriodRepository } from './budget-period-repository';
import { categoryRepository as repo } from './category-repository';
import { db, sqliteDb } from './client';
import { expenseRepository } from './expense-repository';
import { openDatabase } from './open-database';
import { categories, type Category } from './schema';
import { CategoryDepthError, SystemCategoryError } from '@/domain/category-rules';
import { fixClock } from '@/test/clock';
import { freshDatabase } from '@/test/db';

const T0 = Date.parse('2025-03-10T10:00:00+06:00');
const LATER = T0 + 60_000;

let userId: string;

const at = (time: number) => jest.setSystemTime(time);
/**
 * Reads deleted and hidden rows too, and sorts by id so that two snapshots compare equal whatever
 * order the database returns rows in.
 */
const allRows = () => db.select().from(categories).orderBy(asc(categories.id));

beforeEach(async () => {
  await freshDatabase();
  fixClock(T0);
  userId = await openDatabase();
});
afterEach(() => jest.useRealTimers());

const make = (name: string, parent?: Category, extra: { isSystem?: boolean; sortOrder?: number } = {}) =>
  repo.createCategory(userId, { name, icon: 'Tag', color: '#5B8CFF', parentId: parent?.id, ...extra });

/** root › a › b › c: depths 0 to 3. */
async function chain() {
  // Created one after another because each insert reads its parent's stored depth. Here c sits at
  // depth 3, the deepest level allowed, so a child of c is refused.
  const root = await make('root');
  const a = await make('a', root);
  const b = await make('b', a);
  const c = await make('c', b);
  return { root, a, b, c };
}

describe('creating', () => {
  it('stores the name trimmed with the depth below its parent and the moment of creation', async () => {
    const rent = await make('  Rent  ');
    expect(rent).toMatchObject({
      name: 'Rent',
      parentId: null,
      depth: 0,
      isSystem: false,
      isInflow: false,
      isHidden: false,
      sortOrder: 0,
      createdAt: T0,
      updatedAt: T0,
      userId,
    });
    const { c } = await chain();
    expect(c.depth).toBe(3);
  });

  it('refuses a fifth level and writes nothing', async () => {
    const { c } = await chain();
    const before = await allRows();
    // The promise is kept so that both expectations below examine a single call; its class and its
    // message are checked on the same rejection.
    const attempt = make('d', c);
    await expect(attempt).rejects.toBeInstanceOf(CategoryDepthError);
    await expect(attempt).rejects.toThrow('Categories nest 4 levels deep at most');
    expect(await allRows()).toEqual(before);
  });

  it('refuses an unknown parent, but accepts a soft-deleted one', async () => {
    await expect(
      repo.createCategory(userId, { name: 'x', icon: 'Tag', color: '#000000', parentId: 'ghost' }),
    ).rejects.toThrow('Parent category ghost does not exist');
    // The parent is looked up by id without a filter on deletedAt, so a deleted row still supplies
    // its depth: 0 here, which gives the child 1.
    const gone = await make('gone');
    await repo.softDeleteCategory(gone.id);
    await expect(make('child', gone)).resolves.toMatchObject({ depth: 1, parentId: gone.id });
  });
});

describe('moving', () => {
  it('refuses to nest a subtree of height 2 under a depth-1 category, writing nothing', async () => {
    const { a } = await chain(); // a › b › c has height 2
    const other = await make('other');
    const target = await make('target', other);
    const before = await allRows();
    // The target is at depth 1, so a would land at depth 2 and c, two levels lower, at depth 4,
    // one past the limit. The height is measured before the first update, hence no row changes.
    const attempt = repo.moveCategory(a.id, target.id);
    await expect(attempt).rejects.toBeInstanceOf(CategoryDepthError);
    await expect(attempt).rejects.toThrow('Moving "a" there would nest more than 4 levels');
    expect(await allRows()).toEqual(before);
  });

  it('moves a subtree to the top level, rewriting every depth with one updatedAt', async () => {
    const { root, a, b, c } = await chain();
    const sibling = await make('sibling', b); // a second child at depth 3
    at(LATER);
    await repo.moveCategory(a.id, null);
    const rows = new Map((await allRows()).map((row) => [row.id, row]));
    // Depths go from 1, 2, 3, 3 to 0, 1, 2, 2. The two rows under b show that the rewrite visits
    // each child of a level and not just the first. The shared updatedAt comes from one clock
    // reading passed down the recursion.
    expect([a, b, c, sibling].map(({ id }) => [rows.get(id)?.depth, rows.get(id)?.updatedAt])).toEqual([
      [0, LATER],
      [1, LATER],
      [2, LATER],
      [2, LATER],
    ]);
    expect(rows.get(a.id)?.parentId).toBeNull();
    // The former parent is not written by a move, so it keeps its creation stamp.
    expect(rows.get(root.id)?.updatedAt).toBe(T0);
  });

  it('moves a leaf under a new parent at that parent’s depth plus one', async () => {
    const { b } = await chain();
    const leaf = await make('leaf');
    await repo.moveCategory(leaf.id, b.id);
    expect((await repo.getCategory(leaf.id))?.depth).toBe(3);
  });

  // The move checks run in a fixed order: self and descendant first, then the lookup of the new
  // parent. An unknown id is not among the descendants, so it gets past the first check and fails
  // at the lookup.
  it.each([
    ['itself', 'A category cannot be its own parent', (ids: Awaited<ReturnType<typeof chain>>) => ids.a.id],
    // Under its own grandchild the depth test would fail as well; the descendant test speaks first.
    [
      'its grandchild',
      'A category cannot move beneath one of its own children',
      (ids: Awaited<ReturnType<typeof chain>>) => ids.c.id,
    ],
    ['an unknown parent', 'Parent category ghost does not exist', () => 'ghost'],
  ])('refuses a move under %s', async (_case, message, target) => {
    const ids = await chain();
    const before = await allRows();
    await expect(repo.moveCategory(ids.a.id, target(ids))).rejects.toThrow(message);
    expect(await allRows()).toEqual(before);
  });

  it('refuses to move a category that does not exist', async () => {
    await expect(repo.moveCategory('ghost', null)).rejects.toThrow('Category ghost does not exist');
  });
});

describe('soft-deleting', () => {
  it('stamps the category and its live subtree with one deletedAt and leaves expenses alone', async () => {
    const top = await make('top');
    const one = await make('one', top);
    const two = await make('two', top);
    const grandchild = await make('grandchild', one);
    const earlier = await make('earlier', two);
    at(T0 + 1);
    // Deleted one millisecond after T0, so its own stamp can be told from LATER. The walk over
    // descendants follows live rows only, and deleting top must leave this earlier deletedAt in
    // place.
    await repo.softDeleteCategory(earlier.id);

    // The period is opened first so that the expense has one to belong to, and its id is needed
    // below for the total, which still counts the 900 after the category is deleted.
    const period = await budgetPeriodRepository.ensureActivePeriod(userId);
    const expense = await expenseRepository.createExpense(userId, { categoryId: one.id, amountMinor: 900 });
    at(LATER);
    await repo.softDeleteCategory(top.id);

    const rows = new Map((await allRows()).map((row) => [row.id, row]));
    for (const { id } of [top, one, two, grandchild]) {
      expect(rows.get(id)).toMatchObject({ deletedAt: LATER, updatedAt: LATER });
    }
    expect(rows.get(earlier.id)?.deletedAt).toBe(T0 + 1);
    expect(await expenseRepository.getExpense(expense.id)).toEqual(expense);
    expect(await expenseRepository.totalSpentForPeriod(period.id)).toBe(900);
    // The count leaves the deleted ones out and keeps hidden ones, as the full listing does.
    await repo.setCategoryHidden((await make('kept')).id, true);
    expect(await repo.countCategories()).toBe((await repo.listCategories({ includeHidden: true })).length);
    expect(await repo.countCategories()).toBe(
      (await allRows()).filter((row) => row.deletedAt === null).length,
    );
  });

  it('refuses a built-in category and writes nothing, not even to its user-made children', async () => {
    const builtIn = await make('Travel', undefined, { isSystem: true });
    await make('My bus', builtIn);
    const before = await allRows();
    // The built-in check comes before the loop that stamps rows, which is why the child "My bus"
    // stays live as well.
    const attempt = repo.softDeleteCategory(builtIn.id);
    await expect(attempt).rejects.toBeInstanceOf(SystemCategoryError);
    await expect(attempt).rejects.toThrow('"Travel" is a built-in category; hide it instead of deleting it');
    expect(await allRows()).toEqual(before);
  });

  it('deletes built-in descendants of a user category along with it', async () => {
    const mine = await make('mine');
    const builtIn = await make('built-in', mine, { isSystem: true });
    // Only the category named in the call is checked for being built-in; its descendants are
    // stamped without that test. The clock has not moved, so deletedAt equals T0.
    await repo.softDeleteCategory(mine.id);
    expect((await repo.getCategory(builtIn.id))?.deletedAt).toBe(T0);
  });
});

describe('the subtree operations are all or nothing', () => {
  // Makes SQLite refuse an update of the row with this name. RAISE(ABORT) undoes just the failing
  // statement, so updates made earlier in the same transaction would survive unless the repository
  // rolls them back.
  const refuseUpdatesOf = (name: string) =>
    sqliteDb.exec(`CREATE TRIGGER refuse_${name} BEFORE UPDATE ON categories WHEN OLD.name = '${name}'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);

  // In each case c is the last row written: the delete and the move go through a and b first, the
  // reorder through root and a. The refusal therefore arrives with earlier writes already made.
  it.each([
    ['softDeleteCategory', (ids: Awaited<ReturnType<typeof chain>>) => repo.softDeleteCategory(ids.a.id)],
    ['moveCategory', (ids: Awaited<ReturnType<typeof chain>>) => repo.moveCategory(ids.a.id, null)],
    [
      'reorderCategories',
      (ids: Awaited<ReturnType<typeof chain>>) => repo.reorderCategories([ids.root.id, ids.a.id, ids.c.id]),
    ],
  ])('%s changes nothing when a late row is refused', async (_name, run) => {
    const ids = await chain();
    await refuseUpdatesOf('c');
    const before = await allRows();
    // With the clock moved, a leftover write shows in updatedAt even where the other values stay
    // the same, as with root, whose sortOrder is 0 before and after the reorder.
    at(LATER);
    await expect(run(ids)).rejects.toThrow('database or disk is full');
    expect(await allRows()).toEqual(before);
  });
});

describe('editing and ordering', () => {
  it('updates the patch with the time of the change, soft-deleted rows included', async () => {
    const bus = await make('Bus');
    await repo.softDeleteCategory(bus.id);
    at(LATER);
    // The update matches on id alone, so a deleted row can be edited and stays deleted; its
    // deletedAt remains T0 while updatedAt moves on.
    expect(await repo.updateCategory(bus.id, { name: 'Coach', isInflow: true })).toMatchObject({
      name: 'Coach',
      isInflow: true,
      updatedAt: LATER,
      deletedAt: T0,
    });
    await expect(repo.updateCategory('ghost', { name: 'x' })).rejects.toThrow(
      'Category ghost does not exist',
    );
  });

  it('hides a category without touching its children', async () => {
    const parent = await make('parent');
    const child = await make('child', parent);
    expect((await repo.setCategoryHidden(parent.id, true)).isHidden).toBe(true);
    expect(await repo.getCategory(child.id)).toEqual(child);
  });

  it('numbers a sibling group in the order given, with one updatedAt', async () => {
    // Starting at 5, 6 and 7 makes sure the expected 0, 1 and 2 come from the positions in the
    // list and not from the values given at creation.
    const a = await make('a', undefined, { sortOrder: 5 });
    const b = await make('b', undefined, { sortOrder: 6 });
    const c = await make('c', undefined, { sortOrder: 7 });
    at(LATER);
    await repo.reorderCategories([b.id, a.id, c.id]);
    const rows = new Map((await allRows()).map((row) => [row.id, row]));
    expect([b, a, c].map(({ id }) => [rows.get(id)?.sortOrder, rows.get(id)?.updatedAt])).toEqual([
      [0, LATER],
      [1, LATER],
      [2, LATER],
    ]);
  });
});

describe('listing', () => {
  it('orders by depth, sortOrder and then name in byte order, leaving out hidden and deleted rows', async () => {
    const zulu = await make('Zulu');
    // These four share sortOrder 1, so the name decides. In byte order "B" precedes "a", and "Á"
    // comes last because its UTF-8 encoding starts above the ASCII range. Zulu has sortOrder 0 and
    // leads, while its child comes last since depth is compared first.
    for (const name of ['b', 'Á', 'a', 'B']) await make(name, undefined, { sortOrder: 1 });
    await make('child', zulu);
    await repo.setCategoryHidden((await make('hidden')).id, true);
    await repo.softDeleteCategory((await make('deleted')).id);

    expect((await repo.listCategories()).map((row) => row.name)).toEqual([
      'Zulu',
      'B',
      'a',
      'b',
      'Á',
      'child',
    ]);
    expect((await repo.listCategories({ includeHidden: true })).map((row) => row.name)).toEqual([
      'Zulu',
      'hidden',
      'B',
      'a',
      'b',
      'Á',
      'child',
    ]);
  });

  it('lists a visible child of a hidden parent as a root of the tree', async () => {
    const shown = await make('shown');
    const hidden = await make('hidden', undefined, { sortOrder: 1 });
    const inner = await make('inner', shown);
    const orphan = await make('orphan', hidden);
    await repo.setCategoryHidden(hidden.id, true);

    // Without hidden rows the parent of "orphan" is not in the listing, so the node is put among
    // the roots, though its stored depth and parentId are unchanged. Listing hidden rows as well
    // puts it back under its parent.
    const tree = await repo.listCategoryTree();
    expect(tree.map((node) => [node.name, node.children.map((child) => child.id)])).toEqual([
      ['shown', [inner.id]],
      ['orphan', []],
    ]);
    expect(tree[1].id).toBe(orphan.id);
    const full = await repo.listCategoryTree({ includeHidden: true });
    expect(full.map((node) => [node.name, node.children.map((child) => child.name)])).toEqual([
      ['shown', ['inner']],
      ['hidden', ['orphan']],
    ]);
  });

  it('walks the breadcrumb from the root, through deleted ancestors, and stops on stored loops', async () => {
    const { root, a, b } = await chain();
    // Written with plain SQL because softDeleteCategory would stamp b along with a, and the case
    // needs a live category below a deleted one.
    await sqliteDb.run('UPDATE categories SET deleted_at = 1 WHERE id = ?', [a.id]);
    expect((await repo.getCategoryBreadcrumb(b.id)).map((row) => row.name)).toEqual(['root', 'a', 'b']);
    expect(await repo.getCategoryBreadcrumb('ghost')).toEqual([]);

    // Closes a loop that moveCategory would refuse. From b the walk goes b, a, root, b, a and
    // stops at five entries; without that bound it would not end.
    await sqliteDb.run('UPDATE categories SET parent_id = ? WHERE id = ?', [b.id, root.id]);
    expect(await repo.getCategoryBreadcrumb(b.id)).toHaveLength(5);
  });

  it('counts only the live expenses filed directly under a category', async () => {
    const parent = await make('parent');
    const child = await make('child', parent);
    await budgetPeriodRepository.ensureActivePeriod(userId);
    const log = (categoryId: string) =>
      expenseRepository.createExpense(userId, { categoryId, amountMinor: 100 });
    await log(parent.id);
    await log(child.id);
    // Parent has two expenses, one of them deleted here, and the child has one. The count is 1
    // because neither the deleted expense nor the child's is included.
    await expenseRepository.softDeleteExpense((await log(parent.id)).id);
    expect(await repo.countExpensesForCategory(parent.id)).toBe(1);
    expect(await repo.countExpensesForCategory('ghost')).toBe(0);
  });
});
