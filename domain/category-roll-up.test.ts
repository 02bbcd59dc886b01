/*
 * Rolls mixed-depth totals up through one small index that holds a sound chain, a broken one and a
 * loop, so that both summing and leaving out are covered.
 */
import { rollUpToTopLevel } from '@/domain/category-roll-up';

const index = new Map(
  [
    { id: 'food', parentId: null },
    { id: 'groceries', parentId: 'food' },
    { id: 'fruit', parentId: 'groceries' },
    { id: 'salary', parentId: null },
    { id: 'orphan', parentId: 'gone' },
    { id: 'ring-a', parentId: 'ring-b' },
    { id: 'ring-b', parentId: 'ring-a' },
  ].map((record) => [record.id, record]),
);

describe('rollUpToTopLevel', () => {
  it('sums every depth into its top-level category, net, largest first', () => {
    const sums = rollUpToTopLevel(
      [
        { categoryId: 'fruit', totalMinor: 150 },
        { categoryId: 'salary', totalMinor: -5000 },
        { categoryId: 'food', totalMinor: 200 },
        { categoryId: 'groceries', totalMinor: 50 },
      ],
      index,
    );
    // Food gets 150 from two levels down, 50 from one level down and its own 200; the negative
    // salary sum stays and sorts last.
    expect(sums.map(({ category, totalMinor }) => [category.id, totalMinor])).toEqual([
      ['food', 400],
      ['salary', -5000],
    ]);
  });

  // Each id fails differently: not in the index, parent not in the index, and a chain that returns
  // to its start.
  it('leaves out totals whose category, ancestor or chain cannot be followed to a top', () => {
    const sums = rollUpToTopLevel(
      [
        { categoryId: 'unknown', totalMinor: 1 },
        { categoryId: 'orphan', totalMinor: 2 },
        { categoryId: 'ring-a', totalMinor: 3 },
      ],
      index,
    );
    expect(sums).toEqual([]);
  });
});
