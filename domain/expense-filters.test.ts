/*
 * Checks the path from the chosen filters to the rows on screen. Filters become a query for the
 * stored expenses; the expenses are then grouped by local day, and the groups are flattened into
 * header and item rows. Day boundaries follow the process's time zone, so the grouping tests give
 * their times with an explicit offset and pass "now" in instead of reading the clock.
 */
import {
  AMOUNT_BAND_THRESHOLD,
  countActiveFilters,
  EMPTY_FILTERS,
  groupByDay,
  hasActiveFilters,
  isSameLocalDay,
  localDayBounds,
  toggleCategoryIds,
  toListQuery,
  toListRows,
  type ExpenseFilters,
} from './expense-filters';

/**
 * Two names share "lunch", so one search can match more than one category.
 */
const NAMES = new Map([
  ['lunch', 'Lunch'],
  ['bus', 'Bus'],
  ['lunchbox', 'Lunch box'],
]);

type Row = { id: string; amountMinor: number; spentAt: number };

let counter = 0;
/**
 * The running counter gives each row its own id unless the patch sets one.
 */
function row(patch: Partial<Row> = {}): Row {
  counter += 1;
  return { id: `e${counter}`, amountMinor: 1000, spentAt: 0, ...patch };
}

const filters = (patch: Partial<ExpenseFilters>): ExpenseFilters => ({ ...EMPTY_FILTERS, ...patch });

describe('the query the list asks for', () => {
  // The bands meet without a gap or overlap: 49,999 is the last amount under and 50,000 the first
  // over. The lower bound of "under" is far below zero, so inflows, stored as negative amounts,
  // fall in that band.
  it.each([
    ['any', {}],
    ['under', { minAmountMinor: Number.MIN_SAFE_INTEGER, maxAmountMinor: 49_999 }],
    ['over', { minAmountMinor: 50_000, maxAmountMinor: Number.MAX_SAFE_INTEGER }],
  ] as const)('band %s bounds the signed stored amount', (amountBand, bounds) => {
    expect(toListQuery(filters({ amountBand }), NAMES)).toEqual(bounds);
    expect(AMOUNT_BAND_THRESHOLD).toBe(50_000);
  });

  it('searches the trimmed text, and the categories whose shown name holds it in any case', () => {
    expect(toListQuery(filters({ search: ' LUNCH ' }), NAMES)).toEqual({
      text: { value: 'LUNCH', categoryIds: ['lunch', 'lunchbox'] },
    });
    // The text is still sent when no category name matches, with an empty id list beside it.
    expect(toListQuery(filters({ search: 'taxi' }), NAMES)).toEqual({
      text: { value: 'taxi', categoryIds: [] },
    });
  });

  it('asks for nothing on a blank search or no categories, and combines what is set', () => {
    // Unset filters must leave their keys out, since toEqual would reject an empty text entry
    // here.
    expect(toListQuery(filters({ search: '   ' }), NAMES)).toEqual({});
    expect(toListQuery(filters({ categoryIds: ['bus'], amountBand: 'under', search: 'bus' }), NAMES)).toEqual(
      {
        categoryIds: ['bus'],
        minAmountMinor: Number.MIN_SAFE_INTEGER,
        maxAmountMinor: 49_999,
        text: { value: 'bus', categoryIds: ['bus'] },
      },
    );
  });
});

describe('active filters', () => {
  // Search makes the filters active but is not counted, and a category selection counts once
  // however many ids it holds: the last case is categories plus band, 2.
  it.each([
    [EMPTY_FILTERS, false, 0],
    [filters({ search: '  ' }), false, 0],
    [filters({ search: 'tea' }), true, 0],
    [filters({ categoryIds: ['bus'] }), true, 1],
    [filters({ amountBand: 'over' }), true, 1],
    [filters({ search: 'x', categoryIds: ['bus', 'train'], amountBand: 'under' }), true, 2],
  ])('%o: active %s, counted %i', (value, active, count) => {
    expect(hasActiveFilters(value)).toBe(active);
    expect(countActiveFilters(value)).toBe(count);
  });
});

describe('category chip toggle', () => {
  const travel = ['travel', 'bus', 'train'];

  // The last case starts with only part of the subtree selected; toggling completes it and keeps
  // bus in its place, so the order of earlier selections survives.
  it.each([
    ['adds the whole subtree', [], travel, travel],
    ['keeps other selections', ['food'], travel, ['food', ...travel]],
    ['removes the whole subtree when the chip is selected', ['food', ...travel], travel, ['food']],
    ['adds no id twice', ['bus'], travel, ['bus', 'travel', 'train']],
  ])('%s', (_what, selected, subtree, expected) => {
    expect(toggleCategoryIds(selected, subtree)).toEqual(expected);
  });
});

// The suite runs in Asia/Dhaka (UTC+06:00): local midnight is 18:00 UTC the day before.
const local = (text: string) => new Date(text).getTime();

describe('local days', () => {
  // The end is the last millisecond, not the next midnight, so an expense at exactly 00:00 belongs
  // to one day only.
  it('bounds a day from 00:00 to 23:59:59.999 local, both inclusive', () => {
    expect(localDayBounds(local('2025-03-20T15:30:00+06:00'))).toEqual({
      from: local('2025-03-20T00:00:00+06:00'),
      to: local('2025-03-20T23:59:59.999+06:00'),
    });
  });

  it.each([
    ['2025-03-20T23:59:00+06:00', '2025-03-21T00:01:00+06:00', false],
    ['2025-03-20T00:00:00+06:00', '2025-03-20T23:59:59.999+06:00', true],
    // Same UTC date, different local days.
    ['2025-03-20T17:59:00Z', '2025-03-20T18:01:00Z', false],
  ])('%s and %s on one day: %s', (a, b, expected) => {
    expect(isSameLocalDay(local(a), local(b))).toBe(expected);
  });
});

describe('groupByDay', () => {
  // Fixes what "today" means, so the labels don't depend on when the suite runs.
  const now = local('2025-03-21T10:00:00+06:00');

  it('splits at local midnight, labels today and yesterday, and nets inflows in the subtotal', () => {
    // Two minutes separate this row from the next, but local midnight falls between them, so they
    // land in different groups.
    const afterMidnight = row({ spentAt: local('2025-03-21T00:01:00+06:00'), amountMinor: 5_000 });
    const beforeMidnight = row({ spentAt: local('2025-03-20T23:59:00+06:00'), amountMinor: 30_000 });
    const inflow = row({ spentAt: local('2025-03-20T09:00:00+06:00'), amountMinor: -10_000 });
    const older = row({ spentAt: local('2025-03-18T12:00:00+06:00'), amountMinor: 700 });

    const groups = groupByDay([afterMidnight, beforeMidnight, inflow, older], now);

    // Yesterday's subtotal is 30,000 - 10,000 = 20,000. Groups and their items keep the order of
    // the input, and a day older than yesterday is labelled "date".
    expect(groups).toEqual([
      {
        dayStart: local('2025-03-21T00:00:00+06:00'),
        label: 'today',
        items: [afterMidnight],
        subtotalMinor: 5_000,
      },
      {
        dayStart: local('2025-03-20T00:00:00+06:00'),
        label: 'yesterday',
        items: [beforeMidnight, inflow],
        subtotalMinor: 20_000,
      },
      { dayStart: local('2025-03-18T00:00:00+06:00'), label: 'date', items: [older], subtotalMinor: 700 },
    ]);
  });

  it('gives no groups for no expenses', () => {
    expect(groupByDay([], now)).toEqual([]);
  });
});

describe('toListRows', () => {
  it('puts a header before each day and flags the last expense of each', () => {
    // Two expenses on one day and one on another show the flag both false and true, and true for a
    // day's only item.
    const a = row({ id: 'a', spentAt: local('2025-03-21T09:00:00+06:00') });
    const b = row({ id: 'b', spentAt: local('2025-03-21T08:00:00+06:00') });
    const c = row({ id: 'c', spentAt: local('2025-03-19T08:00:00+06:00') });
    const groups = groupByDay([a, b, c], local('2025-03-21T10:00:00+06:00'));

    const rows = toListRows(groups);

    // Header keys are the day's start with an "h:" prefix, while items use their own id.
    expect(rows.map((r) => [r.kind, r.key, r.kind === 'item' ? r.isLastOfDay : null])).toEqual([
      ['header', `h:${local('2025-03-21T00:00:00+06:00')}`, null],
      ['item', 'a', false],
      ['item', 'b', true],
      ['header', `h:${local('2025-03-19T00:00:00+06:00')}`, null],
      ['item', 'c', true],
    ]);
    // Headers and items share one list, so their keys must not collide across the two kinds
    // either.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
