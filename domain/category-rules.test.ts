/*
 * Exercises the category rules as pure functions, with depths, heights and descendant ids passed
 * in as plain values. The depth cases sit on both sides of the deepest index, 3. Refusals are
 * checked for message and class, because the depth and built-in errors have classes of their own
 * while a bad move target gives a plain Error.
 */
import {
  assertDeletable,
  assertDepthAllowed,
  assertMoveTarget,
  assertSubtreeFits,
  canNestSubtree,
  CategoryDepthError,
  depthForParent,
  displayName,
  formatBreadcrumb,
  isDepthAllowed,
  MAX_CATEGORY_DEPTH,
  SystemCategoryError,
} from '@/domain/category-rules';

describe('depth rules', () => {
  it('allows depths 0 to 3 only', () => {
    expect(MAX_CATEGORY_DEPTH).toBe(3);
    expect([-1, 0, 1, 2, 3, 4].map(isDepthAllowed)).toEqual([false, true, true, true, true, false]);
  });

  // The last row gives 4, past the limit: the function only counts, and refusing is left to the
  // assertion that takes its result.
  it.each([
    [null, 0],
    [0, 1],
    [2, 3],
    [3, 4],
  ])('a child of a parent at depth %p sits at depth %p', (parentDepth, depth) => {
    expect(depthForParent(parentDepth)).toBe(depth);
  });

  // Target depth and height are added and must not pass 3: 1 + 2 fits, 2 + 2 does not. A leaf has
  // height 0, so it may sit at depth 3 itself.
  it.each([
    [0, 3, true],
    [1, 2, true],
    [2, 2, false],
    [1, 3, false],
    [3, 0, true],
    [4, 0, false],
  ])('at target depth %p a subtree of height %p fits: %p', (targetDepth, height, fits) => {
    expect(canNestSubtree(targetDepth, height)).toBe(fits);
  });

  it('refuses a create below depth 3 with the depth error and its message', () => {
    expect(() => assertDepthAllowed(3)).not.toThrow();
    // Given an error object, toThrow compares the message, so the class needs the separate check
    // below.
    expect(() => assertDepthAllowed(depthForParent(3))).toThrow(
      new CategoryDepthError('Categories nest 4 levels deep at most'),
    );
    expect(() => assertDepthAllowed(4)).toThrow(CategoryDepthError);
  });

  it('refuses a move whose subtree would pass the deepest level', () => {
    expect(() => assertSubtreeFits('Travel', 0, 3)).not.toThrow();
    // The error is caught by hand so that class and message are checked on the same throw; if
    // nothing is thrown, it stays undefined and the checks fail.
    let caught: unknown;
    try {
      assertSubtreeFits('Travel', 2, 2);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(CategoryDepthError);
    // The message counts levels, not depth indexes: the deepest index 3 means 4 levels.
    expect((caught as Error).message).toBe('Moving "Travel" there would nest more than 4 levels');
  });
});

describe('assertMoveTarget', () => {
  it('lets a category move to the top level or under an unrelated parent', () => {
    expect(() => assertMoveTarget('a', null, ['b'])).not.toThrow();
    expect(() => assertMoveTarget('a', 'x', ['b', 'c'])).not.toThrow();
  });

  // In the second row the new parent is a descendant of "a", which would close a loop in the
  // forest.
  it.each([
    ['a', ['b'], 'A category cannot be its own parent'],
    ['c', ['b', 'c'], 'A category cannot move beneath one of its own children'],
  ])('refuses the parent %p with a plain error', (newParentId, descendants, message) => {
    let caught: unknown;
    try {
      assertMoveTarget('a', newParentId, descendants);
    } catch (error) {
      caught = error;
    }
    expect(caught).toEqual(new Error(message));
    // A refused target is not a matter of depth, so code that looks for the depth error must not
    // catch it.
    expect(caught).not.toBeInstanceOf(CategoryDepthError);
  });
});

describe('assertDeletable', () => {
  it('refuses a built-in category with the system error', () => {
    expect(() => assertDeletable({ name: 'Food', isSystem: true })).toThrow(
      new SystemCategoryError('"Food" is a built-in category; hide it instead of deleting it'),
    );
    expect(() => assertDeletable({ name: 'Food', isSystem: true })).toThrow(SystemCategoryError);
    expect(() => assertDeletable({ name: 'Mine', isSystem: false })).not.toThrow();
  });

  // Each constructor sets the name itself; without that, both would report the inherited "Error".
  it('names the error kinds so callers can tell them apart', () => {
    expect(new CategoryDepthError('x').name).toBe('CategoryDepthError');
    expect(new SystemCategoryError('x').name).toBe('SystemCategoryError');
    expect(new SystemCategoryError('x')).toBeInstanceOf(Error);
  });
});

describe('names', () => {
  it.each([
    [['Travel', 'Bus'], 'Travel \u203A Bus'],
    [['Travel'], 'Travel'],
    [[], ''],
  ])('formatBreadcrumb(%j) is %j', (names, text) => {
    expect(formatBreadcrumb(names)).toBe(text);
  });

  it('marks a deleted category and leaves a live one alone', () => {
    expect(displayName('Bus', true)).toBe('(deleted) Bus');
    expect(displayName('Bus', false)).toBe('Bus');
  });
});
