/*
 * Pins down the report's small decisions with tables of cases: which group a category falls under,
 * what time the report covers, what a tap on the donut does, and how shares and weekday cells are
 * shown. Each function depends on its arguments alone, so the cases share no state and can run in
 * any order.
 */
import {
  nextDonutSelection,
  reportRange,
  topLevelKey,
  weekdayOpacity,
  wholePercent,
} from '@/domain/period-report';

describe('topLevelKey', () => {
  // Holds a chain three levels deep, a parent that is not in the index, and two categories that
  // are each other's parent, so the walk upwards must also end on a loop.
  const index = new Map(
    [
      { id: 'food', parentId: null },
      { id: 'groceries', parentId: 'food' },
      { id: 'rice', parentId: 'groceries' },
      { id: 'stray', parentId: 'gone' },
      { id: 'loopA', parentId: 'loopB' },
      { id: 'loopB', parentId: 'loopA' },
    ].map((row) => [row.id, row]),
  );

  it.each([
    ['rice', 'food'],
    ['groceries', 'food'],
    ['food', 'food'],
    // The walk leaves the index: the category stands for itself.
    ['stray', 'stray'],
    ['unknown', 'unknown'],
    ['loopA', 'loopA'],
  ])('groups %s under %s', (id, key) => {
    expect(topLevelKey(index, id)).toBe(key);
  });
});

describe('reportRange', () => {
  it.each([
    [
      'an open period runs to now',
      { status: 'active', startedAt: 10, endedAt: null },
      { start: 10, end: 99 },
    ],
    [
      'a closed period ends when it ended',
      { status: 'closed', startedAt: 10, endedAt: 50 },
      { start: 10, end: 50 },
    ],
    [
      'a closed period without an end runs to now',
      { status: 'closed', startedAt: 10, endedAt: null },
      { start: 10, end: 99 },
    ],
  ])('%s', (_, period, range) => {
    expect(reportRange(period, 99)).toEqual(range);
  });
});

describe('nextDonutSelection', () => {
  it.each([
    ['opens a category from the whole view', null, 'food', 'food'],
    ['closes the open category on its own row', 'food', 'food', null],
    ['keeps the drill-down on a sub-category row', 'food', 'groceries', 'food'],
  ])('%s', (_, selected, tapped, next) => {
    expect(nextDonutSelection(selected, tapped)).toBe(next);
  });
});

describe('wholePercent', () => {
  // Halves go up because 0.5 is added before flooring: 12.49 becomes 12.99 and reads 12, while
  // 12.5 becomes 13.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [99.5, 100],
    [0.4, 0],
  ])('%d%% reads %d', (share, whole) => {
    expect(wholePercent(share)).toBe(whole);
  });
});

describe('weekdayOpacity', () => {
  // Totals of zero or less get the fixed faint 0.08. The rest start at 0.25 and grow with their
  // share of the busiest day: 100 of 400 gives 0.25 + 0.75 × 0.25 = 0.4375.
  it.each([
    [0, [0, 0, 400], 0.08],
    [-50, [-50, 400], 0.08],
    [400, [0, 100, 400], 1],
    [100, [0, 100, 400], 0.4375],
  ])('total %d among %j fills at %d', (total, totals, opacity) => {
    expect(weekdayOpacity(total, totals)).toBeCloseTo(opacity);
  });
});
