import {
  AMOUNT_BAND_THRESHOLD,
  applyFilters,
  countActiveFilters,
  EMPTY_FILTERS,
  groupByDay,
  hasActiveFilters,
  isSameLocalDay,
  localDayBounds,
  matchesFilters,
  toggleCategoryIds,
  toListRows,
  type ExpenseFilters,
} from './expense-filters';

type Row = {
  id: string;
  categoryId: string;
  amountMinor: number;
  note: string | null;
  tags: string | null;
  spentAt: number;
};

const NAMES: Record<string, string> = { lunch: 'Lunch', bus: 'Bus', train: 'Train', travel: 'Travel' };
const nameOf = (id: string) => NAMES[id] ?? '';

let counter = 0;
function row(patch: Partial<Row> = {}): Row {
  counter += 1;
  return {
    id: `e${counter}`,
    categoryId: 'bus',
    amountMinor: 1000,
    note: null,
    tags: null,
    spentAt: 0,
    ...patch,
  };
}

const filters = (patch: Partial<ExpenseFilters>): ExpenseFilters => ({ ...EMPTY_FILTERS, ...patch });

describe('amount band', () => {
  it.each([
    ['under', 49_999, true],
    ['under', 50_000, false],
    ['under', -100_000, true],
    ['over', 50_000, true],
    ['over', 49_999, false],
    ['over', -100_000, false],
    ['any', -100_000, true],
    ['any', 50_000, true],
  ] as const)('band %s with %i stored gives %s', (amountBand, amountMinor, expected) => {
    expect(matchesFilters(row({ amountMinor }), filters({ amountBand }), nameOf)).toBe(expected);
  });

  it('sits at 500.00', () => {
    expect(AMOUNT_BAND_THRESHOLD).toBe(50_000);
  });
});

describe('search', () => {
  const byNote = row({ note: 'Lunch at office', categoryId: 'bus' });
  const byTag = row({ tags: '["lunch","work"]', categoryId: 'bus' });
  const byCategory = row({ categoryId: 'lunch' });
  const unrelated = row({ note: 'Ticket', categoryId: 'train', amountMinor: 12_345 });
  const all = [byNote, byTag, byCategory, unrelated];

  it('finds notes, stored tags and the own category name, trimmed and case-insensitive', () => {
    expect(applyFilters(all, filters({ search: 'LUNCH ' }), nameOf)).toEqual([byNote, byTag, byCategory]);
  });

  it.each([
    ['an amount', '123'],
    ["an ancestor's name", 'travel'],
    ['the id of a category missing from the index', 'ghost'],
  ])('does not find %s', (_what, search) => {
    const bus = row({ categoryId: 'bus', amountMinor: 12_300 });
    const unknown = row({ categoryId: 'ghost-id' });
    expect(applyFilters([bus, unknown, unrelated], filters({ search }), nameOf)).toEqual([]);
  });

  it('treats a blank search as no search', () => {
    expect(matchesFilters(unrelated, filters({ search: '   ' }), nameOf)).toBe(true);
  });
});

describe('categories and combinations', () => {
  it('keeps only the listed categories, together with the other filters', () => {
    const bus = row({ categoryId: 'bus', note: 'to work' });
    const busBig = row({ categoryId: 'bus', amountMinor: 60_000, note: 'to work' });
    const train = row({ categoryId: 'train', note: 'to work' });
    const result = applyFilters(
      [bus, busBig, train],
      filters({ categoryIds: ['bus'], amountBand: 'under', search: 'work' }),
      nameOf,
    );
    expect(result).toEqual([bus]);
  });

  it('gives a copy of the whole list when nothing is active', () => {
    const list = [row(), row()];
    const result = applyFilters(list, EMPTY_FILTERS, nameOf);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });
});

describe('active filters', () => {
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
  const now = local('2025-03-21T10:00:00+06:00');

  it('splits at local midnight, labels today and yesterday, and nets inflows in the subtotal', () => {
    const afterMidnight = row({ spentAt: local('2025-03-21T00:01:00+06:00'), amountMinor: 5_000 });
    const beforeMidnight = row({ spentAt: local('2025-03-20T23:59:00+06:00'), amountMinor: 30_000 });
    const inflow = row({ spentAt: local('2025-03-20T09:00:00+06:00'), amountMinor: -10_000 });
    const older = row({ spentAt: local('2025-03-18T12:00:00+06:00'), amountMinor: 700 });

    const groups = groupByDay([afterMidnight, beforeMidnight, inflow, older], now);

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
    const a = row({ id: 'a', spentAt: local('2025-03-21T09:00:00+06:00') });
    const b = row({ id: 'b', spentAt: local('2025-03-21T08:00:00+06:00') });
    const c = row({ id: 'c', spentAt: local('2025-03-19T08:00:00+06:00') });
    const groups = groupByDay([a, b, c], local('2025-03-21T10:00:00+06:00'));

    const rows = toListRows(groups);

    expect(rows.map((r) => [r.kind, r.key, r.kind === 'item' ? r.isLastOfDay : null])).toEqual([
      ['header', `h:${local('2025-03-21T00:00:00+06:00')}`, null],
      ['item', 'a', false],
      ['item', 'b', true],
      ['header', `h:${local('2025-03-19T00:00:00+06:00')}`, null],
      ['item', 'c', true],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
