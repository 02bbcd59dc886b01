/**
 * Money as signed integer minor units (hundredths, for every currency): positive goes out, negative
 * comes in. Every amount is validated, parsed, combined and formatted here so that range, rounding,
 * sign and grouping hold the same wherever an amount is handled.
 */

export const MINOR_PER_MAJOR = 100;

/** 2^53 − 1: beyond it integer arithmetic on numbers stops being exact. */
export const MAX_MINOR = Number.MAX_SAFE_INTEGER;

/** Largest whole major part whose minor value can still be within range. */
const MAX_WHOLE_MAJOR = Math.floor(MAX_MINOR / MINOR_PER_MAJOR);

const MINUS_SIGN = '\u2212';
const NO_BREAK_SPACE = '\u00A0';

export class MoneyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MoneyError';
  }
}

/** The currency a new profile starts with, and what amounts are shown in before a profile is read. */
export const DEFAULT_CURRENCY = 'BDT';

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  BDT: '\u09F3',
  INR: '\u20B9',
  USD: '$',
  EUR: '\u20AC',
  GBP: '\u00A3',
  PKR: '\u20A8',
};

const SOUTH_ASIAN_CURRENCIES: readonly string[] = ['BDT', 'INR', 'PKR'];

export type GroupingStyle = 'south-asian' | 'western';

export type SignDisplay = 'auto' | 'always' | 'never';

export type FormatMinorOptions = {
  currency?: string;
  /** The interface language: where the symbol and grouping of a code outside the table come from. */
  locale?: string;
  hideZeroDecimals?: boolean;
  signDisplay?: SignDisplay;
  spaceAfterSymbol?: boolean;
};

/** Results are integers; a stray −0 would print and compare oddly in callers. */
function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

function validate(value: number, word: 'Amount' | 'Sum'): number {
  if (!Number.isInteger(value)) {
    throw new MoneyError(`${word} must be an integer number of minor units, got ${String(value)}`);
  }
  if (Math.abs(value) > MAX_MINOR) {
    throw new MoneyError(`${word} is outside the safe integer range: ${String(value)}`);
  }
  return value;
}

function validateAmount(value: number): number {
  return validate(value, 'Amount');
}

/** Whole major units and the remaining minor units of a magnitude, both exact. */
function splitMagnitude(amount: number): { whole: number; cents: number } {
  const magnitude = Math.abs(amount);
  const cents = magnitude % MINOR_PER_MAJOR;
  return { whole: (magnitude - cents) / MINOR_PER_MAJOR, cents };
}

/** The minor value of whole major units plus cents, refused (not wrapped) beyond `MAX_MINOR`. */
function minorFromParts(whole: number, cents: number, isNegative: boolean): number | null {
  if (whole > MAX_WHOLE_MAJOR || cents > MAX_MINOR - whole * MINOR_PER_MAJOR) return null;
  const magnitude = whole * MINOR_PER_MAJOR + cents;
  return isNegative ? withoutNegativeZero(-magnitude) : magnitude;
}

/**
 * Rounds on the number's shortest decimal text rather than on `value * 100`, so 1.005 gives 101
 * and 0.1 + 0.2 gives 30 as a person reading the number would expect.
 */
export function toMinor(major: number): number {
  if (!Number.isFinite(major)) {
    throw new MoneyError(`Cannot convert ${String(major)} to minor units`);
  }
  const text = String(major);
  if (/e/i.test(text)) {
    const scaled = Math.abs(major) * MINOR_PER_MAJOR;
    return validateAmount(withoutNegativeZero(Math.sign(major) * Math.round(scaled)));
  }
  const isNegative = text.startsWith('-');
  const [wholeDigits, fractionDigits = ''] = (isNegative ? text.slice(1) : text).split('.');
  const whole = Number(wholeDigits === '' ? '0' : wholeDigits);
  const roundsUp = fractionDigits.length > 2 && fractionDigits.charAt(2) >= '5';
  const cents = Number(fractionDigits.slice(0, 2).padEnd(2, '0')) + (roundsUp ? 1 : 0);
  const minor = minorFromParts(whole, cents, isNegative);
  if (minor === null) {
    const approximate = (whole * MINOR_PER_MAJOR + cents) * (isNegative ? -1 : 1);
    throw new MoneyError(`Amount is outside the safe integer range: ${String(approximate)}`);
  }
  return minor;
}

export function toMajor(minor: number): number {
  return validateAmount(minor) / MINOR_PER_MAJOR;
}

const TYPED_AMOUNT = /^([+-])?(\d[\d,\s]*)?(?:\.(\d*))?$/;

/** What a person typed, in major units; null for anything that is not an amount in range. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = TYPED_AMOUNT.exec(trimmed);
  if (match === null) return null;
  const [, sign, wholePart = '', fractionDigits] = match;
  const wholeDigits = wholePart.replace(/[,\s]/g, '');
  if (wholeDigits === '' && (fractionDigits === undefined || fractionDigits === '')) return null;
  const fraction = fractionDigits ?? '';
  if (fraction.length > 2) return null;
  const whole = wholeDigits === '' ? 0 : Number(wholeDigits);
  return minorFromParts(whole, Number(fraction.padEnd(2, '0')), sign === '-');
}

export function addMinor(a: number, b: number): number {
  validateAmount(a);
  validateAmount(b);
  return validate(withoutNegativeZero(a + b), 'Sum');
}

/** `b` is checked as given, so a bad subtrahend is reported with the value the caller passed. */
export function subMinor(a: number, b: number): number {
  validateAmount(a);
  validateAmount(b);
  return addMinor(a, -b);
}

export function sumMinor(amounts: readonly number[]): number {
  return amounts.reduce((total, amount) => addMinor(total, amount), 0);
}

/** The sum, or null where it leaves the safe range: a figure to show as too large, never a crash. */
export function sumMinorOrNull(amounts: readonly number[]): number | null {
  try {
    return sumMinor(amounts);
  } catch (error) {
    if (error instanceof MoneyError) return null;
    throw error;
  }
}

export function absMinor(amount: number): number {
  return Math.abs(validateAmount(amount));
}

/** The stored sign comes from the category, never from what was typed. */
export function signedMinor(amount: number, isInflow: boolean): number {
  const magnitude = absMinor(amount);
  return isInflow ? withoutNegativeZero(-magnitude) : magnitude;
}

export function isInflowMinor(amount: number): boolean {
  return validateAmount(amount) < 0;
}

/** Rounds towards minus infinity; a divisor that cannot share anything out gives 0. */
export function divideMinor(amount: number, divisor: number): number {
  validateAmount(amount);
  if (!Number.isFinite(divisor) || divisor <= 0) return 0;
  return withoutNegativeZero(Math.floor(amount / divisor));
}

/** Division before scaling keeps 1 of 3 at 33.33333333333333 rather than 33.333333333333336. */
export function percentOf(part: number, whole: number): number {
  validateAmount(part);
  validateAmount(whole);
  if (whole === 0) return part === 0 ? 0 : Number.POSITIVE_INFINITY;
  return (part / whole) * 100;
}

type CurrencyStyle = { symbol: string; grouping: GroupingStyle };

const intlStyles = new Map<string, CurrencyStyle>();

/**
 * How the language writes a currency that the table above does not hold, as Intl.NumberFormat says:
 * its symbol, and whether it groups the digits before the last three by two (as Bengali does) or by
 * three. Engines without the number formatter's parts (Hermes on iOS, an engine without Intl) and
 * codes it refuses get the code itself and grouping by thousands.
 */
function intlStyle(currency: string, locale: string): CurrencyStyle {
  const key = `${locale}:${currency}`;
  let style = intlStyles.get(key);
  if (style === undefined) {
    style = { symbol: currency, grouping: 'western' };
    try {
      const parts = new Intl.NumberFormat(locale, { style: 'currency', currency }).formatToParts(1234567);
      const symbol = parts.find((part) => part.type === 'currency')?.value.trim();
      const groups = parts.filter((part) => part.type === 'integer');
      style = {
        symbol: symbol || currency,
        grouping:
          groups.length > 2 && groups[groups.length - 2]?.value.length === 2 ? 'south-asian' : 'western',
      };
    } catch {
      // The fallback above stands.
    }
    intlStyles.set(key, style);
  }
  return style;
}

/** Only a well-formed code is worth asking Intl about; anything else is shown as it is. */
const isIsoCode = (currency: string) => /^[A-Z]{3}$/.test(currency);

export function currencySymbol(currency: string, locale = 'en'): string {
  const own = CURRENCY_SYMBOLS[currency];
  if (own !== undefined) return own;
  return isIsoCode(currency) ? intlStyle(currency, locale).symbol : currency;
}

export function groupingStyle(currency: string, locale = 'en'): GroupingStyle {
  if (SOUTH_ASIAN_CURRENCIES.includes(currency)) return 'south-asian';
  if (currency in CURRENCY_SYMBOLS || !isIsoCode(currency)) return 'western';
  return intlStyle(currency, locale).grouping;
}

export function groupDigits(digits: string, style: GroupingStyle): string {
  if (digits.length <= 3) return digits;
  const size = style === 'western' ? 3 : 2;
  const groups = [digits.slice(-3)];
  let rest = digits.slice(0, -3);
  while (rest.length > 0) {
    groups.unshift(rest.slice(-size));
    rest = rest.slice(0, -size);
  }
  return groups.join(',');
}

function signFor(amount: number, signDisplay: string): string {
  if (signDisplay === 'never') return '';
  if (amount < 0) return MINUS_SIGN;
  return signDisplay === 'always' ? '+' : '';
}

/** A symbol made of letters ("CHF", "F CFA") would run into the digits without a space. */
const endsInLetter = (symbol: string) => /\p{L}\.?$/u.test(symbol);

export function formatMinor(amount: number, options: FormatMinorOptions = {}): string {
  validateAmount(amount);
  const {
    currency = DEFAULT_CURRENCY,
    locale = 'en',
    hideZeroDecimals = true,
    signDisplay = 'auto',
    spaceAfterSymbol = false,
  } = options;
  const { whole, cents } = splitMagnitude(amount);
  const decimals = hideZeroDecimals && cents === 0 ? '' : `.${String(cents).padStart(2, '0')}`;
  const symbol = currencySymbol(currency, locale);
  const space = spaceAfterSymbol ? ' ' : endsInLetter(symbol) ? NO_BREAK_SPACE : '';
  return [
    signFor(amount, signDisplay),
    symbol,
    space,
    groupDigits(String(whole), groupingStyle(currency, locale)),
    decimals,
  ].join('');
}

/** For files: ASCII hyphen, no grouping, always two decimals, so other programs read it back. */
export function formatMinorPlain(amount: number): string {
  validateAmount(amount);
  const { whole, cents } = splitMagnitude(amount);
  return `${amount < 0 ? '-' : ''}${whole}.${String(cents).padStart(2, '0')}`;
}
