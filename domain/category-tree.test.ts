/*
 * Builds one small forest from flat rows and runs the tree functions over it. Building, filtering,
 * collecting ids and flattening work on nested nodes, while breadcrumbs climb a map of the flat
 * rows. Loops and missing parents get cases of their own, since each walk must still end on them.
 */
import {
  breadcrumbOf,
  buildTree,
  type CategoryNode,
  filterTree,
  flattenTree,
  formatBreadcrumb,
  subtreeIds,
  type TreeRecord,
} from '@/domain/category-tree';

/**
 * The extra field stands for the columns of a real row that the tree functions do not read but
 * must carry along.
 */
type Row = TreeRecord & { depth: number };

function row(id: string, name: string, parentId: string | null = null, sortOrder = 0): Row {
  return { id, name, parentId, sortOrder, depth: 0 };
}

/** The forest as nested [name, children] pairs, to compare shapes at a glance. */
type Shape = [string, Shape[]] | string;
/**
 * A leaf becomes its bare name and a parent a pair, so an expected forest can be written without
 * ids or empty child lists.
 */
function shape(nodes: readonly CategoryNode[]): Shape[] {
  return nodes.map((node) => (node.children.length === 0 ? node.name : [node.name, shape(node.children)]));
}

// Travel › Bus, Travel › Train › Night train, Food › Bus snacks, Health
const rows: Row[] = [
  row('bus', 'Bus', 'travel', 0),
  row('travel', 'Travel', null, 1),
  row('night', 'Night train', 'train', 0),
  row('train', 'Train', 'travel', 1),
  row('food', 'Food', null, 0),
  row('snacks', 'Bus snacks', 'food', 0),
  row('health', 'Health', null, 2),
];

describe('buildTree', () => {
  // Bus and Night train come before their parents in the input, so this also shows that all nodes
  // are registered before any is attached.
  it('nests children under their parents and sorts every level by sortOrder', () => {
    expect(shape(buildTree(rows))).toEqual([
      ['Food', ['Bus snacks']],
      ['Travel', ['Bus', ['Train', ['Night train']]]],
      'Health',
    ]);
  });

  // All five share sortOrder 0, so the name alone decides. By code points "Zoo" would come first
  // and "Éclair" last.
  it('breaks sortOrder ties by the locale collation, not by code points', () => {
    const names = ['Zoo', 'apple', 'Éclair', 'eclair', 'banana'];
    const tree = buildTree(names.map((name, i) => row(`c${i}`, name)));
    expect(tree.map((node) => node.name)).toEqual(['apple', 'banana', 'eclair', 'Éclair', 'Zoo']);
  });

  it('orders by sortOrder before name', () => {
    const tree = buildTree([
      row('a', 'Apple', null, 2),
      row('z', 'Zoo', null, 1),
      row('m', 'Mango', null, 1),
    ]);
    expect(tree.map((node) => node.name)).toEqual(['Mango', 'Zoo', 'Apple']);
  });

  // Filtering out a parent must not make its children vanish from the list.
  it('makes a root of a record whose parent is missing from the input', () => {
    const tree = buildTree([row('child', 'Bus', 'hidden-parent'), row('other', 'Food')]);
    expect(shape(tree)).toEqual(['Bus', 'Food']);
  });

  it('keeps every field of the records and leaves the input untouched', () => {
    const input = [row('p', 'Parent'), row('c', 'Child', 'p')];
    const [root] = buildTree(input);
    expect(root).toMatchObject({ id: 'p', depth: 0, children: [{ id: 'c', parentId: 'p' }] });
    // The nodes are copies; adding children to the records themselves would change data the caller
    // still holds.
    expect(input[0]).not.toHaveProperty('children');
  });

  it('still gives a finite forest when stored parents form a loop', () => {
    const tree = buildTree([row('a', 'A', 'b'), row('b', 'B', 'a'), row('self', 'Self', 'self')]);
    // A is attached under B first. Attaching B under A would then close the loop, so B becomes a
    // root, and Self, its own parent, does too.
    expect(shape(tree)).toEqual([['B', ['A']], 'Self']);
    expect(flattenTree(tree, () => true).map((node) => node.id)).toEqual(['b', 'a', 'self']);
  });
});

describe('breadcrumbs', () => {
  const index = new Map(rows.map((r) => [r.id, r]));

  it.each([
    ['night', ['Travel', 'Train', 'Night train']],
    ['travel', ['Travel']],
    ['nobody', []],
    [null, []],
  ])('breadcrumbOf(%p) runs from the top', (id, names) => {
    expect(breadcrumbOf(index, id).map((r) => r.name)).toEqual(names);
  });

  // Train points to Travel, which this index lacks, so the chain starts at Train instead of
  // failing.
  it('stops at an ancestor missing from the index', () => {
    const partial = new Map([
      ['night', index.get('night')!],
      ['train', index.get('train')!],
    ]);
    expect(formatBreadcrumb(breadcrumbOf(partial, 'night'))).toBe('Train \u203A Night train');
  });

  it('stops after eight records on looping data', () => {
    const loop = new Map([
      ['a', row('a', 'A', 'b')],
      ['b', row('b', 'B', 'a')],
    ]);
    // A and B take turns until the length limit ends the climb; without it the loop would never
    // finish.
    expect(breadcrumbOf(loop, 'a')).toHaveLength(8);
  });

  it('joins record names with the breadcrumb separator', () => {
    expect(formatBreadcrumb(breadcrumbOf(index, 'bus'))).toBe('Travel \u203A Bus');
    expect(formatBreadcrumb([])).toBe('');
  });
});

describe('filterTree', () => {
  const tree = buildTree(rows);

  it('keeps matches and their ancestors, each holding only kept children', () => {
    // The query is trimmed and lowercased before matching. Travel does not match itself and stays
    // only as the way to Bus, without Train.
    expect(shape(filterTree(tree, '  BUS '))).toEqual([
      ['Food', ['Bus snacks']],
      ['Travel', ['Bus']],
    ]);
  });

  // A match keeps the node, not its subtree: Bus and Train lack "travel" in their names and go.
  it('drops the non-matching children of a matching parent', () => {
    expect(shape(filterTree(tree, 'travel'))).toEqual(['Travel']);
  });

  it('finds a grandchild through its whole chain', () => {
    expect(shape(filterTree(tree, 'night'))).toEqual([['Travel', [['Train', ['Night train']]]]]);
  });

  // A blank query copies only the outer array; the nodes in it are the same objects as before.
  it('gives a new list of the same roots for a blank query, and nothing for no match', () => {
    const all = filterTree(tree, '   ');
    expect(all).not.toBe(tree);
    expect(all).toEqual(tree);
    expect(all[0]).toBe(tree[0]);
    expect(filterTree(tree, 'xyz')).toEqual([]);
  });

  // The forest is shared by the tests of this block, so pruning it in place would also spoil the
  // others.
  it('copies kept nodes instead of pruning the original forest', () => {
    filterTree(tree, 'bus');
    expect(shape(tree)).toEqual(shape(buildTree(rows)));
  });
});

describe('subtreeIds', () => {
  const tree = buildTree(rows);

  it.each([
    ['travel', ['travel', 'bus', 'train', 'night']],
    ['train', ['train', 'night']],
    ['health', ['health']],
    ['unknown', ['unknown']],
  ])('subtreeIds(%p) holds the node first, then its descendants', (id, ids) => {
    const result = subtreeIds(tree, id);
    expect(result[0]).toBe(id);
    // Only the first place is fixed. The walk uses a stack and takes the last child first, so for
    // Travel it gives train and night before bus; sorting both sides ignores that.
    expect([...result].sort()).toEqual([...ids].sort());
    expect(result).toHaveLength(ids.length);
  });
});

describe('flattenTree', () => {
  const tree = buildTree(rows);
  const ids = (expanded: string[]) => flattenTree(tree, (id) => expanded.includes(id)).map((n) => n.id);

  // With only Train expanded it stays hidden, because its collapsed parent Travel is never
  // entered.
  it.each([
    [[], ['food', 'travel', 'health']],
    [['travel'], ['food', 'travel', 'bus', 'train', 'health']],
    [
      ['travel', 'train'],
      ['food', 'travel', 'bus', 'train', 'night', 'health'],
    ],
    [['train'], ['food', 'travel', 'health']],
    [
      ['food', 'travel', 'train', 'health'],
      ['food', 'snacks', 'travel', 'bus', 'train', 'night', 'health'],
    ],
  ])('with %j expanded shows %j', (expanded, visible) => {
    expect(ids(expanded)).toEqual(visible);
  });

  it('asks about expansion only for nodes that have children', () => {
    const asked: string[] = [];
    flattenTree(tree, (id) => {
      asked.push(id);
      return true;
    });
    // Every answer is yes, so the whole forest is walked, yet the leaves snacks, bus, night and
    // health are not asked about.
    expect(asked).toEqual(['food', 'travel', 'train']);
  });
});
