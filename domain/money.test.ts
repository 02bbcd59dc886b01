/*
 * Pins the money functions with worked figures and with properties over random input. Amounts are
 * signed whole minor units; one that is fractional or beyond the safe integer range raises a
 * MoneyError, while the parser and `sumMinorOrNull` answer null instead. Error cases go through
 * `moneyErrorOf` and compare whole messages, so the wording counts as behaviour. The currency
 * cases rest partly on the engine's Intl data, and one group replaces Intl, loads a fresh copy of
 * the module and then puts the real formatter back.
 */
import * as fc from 'fast-check';

import {
  MAX_MINOR,
  MINOR_PER_MAJOR,
  MoneyError,
  absMinor,
  addMinor,
  currencySymbol,
  divideMinor,
  formatMinor,
  formatMinorPlain,
  groupDigits,
  groupingStyle,
  isInflowMinor,
  parseAmount,
  percentOf,
  signedMinor,
  subMinor,
  sumMinor,
  sumMinorOrNull,
  toMajor,
  toMinor,
} from '@/domain/money';

/**
 * Both prefixes are spelled out rather than taken from the module, so a change of wording there
 * fails here; the offending value is appended as `String` prints it.
 */
const NOT_INTEGER = 'Amount must be an integer number of minor units, got ';
const OUT_OF_RANGE = 'Amount is outside the safe integer range: ';

/**
 * Hands back the MoneyError for its message to be checked. Any other error is thrown on, so a
 * TypeError can't pass for a refusal.
 */
function moneyErrorOf(run: () => unknown): MoneyError {
  try {
    run();
  } catch (error) {
    if (error instanceof MoneyError) return error;
    throw error;
  }
  // Reached when `run` returns normally; it stands outside the `try` so that the `catch` above
  // does not handle it.
  throw new Error('expected a MoneyError');
}

describe('constants', () => {
  it('hold hundredths and the safe integer limit', () => {
    expect(MINOR_PER_MAJOR).toBe(100);
    expect(MAX_MINOR).toBe(9007199254740991);
  });
});

describe('validation of amounts', () => {
  // The value under test goes into one argument while the others are valid, so the message can
  // come from that position alone. `subMinor` and `sumMinor` get it after a good first amount.
  const operations: [string, (value: number) => unknown][] = [
    ['toMajor', toMajor],
    ['absMinor', absMinor],
    ['signedMinor', (value) => signedMinor(value, true)],
    ['isInflowMinor', isInflowMinor],
    ['divideMinor', (value) => divideMinor(value, 2)],
    ['percentOf (part)', (value) => percentOf(value, 1)],
    ['percentOf (whole)', (value) => percentOf(1, value)],
    ['formatMinor', (value) => formatMinor(value)],
    ['formatMinorPlain', formatMinorPlain],
    ['addMinor (first)', (value) => addMinor(value, 0)],
    ['addMinor (second)', (value) => addMinor(0, value)],
    ['subMinor (second)', (value) => subMinor(0, value)],
    ['sumMinor', (value) => sumMinor([1, value])],
  ];

  it.each(operations)('%s refuses values that are not whole or out of range', (_name, operation) => {
    expect(moneyErrorOf(() => operation(1.5)).message).toBe(`${NOT_INTEGER}1.5`);
    expect(moneyErrorOf(() => operation(Number.NaN)).message).toBe(`${NOT_INTEGER}NaN`);
    expect(moneyErrorOf(() => operation(-Infinity)).message).toBe(`${NOT_INTEGER}-Infinity`);
    // 2^53 still counts as an integer in JavaScript, so it passes the first check and is stopped
    // by the range check.
    expect(moneyErrorOf(() => operation(MAX_MINOR + 1)).message).toBe(`${OUT_OF_RANGE}9007199254740992`);
    expect(moneyErrorOf(() => operation(-1e21)).message).toBe(`${OUT_OF_RANGE}-1e+21`);
  });

  it('accepts both ends of the range', () => {
    expect(absMinor(-MAX_MINOR)).toBe(MAX_MINOR);
    expect(formatMinorPlain(MAX_MINOR)).toBe('90071992547409.91');
  });

  it('is a MoneyError that names itself', () => {
    const error = moneyErrorOf(() => toMajor(0.5));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('MoneyError');
  });
});

describe('toMinor', () => {
  // Rounding reads the decimal text: 1.005 has the fraction "005", whose third digit 5 lifts the
  // cents from 0 to 1, giving 101. Halves go away from zero, so -0.005 gives -1. 1e-7 prints with
  // an exponent and takes the other branch, which scales and rounds the number itself.
  it.each([
    [1.005, 101],
    [2.675, 268],
    [-2.675, -268],
    [0.1 + 0.2, 30],
    [1.234, 123],
    [1.235, 124],
    [-0.005, -1],
    [0.001, 0],
    [12, 1200],
    [0.5, 50],
    [1e-7, 0],
    [-1e-7, 0],
    [5e-7, 0],
    [90071992547409.9, MAX_MINOR - 1],
    [-90071992547409.9, -(MAX_MINOR - 1)],
  ])('%p gives %p', (major, minor) => {
    expect(toMinor(major)).toBe(minor);
  });

  // -0 prints as "0" and is read as positive, whereas -0.001 keeps its sign until the zero
  // magnitude is negated; `Object.is` is needed because `===` treats both zeros as equal.
  it('never gives negative zero', () => {
    expect(Object.is(toMinor(-0.001), 0)).toBe(true);
    expect(Object.is(toMinor(-0), 0)).toBe(true);
  });

  // The out-of-range figure in the message is the value in minor units, not the argument. 1e20
  // prints in plain digits and is refused by its whole part; 1e21 prints with an exponent and is
  // refused after scaling.
  it.each([
    [Number.NaN, 'Cannot convert NaN to minor units'],
    [Infinity, 'Cannot convert Infinity to minor units'],
    [-Infinity, 'Cannot convert -Infinity to minor units'],
    [1e21, `${OUT_OF_RANGE}1e+23`],
    [1e20, `${OUT_OF_RANGE}1e+22`],
    [-1e20, `${OUT_OF_RANGE}-1e+22`],
    [90071992547410, `${OUT_OF_RANGE}9007199254741000`],
  ])('%p fails with %p', (major, message) => {
    expect(moneyErrorOf(() => toMinor(major)).message).toBe(message);
  });

  // The whole part 90071992547409 is the largest allowed and leaves room for 91 cents. The check
  // compares 92 with that room before adding, so the sum is not needed to refuse it.
  it('refuses one minor unit past the limit without overflowing on the way', () => {
    expect(moneyErrorOf(() => toMinor(90071992547409.92)).message).toBe(`${OUT_OF_RANGE}9007199254740992`);
    expect(moneyErrorOf(() => toMinor(-90071992547409.92)).message).toBe(`${OUT_OF_RANGE}-9007199254740992`);
  });

  // Amounts up to 1e12 need far fewer digits than a double holds, so the quotient prints with at
  // most two decimals and no rounding comes into play.
  it('round-trips every in-range amount through toMajor', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (minor) => {
        expect(toMinor(toMajor(minor))).toBe(minor);
      }),
    );
  });
});

describe('toMajor', () => {
  it('divides by a hundred', () => {
    expect(toMajor(123456)).toBe(1234.56);
    expect(toMajor(-5)).toBe(-0.05);
  });
});

describe('parseAmount', () => {
  // Commas and spaces are dropped wherever they stand after the first digit, without regard to
  // grouping: "1,00" is one hundred, hence 10000. A lone fraction digit counts tenths, so ".5" is
  // 50 and ".05" is 5.
  it.each([
    ['1,234.5', 123450],
    ['  -0.5  ', -50],
    ['1 234', 123400],
    ['+12', 1200],
    ['.5', 50],
    ['.05', 5],
    ['5.', 500],
    ['-.5', -50],
    ['1,00', 10000],
    ['1, 000 .25', 100025],
    ['007', 700],
    ['0', 0],
    ['90071992547409.91', MAX_MINOR],
    ['-90071992547409.91', -MAX_MINOR],
  ])('%p gives %p', (text, minor) => {
    expect(parseAmount(text)).toBe(minor);
  });

  it('reads -0 as plain zero', () => {
    expect(Object.is(parseAmount('-0'), 0)).toBe(true);
  });

  // A third decimal is refused, not rounded, unlike in `toMinor`. The sign must touch the number,
  // a separator cannot come first, and `\d` takes ASCII digits alone, so Bengali and full-width
  // digits fail.
  it.each([
    '',
    '   ',
    '1.234',
    '- 5',
    '.',
    '-',
    '+',
    '-.',
    '+-5',
    ',5',
    '1.2.3',
    '1e5',
    'abc',
    '12a',
    '\u09E7\u09E8',
    '\uFF11',
    '90071992547409.92',
    '90071992547410',
    '99999999999999999999999999',
    '-90071992547409.92',
  ])('%p gives null', (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  // Arbitrary strings seldom look like amounts, so the second generator makes near misses and long
  // digit runs that reach the range check.
  it('never throws and gives null or an amount in range', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[-+ ]?[\d, ]{0,20}(\.\d{0,3})?$/)), (text) => {
        const result = parseAmount(text);
        if (result !== null) {
          expect(Number.isSafeInteger(result)).toBe(true);
        }
      }),
    );
  });

  // The full range can be used because both directions work on whole units and cents separately,
  // with no fractional number in between.
  it('reads back what formatMinorPlain writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX_MINOR, max: MAX_MINOR }), (minor) => {
        expect(parseAmount(formatMinorPlain(minor))).toBe(minor);
      }),
    );
  });
});

describe('arithmetic', () => {
  // Both operands are valid amounts here; the result alone is out of range, which is what the word
  // Sum tells a reader of the message.
  it('adds, and refuses a sum beyond the range with the word Sum', () => {
    expect(addMinor(MAX_MINOR - 1, 1)).toBe(MAX_MINOR);
    expect(addMinor(-5, 3)).toBe(-2);
    expect(moneyErrorOf(() => addMinor(MAX_MINOR, 1)).message).toBe(
      'Sum is outside the safe integer range: 9007199254740992',
    );
    expect(moneyErrorOf(() => addMinor(-MAX_MINOR, -1)).message).toBe(
      'Sum is outside the safe integer range: -9007199254740992',
    );
  });

  it('validates the first argument before the second', () => {
    expect(moneyErrorOf(() => addMinor(1.5, 2)).message).toBe(`${NOT_INTEGER}1.5`);
    expect(moneyErrorOf(() => addMinor(2.5, Number.NaN)).message).toBe(`${NOT_INTEGER}2.5`);
  });

  // `subMinor` adds the negated second argument, so it must check it first; otherwise 1.5 would be
  // reported as -1.5.
  it('subtracts, reporting a bad second argument as the caller passed it', () => {
    expect(subMinor(500, 800)).toBe(-300);
    expect(subMinor(-MAX_MINOR, -MAX_MINOR)).toBe(0);
    expect(moneyErrorOf(() => subMinor(0, 1.5)).message).toBe(`${NOT_INTEGER}1.5`);
    expect(moneyErrorOf(() => subMinor(-MAX_MINOR, 1)).message).toBe(
      'Sum is outside the safe integer range: -9007199254740992',
    );
  });

  // The order of the amounts matters: MAX_MINOR, -1, 1 stays within range at each step, but
  // MAX_MINOR, 1, -1 fails at the second although the total would fit. In the last case 0.5 is
  // refused before NaN is reached.
  it('sums left to right and stops at the first partial sum out of range', () => {
    expect(sumMinor([])).toBe(0);
    expect(sumMinor([100, -30, 5])).toBe(75);
    expect(sumMinor([MAX_MINOR, -1, 1])).toBe(MAX_MINOR);
    expect(moneyErrorOf(() => sumMinor([MAX_MINOR, 1, -1])).message).toBe(
      'Sum is outside the safe integer range: 9007199254740992',
    );
    expect(moneyErrorOf(() => sumMinor([1, 0.5, Number.NaN])).message).toBe(`${NOT_INTEGER}0.5`);
  });

  // Null covers any MoneyError, so a fractional amount in the list gives it too, not just a sum
  // that is too large.
  it('gives null for a sum out of range, to be shown as too large, and the sum otherwise', () => {
    expect(sumMinorOrNull([100, -30, 5])).toBe(75);
    expect(sumMinorOrNull([MAX_MINOR, 1, -1])).toBeNull();
    expect(sumMinorOrNull([MAX_MINOR, MAX_MINOR])).toBeNull();
    expect(sumMinorOrNull([1, 0.5])).toBeNull();
  });

  // The magnitude is taken first and the flag sets the sign, so -300 that is not an inflow becomes
  // 300 and -300 that is one stays -300.
  it.each([
    [-300, false, 300],
    [300, true, -300],
    [-300, true, -300],
    [300, false, 300],
  ])('signedMinor of %p with isInflow %p gives %p', (amount, isInflow, expected) => {
    expect(signedMinor(amount, isInflow)).toBe(expected);
  });

  it('signs zero as plain zero even for an inflow', () => {
    expect(Object.is(signedMinor(0, true), 0)).toBe(true);
  });

  it('tells inflows and magnitudes', () => {
    expect([isInflowMinor(-1), isInflowMinor(0), isInflowMinor(1)]).toEqual([true, false, false]);
    expect(absMinor(-250)).toBe(250);
  });

  // Flooring moves negative results away from zero: -7 by 3 is -2.33 and gives -3. A zero,
  // negative, NaN or infinite divisor gives 0 before any division takes place.
  it.each([
    [7, 3, 2],
    [-7, 3, -3],
    [-5, 2, -3],
    [6, 3, 2],
    [7, 0.5, 14],
    [10, 0, 0],
    [10, -2, 0],
    [10, Number.NaN, 0],
    [10, Infinity, 0],
    [0, 3, 0],
  ])('divideMinor of %p by %p gives %p', (amount, divisor, expected) => {
    expect(divideMinor(amount, divisor)).toBe(expected);
  });

  // With a whole of 0 the part's sign is lost: -5 gives positive Infinity just as 5 does, and 0 of
  // 0 is 0 rather than NaN.
  it.each([
    [1, 3, 33.33333333333333],
    [0, 0, 0],
    [-5, 0, Infinity],
    [5, 0, Infinity],
    [50, 200, 25],
    [-50, 200, -25],
    [300, 200, 150],
  ])('percentOf %p of %p gives %p', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });
});

describe('currencies', () => {
  // JPY and CHF are not in the module's table, so Intl answers for them in English, the default.
  // "bdt" and "EURO" are not three capitals and come back unchanged, grouped by thousands.
  it.each([
    ['BDT', '\u09F3', 'south-asian'],
    ['INR', '\u20B9', 'south-asian'],
    ['PKR', '\u20A8', 'south-asian'],
    ['USD', '$', 'western'],
    ['EUR', '\u20AC', 'western'],
    ['GBP', '\u00A3', 'western'],
    ['JPY', '\u00A5', 'western'],
    ['CHF', 'CHF', 'western'],
    ['bdt', 'bdt', 'western'],
    ['EURO', 'EURO', 'western'],
  ])('%s has symbol %p and %s grouping', (code, symbol, style) => {
    expect(currencySymbol(code)).toBe(symbol);
    expect(groupingStyle(code)).toBe(style);
  });

  // The table's symbols and groupings hold in both languages; other codes write as the language does.
  it.each([
    ['USD', 'en', '$', 'western'],
    ['USD', 'bn', '$', 'western'],
    ['BDT', 'bn', '\u09F3', 'south-asian'],
    ['JPY', 'en', '\u00A5', 'western'],
    ['JPY', 'bn', 'JP\u00A5', 'south-asian'],
    ['CAD', 'en', 'CA$', 'western'],
    ['THB', 'bn', '\u0E3F', 'south-asian'],
  ])('%s in %s has symbol %p and %s grouping', (code, locale, symbol, style) => {
    expect(currencySymbol(code, locale)).toBe(symbol);
    expect(groupingStyle(code, locale)).toBe(style);
  });

  describe('where Intl cannot say', () => {
    const realFormat = Intl.NumberFormat;
    afterEach(() => {
      Intl.NumberFormat = realFormat;
    });

    it.each([
      ['has no number formatter parts, as Hermes on iOS', () => ({ format: () => '' })],
      [
        'refuses the code',
        () => {
          throw new RangeError('Invalid currency code');
        },
      ],
    ])('writes the code, grouped by thousands, when the engine %s', (_what, standIn) => {
      Intl.NumberFormat = jest.fn(standIn) as unknown as typeof Intl.NumberFormat;
      // A fresh copy of the module: what Intl said before is remembered per language and code.
      jest.isolateModules(() => {
        const money = jest.requireActual<typeof import('@/domain/money')>('@/domain/money');
        expect(money.currencySymbol('KRW', 'bn')).toBe('KRW');
        // The bare code ends in a letter, so a no-break space parts it from the digits. INR below
        // comes from the table and keeps its symbol and grouping without Intl.
        expect(money.formatMinor(123456700, { currency: 'KRW', locale: 'bn' })).toBe('KRW\u00A01,234,567');
        expect(money.formatMinor(123456700, { currency: 'INR', locale: 'bn' })).toBe('\u20B912,34,567');
      });
    });
  });
});

describe('groupDigits', () => {
  // The last three digits form one group in both styles; what precedes them is cut from the right
  // in twos or threes, so 1234567 becomes 12,34,567 or 1,234,567.
  it.each([
    ['', 'western', ''],
    ['123', 'south-asian', '123'],
    ['1234', 'south-asian', '1,234'],
    ['1234567', 'western', '1,234,567'],
    ['1234567', 'south-asian', '12,34,567'],
    ['12345678', 'south-asian', '1,23,45,678'],
    ['123456', 'western', '123,456'],
    ['100000', 'south-asian', '1,00,000'],
  ] as const)('%p in %s style gives %p', (digits, style, expected) => {
    expect(groupDigits(digits, style)).toBe(expected);
  });
});

describe('formatMinor', () => {
  // The sign stands before the symbol, and zero takes a plus under "always". Decimals vanish only
  // when the cents are 0, for JPY as well. A symbol ending in a letter gets a no-break space
  // unless `spaceAfterSymbol` asks for an ordinary one; the narrow space inside the XOF symbol
  // comes from Intl.
  it.each([
    [123456789, {}, '\u09F312,34,567.89'],
    [-500000, { currency: 'USD' }, '\u2212$5,000'],
    [5, {}, '\u09F30.05'],
    [-5, {}, '\u2212\u09F30.05'],
    [0, { signDisplay: 'always' }, '+\u09F30'],
    [250, { signDisplay: 'always' }, '+\u09F32.50'],
    [-250, { signDisplay: 'always' }, '\u2212\u09F32.50'],
    [-250, { signDisplay: 'never' }, '\u09F32.50'],
    [1234500, { currency: 'JPY' }, '\u00A512,345'],
    [1234567, { currency: 'JPY' }, '\u00A512,345.67'],
    [123450, { currency: 'CHF' }, 'CHF\u00A01,234.50'],
    [123450, { currency: 'CHF', spaceAfterSymbol: true }, 'CHF 1,234.50'],
    [-500, { currency: 'XOF' }, '\u2212F\u202FCFA\u00A05'],
    [100, { hideZeroDecimals: false, spaceAfterSymbol: true }, '\u09F3 1.00'],
    [100000, { currency: 'INR' }, '\u20B91,000'],
    [10000000, { currency: 'INR' }, '\u20B91,00,000'],
    [10000000, { currency: 'EUR' }, '\u20AC100,000'],
    [12345678, { currency: 'GBP' }, '\u00A3123,456.78'],
    [-MAX_MINOR, { currency: 'PKR' }, '\u2212\u20A89,00,71,99,25,47,409.91'],
  ] as const)('%p with %j gives %p', (amount, options, expected) => {
    expect(formatMinor(amount, options)).toBe(expected);
  });

  // Only "never" and "always" are singled out, so any other value shows a minus and no plus. The
  // double cast gets a value past the type that it does not allow.
  it('treats an unknown sign display like auto', () => {
    const options = { signDisplay: 'exceptZero' } as unknown as { signDisplay: 'auto' };
    expect(formatMinor(-100, options)).toBe('\u2212\u09F31');
    expect(formatMinor(100, options)).toBe('\u09F31');
  });
});

describe('formatMinorPlain', () => {
  // The sign is read from the amount, not from the whole part, which is 0 for -5 and would lose
  // it.
  it.each([
    [123456, '1234.56'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [-123456789, '-1234567.89'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatMinorPlain(amount)).toBe(expected);
  });
});
