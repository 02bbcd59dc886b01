import { and, asc, count, eq, isNull } from 'drizzle-orm';

import { atomically, db, type Db } from './client';
import { insertDefaults, softDeleteDefaults, updateDefaults } from './record-defaults';
import { categories, expenses, type Category } from './schema';
import {
  assertDeletable,
  assertDepthAllowed,
  assertMoveTarget,
  assertSubtreeFits,
  depthForParent,
} from '@/domain/category-rules';
import type { CategoryNode } from '@/domain/category-tree';
import { nowMs } from '@/domain/time';

export type ListCategoriesOptions = { includeHidden?: boolean };

export type NewCategoryInput = {
  name: string;
  icon: string;
  color: string;
  parentId?: string | null;
  isSystem?: boolean;
  isInflow?: boolean;
  sortOrder?: number;
};

/** Place in the tree (`parentId`, `depth`) changes only through create and move. */
export type CategoryPatch = Partial<
  Pick<Category, 'name' | 'icon' | 'color' | 'isInflow' | 'isHidden' | 'sortOrder'>
>;

export type CategoryTreeNode = CategoryNode<Category>;

const missingCategory = (id: string) => new Error(`Category ${id} does not exist`);
const missingParent = (id: string) => new Error(`Parent category ${id} does not exist`);

async function findCategory(handle: Db, id: string): Promise<Category | null> {
  return (await handle.select().from(categories).where(eq(categories.id, id)).get()) ?? null;
}

async function childIdsOf(handle: Db, id: string): Promise<string[]> {
  const rows = await handle
    .select({ id: categories.id })
    .from(categories)
    .where(and(eq(categories.parentId, id), isNull(categories.deletedAt)));
  return rows.map((row) => row.id);
}

/** Live descendants, breadth first, without the category itself. */
async function collectDescendantIds(handle: Db, id: string): Promise<string[]> {
  const result: string[] = [];
  const queue = await childIdsOf(handle, id);
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    result.push(next);
    queue.push(...(await childIdsOf(handle, next)));
  }
  return result;
}

/** 0 for a leaf; children are measured one after another on the one connection. */
async function measureSubtreeHeight(handle: Db, id: string): Promise<number> {
  let height = 0;
  for (const childId of await childIdsOf(handle, id)) {
    height = Math.max(height, 1 + (await measureSubtreeHeight(handle, childId)));
  }
  return height;
}

async function rewriteDescendantDepths(handle: Db, id: string, depth: number, now: number): Promise<void> {
  for (const childId of await childIdsOf(handle, id)) {
    await handle
      .update(categories)
      .set({ depth: depth + 1, ...updateDefaults(now) })
      .where(eq(categories.id, childId));
    await rewriteDescendantDepths(handle, childId, depth + 1, now);
  }
}

/** Live categories at any depth, hidden ones too, counted by the database. */
async function countCategories(handle: Db = db): Promise<number> {
  const row = await handle
    .select({ count: count() })
    .from(categories)
    .where(isNull(categories.deletedAt))
    .get();
  return row?.count ?? 0;
}

async function listCategories(
  { includeHidden = false }: ListCategoriesOptions = {},
  handle: Db = db,
): Promise<Category[]> {
  const live = isNull(categories.deletedAt);
  return handle
    .select()
    .from(categories)
    .where(includeHidden ? live : and(live, eq(categories.isHidden, false)))
    .orderBy(asc(categories.depth), asc(categories.sortOrder), asc(categories.name));
}

/** The listing as a forest in listing order; a child whose parent was left out is listed as a root. */
async function listCategoryTree(
  options: ListCategoriesOptions = {},
  handle: Db = db,
): Promise<CategoryTreeNode[]> {
  const rows = await listCategories(options, handle);
  const nodes = new Map<string, CategoryTreeNode>(rows.map((row) => [row.id, { ...row, children: [] }]));
  const roots: CategoryTreeNode[] = [];
  for (const node of nodes.values()) {
    const parent = node.parentId === null ? undefined : nodes.get(node.parentId);
    (parent ? parent.children : roots).push(node);
  }
  return roots;
}

const getCategory = (id: string, handle: Db = db) => findCategory(handle, id);

/**
 * Every category by id, deleted and hidden ones too: an expense filed under a deleted category still
 * shows its name.
 */
async function indexCategories(handle: Db = db): Promise<Map<string, Category>> {
  return new Map((await handle.select().from(categories)).map((row) => [row.id, row]));
}

/** The parent's depth is read in the same unit as the insert: a move in between cannot outdate it. */
function createCategory(userId: string, input: NewCategoryInput, handle: Db = db): Promise<Category> {
  return atomically(handle, async (tx) => {
    const parentId = input.parentId ?? null;
    let depth = 0;
    if (parentId !== null) {
      const parent = await findCategory(tx, parentId);
      if (!parent) throw missingParent(parentId);
      depth = depthForParent(parent.depth);
      assertDepthAllowed(depth);
    }
    const [created] = await tx
      .insert(categories)
      .values({
        ...insertDefaults(userId, nowMs()),
        name: input.name.trim(),
        icon: input.icon,
        color: input.color,
        parentId,
        depth,
        isSystem: input.isSystem ?? false,
        isInflow: input.isInflow ?? false,
        sortOrder: input.sortOrder ?? 0,
      })
      .returning();
    if (!created) throw new Error('Failed to create the category');
    return created;
  });
}

async function updateCategory(id: string, patch: CategoryPatch, handle: Db = db): Promise<Category> {
  const [updated] = await handle
    .update(categories)
    .set({ ...patch, ...updateDefaults(nowMs()) })
    .where(eq(categories.id, id))
    .returning();
  if (!updated) throw missingCategory(id);
  return updated;
}

const setCategoryHidden = (id: string, isHidden: boolean, handle: Db = db) =>
  updateCategory(id, { isHidden }, handle);

/** Callers pass one complete sibling group; a failure part-way leaves the old order whole. */
async function reorderCategories(ids: readonly string[], handle: Db = db): Promise<void> {
  const now = nowMs();
  await atomically(handle, async (tx) => {
    for (const [position, id] of ids.entries()) {
      await tx
        .update(categories)
        .set({ sortOrder: position, ...updateDefaults(now) })
        .where(eq(categories.id, id));
    }
  });
}

/**
 * Moves a category with its live subtree. The checks read inside the same transaction as the writes,
 * so a subtree cannot change between being measured and being rewritten, and a failed rewrite leaves
 * no half-moved subtree with stale depths.
 */
async function moveCategory(id: string, newParentId: string | null, handle: Db = db): Promise<void> {
  const now = nowMs();
  await atomically(handle, async (tx) => {
    const category = await findCategory(tx, id);
    if (!category) throw missingCategory(id);
    let targetDepth = 0;
    if (newParentId !== null) {
      assertMoveTarget(id, newParentId, await collectDescendantIds(tx, id));
      const parent = await findCategory(tx, newParentId);
      if (!parent) throw missingParent(newParentId);
      targetDepth = depthForParent(parent.depth);
    }
    assertSubtreeFits(category.name, targetDepth, await measureSubtreeHeight(tx, id));

    await tx
      .update(categories)
      .set({ parentId: newParentId, depth: targetDepth, ...updateDefaults(now) })
      .where(eq(categories.id, id));
    await rewriteDescendantDepths(tx, id, targetDepth, now);
  });
}

/** The category and its live subtree share one `deletedAt`; their expenses are left as they are. */
async function softDeleteCategory(id: string, handle: Db = db): Promise<void> {
  const now = nowMs();
  await atomically(handle, async (tx) => {
    const category = await findCategory(tx, id);
    if (!category) throw missingCategory(id);
    assertDeletable(category);
    for (const rowId of [id, ...(await collectDescendantIds(tx, id))]) {
      await tx.update(categories).set(softDeleteDefaults(now)).where(eq(categories.id, rowId));
    }
  });
}

/** Root first; the bound only stops a walk over stored data that loops. */
async function getCategoryBreadcrumb(id: string, handle: Db = db): Promise<Category[]> {
  const chain: Category[] = [];
  let record = await findCategory(handle, id);
  while (record && chain.length < 5) {
    chain.unshift(record);
    record = record.parentId === null ? null : await findCategory(handle, record.parentId);
  }
  return chain;
}

/** Only the category's own expenses, not those of its descendants. */
async function countExpensesForCategory(id: string, handle: Db = db): Promise<number> {
  const row = await handle
    .select({ count: count() })
    .from(expenses)
    .where(and(eq(expenses.categoryId, id), isNull(expenses.deletedAt)))
    .get();
  return row?.count ?? 0;
}

export const categoryRepository = {
  countCategories,
  listCategories,
  listCategoryTree,
  getCategory,
  indexCategories,
  createCategory,
  updateCategory,
  setCategoryHidden,
  reorderCategories,
  moveCategory,
  softDeleteCategory,
  getCategoryBreadcrumb,
  countExpensesForCategory,
};
