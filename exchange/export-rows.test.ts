/*
 * Checks the way from stored records to CSV text layer by layer: id lookups first, then the rows
 * built through them, the file name, and last the whole export that filters, joins and serialises.
 * The row tests pass hand-made lookups and compare cells before any quoting, while the
 * whole-export tests take their records from `tables()`. Where those compare cell values they read
 * the text back with `parseCsv`, which undoes both quoting and formula marks; the formula test
 * matches the raw line instead, because parsing would hide the mark.
 */
import { parseCsv } from '@/exchange/csv';
import {
  categoryLookups,
  EXPENSE_CSV_HEADERS,
  expenseCsvRows,
  exportFileName,
  prepareExpenseExport,
  type ExportLookups,
} from '@/exchange/export-rows';
import type { RecordTables } from '@/exchange/records';
import {
  categoryRecord,
  expenseRecord,
  periodRecord,
  profileRecord,
  recurringRuleRecord,
} from '@/test/fixtures/exchange-records';

const MARCH = 'period-march';
const FEBRUARY = 'period-february';
const FOOD = 'cat-food';
const GROCERIES = 'cat-groceries';
const VEGETABLES = 'cat-vegetables';
const GONE = 'cat-gone';

/**
 * Children stand before their parents here, so a path comes out right only if the whole list is
 * indexed before the walk up begins. The deleted category must keep its name, since expenses can
 * still point at it.
 */
const categories = [
  categoryRecord({ id: VEGETABLES, name: 'Vegetables', parentId: GROCERIES, depth: 2 }),
  categoryRecord({ id: FOOD, name: 'Food' }),
  categoryRecord({ id: GROCERIES, name: 'Groceries', parentId: FOOD, depth: 1 }),
  categoryRecord({ id: GONE, name: 'Gym', deletedAt: 1741200000000 }),
];

describe('categoryLookups', () => {
  const { categoryName, categoryPath } = categoryLookups(categories);

  it.each([
    [FOOD, 'Food', 'Food'],
    [GROCERIES, 'Groceries', 'Food > Groceries'],
    [VEGETABLES, 'Vegetables', 'Food > Groceries > Vegetables'],
    [GONE, 'Gym', 'Gym'],
    ['no-such-id', '', ''],
  ])('names %s %j with the path %j', (id, name, path) => {
    expect(categoryName(id)).toBe(name);
    expect(categoryPath(id)).toBe(path);
  });

  it('stops a path at a parent it does not know', () => {
    // The parent id is set but has no entry, so the walk ends after one name and no empty segment
    // or separator is put in front of it.
    const orphan = categoryLookups([
      categoryRecord({ id: 'x', name: 'Orphan', parentId: 'missing', depth: 1 }),
    ]);
    expect(orphan.categoryPath('x')).toBe('Orphan');
  });

  it('ends a path through a loop of parents after eight names', () => {
    const loop = categoryLookups([
      categoryRecord({ id: 'a', name: 'A', parentId: 'b' }),
      categoryRecord({ id: 'b', name: 'B', parentId: 'a' }),
    ]);
    // The walk collects A, B, A, B and so on until it holds eight names, then reverses them, so
    // the category asked for stands last.
    expect(loop.categoryPath('a')).toBe('B > A > B > A > B > A > B > A');
  });
});

describe('expenseCsvRows', () => {
  // Fixed answers for the period, currency and rule keep these tests on how a row is put together,
  // apart from how `prepareExpenseExport` finds those values.
  const lookups: ExportLookups = {
    ...categoryLookups(categories),
    periodLabel: (id) => (id === MARCH ? 'March 2025' : ''),
    currencyCode: 'USD',
    repeatRule: (id) => (id === 'rent' ? 'FREQ=MONTHLY;DTSTART=20250304T210509' : ''),
  };

  it('writes the header, then one row per expense in the order given', () => {
    const rows = expenseCsvRows(
      [
        expenseRecord({
          id: 'e-veg',
          periodId: MARCH,
          categoryId: VEGETABLES,
          amountMinor: 1234,
          spentAt: 1741100709120,
          tzOffsetMinutes: 360,
          note: 'Bazar, "fresh"',
          tags: '["home","food"]',
          createdAt: 1741100709120,
          recurringRuleId: 'rent',
        }),
        expenseRecord({
          id: 'e-refund',
          periodId: 'no-such-period',
          categoryId: 'no-such-category',
          amountMinor: -5,
          spentAt: 1700000000000,
          tzOffsetMinutes: -330,
          tags: 'not json',
          createdAt: 1700000000000,
        }),
      ],
      lookups,
    );
    // The first expense's instant is 15:05:09.120 UTC; 360 minutes ahead makes it 21:05:09+06:00,
    // without the milliseconds that created_at keeps. In the second, -330 minutes turns 22:13:20
    // into 16:43:20-05:30, and -5 minor units become -0.05. Unknown ids and unreadable tags give
    // empty cells, so the columns stay aligned. The note keeps its bare quotes and comma because
    // escaping belongs to `toCsv`.
    expect(rows).toEqual([
      [...EXPENSE_CSV_HEADERS],
      [
        'e-veg',
        '2025-03-04T21:05:09+06:00',
        '12.34',
        'USD',
        'Vegetables',
        'Food > Groceries > Vegetables',
        'Bazar, "fresh"',
        'home; food',
        'March 2025',
        '2025-03-04T15:05:09.120Z',
        'FREQ=MONTHLY;DTSTART=20250304T210509',
      ],
      [
        'e-refund',
        '2023-11-14T16:43:20-05:30',
        '-0.05',
        'USD',
        '',
        '',
        '',
        '',
        '',
        '2023-11-14T22:13:20.000Z',
        '',
      ],
    ]);
  });

  it('writes only the header when there are no expenses', () => {
    // Even an empty list gets its header row; turning "no expenses" into "no file" is left to
    // `prepareExpenseExport`.
    expect(expenseCsvRows([], lookups)).toEqual([[...EXPENSE_CSV_HEADERS]]);
  });
});

describe('exportFileName', () => {
  // The suite runs in Asia/Dhaka (UTC+06:00), so the names show Dhaka's wall clock.
  it.each<['backup' | 'expenses', number, string]>([
    ['backup', Date.parse('2025-03-04T15:05:09Z'), 'purselo-backup-2025-03-04-2105.json'],
    ['expenses', Date.parse('2025-03-04T15:05:09Z'), 'purselo-expenses-2025-03-04-2105.csv'],
    ['expenses', Date.parse('2024-12-31T18:05:59Z'), 'purselo-expenses-2025-01-01-0005.csv'],
  ])('names a %s made at %p %s', (kind, at, name) => {
    // The last case crosses midnight and the year: 18:05:59 UTC is 00:05:59 on 1 January in Dhaka,
    // and the seconds are dropped.
    expect(exportFileName(kind, at)).toBe(name);
  });
});

describe('prepareExpenseExport', () => {
  // 10:30 in Dhaka, the time the expected file name carries.
  const NOW = Date.parse('2025-03-10T04:30:00Z');

  // An override replaces a whole table rather than adding to it. The deleted EUR profile comes
  // first on purpose: taking the first profile without checking `deletedAt` would export EUR
  // instead of INR.
  function tables(overrides: Partial<RecordTables> = {}): RecordTables {
    return {
      profiles: [
        profileRecord({ id: 'old', currencyCode: 'EUR', deletedAt: 1 }),
        profileRecord({ currencyCode: 'INR' }),
      ],
      categories,
      budgetPeriods: [
        periodRecord({ id: MARCH, label: 'March 2025' }),
        periodRecord({ id: FEBRUARY, label: 'February 2025', status: 'closed', deletedAt: 1741200000000 }),
      ],
      expenses: [
        expenseRecord({ id: 'e1', periodId: MARCH, categoryId: GROCERIES, amountMinor: 45000 }),
        expenseRecord({ id: 'e-deleted', periodId: MARCH, categoryId: FOOD, deletedAt: 1741200000000 }),
        expenseRecord({ id: 'e2', periodId: FEBRUARY, categoryId: GONE, note: 'line one\nline two' }),
      ],
      ...overrides,
    };
  }

  it('gives nothing to write when no expense is live', () => {
    const deletedOnly = tables({
      expenses: [expenseRecord({ id: 'e', periodId: MARCH, categoryId: FOOD, deletedAt: 1741200000000 })],
    });
    // A table holding only deleted rows must act like an empty one, which holds only if the filter
    // runs before the emptiness check.
    expect(prepareExpenseExport(deletedOnly, NOW)).toBeNull();
    expect(prepareExpenseExport(tables({ expenses: [] }), NOW)).toBeNull();
  });

  it('writes the live expenses under the export file name, readable back field for field', () => {
    const exported = prepareExpenseExport(tables(), NOW);
    expect(exported?.fileName).toBe('purselo-expenses-2025-03-10-1030.csv');
    const [header, ...rows] = parseCsv(exported?.text ?? '');
    expect(header).toEqual([...EXPENSE_CSV_HEADERS]);
    // Picks id, amount, currency, category, path, note and period by position. The deleted expense
    // is absent, and the line break inside the second note survives because the field was quoted.
    expect(rows.map((row) => [row[0], row[2], row[3], row[4], row[5], row[6], row[8]])).toEqual([
      ['e1', '450.00', 'INR', 'Groceries', 'Food > Groceries', '', 'March 2025'],
      // A deleted category and a deleted period still name the expense.
      ['e2', '12.34', 'INR', 'Gym', 'Gym', 'line one\nline two', 'February 2025'],
    ]);
  });

  it('writes text a spreadsheet would run as a formula with a leading mark, numbers and dates as they are', () => {
    const exported = prepareExpenseExport(
      tables({
        categories: [categoryRecord({ id: FOOD, name: '@Food' })],
        budgetPeriods: [periodRecord({ id: MARCH, label: '+March' })],
        expenses: [
          expenseRecord({
            id: 'e1',
            periodId: MARCH,
            categoryId: FOOD,
            amountMinor: -5,
            note: '=HYPERLINK("x")',
            tags: '["-a"]',
          }),
        ],
      }),
      NOW,
    );
    // Rows are joined with CR LF, so index 1 is the first expense.
    const line = exported?.text.split('\r\n')[1] ?? '';
    // The mark goes on before the quoting, so the note's apostrophe sits inside the outer quotes
    // and its own quotes are doubled. The amount starts with a minus too, but its column is exempt
    // and stays a number.
    expect(line).toMatch(
      /^e1,[\d-]+T[\d:]+\+06:00,-0\.05,INR,'@Food,'@Food,"'=HYPERLINK\(""x""\)",'-a,'\+March,\d{4}-/,
    );
  });

  it('writes the currency as BDT when no profile is live', () => {
    const exported = prepareExpenseExport(
      tables({ profiles: [profileRecord({ currencyCode: 'EUR', deletedAt: 1 })] }),
      NOW,
    );
    // Row 1 is the first expense and column 3 its currency; a deleted profile's EUR must not be
    // used as a fallback.
    expect(parseCsv(exported?.text ?? '')[1]?.[3]).toBe('BDT');
  });

  it('names the rule of an expense a repeating one wrote, and none for the others', () => {
    const rule = recurringRuleRecord({
      id: 'rent',
      categoryId: FOOD,
      rule: 'FREQ=MONTHLY;DTSTART=20250301T090000',
    });
    // The three expenses cover a rule that is found, a rule id with no record, and no rule id at
    // all; the last two both end as an empty cell rather than an error.
    const exported = prepareExpenseExport(
      tables({
        expenses: [
          expenseRecord({ id: 'e-rent', periodId: MARCH, categoryId: FOOD, recurringRuleId: 'rent' }),
          expenseRecord({ id: 'e-gone', periodId: MARCH, categoryId: FOOD, recurringRuleId: 'no-such-rule' }),
          expenseRecord({ id: 'e-once', periodId: MARCH, categoryId: FOOD }),
        ],
        recurringRules: [rule],
      }),
      NOW,
    );
    // Looked up by name so that the check follows the column if the order of headers changes.
    const repeat = EXPENSE_CSV_HEADERS.indexOf('repeat');
    expect(parseCsv(exported?.text ?? '').map((row) => row[repeat])).toEqual([
      'repeat',
      'FREQ=MONTHLY;DTSTART=20250301T090000',
      '',
      '',
    ]);
  });
});
