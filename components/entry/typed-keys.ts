import { appendKey, deleteKey, isOperator, type Operator } from '@/domain/calculator';

type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

/** What a key typed on a hardware keyboard does to the amount. */
export type TypedKey =
  { kind: 'append'; value: Digit | Operator } | { kind: 'delete' } | { kind: 'clear' } | { kind: 'submit' };

// Keyboards and number pads name the same keys differently: a comma for the decimal point on many
// layouts, and "x", "×" and "÷" where the calculator has "*" and "/".
const ALIASES: Readonly<Record<string, Digit | Operator>> = {
  ',': '.',
  x: '*',
  X: '*',
  '×': '*',
  '÷': '/',
};

/** Bengali digits, as a Bengali keyboard layout types them, stand for the same digits. */
const BENGALI_ZERO = '০'.charCodeAt(0);

function latinDigit(key: string): string {
  const offset = key.length === 1 ? key.charCodeAt(0) - BENGALI_ZERO : -1;
  return offset >= 0 && offset <= 9 ? String(offset) : key;
}

/**
 * The keypad key that a keyboard event's `key` stands for, or null for any other key: digits, the
 * decimal point and the four operators type; Backspace deletes the last character and Delete clears
 * all (the delete key's tap and long press); Enter saves.
 */
export function typedKey(typed: string): TypedKey | null {
  const key = latinDigit(typed);
  if (/^[0-9.]$/.test(key)) return { kind: 'append', value: key as Digit };
  if (isOperator(key)) return { kind: 'append', value: key };
  const alias = ALIASES[key];
  if (alias) return { kind: 'append', value: alias };
  if (key === 'Backspace') return { kind: 'delete' };
  if (key === 'Delete') return { kind: 'clear' };
  if (key === 'Enter') return { kind: 'submit' };
  return null;
}

/** The expression after a typed key, by the keypad's own rules; Enter leaves it as it is. */
export function applyTypedKey(text: string, key: TypedKey): string {
  switch (key.kind) {
    case 'append':
      return appendKey(text, key.value);
    case 'delete':
      return deleteKey(text);
    case 'clear':
      return '';
    case 'submit':
      return text;
  }
}
