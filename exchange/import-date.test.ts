/*
 * Pins down how date cells are read under the day-first and month-first orders, and how the order
 * is worked out from a column. A table gives each cell's expected time under both orders, and a
 * property test compares day-first reading with parseTimestampText on random text. The detection
 * tests check the order, whether it is ambiguous and, for a long column, the example shown.
 */
import * as fc from 'fast-check';

import { parseTimestampText } from '@/domain/time';
import { detectDateOrder, parseImportDate } from '@/exchange/import-date';
import { local } from '@/test/fixtures/bank-files';

describe('parseImportDate', () => {
  // Null in one column marks a date that exists in one order only: 12/31/2025 read day first would
  // need a month 31. 30 Feb is null in both, because the date built from it rolls over into March
  // and no longer matches the day asked for.
  it.each<[string, number | null, number | null]>([
    // cell, day first, month first
    ['2024-11-12 23:40:00.000', local(2024, 11, 12, 23, 40), local(2024, 11, 12, 23, 40)],
    ['2024-11-12 23:40:05.25', local(2024, 11, 12, 23, 40, 5, 250), local(2024, 11, 12, 23, 40, 5, 250)],
    ['2024/11/12', local(2024, 11, 12), local(2024, 11, 12)],
    ['12/31/2025', null, local(2025, 12, 31)],
    ['31/12/2025', local(2025, 12, 31), null],
    ['05/01/2024', local(2024, 1, 5), local(2024, 5, 1)],
    ['01/25/12', null, local(2012, 1, 25)],
    ['25/01/99', local(1999, 1, 25), null],
    ['31.12.2025', local(2025, 12, 31), null],
    ['31.12.25 14:05', local(2025, 12, 31, 14, 5), null],
    ['12 Jan 2025', local(2025, 1, 12), local(2025, 1, 12)],
    ['12-Jan-25', local(2025, 1, 12), local(2025, 1, 12)],
    ['Jan 12, 2025', local(2025, 1, 12), local(2025, 1, 12)],
    ['September 3rd, 2025 7:15 pm', local(2025, 9, 3, 19, 15), local(2025, 9, 3, 19, 15)],
    ['3 Sept 2025', local(2025, 9, 3), local(2025, 9, 3)],
    ['12/31/2025 9:30 pm', null, local(2025, 12, 31, 21, 30)],
    ['2024-01-05T10:30:00+06:00', 1704429000000, 1704429000000],
    ['1700000000', 1700000000000, 1700000000000],
    ['৩১.১২.২০২৫', local(2025, 12, 31), null],
    ['31 Junk 2025', null, null],
    ['30 Feb 2025', null, null],
    ['02/30/2025', null, null],
    ['2025-02-29 10:00:00.000', null, null],
    ['someday', null, null],
    ['', null, null],
  ])('reads %j as %p day first and %p month first', (cell, dayFirst, monthFirst) => {
    expect(parseImportDate(cell, 'day-first')).toBe(dayFirst);
    expect(parseImportDate(cell, 'month-first')).toBe(monthFirst);
  });

  it('reads day first whatever the app always read exactly as it did', () => {
    // Random strings seldom look like dates, so this shape supplies cells that parseTimestampText
    // is likely to accept.
    const cell = fc.stringMatching(/^\d{1,2}[/.-]\d{1,2}[/.-]\d{4}( \d{1,2}:\d{2}(:\d{2})?)?( ?[ap]m)?$/);
    fc.assert(
      fc.property(fc.oneof(cell, fc.string()), (text) => {
        const before = parseTimestampText(text);
        // Compared one way only: where the app's own reading gives null, parseImportDate may still
        // find a date, as with two-digit years.
        if (before !== null) expect(parseImportDate(text, 'day-first')).toBe(before);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('detectDateOrder', () => {
  it.each([
    ['a first number above 12', ['01/02/2025', '13/02/2025'], 'day-first', false],
    ['a second number above 12', ['01/02/2025', '12/31/2025'], 'month-first', false],
    ['numbers that read both ways', ['01/02/2025', '03/04/2025'], 'day-first', true],
    ['two-digit years', ['01/25/12'], 'month-first', false],
    ['year-first dates only', ['2025-01-02'], 'day-first', false],
    ['named months only', ['12 Jan 2025'], 'day-first', false],
  ])('reads a column of %s', (_, cells, order, ambiguous) => {
    // Year-first dates and named months do not count as numeric dates, so such columns keep the
    // day-first default without being ambiguous.
    expect(detectDateOrder(cells)).toMatchObject({ order, ambiguous });
  });

  it('scans the whole column, not only its first rows', () => {
    // The deciding date is cell 5001, past the limit on looking for a first numeric date. That
    // limit stops counting once one is found, here in the first cell, so the scan goes on to
    // 02/28, where 28 can only be a day.
    const cells = [...Array.from({ length: 5000 }, () => '01/02/2025'), '02/28/2025'];
    expect(detectDateOrder(cells)).toEqual({ order: 'month-first', ambiguous: false, example: '01/02/2025' });
  });
});
