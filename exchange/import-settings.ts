import {
  CSV_SEPARATORS,
  detectSeparator,
  parseCsv,
  type CsvRow,
  type CsvSeparator,
  type CsvTable,
} from '@/exchange/csv';
import { DATE_ORDERS, detectDateOrder, parseImportDate, type DateOrderGuess } from '@/exchange/import-date';
import { flagMeaning, readDirection } from '@/exchange/import-direction';
import {
  DEFAULT_IMPORT_SETTINGS,
  detectMapping,
  IMPORT_FIELDS,
  isBalanceHeader,
  type ImportMapping,
  type ImportPreview,
  type ImportProblem,
  type ImportSettings,
  type MoneyInSign,
} from '@/exchange/import-mapping';
import { detectNumberStyle, NUMBER_STYLES, parseSignedAmount } from '@/exchange/import-number';
import { readRowState, STATUS_HEADERS } from '@/exchange/import-status';
import {
  holdsTransactionIds,
  TRANSACTION_ID_HEADER_PARTS,
  TRANSACTION_ID_HEADERS,
} from '@/exchange/import-transaction-id';
import { normaliseHeader } from '@/exchange/import-text';

type Rows = readonly (readonly string[])[];

export type ImportTable = { separator: CsvSeparator; headers: CsvRow; rows: CsvTable };

/** A CSV file's header and data rows, cut at the separator it uses unless one is given. */
export function readImportTable(text: string, separator: CsvSeparator = detectSeparator(text)): ImportTable {
  const [headers = [], ...rows] = parseCsv(text, separator);
  return { separator, headers, rows };
}

/** Headers of a column of money paid in, beside one of money paid out. */
const INFLOW_HEADERS = [
  'inflow',
  'credit',
  'deposit',
  'paidin',
  'moneyin',
  'haben',
  'gutschrift',
  'einnahme',
  'crédit',
  'abono',
  'ingreso',
  'crédito',
  'entrada',
  'ক্রেডিট',
  'জমা',
].map(normaliseHeader);

/** Headers of a column that says, row by row, which way the money went. */
const DIRECTION_HEADERS = [
  'direction',
  'income',
  'inout',
  'type',
  'debitcredit',
  'creditdebit',
  'drcr',
  'sollhaben',
  'typ',
  'sens',
  'tipo',
  'afbij',
  'ধরন',
].map(normaliseHeader);

/** Enough rows to judge how a column is written without reading a whole large file twice. */
const SAMPLE_ROWS = 5000;

function* cellsOf(rows: Rows, column: number | null, limit = Infinity): Generator<string> {
  if (column === null) return;
  const end = Math.min(rows.length, limit);
  for (let i = 0; i < end; i++) {
    const cell = rows[i]?.[column]?.trim() ?? '';
    if (cell !== '') yield cell;
  }
}

/** The first free column whose whole header is a synonym, else the first one holding one of `parts`. */
function findHeader(
  headers: readonly string[],
  synonyms: readonly string[],
  free: (column: number) => boolean,
  parts: readonly string[] = synonyms,
) {
  const normalised = headers.map(normaliseHeader);
  for (const [candidates, matches] of [
    [synonyms, (h: string, s: string) => h === s],
    [parts, (h: string, s: string) => h.includes(s)],
  ] as const) {
    for (const synonym of candidates) {
      const column = normalised.findIndex((header, index) => free(index) && matches(header, synonym));
      if (column !== -1) return column;
    }
  }
  return null;
}

/** More distinct words than this are names (categories, payees), not a handful of directions. */
const MOST_DIRECTION_WORDS = 24;

/**
 * A column is a direction column when every value it holds names a direction, or when it holds a
 * handful of words of which at least two, and two in three, name one: a money app's "Cash In",
 * "Send Money" beside a "Mobile Recharge" the app does not know, which the user then places.
 */
function holdsDirections(headers: readonly string[], rows: Rows, column: number): boolean {
  const flag = flagMeaning(headers[column] ?? '');
  const words = new Map<string, boolean>();
  for (const cell of cellsOf(rows, column, SAMPLE_ROWS)) {
    const key = normaliseHeader(cell);
    if (words.has(key)) continue;
    words.set(key, readDirection(cell, flag) !== null);
    if (words.size > MOST_DIRECTION_WORDS) return false;
  }
  const named = [...words.values()].filter(Boolean).length;
  if (named === words.size) return named > 0;
  return named >= 2 && named * 3 >= words.size * 2;
}

function findDirectionColumn(headers: readonly string[], rows: Rows, mapping: ImportMapping): number | null {
  const normalised = headers.map(normaliseHeader);
  const taken = new Set(IMPORT_FIELDS.filter((field) => field !== 'category').map((field) => mapping[field]));
  const column = normalised.findIndex(
    (header, index) =>
      !taken.has(index) &&
      DIRECTION_HEADERS.some((synonym) => header.includes(synonym)) &&
      holdsDirections(headers, rows, index),
  );
  return column === -1 ? null : column;
}

/** "-45", "45-" and "(45)" are negative; the marks alone tell it, without reading the number. */
const NEGATIVE_MARK = /[-(]/;

/**
 * The sign of money coming in, when a signed column holds both signs: the sign most rows carry is
 * spending (bank files write payments negative, money apps positive); a tie is read as this app
 * writes its own export, spending positive. Every cell is looked at, so one deposit among a hundred
 * thousand payments is found; a cell of a sign that holds no amount (such as 0.00) only makes a row
 * that has no amount anyway.
 */
function detectMoneyInSign(rows: Rows, column: number | null): MoneyInSign | null {
  let negative = 0;
  let positive = 0;
  for (const cell of cellsOf(rows, column)) {
    if (NEGATIVE_MARK.test(cell)) negative++;
    else if (/\d/.test(cell)) positive++;
  }
  if (negative === 0 || positive === 0) return null;
  return negative > positive ? 'positive' : 'negative';
}

/** A column of states is one whose header says so and whose cells the app reads as states. */
function findStatusColumn(headers: readonly string[], rows: Rows, used: ReadonlySet<number | null>) {
  const column = findHeader(headers, STATUS_HEADERS, (index) => !used.has(index));
  if (column === null) return null;
  for (const cell of cellsOf(rows, column, SAMPLE_ROWS)) if (readRowState(cell) !== null) return column;
  return null;
}

/** A column of transaction ids is one whose header says so and whose cells read as ids. */
function findTransactionIdColumn(headers: readonly string[], rows: Rows, used: ReadonlySet<number | null>) {
  const column = findHeader(
    headers,
    TRANSACTION_ID_HEADERS,
    (index) => !used.has(index),
    TRANSACTION_ID_HEADER_PARTS,
  );
  if (column === null) return null;
  const sample = rows.slice(0, SAMPLE_ROWS).filter((row) => row.some((cell) => cell.trim() !== ''));
  return holdsTransactionIds(
    sample.map((row) => row[column] ?? ''),
    sample.length,
  )
    ? column
    : null;
}

export type DetectedImport = {
  mapping: ImportMapping;
  settings: ImportSettings;
  dateOrder: DateOrderGuess;
};

/**
 * Which column is which and how the cells are written, judged from the headers and the cells
 * themselves. A file the app always read keeps its reading, apart from money coming in, which a
 * file now gets to tell apart.
 */
export function detectImport(headers: readonly string[], rows: Rows): DetectedImport {
  const detected = detectMapping(headers);
  const mapping: Record<keyof ImportMapping, number | null> = { ...detected };
  const used = new Set<number | null>(Object.values(mapping));
  const inflowColumn =
    mapping.amount === null
      ? null
      : findHeader(
          headers,
          INFLOW_HEADERS,
          (column) => !used.has(column) && !isBalanceHeader(headers[column] ?? ''),
        );
  const directionColumn =
    mapping.amount === null || inflowColumn !== null ? null : findDirectionColumn(headers, rows, mapping);
  // "Type" holding Income and Expense says which way the money went, not what it was spent on.
  if (directionColumn !== null && directionColumn === mapping.category) mapping.category = null;

  const numberStyle = detectNumberStyle([
    ...cellsOf(rows, mapping.amount, SAMPLE_ROWS),
    ...cellsOf(rows, inflowColumn, SAMPLE_ROWS),
  ]);
  const dateOrder = detectDateOrder(cellsOf(rows, mapping.spentAt));
  const taken = new Set([...Object.values(mapping), inflowColumn, directionColumn]);
  const statusColumn = findStatusColumn(headers, rows, taken);
  const transactionIdColumn = findTransactionIdColumn(headers, rows, taken.add(statusColumn));
  const settings: ImportSettings = {
    ...DEFAULT_IMPORT_SETTINGS,
    numberStyle,
    dateOrder: dateOrder.order,
    inflowColumn,
    directionColumn,
    statusColumn,
    transactionIdColumn,
  };
  if (inflowColumn === null && directionColumn === null) {
    settings.moneyInSign = detectMoneyInSign(rows, mapping.amount);
  }
  return { mapping, settings, dateOrder };
}

/** A setting under which the failing value would be read. */
export type ImportFix =
  | { setting: 'separator'; value: CsvSeparator }
  | { setting: 'numberStyle'; value: (typeof NUMBER_STYLES)[number] }
  | { setting: 'dateOrder'; value: (typeof DATE_ORDERS)[number] };

/** Why rows of one kind cannot be imported, shown by the first of them. */
export type ImportReason = {
  problem: ImportProblem;
  /** How many rows have this problem. */
  count: number;
  line: number;
  /** The header of the column that failed; null when no column is chosen for the field. */
  column: string | null;
  columnNumber: number | null;
  value: string;
  fix: ImportFix | null;
};

/** A file cut at the wrong character has one column whose header still holds the right one. */
function separatorFix(headers: readonly string[], separator: CsvSeparator): ImportFix | null {
  if (headers.length !== 1) return null;
  const value = CSV_SEPARATORS.find(
    (candidate) => candidate !== separator && headers[0]?.includes(candidate),
  );
  return value === undefined ? null : { setting: 'separator', value };
}

/**
 * For each kind of problem in the preview, the first row that has it: the column and value that
 * failed and, when there is one, the setting that reads it.
 */
export function explainProblems(
  preview: ImportPreview,
  rows: Rows,
  headers: readonly string[],
  mapping: ImportMapping,
  settings: ImportSettings,
  separator: CsvSeparator,
): ImportReason[] {
  const reasons: ImportReason[] = [];
  for (const problem of ['amount', 'date'] as const) {
    const failing = preview.rows.filter((row) => row.problem === problem);
    const first = failing[0];
    if (first === undefined) continue;
    const column = problem === 'amount' ? mapping.amount : mapping.spentAt;
    const value = column === null ? '' : (rows[first.line - 1]?.[column]?.trim() ?? '');
    let fix = separatorFix(headers, separator);
    if (fix === null && value !== '' && problem === 'amount') {
      const other = NUMBER_STYLES.find((style) => style !== settings.numberStyle);
      if (other !== undefined && parseSignedAmount(value, other) !== null)
        fix = { setting: 'numberStyle', value: other };
    }
    if (fix === null && value !== '' && problem === 'date') {
      const other = DATE_ORDERS.find((order) => order !== settings.dateOrder);
      if (other !== undefined && parseImportDate(value, other) !== null)
        fix = { setting: 'dateOrder', value: other };
    }
    reasons.push({
      problem,
      count: failing.length,
      line: first.line,
      column: column === null ? null : (headers[column] ?? ''),
      columnNumber: column === null ? null : column + 1,
      value,
      fix,
    });
  }
  return reasons;
}
