/** In-memory category forest built from the rows a live query delivered. */
import { formatBreadcrumb as joinNames } from '@/domain/category-rules';

/** What the tree functions read of a category; real rows and test objects both fit. */
export type TreeRecord = {
  id: string;
  parentId: string | null;
  name: string;
  sortOrder: number;
};

export type CategoryNode<T extends TreeRecord = TreeRecord> = T & { children: CategoryNode<T>[] };

/** Loops in stored data (only a restored file could bring one) must not hang a screen. */
const MAX_BREADCRUMB_LENGTH = 8;

const collator = new Intl.Collator();

function compareSiblings(a: TreeRecord, b: TreeRecord): number {
  return a.sortOrder - b.sortOrder || collator.compare(a.name, b.name);
}

function sortForest<T extends TreeRecord>(nodes: CategoryNode<T>[]): void {
  nodes.sort(compareSiblings);
  for (const node of nodes) sortForest(node.children);
}

/**
 * The forest of the given records, siblings by `sortOrder` and then by name in the device's
 * collation. A record whose parent is not among them (hidden or deleted and filtered out) is a root.
 * A record whose parent chain leads back to itself is made a root too, so that the result is
 * always a forest that every walk below can finish.
 */
export function buildTree<T extends TreeRecord>(records: readonly T[]): CategoryNode<T>[] {
  const nodes = new Map<string, CategoryNode<T>>();
  for (const record of records) nodes.set(record.id, { ...record, children: [] });
  const attachedParent = new Map<string, string>();
  const roots: CategoryNode<T>[] = [];

  const wouldLoop = (childId: string, parentId: string): boolean => {
    for (let at: string | undefined = parentId; at !== undefined; at = attachedParent.get(at)) {
      if (at === childId) return true;
    }
    return false;
  };

  for (const node of nodes.values()) {
    const parent = node.parentId === null ? undefined : nodes.get(node.parentId);
    if (parent === undefined || wouldLoop(node.id, parent.id)) {
      roots.push(node);
    } else {
      parent.children.push(node);
      attachedParent.set(node.id, parent.id);
    }
  }
  sortForest(roots);
  return roots;
}

/** The chain from the top-level ancestor down to the category of the id. */
export function breadcrumbOf<T extends TreeRecord>(index: ReadonlyMap<string, T>, id: string | null): T[] {
  const chain: T[] = [];
  let record = id === null ? undefined : index.get(id);
  while (record !== undefined && chain.length < MAX_BREADCRUMB_LENGTH) {
    chain.unshift(record);
    record = record.parentId === null ? undefined : index.get(record.parentId);
  }
  return chain;
}

export function formatBreadcrumb(records: readonly TreeRecord[]): string {
  return joinNames(records.map((record) => record.name));
}

/** Nodes whose name contains the query, with the ancestors that lead to them and nothing else. */
export function filterTree<T extends TreeRecord>(
  roots: readonly CategoryNode<T>[],
  query: string,
): CategoryNode<T>[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...roots];
  const prune = (nodes: readonly CategoryNode<T>[]): CategoryNode<T>[] =>
    nodes.flatMap((node) => {
      const children = prune(node.children);
      const isMatch = node.name.toLowerCase().includes(needle);
      return isMatch || children.length > 0 ? [{ ...node, children }] : [];
    });
  return prune(roots);
}

function findNode<T extends TreeRecord>(
  nodes: readonly CategoryNode<T>[],
  id: string,
): CategoryNode<T> | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    const found = findNode(node.children, id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The id with the ids of all its descendants, its own first; an unknown id stands alone. */
export function subtreeIds(roots: readonly CategoryNode[], id: string): string[] {
  const start = findNode(roots, id);
  if (start === undefined) return [id];
  const ids: string[] = [];
  const stack: CategoryNode[] = [start];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    ids.push(node.id);
    stack.push(...node.children);
  }
  return ids;
}

/** The visible rows of a collapsible tree list: each node, then its children when it is expanded. */
export function flattenTree<T extends TreeRecord>(
  roots: readonly CategoryNode<T>[],
  isExpanded: (id: string) => boolean,
): CategoryNode<T>[] {
  const rows: CategoryNode<T>[] = [];
  const walk = (nodes: readonly CategoryNode<T>[]): void => {
    for (const node of nodes) {
      rows.push(node);
      if (node.children.length > 0 && isExpanded(node.id)) walk(node.children);
    }
  };
  walk(roots);
  return rows;
}
