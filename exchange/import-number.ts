import { parseAmount } from '@/domain/money';
import { toLatinDigits } from '@/exchange/import-text';

/**
 * How a file writes its numbers: 1,234.56 (a decimal point, commas grouping) or 1.234,56 and
 * 1 234,56 (a decimal comma, points or blanks grouping).
 */
export const NUMBER_STYLES = ['decimal-point', 'decimal-comma'] as const;
export type NumberStyle = (typeof NUMBER_STYLES)[number];

const NOT_POINT_STYLE_CHARACTER = /[^0-9.,+-]/g;
// Blanks stay: in this style they may group thousands. Every other character (currency signs and
// codes, letters, brackets) goes.
const NOT_COMMA_STYLE_CHARACTER = /[^0-9.,+\-\s]/g;
const COMMA_STYLE_NUMBER = /^([+-])?\s*(\d{1,3}(?:[.\s]\d{3})+|\d+)(?:,(\d{1,2}))?$/;
/** "(45.50)": accountants write money going the other way in brackets. */
const IN_BRACKETS = /^[^()]*\(\s*[^()]*\d[^()]*\)[^()]*$/;
const TRAILING_MINUS = /^(\d.*?)\s*-$/;

function readPointStyle(text: string): number | null {
  const kept = text.replace(NOT_POINT_STYLE_CHARACTER, '');
  return kept === '' ? null : parseAmount(kept);
}

function readCommaStyle(text: string): number | null {
  const match = COMMA_STYLE_NUMBER.exec(text.replace(NOT_COMMA_STYLE_CHARACTER, '').trim());
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  const digits = whole.replace(/[.\s]/g, '');
  return parseAmount(fraction === '' ? `${sign}${digits}` : `${sign}${digits}.${fraction}`);
}

/**
 * The amount a cell holds in minor units, negative when the cell says so by a leading or trailing
 * minus or by brackets; null when it holds none, or zero. In the decimal-point style the magnitude
 * is read exactly as it always was: everything but digits, ".", ",", "+" and "-" is dropped first
 * (so "5e3" is 53), and 1.234,56 stays unreadable.
 */
export function parseSignedAmount(cell: string, style: NumberStyle): number | null {
  let text = toLatinDigits(cell).trim();
  const bracketed = IN_BRACKETS.test(text);
  if (bracketed) text = text.replace(/[()]/g, '');
  const trailingMinus = TRAILING_MINUS.exec(text.replace(/[^0-9.,+\-\s]/g, '').trim());
  if (trailingMinus !== null) text = trailingMinus[1] ?? '';
  const minor = style === 'decimal-point' ? readPointStyle(text) : readCommaStyle(text);
  if (minor === null || minor === 0) return null;
  const negative = minor < 0 || bracketed || trailingMinus !== null;
  return negative ? -Math.abs(minor) : Math.abs(minor);
}

/** A comma, or a point, followed by one or two digits at the end: the mark of decimals. */
const COMMA_DECIMALS = /\d,\d{1,2}$/;
const POINT_DECIMALS = /\d\.\d{1,2}$/;

/**
 * The style that reads more of the cells; when both read as many, the one whose decimals the cells
 * show ("12,34" reads in both, as 1234 and as 12.34); the decimal point when nothing tells them
 * apart, so files read as they always were.
 */
export function detectNumberStyle(cells: Iterable<string>): NumberStyle {
  let pointRead = 0;
  let commaRead = 0;
  let commaDecimals = 0;
  let pointDecimals = 0;
  for (const cell of cells) {
    if (cell.trim() === '') continue;
    if (parseSignedAmount(cell, 'decimal-point') !== null) pointRead++;
    if (parseSignedAmount(cell, 'decimal-comma') !== null) commaRead++;
    const core = toLatinDigits(cell).replace(/[^0-9.,]/g, '');
    if (COMMA_DECIMALS.test(core)) commaDecimals++;
    else if (POINT_DECIMALS.test(core)) pointDecimals++;
  }
  if (commaRead !== pointRead) return commaRead > pointRead ? 'decimal-comma' : 'decimal-point';
  return commaDecimals > pointDecimals ? 'decimal-comma' : 'decimal-point';
}
