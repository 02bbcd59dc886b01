import { readCsvRows, type CsvSeparator, type CsvTable } from '@/exchange/csv';

/** Reads rows from text that arrives in pieces; `end` gives the rows of what is left. */
export type CsvRowReader = { push: (text: string) => CsvTable; end: () => CsvTable };

const BOM = '\uFEFF';

/**
 * Rows of a text given a piece at a time, the same rows `parseCsv` gives for the whole text however
 * it is cut. A row is only given once something follows it, since the piece after it may still add
 * to it (a field, a quoted line break, the line feed of a CR LF). A row that runs on past a piece is
 * read again only once the text after it has grown as long as it, so a file with an unclosed quote
 * is still read in time proportional to its length.
 */
export function csvRowReader(separator: CsvSeparator): CsvRowReader {
  let carry = '';
  let retryAt = 0;
  let started = false;

  return {
    push(text) {
      let buffer = carry + text;
      if (!started && buffer !== '') {
        started = true;
        if (buffer.startsWith(BOM)) buffer = buffer.slice(1);
      }
      if (buffer.length < retryAt) {
        carry = buffer;
        return [];
      }
      const rows: CsvTable = [];
      let at = 0;
      for (;;) {
        const slice = readCsvRows(buffer, at, separator, 1);
        const [row] = slice.rows;
        if (row === undefined || slice.next >= buffer.length) break;
        rows.push(row);
        at = slice.next;
      }
      carry = at === 0 ? buffer : buffer.slice(at);
      retryAt = carry.length * 2;
      return rows;
    },
    end() {
      const rest = carry;
      carry = '';
      retryAt = 0;
      return readCsvRows(rest, 0, separator, Infinity).rows;
    },
  };
}
