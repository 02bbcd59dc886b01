/*
 * Checks the path from CSV text to preview rows: headers are normalised and matched to fields,
 * then each row is read through the resulting column mapping. The first suites take single steps
 * with tables of cases and random input; the later ones chain `parseCsv`, `detectMapping` and
 * `previewImport` over fixture files, the app's own export and a large generated file. Every
 * `previewImport` call here leaves the settings out, so cells are read with a decimal point and
 * the day first, and no direction, status or transaction id column is consulted. Most expected
 * times are built in the device's time zone.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCsv } from '@/exchange/csv';
import { EXPENSE_CSV_HEADERS, prepareExpenseExport } from '@/exchange/export-rows';
import {
  detectMapping,
  EMPTY_MAPPING,
  IMPORT_FIELDS,
  isMappingComplete,
  leafCategoryName,
  normaliseHeader,
  parseImportAmount,
  previewImport,
  toLatinDigits,
  type ImportMapping,
  type PreviewRow,
} from '@/exchange/import-mapping';
import { categoryRecord, expenseRecord, periodRecord, profileRecord } from '@/test/fixtures/exchange-records';

/**
 * Node's utf8 decoding keeps a byte-order mark, so `parseCsv` gets it as the first character when
 * a fixture has one.
 */
function fixture(name: string): string[][] {
  return parseCsv(readFileSync(join(__dirname, '..', 'test', 'fixtures', name), 'utf8'));
}

/** Local wall-clock time of the device (the suites run in Asia/Dhaka). */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime();

/**
 * Fields left out become null, so comparing with `toEqual` also proves that `detectMapping`
 * claimed no column for them.
 */
const mapping = (columns: Partial<ImportMapping>): ImportMapping => ({ ...EMPTY_MAPPING, ...columns });

describe('normaliseHeader', () => {
  // Synonyms pass through the same function as headers, so টাকা loses its vowel signs on both
  // sides and still matches as টক.
  it.each([
    ['Spent at', 'spentat'],
    ['Transaction Date', 'transactiondate'],
    ['spent_at', 'spentat'],
    ['Amount (৳)', 'amount'],
    ['  Note #2 ', 'note2'],
    ['টাকা', 'টক'],
    ['', ''],
  ])('normalises %j to %j', (header, normalised) => {
    expect(normaliseHeader(header)).toBe(normalised);
  });

  // Unicode can spell this letter as one code point or as a base letter plus a nukta. The two look
  // the same on screen, so without this a time header would match its synonym in one spelling and
  // not the other.
  it('reads the one-character য় and য with a nukta alike', () => {
    expect(normaliseHeader('সম\u09df')).toBe(normaliseHeader('সময\u09bc'));
  });
});

describe('toLatinDigits', () => {
  it('turns Bengali digits into ASCII digits and leaves everything else', () => {
    expect(toLatinDigits('০১২৩৪৫৬৭৮৯')).toBe('0123456789');
    // The grouping comma and the point must survive, because the amount parser still needs them to
    // tell 1,250.50 from other numbers.
    expect(toLatinDigits('৳ ১,২৫০.৫০ taka 7')).toBe('৳ 1,250.50 taka 7');
  });
});

describe('detectMapping', () => {
  // Numbers are 0-based columns. Exact matches are claimed for all fields before any contains
  // match, and each pass goes field by field, then synonym by synonym. So "Total", "Amount" gives
  // column 1, as `amount` is the earlier synonym. With "Expense category", "Date", the date is
  // claimed exactly, then the amount field comes first in the contains pass and finds `expense` in
  // column 0, which leaves nothing for the category. "Buchungstag" contains `tag` but is already
  // taken as the date by then.
  it.each<[string, string[], ImportMapping]>([
    [
      'the system’s own export',
      [...EXPENSE_CSV_HEADERS],
      { amount: 2, spentAt: 1, category: 4, note: 6, tags: 7 },
    ],
    [
      'a bank’s columns',
      ['Date', 'Description', 'Debit', 'Category'],
      mapping({ spentAt: 0, note: 1, amount: 2, category: 3 }),
    ],
    ['Bengali headers', ['তারিখ', 'টাকা'], mapping({ spentAt: 0, amount: 1 })],
    [
      'Bengali headers written with one-character য়',
      ['সম\u09df', 'পরিমাণ'],
      mapping({ spentAt: 0, amount: 1 }),
    ],
    ['headers that name nothing', ['Foo', 'Bar', ''], EMPTY_MAPPING],
    ['synonym order before column order', ['Total', 'Amount'], mapping({ amount: 1 })],
    ['synonym order within the category field', ['Type', 'Category path'], mapping({ category: 1 })],
    [
      'earlier fields first in the contains pass',
      ['Expense category', 'Date'],
      mapping({ amount: 0, spentAt: 1 }),
    ],
    ['an exact match before any contains match', ['Amount paid', 'Amount'], mapping({ amount: 1 })],
    [
      'the contains pass for what is left',
      ['Amount paid', 'Posting date', 'Notes'],
      mapping({ amount: 0, spentAt: 1, note: 2 }),
    ],
    ['no column twice', ['Date', 'Date', 'Amount'], mapping({ spentAt: 0, amount: 2 })],
    ['a header of marks alone as no synonym', ['\u09be\u09bf', 'Amount'], mapping({ amount: 1 })],
    [
      'a German bank’s columns, the booking day as the date and not as tags',
      [
        'Buchungstag',
        'Wertstellung',
        'Buchungstext',
        'Auftraggeber / Begünstigter',
        'Verwendungszweck',
        'Betrag (EUR)',
      ],
      mapping({ spentAt: 0, note: 4, amount: 5 }),
    ],
    ['a French bank’s columns', ['Date', 'Libellé', 'Montant'], mapping({ spentAt: 0, note: 1, amount: 2 })],
    [
      'Spanish columns',
      ['Fecha', 'Concepto', 'Importe', 'Categoría'],
      mapping({ spentAt: 0, note: 1, amount: 2, category: 3 }),
    ],
    ['Portuguese columns', ['Data', 'Descrição', 'Valor'], mapping({ spentAt: 0, note: 1, amount: 2 })],
    [
      'a payee when nothing else names the note',
      ['Datum', 'Payee', 'Outflow', 'Inflow'],
      mapping({ spentAt: 0, note: 1, amount: 2 }),
    ],
    [
      'English words before the words of other languages',
      ['Betrag', 'Amount', 'Datum', 'Date'],
      mapping({ amount: 1, spentAt: 3 }),
    ],
  ])('maps %s', (_, headers, expected) => {
    expect(detectMapping(headers)).toEqual(expected);
  });

  it('never throws and never gives a column to two fields', () => {
    // Known headers are mixed in because random strings would hardly ever match a synonym; drawing
    // them repeatedly makes several fields compete for the same columns.
    const header = fc.oneof(
      fc.constantFrom('Amount', 'date', 'Category', 'note', 'tags', 'তারিখ', 'টাকা', 'Expense category', ''),
      fc.string({ unit: 'binary', maxLength: 12 }),
    );
    fc.assert(
      fc.property(fc.array(header, { maxLength: 12 }), (headers) => {
        const columns = IMPORT_FIELDS.map((field) => detectMapping(headers)[field]).filter((c) => c !== null);
        // A column given to two fields would collapse in the set and make it smaller than the
        // list. Unmapped fields are filtered out first, since several nulls are allowed.
        expect(new Set(columns).size).toBe(columns.length);
        // Guards against a failed search's -1 being stored as a column. With nothing mapped the
        // list is empty and `every` holds.
        expect(columns.every((column) => column >= 0 && column < headers.length)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('isMappingComplete', () => {
  // Column 0 is a real column, so completeness must be tested against null and not by truthiness.
  // One column serving both required fields also counts as complete: the function looks for
  // presence, not for duplicates.
  it.each<[ImportMapping, boolean]>([
    [EMPTY_MAPPING, false],
    [mapping({ amount: 0 }), false],
    [mapping({ spentAt: 0, category: 1, note: 2, tags: 3 }), false],
    [mapping({ amount: 0, spentAt: 0 }), true],
    [mapping({ amount: 3, spentAt: 1 }), true],
  ])('says %j is complete: %p', (columns, complete) => {
    expect(isMappingComplete(columns)).toBe(complete);
  });
});

describe('parseImportAmount', () => {
  // Results are minor units without a sign, so (45.5) gives 4550. Commas count as grouping
  // wherever they stand: 1,00 is one hundred, or 10000. A third decimal is refused, not rounded,
  // and zero is no amount. The letter in 5e3 is dropped and not read as an exponent, leaving 53
  // and so 5300. The last case would be 9007199254740992, one above the largest safe integer.
  it.each<[string, number | null]>([
    ['৳ 1,250.50', 125050],
    ['-45', 4500],
    ['(45.5)', 4550],
    ['১২০', 12000],
    ['12.345', null],
    ['1.234,56', null],
    ['abc', null],
    ['0', null],
    ['-0.00', null],
    ['5e3', 5300],
    ['', null],
    ['৳', null],
    ['+7.5', 750],
    ['Tk 1 500', 150000],
    ['1,00', 10000],
    ['1.5.5', null],
    ['+-5', null],
    ['90071992547409.92', null],
  ])('reads %j as %p', (cell, minor) => {
    expect(parseImportAmount(cell)).toBe(minor);
  });

  it('never throws and gives only a positive whole amount or none', () => {
    // A small alphabet makes clashing signs, repeated points and long digit runs common, which
    // arbitrary text would rarely produce.
    const cell = fc.string({
      unit: fc.constantFrom('1', '0', '.', ',', '-', '+', ' ', '৳', '৫', 'e', '('),
      maxLength: 20,
    });
    fc.assert(
      fc.property(fc.oneof(cell, fc.string({ unit: 'binary' })), (text) => {
        const minor = parseImportAmount(text);
        expect(minor === null || (Number.isSafeInteger(minor) && minor > 0)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('leafCategoryName', () => {
  // Empty pieces are dropped before the last one is taken, so a trailing separator in "Home | Rent
  // |" still gives Rent, and a lone separator gives an empty name. A single colon does not split;
  // a double one does.
  it.each([
    ['Food > Groceries', 'Groceries'],
    ['Bills::Power', 'Power'],
    ['›', ''],
    ['Food › Snacks', 'Snacks'],
    ['Home | Rent |', 'Rent'],
    ['  Transport  ', 'Transport'],
    ['a:b', 'a:b'],
    ['', ''],
  ])('reads %j as %j', (cell, leaf) => {
    expect(leafCategoryName(cell)).toBe(leaf);
  });
});

describe('previewImport', () => {
  const columns = mapping({ amount: 0, spentAt: 1, category: 2, note: 3, tags: 4 });

  it('leaves blank rows out but keeps their place in the line count', () => {
    // The line comes from the position in the input, so the fourth row reports 4 although two
    // blank rows before it are gone.
    const preview = previewImport(
      [['120', '2024-01-05 10:30', 'Food'], [''], ['  ', '\t'], ['50', 'someday', 'Food']],
      columns,
    );
    expect(preview.rows.map((row) => [row.line, row.problem])).toEqual([
      [1, null],
      [4, 'date'],
    ]);
    // Blank rows count as neither valid nor skipped: two rows remain, one of them valid, hence one
    // skipped.
    expect(preview).toMatchObject({ valid: 1, skipped: 1 });
  });

  it('reads every field of a row, trimmed', () => {
    // The date is read day first, as 5 January, and 9:30 pm becomes 21:30. Bengali digits are
    // converted for the amount and date, but the note keeps its own.
    const { rows } = previewImport(
      [[' ৳ ১২০ ', ' ০৫/০১/২০২৪ ৯:৩০ pm ', ' Food > Tea ', ' রাত ১০টা ', 'a;b, c|d;;']],
      columns,
    );
    // `previewImport` sets `transactionId` to undefined on every row. `toEqual` ignores such a
    // key; `toStrictEqual` would fail here.
    expect(rows).toEqual<PreviewRow[]>([
      {
        line: 1,
        amountMinor: 12000,
        spentAt: local(2024, 1, 5, 21, 30),
        category: 'Tea',
        note: 'রাত ১০টা',
        tags: ['a', 'b', 'c', 'd'],
        problem: null,
        moneyIn: false,
      },
    ]);
  });

  // A row reports one problem, and the amount is checked before the date, so a row with both
  // faults says `amount`. A cell beyond the end of a short row reads as empty text.
  it.each<[string, string[], ImportMapping, PreviewRow['problem']]>([
    ['no amount column', ['120', '2024-01-05'], mapping({ spentAt: 1 }), 'amount'],
    ['both faults', ['free', 'never'], columns, 'amount'],
    ['a row shorter than the amount column', ['2024-01-05'], mapping({ amount: 3, spentAt: 0 }), 'amount'],
    ['no date column', ['120', '2024-01-05'], mapping({ amount: 0 }), 'date'],
    ['an impossible date', ['120', '2023-02-29'], columns, 'date'],
  ])('reports %s', (_, row, rowMapping, problem) => {
    expect(previewImport([row], rowMapping).rows[0]?.problem).toBe(problem);
  });

  it('gives empty texts and no tags for unmapped fields', () => {
    const [row] = previewImport(
      [['120', '2024-01-05', 'Food', 'note', 'tag']],
      mapping({ amount: 0, spentAt: 1 }),
    ).rows;
    expect(row).toMatchObject({ category: '', note: '', tags: [] });
  });
});

describe('importing real-world files', () => {
  // Leaves out `moneyIn` and `transactionId`, so the tests that compare through it say nothing
  // about either.
  const summary = (rows: readonly PreviewRow[]) =>
    rows.map(({ line, amountMinor, spentAt, category, note, tags, problem }) => [
      line,
      amountMinor,
      spentAt,
      category,
      note,
      tags,
      problem,
    ]);

  it('reads a bank statement: debits are amounts, credits have none', () => {
    const [header = [], ...rows] = fixture('bank-statement.csv');
    const found = detectMapping(header);
    expect(found).toEqual(mapping({ spentAt: 0, note: 1, amount: 2 }));
    const preview = previewImport(rows, found);
    expect(summary(preview.rows)).toEqual([
      [1, 125050, local(2024, 1, 2), '', 'POS PURCHASE SHWAPNO GULSHAN', [], null],
      [2, 500000, local(2024, 1, 3), '', 'ATM WITHDRAWAL DBBL', [], null],
      [3, null, local(2024, 1, 5), '', 'SALARY JAN', [], 'amount'],
      [4, 75000, local(2024, 1, 7), '', 'BKASH TRANSFER', [], null],
      [5, 5750, local(2024, 1, 31), '', 'SERVICE CHARGE', [], null],
    ]);
    // The salary row has no debit and no inflow column is set, so it lacks an amount. It is
    // counted as skipped but stays in the preview with its problem.
    expect(preview).toMatchObject({ valid: 4, skipped: 1 });
  });

  it('reads a spreadsheet export with a byte-order mark and CRLF line ends', () => {
    const [header = [], ...rows] = fixture('spreadsheet-export.csv');
    const found = detectMapping(header);
    // `spentAt` at column 0 shows that the byte-order mark does not stop the first header from
    // matching.
    expect(found).toEqual({ spentAt: 0, category: 1, amount: 2, note: 3, tags: 4 });
    const preview = previewImport(rows, found);
    expect(summary(preview.rows)).toEqual([
      [1, 45000, local(2024, 3, 4, 21, 5), 'Groceries', 'Weekly shop', ['home', 'food'], null],
      [2, 12000, local(2024, 3, 5, 8, 15), 'Transport', 'Rickshaw, office', ['work'], null],
      [3, 180000, local(2024, 3, 5), 'Electricity', '', [], null],
      [5, 9000, null, 'Food', 'Tea', [], 'date'],
    ]);
    expect(preview).toMatchObject({ valid: 3, skipped: 1 });
  });

  it('reads quoted notes that run over several lines', () => {
    const [header = [], ...rows] = fixture('multiline-notes.csv');
    const found = detectMapping(header);
    expect(found).toEqual({ spentAt: 0, amount: 1, category: 2, note: 3, tags: 4 });
    const preview = previewImport(rows, found);
    // Lines count records, not lines of text, so a note spanning three text lines advances the
    // count by one. The first two times are fixed in UTC; the last is local.
    expect(summary(preview.rows)).toEqual([
      [
        1,
        35000,
        Date.parse('2024-02-10T06:30:00Z'),
        'Eating out',
        'Lunch with Rafi\npaid for both of us',
        ['friends', 'lunch'],
        null,
      ],
      [
        2,
        120000,
        Date.parse('2024-02-11T09:00:00Z'),
        'Health',
        'Pharmacy:\n- paracetamol\n- "ORS" sachets',
        [],
        null,
      ],
      [4, 8000, local(2024, 2, 12, 18, 45), 'Snacks', 'Tea, biscuits and a "quick" chat', [], null],
    ]);
  });

  it('reads a ledger kept in Bengali with Bengali digits', () => {
    const [header = [], ...rows] = fixture('bengali-ledger.csv');
    const found = detectMapping(header);
    expect(found).toEqual(mapping({ spentAt: 0, category: 1, amount: 2, note: 3 }));
    expect(summary(previewImport(rows, found).rows)).toEqual([
      [1, 12000, local(2024, 1, 5), 'বাজার', 'সবজি', [], null],
      [2, 5050, local(2024, 1, 6, 10, 30), 'যাতায়াত', 'রিকশা', [], null],
    ]);
  });

  it('reads back its own export: magnitudes, times to the second, leaf names, notes and tags', () => {
    // The export keeps whole seconds, so 1741100709999 returns as 1741100709000. The negative
    // inflow returns as a positive magnitude, and the second record's own offset does not shift
    // its instant.
    const exported = prepareExpenseExport(
      {
        profiles: [profileRecord()],
        categories: [
          categoryRecord({ id: 'food', name: 'Food' }),
          categoryRecord({ id: 'tea', name: 'Tea', parentId: 'food', depth: 1 }),
          categoryRecord({ id: 'loan', name: 'Taken', isInflow: true }),
        ],
        budgetPeriods: [periodRecord({ id: 'p' })],
        expenses: [
          expenseRecord({
            id: 'e1',
            periodId: 'p',
            categoryId: 'tea',
            amountMinor: 2550,
            spentAt: 1741100709999,
            note: 'a, "b"\nc',
            tags: '["x","y z"]',
          }),
          expenseRecord({
            id: 'e2',
            periodId: 'p',
            categoryId: 'loan',
            amountMinor: -2500000,
            spentAt: 1700000000000,
            tzOffsetMinutes: -330,
          }),
        ],
      },
      0,
    );
    // If no export is produced, the empty text leads to a failed comparison below and not to a
    // type error.
    const [header = [], ...rows] = parseCsv(exported?.text ?? '');
    expect(summary(previewImport(rows, detectMapping(header)).rows)).toEqual([
      [1, 2550, 1741100709000, 'Tea', 'a, "b"\nc', ['x', 'y z'], null],
      [2, 2500000, 1700000000000, 'Taken', '', [], null],
    ]);
  });
});

// How long this takes, and how much memory it holds, is measured by bench/exchange.ts.
describe('a 10 MB file', () => {
  it('is parsed and previewed row for row', () => {
    const lines = ['Date,Description,Category,Amount,Tags'];
    // `lines` already holds the header, so the loop ends with 100,000 data rows and `i` running
    // from 0 to 99,999.
    for (let i = 0; lines.length <= 100_000; i++) {
      const day = String((i % 28) + 1).padStart(2, '0');
      // The note holds a comma and doubled quotes, and the amount a grouping comma, so both must
      // be quoted. Adding 1 to the thousands keeps every amount above zero, which the count of
      // valid rows relies on.
      lines.push(
        `2024-03-${day} ${i % 24}:${String(i % 60).padStart(2, '0')},"Shop ${i}, aisle ${i % 40} ""deli"" counter",Food > Groceries > Fresh produce,"${(i % 9000) + 1},${String(i % 1000).padStart(3, '0')}.${i % 100}",home;weekly;${i % 7}`,
      );
    }
    const text = lines.join('\r\n');
    expect(text.length).toBeGreaterThan(10_000_000);

    const [header = [], ...rows] = parseCsv(text);
    const preview = previewImport(rows, detectMapping(header));

    expect(preview.rows).toHaveLength(100_000);
    expect(preview.valid).toBe(100_000);
    // Worked from `i` = 99,999: the remainder by 28 is 11, so day 12; by 24 it is 15 and by 60 it
    // is 39, so 15:39. The amount is written 1000,999.99, which is 100,099,999 minor units.
    expect(preview.rows[99_999]).toEqual({
      line: 100_000,
      amountMinor: 100_099_999,
      spentAt: new Date(2024, 2, 12, 15, 39).getTime(),
      category: 'Fresh produce',
      note: 'Shop 99999, aisle 39 "deli" counter',
      tags: ['home', 'weekly', '4'],
      problem: null,
      moneyIn: false,
    });
  });
});
