/*
 * Checks that csvRowReader, fed a text in pieces, gives the rows that parseCsv gives for the whole
 * text. Hand-picked cuts cover the awkward places, random ones the rest, and a last test bounds
 * the time spent on a quote that never closes.
 */
import * as fc from 'fast-check';

import { parseCsv, type CsvSeparator } from '@/exchange/csv';
import { csvRowReader } from '@/exchange/csv-stream';

/** Rows of `text` pushed in pieces cut at `cuts`. */
function readInPieces(text: string, cuts: readonly number[], separator: CsvSeparator = ',') {
  const reader = csvRowReader(separator);
  const rows = [];
  let from = 0;
  // Random cuts arrive unsorted and may repeat; a repeated cut pushes an empty piece, which must
  // change nothing.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    rows.push(...reader.push(text.slice(from, cut)));
    from = cut;
  }
  // The last row is held back until end is called, because more text could still extend it.
  rows.push(...reader.push(text.slice(from)), ...reader.end());
  return rows;
}

describe('csvRowReader', () => {
  // A cut is the index where the next piece starts: 4 in the first case leaves the CR ending one
  // piece and the LF opening the next.
  it.each([
    ['a line break cut between CR and LF', 'a,b\r\nc,d\r\n', [4]],
    ['a quoted line break cut inside its quotes', 'a,"x\ny"\nc', [4, 5]],
    ['a doubled quote cut in two', 'a,"say ""hi"""\nb', [9]],
    ['a byte-order mark alone in the first piece', '\uFEFFDate,Amount\n1,2', [1]],
    ['an empty line between two pieces', 'a\n\nb', [2]],
    ['a last field left empty', 'a,\nb,', [2, 5]],
  ])('gives the rows of the whole text for %s', (_, text, cuts) => {
    expect(readInPieces(text, cuts)).toEqual(parseCsv(text));
  });

  it('gives the rows of the whole text however the text is cut', () => {
    const text = fc.string({
      unit: fc.constantFrom('a', 'é', ',', ';', '"', '\r', '\n', ' ', '\uFEFF'),
      maxLength: 40,
    });
    fc.assert(
      fc.property(text, fc.array(fc.nat(40)), fc.constantFrom<CsvSeparator>(',', ';'), (t, cuts, sep) => {
        const inRange = cuts.map((cut) => Math.min(cut, t.length));
        expect(readInPieces(t, inRange, sep)).toEqual(parseCsv(t, sep));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads an unclosed quote over many pieces in time proportional to its length', () => {
    const reader = csvRowReader(',');
    const piece = 'x'.repeat(1000) + '\n';
    const started = performance.now();
    reader.push('a,"');
    // No row may come out while the quote is open, so the 20,020,000 characters all end up in the
    // second field.
    for (let i = 0; i < 20_000; i++) expect(reader.push(piece)).toEqual([]);
    const [row] = reader.end();
    expect(row?.[1]).toHaveLength(20_000 * piece.length);
    // Read again at every piece it would take minutes; read at each doubling, well under a second.
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
