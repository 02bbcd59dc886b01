/** Rules of the category forest that need no storage: depth limits, move and delete checks, names. */

/** Deepest depth index; the forest has `MAX_CATEGORY_DEPTH` + 1 levels. */
export const MAX_CATEGORY_DEPTH = 3;

const LEVELS = MAX_CATEGORY_DEPTH + 1;

const BREADCRUMB_SEPARATOR = ' \u203A ';

/** A create or move would nest categories deeper than the forest allows. */
export class CategoryDepthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryDepthError';
  }
}

/** A built-in category was to be deleted; those can only be hidden. */
export class SystemCategoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SystemCategoryError';
  }
}

export function depthForParent(parentDepth: number | null): number {
  return parentDepth === null ? 0 : parentDepth + 1;
}

export function isDepthAllowed(depth: number): boolean {
  return depth >= 0 && depth <= MAX_CATEGORY_DEPTH;
}

/** Whether a subtree of the given height (0 for a leaf) fits with its root at the target depth. */
export function canNestSubtree(targetDepth: number, subtreeHeight: number): boolean {
  return targetDepth + subtreeHeight <= MAX_CATEGORY_DEPTH;
}

export function assertDepthAllowed(depth: number): void {
  if (!isDepthAllowed(depth)) {
    throw new CategoryDepthError(`Categories nest ${LEVELS} levels deep at most`);
  }
}

/**
 * The checks of a move that need no storage, in the order callers rely on: the descendant test
 * comes before any depth test, so a move under one's own child is reported as such even when it
 * would also be too deep.
 */
export function assertMoveTarget(
  categoryId: string,
  newParentId: string | null,
  descendantIds: readonly string[],
): void {
  if (newParentId === null) return;
  if (newParentId === categoryId) throw new Error('A category cannot be its own parent');
  if (descendantIds.includes(newParentId)) {
    throw new Error('A category cannot move beneath one of its own children');
  }
}

export function assertSubtreeFits(name: string, targetDepth: number, subtreeHeight: number): void {
  if (!canNestSubtree(targetDepth, subtreeHeight)) {
    throw new CategoryDepthError(`Moving "${name}" there would nest more than ${LEVELS} levels`);
  }
}

export function assertDeletable(category: { name: string; isSystem: boolean }): void {
  if (category.isSystem) {
    throw new SystemCategoryError(
      `"${category.name}" is a built-in category; hide it instead of deleting it`,
    );
  }
}

export function formatBreadcrumb(names: readonly string[]): string {
  return names.join(BREADCRUMB_SEPARATOR);
}

/** How a category is named next to expenses that still point at it after it was deleted. */
export function displayName(name: string, isDeleted: boolean): string {
  return isDeleted ? `(deleted) ${name}` : name;
}
