/*
 * Exercises the import of bank and money-app files from text or bytes to previewed rows. Most
 * suites follow one path: a table is cut from the file, detectImport derives a column mapping and
 * settings from its headers and rows, and previewImport turns the rows into amounts, times and
 * directions with a problem where one does not read. The later steps use what detection returned,
 * so a wrong guess shows up in the rows as well. Smaller suites call the word, mark, state, id,
 * date and currency readers directly, and a property test feeds arbitrary tables through the whole
 * path.
 */
import * as fc from 'fast-check';

import { detectFileCurrency, isForeignCurrency } from '@/exchange/import-currency';
import { DATE_ORDERS, detectDateOrder, parseImportDate } from '@/exchange/import-date';
import { amountMark, flagMeaning, readDirection, unplacedWords } from '@/exchange/import-direction';
import {
  DEFAULT_IMPORT_SETTINGS,
  EMPTY_MAPPING,
  previewImport,
  type ImportMapping,
  type ImportProblem,
  type ImportSettings,
} from '@/exchange/import-mapping';
import {
  detectImport,
  explainProblems,
  readImportTable,
  type ImportReason,
} from '@/exchange/import-settings';
import { readRowState } from '@/exchange/import-status';
import { readTransactionId } from '@/exchange/import-transaction-id';
import { fixtureText, local, readFixture } from '@/test/fixtures/bank-files';

/**
 * Starts from EMPTY_MAPPING so that a case names only the columns it expects. The result is
 * compared as a whole, so a field that detection fills without being named here fails the case
 * too.
 */
const mapping = (columns: Partial<ImportMapping>): ImportMapping => ({ ...EMPTY_MAPPING, ...columns });

type Expected = {
  separator: string;
  mapping: ImportMapping;
  /**
   * The complete settings, compared with toEqual: each case spreads DEFAULT_IMPORT_SETTINGS first,
   * so a setting that moves away from its default unannounced is caught.
   */
  settings: ImportSettings;
  /**
   * True when the dates read both day first and month first. The French file has only the days 3,
   * 5, 10 and 12 of November, so nothing settles the order; the German one has a 14th and a 28th,
   * which cannot be months.
   */
  ambiguousDates: boolean;
  /**
   * Money coming in is part of the valid rows, not added to them: four valid rows with one coming
   * in leave three that are spending.
   */
  counts: { valid: number; skipped: number; moneyIn: number };
  /** line, amount, time, money in, category, note, problem */
  rows: [number, number | null, number | null, boolean, string, string, string | null][];
};

/**
 * Amounts are magnitudes in minor units, and the direction stands apart in the money-in flag. The
 * card statement shows why: its moneyInSign is negative, yet the payment is expected as 50000 with
 * the flag set. Months passed to local count from 1, so the French file's 03/11/2025, read day
 * first, is local(2025, 11, 3).
 */
const FILES: [string, Expected][] = [
  [
    'german-bank.csv',
    {
      separator: ';',
      mapping: mapping({ spentAt: 0, note: 4, amount: 5 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-comma',
        dateOrder: 'day-first',
        inflowColumn: null,
        directionColumn: null,
        moneyInSign: 'positive',
      },
      ambiguousDates: false,
      counts: { valid: 4, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 8500, local(2025, 11, 3), false, '', 'Abschlag Strom 11/2025', null],
        [2, 435, local(2025, 11, 14), false, '', 'Brötchen; Kaffee', null],
        [3, 245000, local(2025, 11, 28), true, '', 'Gehalt November', null],
        [4, 105000, local(2025, 12, 1), false, '', 'Miete Dezember', null],
      ],
    },
  ],
  [
    'french-bank.csv',
    {
      separator: ';',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-comma',
        dateOrder: 'day-first',
        inflowColumn: null,
        directionColumn: null,
        moneyInSign: 'positive',
      },
      ambiguousDates: true,
      counts: { valid: 4, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 4590, local(2025, 11, 3), false, '', 'CARTE MONOPRIX PARIS', null],
        [2, 123456, local(2025, 11, 5), false, '', 'VIR LOYER NOVEMBRE', null],
        [3, 3210, local(2025, 11, 10), true, '', 'REMBOURSEMENT MUTUELLE', null],
        [4, 1999, local(2025, 11, 12), false, '', 'PRLV FREE MOBILE', null],
      ],
    },
  ],
  [
    'card-statement.csv',
    {
      separator: ',',
      mapping: mapping({ spentAt: 0, category: 2, note: 1, amount: 3 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'month-first',
        inflowColumn: null,
        directionColumn: null,
        moneyInSign: 'negative',
      },
      ambiguousDates: false,
      counts: { valid: 4, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 4510, local(2025, 12, 3), false, 'Groceries', 'GROCERY MART #221', null],
        [2, 125000, local(2025, 12, 15), false, 'Travel', 'AIRLINE TICKETS', null],
        [3, 50000, local(2025, 12, 20), true, 'Payment', 'PAYMENT THANK YOU', null],
        [4, 475, local(2025, 12, 31), false, 'Dining', 'COFFEE CORNER', null],
      ],
    },
  ],
  [
    'budget-app.csv',
    {
      separator: ',',
      mapping: mapping({ spentAt: 0, category: 2, note: 3, amount: 4 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'day-first',
        inflowColumn: 5,
        directionColumn: null,
        moneyInSign: null,
      },
      ambiguousDates: false,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 1234, local(2024, 11, 12, 23, 40), false, 'Groceries', 'milk and bread', null],
        [2, 300000, local(2024, 11, 13, 8, 5, 30, 250), true, 'Income', 'November pay', null],
        [3, 1850, local(2024, 11, 14, 19), false, 'Fun', '', null],
      ],
    },
  ],
  [
    'income-flag.csv',
    {
      separator: ',',
      mapping: mapping({ spentAt: 0, amount: 1, category: 2, note: 3 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'day-first',
        inflowColumn: null,
        directionColumn: 4,
        moneyInSign: null,
      },
      ambiguousDates: false,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 1234, local(2025, 1, 12), false, 'Food', 'lunch', null],
        [2, 200000, local(2025, 1, 13), true, 'Salary', 'january', null],
        [3, 750, local(2025, 2, 2, 18, 30), false, 'Transport', 'bus pass', null],
      ],
    },
  ],
  [
    'type-income-expense.csv',
    {
      separator: ',',
      // "Type" names the field category at first sight; its Income/Expense values make it the direction.
      mapping: mapping({ spentAt: 0, amount: 2, note: 3 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'day-first',
        inflowColumn: null,
        directionColumn: 1,
        moneyInSign: null,
      },
      ambiguousDates: false,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 1200, local(2025, 1, 12), false, '', 'Books', null],
        [2, 15000, local(2025, 1, 14), true, '', 'Gift from Mina', null],
        [3, 999, local(2025, 2, 3), false, '', 'Music', null],
      ],
    },
  ],
  [
    'withdrawals-deposits.tsv',
    {
      separator: '\t',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'month-first',
        inflowColumn: 3,
        directionColumn: null,
        moneyInSign: null,
      },
      ambiguousDates: false,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 500000, local(2012, 1, 25), false, '', 'RENT JANUARY', null],
        [2, 321, local(2012, 1, 27), true, '', 'INTEREST', null],
        [3, 12040, local(2012, 2, 1), false, '', 'ELECTRIC CO', null],
      ],
    },
  ],
  [
    'pipe-ledger.csv',
    {
      separator: '|',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      // Every amount is negative: all of it is spending, as a file of one sign always was.
      settings: {
        ...DEFAULT_IMPORT_SETTINGS,
        numberStyle: 'decimal-point',
        dateOrder: 'day-first',
        inflowColumn: null,
        directionColumn: null,
        moneyInSign: null,
      },
      ambiguousDates: false,
      counts: { valid: 4, skipped: 0, moneyIn: 0 },
      rows: [
        [1, 11070, local(2025, 12, 31), false, '', 'Dinner', null],
        [2, 500000, local(2025, 12, 30), false, '', 'Furniture', null],
        [3, 1250, local(2025, 12, 29), false, '', 'Taxi', null],
        [4, 300, local(2025, 12, 28), false, '', 'Parking', null],
      ],
    },
  ],
];

describe('files from banks and money apps', () => {
  it.each(FILES)('reads %s', (name, expected) => {
    const table = readImportTable(fixtureText(name));
    // Checked before the rest because column numbers mean nothing when the lines were cut at
    // another character.
    expect(table.separator).toBe(expected.separator);
    const detected = detectImport(table.headers, table.rows);
    expect(detected.mapping).toEqual(expected.mapping);
    expect(detected.settings).toEqual(expected.settings);
    expect(detected.dateOrder.ambiguous).toBe(expected.ambiguousDates);

    // Runs on the detected mapping and settings, as an import without any changes by the user
    // would, so the rows below test detection and reading together.
    const preview = previewImport(table.rows, detected.mapping, detected.settings, table.headers);
    expect({ valid: preview.valid, skipped: preview.skipped, moneyIn: preview.moneyIn }).toEqual(
      expected.counts,
    );
    // Only these seven fields are compared, in the order of the tuple in Expected. Other fields of
    // a row, such as tags and transactionId, are left to the suites further down.
    expect(
      preview.rows.map((row) => [
        row.line,
        row.amountMinor,
        row.spentAt,
        row.moneyIn,
        row.category,
        row.note,
        row.problem,
      ]),
    ).toEqual(expected.rows);
  });

  // After the file name come the expected inflow column, the number of valid rows that are
  // spending, and the number that are money coming in.
  it.each([
    ['bank-statement.csv', 3, 4, 1],
    ['spreadsheet-export.csv', null, 3, 0],
    ['bengali-ledger.csv', null, 2, 0],
  ])('keeps reading %s as before, with credits now money coming in', (name, inflowColumn, valid, moneyIn) => {
    const table = readImportTable(fixtureText(name));
    expect(table.separator).toBe(',');
    const detected = detectImport(table.headers, table.rows);
    expect(detected.settings).toMatchObject({
      numberStyle: 'decimal-point',
      dateOrder: 'day-first',
      inflowColumn,
    });
    // The baseline: no settings and no headers are passed, so nothing that detection found beyond
    // the mapping can influence these rows.
    const before = previewImport(table.rows, detected.mapping);
    const now = previewImport(table.rows, detected.mapping, detected.settings, table.headers);
    // Rows read before are read alike; a credit, which had no amount, is now money coming in.
    for (const [index, row] of now.rows.entries()) {
      // Rows are paired by position. One that had no problem in the baseline must stay equal in
      // every field; one that had a problem may change, since a credit can now be read.
      const old = before.rows[index];
      if (old?.problem === null) expect(row).toEqual(old);
    }
    // The valid count now includes credits, so they are taken off before comparing. For
    // bank-statement.csv that means five valid rows, less one coming in, giving the expected four.
    expect(now.valid - now.moneyIn).toBe(valid);
    expect(now.moneyIn).toBe(moneyIn);
  });

  it('shows the first row of a column that reads both ways', () => {
    const table = readImportTable(fixtureText('french-bank.csv'));
    // Although both orders fit, an order is still chosen, and the flag tells that it was a guess.
    // The example is the cell's own text, not a parsed date, so both readings of it remain
    // possible.
    expect(detectImport(table.headers, table.rows).dateOrder).toEqual({
      order: 'day-first',
      ambiguous: true,
      example: '03/11/2025',
    });
  });
});

describe('explainProblems', () => {
  // Plays a user who overrides part of what was detected. Detection runs first on the table as it
  // was cut, then the given settings replace single values, so the mapping is still the detected
  // one. Passing a separator forces the cut; leaving it out lets readImportTable choose.
  const explain = (text: string, settings: Partial<ImportSettings> = {}, separator?: ',' | ';') => {
    const table = readImportTable(text, separator);
    const detected = detectImport(table.headers, table.rows);
    const chosen = { ...detected.settings, ...settings };
    const preview = previewImport(table.rows, detected.mapping, chosen, table.headers);
    // Hands over the separator really used, which the explanation needs in order to propose a
    // different one.
    return explainProblems(preview, table.rows, table.headers, detected.mapping, chosen, table.separator);
  };

  // Lines and columnNumber count from 1 and the header is not a line, whereas mapping holds column
  // indexes from 0. In the first case only one row fails: "7,5" still reads with a decimal point,
  // as 75, so the count is 1. In the last case an empty amount counts along with "free", and the
  // value shown is that of the first failing row. The order of the reasons matters as well: the
  // amount, failing twice, precedes the date, although the date fails on an earlier line.
  it.each<[string, string, Partial<ImportSettings>, ImportReason[]]>([
    [
      'a decimal comma read with a decimal point',
      'Date,Amount\n2025-01-02,"1.234,56"\n2025-01-03,"7,5"',
      { numberStyle: 'decimal-point' },
      [
        {
          problem: 'amount',
          count: 1,
          line: 1,
          column: 'Amount',
          columnNumber: 2,
          value: '1.234,56',
          fix: { setting: 'numberStyle', value: 'decimal-comma' },
        },
      ],
    ],
    [
      'a month-first date read day first',
      'Date,Amount\n12/31/2025,5\n01/02/2025,6',
      { dateOrder: 'day-first' },
      [
        {
          problem: 'date',
          count: 1,
          line: 1,
          column: 'Date',
          columnNumber: 1,
          value: '12/31/2025',
          fix: { setting: 'dateOrder', value: 'month-first' },
        },
      ],
    ],
    [
      'values no setting reads',
      'Date,Amount\nsoon,5\n2025-01-02,free\n2025-01-03,',
      {},
      [
        { problem: 'amount', count: 2, line: 2, column: 'Amount', columnNumber: 2, value: 'free', fix: null },
        { problem: 'date', count: 1, line: 1, column: 'Date', columnNumber: 1, value: 'soon', fix: null },
      ],
    ],
  ])('names the column, the value and the setting for %s', (_, text, settings, reasons) => {
    expect(explain(text, settings)).toEqual(reasons);
  });

  // Cut at the comma, the header line stays in one piece, so "Datum;Betrag" is expected as the
  // name of a single column. The comma inside "-5,00" splits the row instead.
  it('suggests the separator when the file was cut at the wrong one', () => {
    const [reason] = explain('Datum;Betrag\n01.02.2025;-5,00', {}, ',');
    // Matches only the listed fields, so the count, the line and the value are not fixed here.
    expect(reason).toMatchObject({
      problem: 'amount',
      column: 'Datum;Betrag',
      fix: { setting: 'separator', value: ';' },
    });
  });

  it('has nothing to say about a file whose rows all read', () => {
    // The result is an empty list rather than null, so a caller can loop over it without a check.
    expect(explain('Date,Amount\n2025-01-02,5')).toEqual([]);
  });
});

describe('readDirection', () => {
  // Words such as "Income" or "CR" carry the direction themselves. A yes or no takes it from the
  // header: "yes" under "Is expense" is money out, and "no" under the same header is money in.
  // Null stands for undecided and must not be taken for money out.
  it.each<[string, string, 'in' | 'out' | null]>([
    ['Income', 'Type', 'in'],
    ['Expense', 'Type', 'out'],
    ['CR', 'Dr/Cr', 'in'],
    ['Gutschrift', 'Soll/Haben', 'in'],
    ['Crédito', 'Tipo', 'in'],
    ['Débito', 'Tipo', 'out'],
    ['true', 'income', 'in'],
    ['false', 'income', 'out'],
    ['yes', 'Is expense', 'out'],
    ['no', 'Is expense', 'in'],
    // A yes or no under a header that says neither names no direction.
    ['true', 'Cleared', null],
    ['Groceries', 'Type', null],
    ['', 'income', null],
  ])('reads %j under %j as %p', (cell, header, direction) => {
    expect(readDirection(cell, flagMeaning(header))).toBe(direction);
  });
});

describe('any file', () => {
  it('is read without throwing, every row counted once, and money in only where the file says so', () => {
    // Mixes cells that readers recognise with short random strings. Random text alone would rarely
    // produce a date, a bracketed amount or a direction word, and the branches behind those would
    // hardly run.
    const cell = fc.oneof(
      fc.constantFrom(
        '',
        '-5',
        '12,50',
        '1.234,56',
        '(3.00)',
        'Income',
        'Expense',
        'true',
        '12/31/2025',
        '01/02/2025',
      ),
      fc.string({ maxLength: 8 }),
    );
    // The list is drawn from with repetition, so a table can have two "Amount" columns, blank
    // headers, or no header that means anything.
    const header = fc.constantFrom('Date', 'Amount', 'Betrag', 'Credit', 'Type', 'income', 'Note', '', 'x');
    fc.assert(
      fc.property(
        fc.array(header, { minLength: 1, maxLength: 6 }),
        fc.array(fc.array(cell, { maxLength: 7 }), { maxLength: 12 }),
        (headers, rows) => {
          // Rows hold up to seven cells and headers up to six, drawn independently, so a row may
          // be shorter or longer than the header line, or empty.
          const { mapping, settings } = detectImport(headers, rows);
          const preview = previewImport(rows, mapping, settings, headers);
          // Each previewed row is either valid or skipped. A row counted in both or in neither
          // would break this sum.
          expect(preview.valid + preview.skipped).toBe(preview.rows.length);
          expect(preview.moneyIn).toBeLessThanOrEqual(preview.valid);
          // When detection found no inflow column, no direction column and no sign for money in,
          // every row must stay spending. This keeps the import from inventing income.
          if (
            settings.inflowColumn === null &&
            settings.directionColumn === null &&
            settings.moneyInSign === null
          ) {
            expect(preview.moneyIn).toBe(0);
          }
          // Nothing is asserted about the result; the call must merely not throw for such a table.
          // The rows were never cut from text, so the comma is just a valid separator to pass.
          explainProblems(preview, rows, headers, mapping, settings, ',');
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('amounts split in two columns', () => {
  it.each<[string[], number, number]>([
    [['Date', 'Outflow', 'Inflow'], 1, 2],
    [['Date', 'Debit', 'Credit'], 1, 2],
    [['Date', 'Withdrawal', 'Deposit'], 1, 2],
    [['Date', 'Paid out', 'Paid in'], 1, 2],
    [['Datum', 'Soll', 'Haben'], 1, 2],
    [['Fecha', 'Cargo', 'Abono'], 1, 2],
    [['Date', 'Débit', 'Crédit'], 1, 2],
    [['Data', 'Débito', 'Crédito'], 1, 2],
    [['Datum', 'Ausgabe', 'Einnahme'], 1, 2],
  ])('finds money out and money in under %j', (headers, out, paidIn) => {
    // The same single row serves each case, so the cases differ only in their headers. Its inflow
    // cell is blank, as a statement with split amounts leaves it for money going out.
    const { mapping, settings } = detectImport(headers, [['2025-01-02', '5,00', '']]);
    // The two halves of a split amount are kept in different objects: the money-out column is the
    // amount of the mapping, and the money-in column is a setting.
    expect([mapping.amount, settings.inflowColumn]).toEqual([out, paidIn]);
  });
});

type Statement = {
  encoding: string;
  separator: string;
  mapping: ImportMapping;
  /**
   * Only the settings that matter for the file are listed; unlike in Expected, the others are not
   * checked.
   */
  settings: Partial<ImportSettings>;
  currency: string | null;
  counts: { valid: number; skipped: number; moneyIn: number };
  /** line, amount, time, money in, note, problem */
  rows: [number, number | null, number | null, boolean, string, ImportProblem | null][];
};

/**
 * Skipped rows are still listed, with the amount and time that were read and the problem that
 * keeps them out. That is why mobile-money.csv has seven rows for six valid ones. In
 * wallet-references.csv the third and fourth rows agree in time, amount and note, yet both count
 * as valid: the preview does not merge rows that look alike.
 */
const STATEMENTS: [string, Statement][] = [
  [
    'mobile-money.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      // "Transaction Type" names the direction, not a category; the balance is never the amount.
      mapping: mapping({ spentAt: 0, note: 3, amount: 4 }),
      settings: { directionColumn: 2, moneyInSign: null, transactionIdColumn: 1 },
      currency: null,
      counts: { valid: 6, skipped: 1, moneyIn: 3 },
      rows: [
        [1, 500000, local(2025, 11, 14, 9, 15), true, 'Agent 01711-000111', null],
        [2, 120000, local(2025, 11, 14, 13, 40), false, 'To 01822-222333', null],
        [3, 85050, local(2025, 11, 15, 18, 5), false, 'Shwapno Gulshan', null],
        [4, 200000, local(2025, 11, 16, 8, 30), true, 'From 01933-444555', null],
        [5, 150000, local(2025, 11, 17, 20, 10), false, 'Agent 01711-000999', null],
        [6, 300000, local(2025, 11, 18, 11), true, 'From card', null],
        // "Donation" is no word the app knows: the user says which way it went.
        [7, 50000, local(2025, 11, 19, 16, 45), false, 'Relief fund', 'direction'],
      ],
    },
  ],
  [
    'dutch-bank.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      mapping: mapping({ spentAt: 0, note: 1, amount: 6 }),
      settings: { numberStyle: 'decimal-comma', dateOrder: 'compact', directionColumn: 5 },
      currency: 'EUR',
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 2345, local(2025, 12, 1), false, 'Albert Heijn 1234', null],
        [2, 245000, local(2025, 12, 3), true, 'Werkgever BV', null],
        [3, 890, local(2025, 12, 15), false, 'Café De Hoek', null],
      ],
    },
  ],
  [
    'fintech-export.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      mapping: mapping({ category: 0, spentAt: 1, note: 3, amount: 4 }),
      settings: { moneyInSign: 'positive', statusColumn: 7, includeIncomplete: false },
      currency: 'EUR',
      counts: { valid: 3, skipped: 3, moneyIn: 1 },
      rows: [
        [1, 2340, local(2025, 12, 2, 12, 31, 5), false, 'Lidl', null],
        [2, 20000, local(2025, 12, 4, 8), true, 'Top-up by *1234', null],
        [3, 1410, local(2025, 12, 5, 19, 20), false, 'Uber', 'status'],
        [4, 5999, local(2025, 12, 6, 10), false, 'Zara', 'status'],
        [5, 999, local(2025, 12, 8, 21, 15), false, 'Steam', 'status'],
        [6, 4000, local(2025, 12, 10, 15, 45), false, 'To Anna', null],
      ],
    },
  ],
  [
    'bengali-bank.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      settings: { inflowColumn: 3 },
      currency: null,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 125000, local(2025, 11, 14), false, 'দোকানের বাজার', null],
        [2, 5000000, local(2025, 11, 15), true, 'বেতন', null],
        [3, 210050, local(2025, 11, 16), false, 'বিদ্যুৎ বিল', null],
      ],
    },
  ],
  [
    'cr-dr-statement.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      settings: { moneyInSign: null },
      currency: null,
      counts: { valid: 3, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 125000, local(2025, 11, 14), false, 'UPI-SWIGGY', null],
        [2, 8500000, local(2025, 11, 15), true, 'NEFT-SALARY ACME', null],
        [3, 200000, local(2025, 11, 16), false, 'ATM WDL', null],
      ],
    },
  ],
  [
    'cafe-1252.csv',
    {
      encoding: 'windows-1252',
      separator: ',',
      mapping: mapping({ spentAt: 0, note: 1, amount: 2 }),
      settings: {},
      currency: 'EUR',
      counts: { valid: 3, skipped: 0, moneyIn: 0 },
      rows: [
        [1, 890, local(2025, 11, 14), false, 'Crème brûlée', null],
        [2, 8900, local(2025, 11, 15), false, 'Müller Bäckerei', null],
        [3, 1250, local(2025, 11, 16), false, 'Señora Muñoz', null],
      ],
    },
  ],
  [
    'wallet-references.csv',
    {
      encoding: 'utf-8',
      separator: ',',
      mapping: mapping({ spentAt: 0, note: 2, amount: 3 }),
      settings: { inflowColumn: 4, transactionIdColumn: 1, statusColumn: null },
      currency: null,
      counts: { valid: 6, skipped: 0, moneyIn: 1 },
      rows: [
        [1, 125000, local(2025, 12, 14, 10, 5), false, 'Payment to Mina Store', null],
        [2, 500000, local(2025, 12, 15, 18, 30), true, 'Cash In from Agent 01711-000111', null],
        [3, 50000, local(2025, 12, 16, 9, 10), false, 'Send Money to 01822-222333', null],
        [4, 50000, local(2025, 12, 16, 9, 10), false, 'Send Money to 01822-222333', null],
        [5, 249900, local(2025, 12, 17, 12), false, 'Payment to Daraz', null],
        [6, 1000, local(2025, 12, 18, 20, 45), false, 'Monthly service charge', null],
      ],
    },
  ],
  [
    'excel-unicode.txt',
    {
      encoding: 'utf-16le',
      separator: '\t',
      mapping: mapping({ spentAt: 0, category: 1, amount: 2, note: 3 }),
      settings: {},
      currency: null,
      counts: { valid: 2, skipped: 0, moneyIn: 0 },
      rows: [
        [1, 45000, local(2025, 11, 20), false, 'সবজি ও মাছ', null],
        [2, 12000, local(2025, 11, 21), false, 'Rickshaw', null],
      ],
    },
  ],
];

describe('statements of money apps, Dutch and Bengali banks, and files in other encodings', () => {
  // Read seven bytes at a time, so characters, rows and quoted fields fall across chunks.
  it.each(STATEMENTS)('reads %s', async (name, expected) => {
    const { picked, table } = await readFixture(name, 7);
    expect([picked.encoding, table.separator]).toEqual([expected.encoding, expected.separator]);
    const detected = detectImport(table.headers, table.rows);
    expect(detected.mapping).toEqual(expected.mapping);
    // Lays the expected settings over the detected ones, so only the listed keys can differ and
    // fail. An empty object, as for excel-unicode.txt, therefore checks no setting at all.
    expect(detected.settings).toEqual({ ...detected.settings, ...expected.settings });
    // The amount column comes from the detected mapping, because the currency may be written in
    // that column's header or cells. Null means that no currency was found.
    expect(detectFileCurrency(table.headers, table.rows, detected.mapping.amount)).toBe(expected.currency);

    const preview = previewImport(table.rows, detected.mapping, detected.settings, table.headers);
    const { valid, skipped, moneyIn } = preview;
    expect({ valid, skipped, moneyIn }).toEqual(expected.counts);
    expect(
      preview.rows.map((row) => [row.line, row.amountMinor, row.spentAt, row.moneyIn, row.note, row.problem]),
    ).toEqual(expected.rows);
  });

  it('reads the words the user placed, and lets rows that did not go through in when asked', async () => {
    const money = (await readFixture('mobile-money.csv')).table;
    const moneyRead = detectImport(money.headers, money.rows);
    // Takes the third column, the one detected as the direction for this file. A row too short to
    // have it contributes an empty string.
    const words = unplacedWords(
      money.rows.map((row) => row[2] ?? ''),
      null,
    );
    // The key is the lower-case form under which a choice is stored, while word keeps the file's
    // spelling for display. The count tells how many rows wait for that choice.
    expect(words).toEqual([{ key: 'donation', word: 'Donation', rows: 1 }]);
    // The choice is filed under the key from the list above. Under "Donation", as the file writes
    // it, the key would differ from the one that unplacedWords reports.
    const placed = previewImport(
      money.rows,
      moneyRead.mapping,
      { ...moneyRead.settings, directionChoices: { donation: 'out' } },
      money.headers,
    );
    // The money-in flag was already false while the row was undecided, so the null problem is what
    // proves that the choice was used.
    expect(placed.rows.at(-1)).toMatchObject({ amountMinor: 50000, moneyIn: false, problem: null });

    const fintech = (await readFixture('fintech-export.csv')).table;
    const fintechRead = detectImport(fintech.headers, fintech.rows);
    const all = previewImport(
      fintech.rows,
      fintechRead.mapping,
      { ...fintechRead.settings, includeIncomplete: true },
      fintech.headers,
    );
    // The three rows held back for their status become valid, so the counts move from 3 and 3 to 6
    // and 0. Their amounts and dates had been readable all along.
    expect([all.valid, all.skipped]).toEqual([6, 0]);
  });

  it('reads a direction column chosen by hand, listing the words it cannot place', () => {
    const headers = ['Date', 'Amount', 'Kind'];
    const rows = [
      ['2025-11-14', '10', 'Cash In'],
      ['2025-11-15', '20', 'Bij'],
      ['2025-11-16', '30', 'জমা'],
      ['2025-11-17', '40', 'খরচ'],
      ['2025-11-18', '50', 'Lottery'],
    ];
    const detected = detectImport(headers, rows);
    // Establishes the starting point: detection leaves this column alone, so the directions below
    // can only come from the setting made by hand.
    expect(detected.settings.directionColumn).toBeNull();
    const byHand = { ...detected.settings, directionColumn: 2 };
    const preview = previewImport(rows, detected.mapping, byHand, headers);
    // Words in English, Dutch and Bengali are read in one column. "Lottery" is not guessed: the
    // row keeps the flag false and reports a direction problem, and so does not pass as spending.
    expect(preview.rows.map((row) => [row.moneyIn, row.problem])).toEqual([
      [true, null],
      [true, null],
      [true, null],
      [false, null],
      [false, 'direction'],
    ]);
  });
});

describe('amountMark and readRowState', () => {
  // A mark may stand before or after the number, in either case, with or without a closing point.
  // It has to be a word of its own: "CREDIT CARD 12" begins with the same two letters and yields
  // null.
  it.each<[string, 'in' | 'out' | null]>([
    ['25.00 CR', 'in'],
    ['1,250.00 DR', 'out'],
    ['DR 12.50', 'out'],
    ['12.50Cr.', 'in'],
    ['12.50', null],
    ['CREDIT CARD 12', null],
  ])('reads %j as %p', (cell, mark) => {
    expect(amountMark(cell)).toBe(mark);
  });

  // Null covers both an empty cell and a state that is not recognised. It is kept apart from
  // "incomplete", so an unfamiliar word is not reported as a transaction that failed.
  it.each<[string, 'completed' | 'incomplete' | null]>([
    ['COMPLETED', 'completed'],
    ['Successful', 'completed'],
    ['PENDING', 'incomplete'],
    ['REVERTED', 'incomplete'],
    ['Declined', 'incomplete'],
    ['failed', 'incomplete'],
    ['Cancelled', 'incomplete'],
    ['বাতিল', 'incomplete'],
    ['', null],
    ['Awaiting review', null],
  ])('reads the state %j as %p', (cell, state) => {
    expect(readRowState(cell)).toBe(state);
  });
});

describe('transaction ids', () => {
  const ids = [['BK7Q2M9X4A'], ['CI3R4S5T6U'], ['SM5V6W7X8Y']];
  // Puts the column under test at index 2, which is the number the cases below expect. The row
  // index becomes the last digit of the day, giving 2025-12-10, 2025-12-11 and so on, so the dates
  // stay valid for up to ten rows.
  const withColumn = (header: string, cells: string[][] = ids) => ({
    headers: ['Date', 'Amount', header],
    rows: cells.map(([cell], index) => [`2025-12-1${index}`, '10.00', cell ?? '']),
  });

  // The header alone is not enough; the cells must look like ids too. Two filled cells out of
  // three still pass, as the Bengali case shows, but one out of three does not. The same value in
  // each row is refused, since an id has to tell transactions apart.
  it.each<[string, string[][], number | null]>([
    ['Transaction ID', ids, 2],
    ['TrxID', ids, 2],
    ['Txn No.', ids, 2],
    ['Reference', ids, 2],
    ['Ref', ids, 2],
    ['Transaction reference', ids, 2],
    ['Bank Transaction ID', ids, 2],
    ['Transactie-ID', ids, 2],
    ['Referentie', ids, 2],
    ['Buchungsreferenz', ids, 2],
    ['Référence', ids, 2],
    ['Referencia', ids, 2],
    ['ট্রানজেকশন আইডি', ids, 2],
    ['লেনদেন নম্বর', [['৯৮৭৬৫৪'], ['৯৮৭৬৫৫'], ['']], 2],
    // A reference that is not one transaction's: a mandate's or a customer's, a refund, a text.
    ['Mandatsreferenz', ids, null],
    ['Customer reference', ids, null],
    ['Refund', [['12.50'], ['3.00'], ['1.25']], null],
    ['Reference', [['Rent'], ['Gym'], ['Rent']], null],
    ['Reference', [['CUST-00042'], ['CUST-00042'], ['CUST-00042']], null],
    ['Reference', [['NOTPROVIDED'], ['NOTPROVIDED'], ['BK7Q2M9X4A']], null],
    ['Reference', [[''], [''], ['BK7Q2M9X4A']], null],
  ])('takes %j holding %j for the transaction id column: %p', (header, cells, column) => {
    const { headers, rows } = withColumn(header, cells);
    expect(detectImport(headers, rows).settings.transactionIdColumn).toBe(column);
  });

  // Surrounding blanks are cut and Bengali digits become Latin ones, so the same id compares equal
  // however it was typed. "1001" is accepted while "12" is refused, as are placeholders, a row of
  // zeros, text with a blank inside and an id ending in a hyphen.
  it.each<[string, string | null]>([
    [' BK7Q2M9X4A ', 'BK7Q2M9X4A'],
    ['৯৮৭৬৫৪', '987654'],
    ['INV-2025/0042', 'INV-2025/0042'],
    ['1001', '1001'],
    ['NOTPROVIDED', null],
    ['N/A', null],
    ['-', null],
    ['000000', null],
    ['12', null],
    ['Rent March', null],
    ['BK7Q2M9X4A-', null],
  ])('reads the cell %j as the id %p', (cell, id) => {
    expect(readTransactionId(cell)).toBe(id);
  });

  it("keeps a row's id as its tag, once, and leaves rows without one as they were", () => {
    const headers = ['Date', 'Amount', 'Tags', 'Ref'];
    // Three situations: the id is already among the tags, the id is new, and the cell holds a
    // placeholder instead of an id.
    const rows = [
      ['2025-12-14', '10.00', 'food; trx:BK7Q2M9X4A', 'BK7Q2M9X4A'],
      ['2025-12-15', '20.00', 'food', 'CI3R4S5T6U'],
      ['2025-12-16', '30.00', 'food', 'n/a'],
    ];
    const detected = detectImport(headers, rows);
    // Set by hand so that this case does not depend on whether detection would accept the column.
    const byHand = { ...detected.settings, transactionIdColumn: 3 };
    const preview = previewImport(rows, detected.mapping, byHand, headers);
    // The first row ends with a single trx tag although both the Tags cell and the Ref cell supply
    // it. The placeholder row gets no tag, and its transactionId is undefined rather than null.
    expect(preview.rows.map((row) => [row.tags, row.transactionId])).toEqual([
      [['food', 'trx:BK7Q2M9X4A'], 'BK7Q2M9X4A'],
      [['food', 'trx:CI3R4S5T6U'], 'CI3R4S5T6U'],
      [['food'], undefined],
    ]);
    // With no id column, the tag written in the file survives as an ordinary tag but does not fill
    // transactionId, which comes from the column alone.
    const without = previewImport(rows, detected.mapping, { ...byHand, transactionIdColumn: null }, headers);
    expect(without.rows.map((row) => [row.tags, row.transactionId])).toEqual([
      [['food', 'trx:BK7Q2M9X4A'], undefined],
      [['food'], undefined],
      [['food'], undefined],
    ]);
  });
});

describe('compact dates', () => {
  // Eight digits are read as year, month, day. "20261301" fails because there is no month 13, and
  // "01122026" because its fifth and sixth digits would be month 20; it is not tried again as day,
  // month, year.
  it.each<[string, number | null]>([
    ['20261201', local(2026, 12, 1)],
    ['20261201 1430', local(2026, 12, 1, 14, 30)],
    ['20261201T143005', local(2026, 12, 1, 14, 30, 5)],
    ['20261301', null],
    ['01122026', null],
  ])('reads %j whatever the date order', (cell, time) => {
    // The compact form has to read under each date order, so a stray compact cell in a day-first
    // column still gets its date.
    for (const order of DATE_ORDERS) expect(parseImportDate(cell, order)).toBe(time);
  });

  it('names the compact order for a column of them', () => {
    // Compact dates read in one way only, so nothing is ambiguous and there is no example to show.
    expect(detectDateOrder(['20251201', '20251203'])).toEqual({
      order: 'compact',
      ambiguous: false,
      example: null,
    });
  });
});

describe('detectFileCurrency', () => {
  // A currency may come from a column of its own, from the amount's header, or from a code or
  // symbol next to the number. "$" is returned as it stands, because several currencies share the
  // sign.
  it.each<[string[], string[][], number | null, string | null]>([
    [['Date', 'Amount', 'Currency'], [['x', '5', 'usd']], 1, 'USD'],
    [['Date', 'Betrag (EUR)'], [['x', '5']], 1, 'EUR'],
    [['Date', 'Amount'], [['x', '£12.00']], 1, 'GBP'],
    [['Date', 'Amount'], [['x', '12.00 USD']], 1, 'USD'],
    [['Date', 'Amount'], [['x', '$12.00']], 1, '$'],
    [['Date', 'Amount'], [['x', '৳ 120']], 1, 'BDT'],
    [['Date', 'Amount'], [['x', '120']], 1, null],
  ])('finds the currency of %j', (headers, rows, amount, currency) => {
    expect(detectFileCurrency(headers, rows, amount)).toBe(currency);
  });

  // A bare "$" fits a profile in USD or in CAD but not one in BDT. A file without a known currency
  // is not foreign, so it raises no mismatch.
  it.each<[string | null, string, boolean]>([
    ['EUR', 'BDT', true],
    ['BDT', 'BDT', false],
    ['$', 'USD', false],
    ['$', 'CAD', false],
    ['$', 'BDT', true],
    [null, 'BDT', false],
  ])('takes %p as foreign to a profile in %s: %p', (file, own, foreign) => {
    expect(isForeignCurrency(file, own)).toBe(foreign);
  });
});
