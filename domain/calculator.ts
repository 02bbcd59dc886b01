/** The amount expressions typed on the keypad, such as "120+35.5*2", evaluated in minor units. */
import { MAX_MINOR, MINOR_PER_MAJOR, parseAmount } from '@/domain/money';

export const OPERATORS = ['+', '-', '*', '/'] as const;

export type Operator = (typeof OPERATORS)[number];

type Token = { kind: 'value'; minor: bigint } | { kind: 'operator'; operator: Operator };

export function isOperator(char: string): char is Operator {
  return (OPERATORS as readonly string[]).includes(char);
}

/** Index of the last operator that separates operands; a "-" in first place is a sign, not one. */
function lastOperatorIndex(text: string): number {
  for (let i = text.length - 1; i > 0; i -= 1) {
    if (isOperator(text.charAt(i))) return i;
  }
  return -1;
}

/** The operand being typed: the text after the last operator, or all of it. */
export function currentOperand(text: string): string {
  return text.slice(lastOperatorIndex(text) + 1);
}

/** A lone leading "-" or a plain number is not arithmetic worth showing under the amount. */
export function hasArithmetic(text: string): boolean {
  return lastOperatorIndex(text) > 0;
}

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let buffer = '';
  const close = (): boolean => {
    const minor = parseAmount(buffer);
    if (minor === null) return false;
    tokens.push({ kind: 'value', minor: BigInt(minor) });
    buffer = '';
    return true;
  };
  for (const char of text) {
    if (!isOperator(char) || (char === '-' && buffer === '' && tokens.length === 0)) {
      buffer += char;
    } else {
      if (!close()) return null;
      tokens.push({ kind: 'operator', operator: char });
    }
  }
  if (buffer !== '' && !close()) return null;
  if (tokens.length === 0 || tokens[tokens.length - 1]?.kind === 'operator') return null;
  return tokens;
}

const PER_MAJOR = BigInt(MINOR_PER_MAJOR);

/** numerator ÷ denominator rounded to the nearest integer, halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = n / d + (2n * (n % d) >= d ? 1n : 0n);
  return negative ? -quotient : quotient;
}

// Exact integer arithmetic: the product of two amounts leaves the range in which doubles are exact.
function multiplyOrDivide(a: bigint, operator: '*' | '/', b: bigint): bigint | null {
  if (operator === '*') return divideRounded(a * b, PER_MAJOR);
  return b === 0n ? null : divideRounded(a * PER_MAJOR, b);
}

/**
 * The amount in minor units of an expression, or null when it has none. "*" and "/" bind tighter
 * than "+" and "-"; operators of one level apply left to right. Never throws.
 */
export function evaluate(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const tokens = tokenize(trimmed);
  if (tokens === null) return null;

  const terms: Token[] = [];
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (token?.kind === 'operator' && (token.operator === '*' || token.operator === '/')) {
      const left = terms.pop();
      const right = tokens[i + 1];
      if (left?.kind !== 'value' || right?.kind !== 'value') return null;
      const minor = multiplyOrDivide(left.minor, token.operator, right.minor);
      if (minor === null) return null;
      terms.push({ kind: 'value', minor });
      i += 1;
    } else if (token) {
      terms.push(token);
    }
  }

  const [first, ...rest] = terms;
  if (first?.kind !== 'value') return null;
  let result = first.minor;
  for (let i = 0; i < rest.length; i += 2) {
    const operator = rest[i];
    const operand = rest[i + 1];
    if (operator?.kind !== 'operator' || operand?.kind !== 'value') return null;
    result = operator.operator === '-' ? result - operand.minor : result + operand.minor;
  }

  const limit = BigInt(MAX_MINOR);
  return result > limit || result < -limit ? null : Number(result);
}

/** The expression after one key: a digit, "." or an operator. */
export function appendKey(text: string, key: string): string {
  if (isOperator(key)) {
    if (text === '') return key === '-' ? '-' : '';
    if (!isOperator(text.charAt(text.length - 1))) return text + key;
    // A lone sign stays as it is: replacing it would let the text begin with "+", "*" or "/",
    // and appending would give "--" or "-+", which have no operand at all.
    return text.length > 1 ? text.slice(0, -1) + key : text;
  }
  const operand = currentOperand(text);
  if (key === '.') {
    if (operand.includes('.')) return text;
    return text + (operand === '' ? '0.' : '.');
  }
  if (/\.\d{2}/.test(operand)) return text;
  return text + key;
}

export function deleteKey(text: string): string {
  return text.slice(0, -1);
}
