export type CsvRow = string[];
export type CsvTable = CsvRow[];

const NEEDS_QUOTES = /["\r\n,]|^\s|\s$/;

export function escapeCsvField(field: string): string {
  return NEEDS_QUOTES.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

export function toCsv(table: readonly (readonly string[])[]): string {
  return table.map((row) => row.map(escapeCsvField).join(',')).join('\r\n');
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
const BOM = 0xfeff;

/** Position of the next comma or line break at or after `from`, or the text's length. */
function nextSeparator(text: string, from: number): number {
  const length = text.length;
  let i = from;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === COMMA || code === LF || code === CR) return i;
    i++;
  }
  return length;
}

// Fields are cut out of the text with slice rather than built a character at a time, so a large file
// is read in one pass with work proportional to its length.
export function parseCsv(text: string): CsvTable {
  const length = text.length;
  const table: CsvTable = [];
  let row: CsvRow = [];
  // Whether anything (a character, a comma, an opening quote) was read since the last line break.
  let rowStarted = false;
  let i = text.charCodeAt(0) === BOM ? 1 : 0;

  while (i < length) {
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
      i = nextSeparator(text, pieceStart);
      if (i > pieceStart) pieces.push(text.slice(pieceStart, i));
      field = pieces.length === 1 ? pieces[0] : pieces.join('');
    } else {
      const end = nextSeparator(text, i);
      if (end > i) rowStarted = true;
      field = text.slice(i, end);
      i = end;
    }
    row.push(field);
    if (i >= length) break;

    const separator = text.charCodeAt(i);
    if (separator === COMMA) {
      rowStarted = true;
      i++;
      if (i === length) row.push('');
      continue;
    }
    i += separator === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
    table.push(row);
    row = [];
    rowStarted = false;
  }

  if (rowStarted) table.push(row);
  return table;
}
