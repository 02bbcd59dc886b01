/*
 * Checks the two steps from a hardware key to the amount: typedKey translates the key's name, and
 * applyTypedKey changes the expression by it. The second group chains both, so that whole key
 * sequences are compared with the resulting text.
 */
import { applyTypedKey, typedKey } from './typed-keys';

describe('typedKey', () => {
  it.each([
    ['7', { kind: 'append', value: '7' }],
    ['০', { kind: 'append', value: '0' }],
    ['৯', { kind: 'append', value: '9' }],
    ['.', { kind: 'append', value: '.' }],
    [',', { kind: 'append', value: '.' }],
    ['+', { kind: 'append', value: '+' }],
    ['-', { kind: 'append', value: '-' }],
    ['*', { kind: 'append', value: '*' }],
    ['x', { kind: 'append', value: '*' }],
    ['×', { kind: 'append', value: '*' }],
    ['/', { kind: 'append', value: '/' }],
    ['÷', { kind: 'append', value: '/' }],
    ['Backspace', { kind: 'delete' }],
    ['Delete', { kind: 'clear' }],
    ['Enter', { kind: 'submit' }],
  ])('reads %s as %o', (key, expected) => {
    expect(typedKey(key)).toEqual(expected);
  });

  // "12" is refused because a digit must be a single character, and a null result leaves the key
  // to the page.
  it.each(['a', 'Escape', 'Tab', ' ', 'ArrowLeft', '12', 'F5'])('leaves %s alone', (key) => {
    expect(typedKey(key)).toBeNull();
  });
});

describe('applyTypedKey', () => {
  // Folds the keys from left to right over an empty expression: 5, +, *, 2 gives "5", "5+", "5*",
  // "5*2". Unknown keys leave the text unchanged.
  const typeAll = (keys: string[]) =>
    keys.reduce((text, key) => {
      const typed = typedKey(key);
      return typed ? applyTypedKey(text, typed) : text;
    }, '');

  it.each([
    [['1', '2', '+', '3'], '12+3'],
    // The keypad's own rules: a third decimal and a second point are refused, an operator replaced.
    [['1', '.', '2', '3', '4', ','], '1.23'],
    [['5', '+', '*', '2'], '5*2'],
    [['1', '2', 'Backspace'], '1'],
    [['1', '2', '+', 'Delete'], ''],
    [['1', 'Enter'], '1'],
  ])('types %j as %s', (keys, expected) => {
    expect(typeAll(keys)).toBe(expected);
  });
});
