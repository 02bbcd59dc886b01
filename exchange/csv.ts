export type CsvRow = string[];
export type CsvTable = CsvRow[];

const NEEDS_QUOTES = /["\r\n,]|^\s|\s$/;

export function escapeCsvField(field: string): string {
  return NEEDS_QUOTES.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/**
 * A cell that opens with one of these is run as a formula by spreadsheet apps; marks already in front
 * of one are counted, so that reading takes off exactly the mark that writing put on.
 */
const FORMULA_START = /^'*[=+\-@\t\r]/;
const MARKED_FORMULA = /^'+[=+\-@\t\r]/;
const APOSTROPHE = 0x27;

/** Text a spreadsheet would run as a formula, with a leading ' that makes it plain text there. */
export function markFormula(field: string): string {
  return FORMULA_START.test(field) ? `'${field}` : field;
}

/** The text `markFormula` was given: one leading ' taken off a cell that it marked. */
export function unmarkFormula(field: string): string {
  return field.charCodeAt(0) === APOSTROPHE && MARKED_FORMULA.test(field) ? field.slice(1) : field;
}

const NO_COLUMNS: ReadonlySet<number> = new Set();

/**
 * Every text cell is marked against formulas; `plainColumns` are the columns of numbers and dates the
 * app writes itself ("-0.05"), which a spreadsheet must read as they are.
 */
export function toCsv(table: readonly (readonly string[])[], plainColumns = NO_COLUMNS): string {
  return table
    .map((row) =>
      row
        .map((field, column) => escapeCsvField(plainColumns.has(column) ? field : markFormula(field)))
        .join(','),
    )
    .join('\r\n');
}

/** The field separators other programs write, in the order a tie between them is settled. */
export const CSV_SEPARATORS = [',', ';', '\t', '|'] as const;
export type CsvSeparator = (typeof CSV_SEPARATORS)[number];

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;
const BOM = 0xfeff;

/** Position of the next separator or line break at or after `from`, or the text's length. */
function nextSeparator(text: string, from: number, separator: number): number {
  const length = text.length;
  let i = from;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === separator || code === LF || code === CR) return i;
    i++;
  }
  return length;
}

export function parseCsv(text: string, separator: CsvSeparator = ','): CsvTable {
  return readCsvRows(text, csvStart(text), separator, Infinity).rows;
}

/** Where the rows of a text begin: after a byte-order mark, if it opens with one. */
export function csvStart(text: string): number {
  return text.charCodeAt(0) === BOM ? 1 : 0;
}

/** Rows read from a text, and where the next row begins (the text's length once it is all read). */
export type CsvSlice = { rows: CsvTable; next: number };

/**
 * Reads whole rows from `from`, which is where a row begins, until `limit` rows are read or the text
 * ends; reading on from `next` gives the rows `parseCsv` would, so a large file can be read a slice
 * at a time. Fields are cut out of the text with slice rather than built a character at a time, so a
 * large file is read in one pass with work proportional to its length.
 */
export function readCsvRows(text: string, from: number, separator: CsvSeparator, limit: number): CsvSlice {
  const separatorCode = separator.charCodeAt(0);
  const length = text.length;
  const table: CsvTable = [];
  let row: CsvRow = [];
  // Whether anything (a character, a comma, an opening quote) was read since the last line break.
  let rowStarted = false;
  let i = from;

  while (i < length && table.length < limit) {
    let field: string;
    if (text.charCodeAt(i) === QUOTE) {
      rowStarted = true;
      const pieces: string[] = [];
      let pieceStart = i + 1;
      let closed = false;
      while (!closed) {
        const quote = text.indexOf('"', pieceStart);
        if (quote === -1) {
          // An unclosed quote takes the rest of the text.
          pieces.push(text.slice(pieceStart));
          pieceStart = length;
          closed = true;
        } else if (text.charCodeAt(quote + 1) === QUOTE) {
          pieces.push(text.slice(pieceStart, quote + 1));
          pieceStart = quote + 2;
        } else {
          pieces.push(text.slice(pieceStart, quote));
          pieceStart = quote + 1;
          closed = true;
        }
      }
      i = nextSeparator(text, pieceStart, separatorCode);
      if (i > pieceStart) pieces.push(text.slice(pieceStart, i));
      field = pieces.join('');
    } else {
      const end = nextSeparator(text, i, separatorCode);
      if (end > i) rowStarted = true;
      field = text.slice(i, end);
      i = end;
    }
    row.push(unmarkFormula(field));
    if (i >= length) break;

    const ended = text.charCodeAt(i);
    if (ended === separatorCode) {
      rowStarted = true;
      i++;
      if (i === length) row.push('');
      continue;
    }
    i += ended === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
    table.push(row);
    row = [];
    rowStarted = false;
  }

  if (rowStarted) table.push(row);
  return { rows: table, next: Math.min(i, length) };
}

/** Enough of a file to see its shape without reading all of it. */
const SAMPLE_CHARS = 64 * 1024;
const SAMPLE_ROWS = 20;

/**
 * The separator that cuts the header and the first rows into the same number of fields, more than
 * one; the one giving most such rows wins, then the one giving most fields. Quoted fields are read
 * as such, so a decimal comma inside quotes does not count. A file no candidate splits is read with
 * commas, as before. `isStart`: the text is only the start of a file, so its last row may be cut.
 */
export function detectSeparator(text: string, isStart = false): CsvSeparator {
  const sample = text.length > SAMPLE_CHARS ? text.slice(0, SAMPLE_CHARS) : text;
  const isCut = isStart || sample.length < text.length;
  let best: CsvSeparator = ',';
  let bestScore: readonly [number, number] = [0, 0];
  for (const separator of CSV_SEPARATORS) {
    const rows = parseCsv(sample, separator).slice(0, SAMPLE_ROWS + 1);
    // The last row of a cut sample may be cut too.
    if (isCut && rows.length > 1) rows.pop();
    const [header, ...data] = rows;
    const width = header?.length ?? 0;
    if (width < 2) continue;
    const matching = data.filter((row) => row.length === width).length;
    const score = [data.length === 0 ? 1 : matching, width] as const;
    if (score[0] > bestScore[0] || (score[0] === bestScore[0] && score[1] > bestScore[1])) {
      best = separator;
      bestScore = score;
    }
  }
  return best;
}
