/*
 * Checks the CSV writer and reader separately and then against each other. Fixed tables pin down
 * quoting, formula marks, line breaks and separators, while generated texts check the rules that
 * must hold for any input: what toCsv writes parseCsv reads back, and reading in slices gives the
 * same rows as one pass. A set of published CSV files with their JSON serves as an outside
 * reference. Formula marks are put on by toCsv and taken off by parseCsv, so the expected texts
 * and tables on the two sides differ by them.
 */
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  csvStart,
  detectSeparator,
  escapeCsvField,
  markFormula,
  parseCsv,
  readCsvRows,
  toCsv,
  unmarkFormula,
  type CsvSeparator,
} from '@/exchange/csv';

describe('escapeCsvField', () => {
  // Quotes are needed for a comma, a quote, a line break, or white space at either end; inside
  // them each quote is doubled, so a lone quote becomes four. An empty field stays bare.
  it.each([
    ['plain', 'plain'],
    ['two words', 'two words'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['line\nbreak', '"line\nbreak"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    [' leading', '" leading"'],
    ['trailing ', '"trailing "'],
    ['\ttab', '"\ttab"'],
    ['no-break\u00a0', '"no-break\u00a0"'],
    ['\ufeffmark', '"\ufeffmark"'],
    ['ideographic\u3000', '"ideographic\u3000"'],
    // A zero-width space is not white space, so it does not force quotes.
    ['\u200bzero', '\u200bzero'],
  ])('writes %j as %j', (field, written) => {
    expect(escapeCsvField(field)).toBe(written);
  });
});

describe('toCsv', () => {
  // The mark goes on before the quoting. The field made of CR and =2 first gets its apostrophe,
  // and is then quoted because of the CR, so the apostrophe ends up inside the quotes.
  it.each<[string, string[][], string]>([
    ['a trailing empty field as a comma', [['1', '']], '1,'],
    ['rows joined by CRLF, none after the last', [['a', 'b'], ['c']], 'a,b\r\nc'],
    ['fields that need quotes', [['x,y', 'q"'], [' pad']], '"x,y","q"""\r\n" pad"'],
    ['no rows as no text', [], ''],
    ['a formula as text, quoted where its line break needs it', [['=1+1', '\r=2']], `'=1+1,"'\r=2"`],
  ])('writes %s', (_, table, text) => {
    expect(toCsv(table)).toBe(text);
  });

  it('leaves the plain columns as they are', () => {
    // The set holds column indexes counted from 0. The same -0.05 stays bare in column 0 and gets
    // a mark in column 1.
    expect(toCsv([['-0.05', '-0.05', '@x']], new Set([0, 2]))).toBe("-0.05,'-0.05,@x");
  });
});

describe('formula marks', () => {
  // A mark is an apostrophe before text that starts with =, +, -, @, a tab or a CR, possibly after
  // apostrophes already there. In 'plain no such character follows, so nothing is added, and
  // nothing is taken off on reading.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+880', "'+880"],
    ['-5 back', "'-5 back"],
    ['@home', "'@home"],
    ['\tindent', "'\tindent"],
    ['\rreturn', "'\rreturn"],
    // Marks already there get one more, so reading gives back exactly what was written.
    ["'=typed", "''=typed"],
    ["'plain", "'plain"],
    ['a=b', 'a=b'],
    [' =1', ' =1'],
    ['', ''],
  ])('marks %j as %j', (text, marked) => {
    expect(markFormula(text)).toBe(marked);
    expect(unmarkFormula(marked)).toBe(text);
  });

  it('reads a marked cell of any file as its text, quoted or not', () => {
    expect(parseCsv(`'=1,"'-2, or so",''@3,'x\n"'\r"`)).toEqual([['=1', '-2, or so', "'@3", "'x"], ['\r']]);
  });

  it('takes off exactly the mark it put on, whatever the text', () => {
    const text = fc.string({
      unit: fc.constantFrom("'", '=', '+', '-', '@', '\t', '\r', 'a', ' '),
      maxLength: 6,
    });
    fc.assert(
      fc.property(text, (field) => {
        expect(unmarkFormula(markFormula(field))).toBe(field);
        // Taking the mark off correctly is not enough, since a function that changed nothing would
        // pass that too; the written text must also not begin like a formula.
        expect(markFormula(field)).not.toMatch(/^[=+\-@\t\r]/);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('parseCsv', () => {
  // A quote opens a quoted field only as the field's first character, so a blank before it makes
  // it plain text. Once the field has closed, the rest up to the separator is taken literally:
  // "a"b"c" gives ab"c". A line break ends a row rather than starting one, so a final one adds
  // nothing, yet an empty line in between is a row with one empty field.
  it.each<[string, string, string[][]]>([
    ['two rows split by LF', 'a,b\nc', [['a', 'b'], ['c']]],
    ['a final line feed adds no row', 'a,b\nc\n', [['a', 'b'], ['c']]],
    ['CRLF and a lone CR as line breaks', 'a\r\nb\rc', [['a'], ['b'], ['c']]],
    ['a quoted comma and line break', '"x,\ny",z', [['x,\ny', 'z']]],
    ['a doubled quote inside quotes', '"a""b"', [['a"b']]],
    ['an empty line as one empty field', 'a\n\nb', [['a'], [''], ['b']]],
    ['a lone line break as one empty field', '\n', [['']]],
    ['empty text as no rows', '', []],
    ['a trailing comma as an empty field', 'a,', [['a', '']]],
    ['a lone comma as two empty fields', ',', [['', '']]],
    ['an opening quote alone', '"', [['']]],
    ['an unclosed quote taking the rest', '"a\nb,c', [['a\nb,c']]],
    ['text after the closing quote', '"ab"cd,e', [['abcd', 'e']]],
    ['quotes after the closing quote kept as they are', '"a"b"c"', [['ab"c"']]],
    ['a quote inside a field', 'ab"cd', [['ab"cd']]],
    ['a quote after a blank', ' "a",b', [[' "a"', 'b']]],
    ['rows of different lengths, untrimmed', ' a ,b\nc', [[' a ', 'b'], ['c']]],
    ['a leading byte-order mark dropped', '\ufeffa,b', [['a', 'b']]],
    ['only the first byte-order mark dropped', '\ufeff\ufeffa', [['\ufeffa']]],
    ['a byte-order mark elsewhere kept', 'a\ufeff', [['a\ufeff']]],
    ['an empty quoted field', '"",x', [['', 'x']]],
    ['a quoted field ending the text after a comma', 'a,""', [['a', '']]],
  ])('reads %s', (_, text, table) => {
    expect(parseCsv(text)).toEqual(table);
  });

  // The listed characters are those with a meaning to the reader or writer, mixed with arbitrary
  // ones; arbitrary characters alone would rarely produce a quote next to a comma.
  const csvCharacter = fc.oneof(
    fc.constantFrom('"', ',', '\r', '\n', ' ', '\t', '\u00a0', '\ufeff', 'a', 'é', 'ট', "'", '=', '-', '@'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );

  it('reads back any table it wrote whose rows are not a lone empty field', () => {
    // A row of one empty field is written as no text, so it is lost at the end of a table: a table
    // holding just that row is written as empty text, which reads as no rows.
    const row = fc
      .array(fc.string({ unit: csvCharacter, maxLength: 8 }), { minLength: 1, maxLength: 5 })
      .filter((fields) => !(fields.length === 1 && fields[0] === ''));
    fc.assert(
      fc.property(fc.array(row, { maxLength: 6 }), (table) => {
        // A first field starting with a byte-order mark survives because the writer quotes it;
        // bare, the mark would be dropped as the file's own.
        expect(parseCsv(toCsv(table))).toEqual(table);
      }),
      { numRuns: 500 },
    );
  });

  it('accepts any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: csvCharacter, maxLength: 60 }), (text) => {
        const table = parseCsv(text);
        // Callers can rely on a first field being there, as even an empty line gives one.
        expect(table.every((row) => row.length > 0)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads text without quotes as lines split at commas', () => {
    // Without quotes or apostrophes there is neither quoting nor a formula mark to undo, so plain
    // splitting can serve as the reference.
    const unquoted = fc.string({
      unit: fc.constantFrom(',', '\r', '\n', ' ', 'a', 'b', '\ufeff'),
      maxLength: 40,
    });
    fc.assert(
      fc.property(unquoted, (text) => {
        const body = text.startsWith('\ufeff') ? text.slice(1) : text;
        // CRLF must come first in the pattern, or it would count as two breaks and add an empty
        // line.
        const lines = body.split(/\r\n|\r|\n/);
        // Only one empty piece is removed. For a followed by two line feeds the split gives a and
        // two empty pieces, and one of these must stay as an empty row.
        if (lines[lines.length - 1] === '') lines.pop();
        expect(parseCsv(text)).toEqual(lines.map((line) => line.split(',')));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the public CSV corpus', () => {
  const corpus = join(__dirname, '..', 'test', 'fixtures', 'csv-corpus');
  // The names are read while the tests are being declared, because it.each needs its list before
  // any test runs.
  const names = readdirSync(join(corpus, 'csvs')).map((file) => file.replace(/\.csv$/, ''));

  // The corpus's own JSON for this case carries a different phone number from its CSV (an upstream
  // slip); every other field is checked as published.
  const upstreamErrata: Record<string, Record<string, string>[]> = {
    location_coordinates: [{ 'Contact Phone Number': '2095257564' }],
  };

  it.each(names)('reads %s.csv as its .json', (name) => {
    const [header = [], ...rows] = parseCsv(readFileSync(join(corpus, 'csvs', `${name}.csv`), 'utf8'));
    const published: unknown = JSON.parse(readFileSync(join(corpus, 'json', `${name}.json`), 'utf8'));
    // Some JSON may hold a single record instead of a list, so it is wrapped to match the rows.
    // Corrections are matched by position, and spreading a missing one changes nothing.
    const expected = (Array.isArray(published) ? published : [published]).map((record, index) => ({
      ...record,
      ...upstreamErrata[name]?.[index],
    }));
    // A row shorter than the header gives undefined for the missing columns, which toEqual treats
    // as absent.
    const records = rows.map((row) => Object.fromEntries(header.map((key, column) => [key, row[column]])));
    expect(records).toEqual(expected);
  });
});

describe('other separators', () => {
  // In the comma case each line holds one comma and one semicolon, and the comma is expected to
  // win.
  it.each<[string, string, CsvSeparator, string[][]]>([
    [
      'semicolons with quoted decimal commas',
      '"Datum";"Betrag"\n"01.02.2025";"-5,00"',
      ';',
      [
        ['Datum', 'Betrag'],
        ['01.02.2025', '-5,00'],
      ],
    ],
    [
      'tabs',
      'Date\tAmount\n2025-01-02\t5',
      '\t',
      [
        ['Date', 'Amount'],
        ['2025-01-02', '5'],
      ],
    ],
    [
      'pipes, quotes respected',
      'a|b\n"x|y"|2',
      '|',
      [
        ['a', 'b'],
        ['x|y', '2'],
      ],
    ],
    [
      'commas, as before',
      'a,b;c\n1,2;3',
      ',',
      [
        ['a', 'b;c'],
        ['1', '2;3'],
      ],
    ],
  ])('reads %s', (_, text, separator, table) => {
    expect(detectSeparator(text)).toBe(separator);
    expect(parseCsv(text, separator)).toEqual(table);
  });

  // Counting characters would not be enough: the first data row of the notes file has three
  // semicolons against two commas, but the comma is right.
  it.each<[string, string, CsvSeparator]>([
    ['a single column', 'amount\n5\n6', ','],
    ['an empty text', '', ','],
    [
      'decimal commas unquoted under a semicolon header',
      'Date;Amount\n01.02.2025;-5,00\n02.02.2025;7,10',
      ';',
    ],
    [
      'a comma file whose notes hold semicolons',
      'Date,Note,Amount\n2025-01-02,a;b;c;d,5\n2025-01-03,e,6',
      ',',
    ],
    ['a header of more fields than a stray row', 'a;b;c\n1;2;3\n4;5;6\nx,y', ';'],
  ])('detects the separator of %s', (_, text, separator) => {
    expect(detectSeparator(text)).toBe(separator);
  });

  it('detects from the first rows of a large file', () => {
    const text = `a;b\n${'1;2\n'.repeat(100_000)}`;
    expect(detectSeparator(text)).toBe(';');
  });
});

describe('readCsvRows', () => {
  it('reads in slices exactly the rows of one pass, whatever the text and the slice size', () => {
    const text = fc.string({
      unit: fc.constantFrom('a', ';', ',', '"', '\n', '\r', ' ', '\ufeff'),
      maxLength: 40,
    });
    fc.assert(
      fc.property(
        text,
        fc.integer({ min: 1, max: 4 }),
        fc.constantFrom<CsvSeparator>(',', ';'),
        (csv, size, separator) => {
          const rows: string[][] = [];
          // Starting at csvStart skips a leading byte-order mark, which parseCsv drops as well.
          let at = csvStart(csv);
          while (at < csv.length) {
            const slice = readCsvRows(csv, at, separator, size);
            expect(slice.rows.length).toBeLessThanOrEqual(size);
            rows.push(...slice.rows);
            // The next slice resumes where this one ended. The position has to move forward each
            // time, or the loop would not finish.
            at = slice.next;
          }
          expect(rows).toEqual(parseCsv(csv, separator));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
