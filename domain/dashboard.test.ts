/*
 * Checks the dashboard's figures on small in-memory category trees and plain numbers. The category
 * tests build an index by id and pass ids or totals against it, including ids that the index
 * lacks. The number tests pin where values are clamped and where they are only rounded, since a
 * bar or ring has a limit that its printed percentage does not share.
 */
import {
  budgetShare,
  quickAddCategories,
  ringFraction,
  ringPercentLabel,
  topCategories,
  type QuickAddRecord,
} from './dashboard';

type Cat = QuickAddRecord & { name: string };

function index(...records: Cat[]): Map<string, Cat> {
  return new Map(records.map((record) => [record.id, record]));
}

/**
 * Defaults to a visible, undeleted top-level category whose name equals its id; the patch comes
 * last, so it overrides any default.
 */
const cat = (id: string, parentId: string | null = null, patch: Partial<Cat> = {}): Cat => ({
  id,
  parentId,
  name: id,
  isHidden: false,
  deletedAt: null,
  ...patch,
});

describe('topCategories', () => {
  // Holds a chain three levels deep, a parent id with no record, and two categories that are each
  // other's parent.
  const categories = index(
    cat('travel'),
    cat('bus', 'travel'),
    cat('night-bus', 'bus'),
    cat('food'),
    cat('tea', 'food'),
    cat('loan'),
    cat('taken', 'loan'),
    cat('a'),
    cat('b'),
    cat('c'),
    cat('d'),
    cat('orphan', 'gone'),
    cat('loop-x', 'loop-y'),
    cat('loop-y', 'loop-x'),
  );
  const names = (list: ReturnType<typeof topCategories<Cat>>) =>
    list.map(({ category, totalMinor }) => [category.id, totalMinor]);

  it('rolls sub-categories at any depth up to their top-level category', () => {
    const totals = [
      { categoryId: 'tea', totalMinor: 900 },
      { categoryId: 'bus', totalMinor: 500 },
      { categoryId: 'night-bus', totalMinor: 300 },
      { categoryId: 'travel', totalMinor: 200 },
    ];
    // Travel is 500 + 300 + 200 = 1000, which puts it above food's 900 although tea is the largest
    // single entry.
    expect(names(topCategories(totals, categories))).toEqual([
      ['travel', 1000],
      ['food', 900],
    ]);
  });

  it('drops sums of 0 or less, entries that leave the index, and parent loops', () => {
    // Taken and loan cancel to 0, and tea leaves food at -1. The 9999 entries never reach a real
    // top-level category, so only the 10 from bus remains.
    const totals = [
      { categoryId: 'taken', totalMinor: -5000 },
      { categoryId: 'loan', totalMinor: 5000 },
      { categoryId: 'tea', totalMinor: -1 },
      { categoryId: 'orphan', totalMinor: 9999 },
      { categoryId: 'missing', totalMinor: 9999 },
      { categoryId: 'loop-x', totalMinor: 9999 },
      { categoryId: 'bus', totalMinor: 10 },
    ];
    expect(names(topCategories(totals, categories))).toEqual([['travel', 10]]);
  });

  it('keeps the five largest', () => {
    const totals = ['a', 'b', 'c', 'd', 'food', 'travel'].map((categoryId, position) => ({
      categoryId,
      totalMinor: (position + 1) * 100,
    }));
    // The sixth, "a" with 100, is cut; the input runs from smallest to largest, so the order must
    // come from sorting.
    expect(names(topCategories(totals, categories))).toEqual([
      ['travel', 600],
      ['food', 500],
      ['d', 400],
      ['c', 300],
      ['b', 200],
    ]);
  });
});

describe('quickAddCategories', () => {
  it('keeps pickable categories in frequency order, at most six', () => {
    const categories = index(
      cat('hidden', null, { isHidden: true }),
      cat('deleted', null, { deletedAt: 5 }),
      ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => cat(id)),
    );
    // Unusable ids must go before the cut to six: cutting first would leave only g, a and b.
    const ids = ['g', 'hidden', 'missing', 'a', 'deleted', 'b', 'c', 'd', 'e', 'f'];
    expect(quickAddCategories(ids, categories).map((record) => record.id)).toEqual([
      'g',
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });
});

describe('budgetShare', () => {
  // A share of 1 % gets a bar of 2, and 150 % keeps its figure while the bar stops at 100. The bar
  // keeps the unrounded 33.333, and a zero budget has no percentage.
  it.each([
    [25_000, 100_000, 25, 25],
    [1_000, 100_000, 1, 2],
    [150_000, 100_000, 150, 100],
    [33_333, 100_000, 33, 33.333],
    [5_000, 0, null, 2],
  ])('%i of a budget of %i: %s %, bar %s %', (total, budget, percent, bar) => {
    const share = budgetShare(total, budget);
    expect(share.percent).toBe(percent);
    expect(share.barPercent).toBeCloseTo(bar, 3);
  });
});

describe('the ring', () => {
  // At 250 the ring is full but the label still reads 250; infinity and NaN both read as a full
  // 100.
  it.each([
    [0, 0, 0],
    [-12.5, 0, 0],
    [79.6, 0.796, 80],
    [100, 1, 100],
    [250, 1, 250],
    [Number.POSITIVE_INFINITY, 1, 100],
    [Number.NaN, 1, 100],
  ])('percent %s fills %s of the ring and reads %s %', (percent, fraction, label) => {
    expect(ringFraction(percent)).toBeCloseTo(fraction, 6);
    expect(ringPercentLabel(percent)).toBe(label);
  });
});
