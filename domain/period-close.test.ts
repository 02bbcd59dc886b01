/*
 * Pins down the figures shown around closing a budget period: amounts written as keypad text,
 * hours left to undo a close, the reason given for a suggested amount, and the top categories by
 * total. The cases are mostly small tables of inputs and results, with one property test that
 * sends amounts through the keypad's evaluator and back.
 */
import * as fc from 'fast-check';

import { evaluate } from '@/domain/calculator';
import { MAX_MINOR } from '@/domain/money';
import { closeTopCategories, keypadTextOf, suggestionReason, undoHoursLeft } from '@/domain/period-close';
import { UNDO_CLOSE_WINDOW_MS } from '@/domain/period-rules';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('keypadTextOf', () => {
  // Trailing zeros and a bare decimal point are dropped, so 123450 becomes 1234.5 and 500000
  // becomes 5000, but the zero before the point stays, as in 0.05.
  it.each([
    [123450, '1234.5'],
    [123456, '1234.56'],
    [500000, '5000'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0'],
  ])('writes %d as %s', (minor, text) => {
    expect(keypadTextOf(minor)).toBe(text);
  });

  it('gives back the same amount when the keypad evaluates it', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX_MINOR, max: MAX_MINOR }), (minor) => {
        // Negative amounts are covered as well, so the text with its minus sign must be something
        // evaluate accepts.
        expect(evaluate(keypadTextOf(minor))).toBe(minor);
      }),
    );
  });
});

describe('undoHoursLeft', () => {
  const closedAt = 1_000_000_000;
  const closed = { status: 'closed', closedAt };

  // The middle column is time elapsed since the close, written as the window minus what remains.
  // Part hours round up: 23 h 1 min shows 24 and a single millisecond shows 1, so 0 appears once
  // the window is over.
  it.each([
    ['23 h 1 min left', UNDO_CLOSE_WINDOW_MS - (23 * HOUR + MINUTE), 24],
    ['exactly 23 h left', UNDO_CLOSE_WINDOW_MS - 23 * HOUR, 23],
    ['10 min left', UNDO_CLOSE_WINDOW_MS - 10 * MINUTE, 1],
    ['1 ms left', UNDO_CLOSE_WINDOW_MS - 1, 1],
    ['just closed', 0, 24],
    ['the window over', UNDO_CLOSE_WINDOW_MS, 0],
  ])('%s shows %d', (_, elapsed, hours) => {
    expect(undoHoursLeft(closed, closedAt + elapsed)).toBe(hours);
  });

  it('is 0 for an open period', () => {
    expect(undoHoursLeft({ status: 'active', closedAt: null }, closedAt)).toBe(0);
  });
});

describe('suggestionReason', () => {
  // At position 0 the reason depends on whether the amount equals the budget: 500000 against
  // 500000 is the last budget, 5000 against 0 is spending.
  it.each([
    [0, 500000, 500000, 'lastBudget'],
    [0, 5000, 0, 'lastSpend'],
    [1, 480000, 500000, 'lastSpend'],
    // Only the first suggestion can be the budget: the second is what was spent.
    [1, 500000, 500000, 'lastSpend'],
  ] as const)('position %d, amount %d against budget %d: %s', (position, amount, budget, reason) => {
    expect(suggestionReason(position, amount, budget)).toBe(reason);
  });
});

describe('closeTopCategories', () => {
  // The rows hold a three-level chain (rice, groceries, food), a parent id that is not in the map,
  // and two rows that are each other's parent, which would trap a climb that has no stop.
  const index = new Map(
    [
      { id: 'food', parentId: null },
      { id: 'groceries', parentId: 'food' },
      { id: 'rice', parentId: 'groceries' },
      { id: 'transport', parentId: null },
      { id: 'loan', parentId: null },
      { id: 'orphan', parentId: 'gone' },
      { id: 'a', parentId: null },
      { id: 'b', parentId: null },
      { id: 'loopA', parentId: 'loopB' },
      { id: 'loopB', parentId: 'loopA' },
    ].map((row) => [row.id, row]),
  );

  it('sums totals up to their top-level category, largest first, and skips unknown chains', () => {
    // Food should reach 800: its own 100, 300 from groceries and 400 from rice. The entries to be
    // skipped carry 99999, so one let through would take first place and be noticed.
    const result = closeTopCategories(
      [
        { categoryId: 'transport', totalMinor: 900 },
        { categoryId: 'rice', totalMinor: 400 },
        { categoryId: 'groceries', totalMinor: 300 },
        { categoryId: 'food', totalMinor: 100 },
        { categoryId: 'loan', totalMinor: -5000 },
        { categoryId: 'orphan', totalMinor: 99999 },
        { categoryId: 'missing', totalMinor: 99999 },
        { categoryId: 'loopA', totalMinor: 99999 },
      ],
      index,
    );
    expect(result.map(({ category, totalMinor }) => [category.id, totalMinor])).toEqual([
      ['transport', 900],
      ['food', 800],
      ['loan', -5000],
    ]);
  });

  it('keeps four, and a net inflow sorts last even when it would be one of them', () => {
    // Five top-level totals compete for four places. The inflow of -100 is the largest in size, so
    // sorting by magnitude would put it first, whereas sorting by signed value drops it.
    const result = closeTopCategories(
      [
        { categoryId: 'loan', totalMinor: -100 },
        { categoryId: 'a', totalMinor: 1 },
        { categoryId: 'b', totalMinor: 2 },
        { categoryId: 'food', totalMinor: 3 },
        { categoryId: 'transport', totalMinor: 4 },
      ],
      index,
    );
    expect(result.map(({ category }) => category.id)).toEqual(['transport', 'food', 'b', 'a']);
  });
});
