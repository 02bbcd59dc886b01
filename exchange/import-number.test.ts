/*
 * Checks how money cells become signed whole amounts in minor units, and how a column's number
 * style is guessed. The first suite reads each sample under both styles, because one text can mean
 * two amounts, then tries random text for crashes and stray values. The second suite passes whole
 * columns and expects the style that reads more cells or, on a tie, the one the decimals point to.
 */
import * as fc from 'fast-check';

import { detectNumberStyle, parseSignedAmount, type NumberStyle } from '@/exchange/import-number';

describe('parseSignedAmount', () => {
  // "12,34 €" is 123400 with a decimal point, where the comma only groups digits, and 1234 with a
  // decimal comma. Zero is expected as null, just like unreadable text.
  it.each<[string, number | null, number | null]>([
    // cell, decimal point, decimal comma
    ['-850,00', -8500000, -85000],
    ['1.234,56', null, 123456],
    ['1 234,56', 12345600, 123456],
    ['1\u00a0234,56 €', 12345600, 123456],
    [' -110.7 €', -11070, null],
    ['EUR 12.34', 1234, null],
    ['12,34 €', 123400, 1234],
    ['"-5,000"', -500000, null],
    ['-5.000', null, -500000],
    ['45.00-', -4500, null],
    ['45,00-', -450000, -4500],
    ['(45.50)', -4550, null],
    ['(1.234,50)', null, -123450],
    ['+7,5', 7500, 750],
    ['৳ ১,২৫০.৫০', 125050, null],
    ['1.234.567,89', null, 123456789],
    ['12.345', null, 1234500],
    ['0,00', null, null],
    ['abc', null, null],
    ['', null, null],
  ])('reads %j as %p with a decimal point and %p with a decimal comma', (cell, point, comma) => {
    expect(parseSignedAmount(cell, 'decimal-point')).toBe(point);
    expect(parseSignedAmount(cell, 'decimal-comma')).toBe(comma);
  });

  it('never throws and gives a non-zero whole amount or none, in either style', () => {
    const cell = fc.string({
      unit: fc.constantFrom('1', '0', '9', '.', ',', '-', '+', ' ', '(', ')', '€', 'E'),
      maxLength: 24,
    });
    fc.assert(
      fc.property(cell, fc.constantFrom<NumberStyle>('decimal-point', 'decimal-comma'), (text, style) => {
        const minor = parseSignedAmount(text, style);
        expect(minor === null || (Number.isSafeInteger(minor) && minor !== 0)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('detectNumberStyle', () => {
  // For "1.50", "2.75" and "3,25" the point style reads three cells and the comma style one, so
  // the count decides. "12,34 €" reads in both, so the two digits after its comma decide.
  it.each<[string, string[], NumberStyle]>([
    ['decimal commas', ['-850,00', '-4,35', '2.450,00'], 'decimal-comma'],
    ['blank-grouped decimal commas', ['1 234,56', '-12,00'], 'decimal-comma'],
    ['points and comma grouping', ['1,250.50', '5,000.00', '57.50'], 'decimal-point'],
    ['thousands commas alone', ['-5,000', '12,500'], 'decimal-point'],
    ['whole numbers', ['120', '45', ''], 'decimal-point'],
    ['an empty column', [], 'decimal-point'],
    ['a lone "12,34"', ['12,34 €'], 'decimal-comma'],
    ['more points than commas', ['1.50', '2.75', '3,25'], 'decimal-point'],
  ])('calls %s %s', (_, cells, style) => {
    expect(detectNumberStyle(cells)).toBe(style);
  });
});
