/*
 * Checks the keypad's expression text from both ends: how keys build it and what amount it
 * evaluates to. Tables fix the exact results, and generated input covers the rules that must hold
 * for any text or key sequence. The last property joins the two ends by typing and deleting random
 * keys, then evaluating whatever text results.
 */
import * as fc from 'fast-check';

import {
  appendKey,
  currentOperand,
  deleteKey,
  evaluate,
  hasArithmetic,
  isOperator,
  OPERATORS,
} from '@/domain/calculator';

describe('evaluate', () => {
  // Results are in minor units, 100 to the major unit. "1/8" is 100 * 100 / 800 = 12.5, which
  // rounds away from zero to 13, and "-1/8" to -13. "2+3*4-10/4" is 200 + 1200 - 250 = 1150. The
  // limit applies to the end result alone, so a product may pass it if a later division brings it
  // back.
  it.each([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['0.5', 50],
    ['05', 500],
    ['12.', 1200],
    ['.5', 50],
    [' 12+3 ', 1500],
    ['12+', null],
    ['12+*3', null],
    ['12+-3', null],
    ['+5', null],
    ['*5', null],
    ['-5', -500],
    ['-.5', -50],
    ['-5*2', -1000],
    ['--5', null],
    ['-', null],
    ['5/0', null],
    ['5/0.00', null],
    ['0/5', 0],
    ['1.005', null],
    ['2+3*4-10/4', 1150],
    ['2+3*4', 1400],
    ['12.50*3', 3750],
    ['1.5*1.5', 225],
    ['5.*2', 1000],
    ['10/3', 333],
    ['1/8', 13],
    ['-1/8', -13],
    ['8/2/2', 200],
    ['10-2-3', 500],
    ['-5+20', 1500],
    ['5-20', -1500],
    ['0.01*0.5', 1],
    ['-0.01*0.5', -1],
    ['9007199254740991', null],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.91+0.01', null],
    ['-90071992547409.91-0.01', null],
    // Exact only with integer arithmetic: in doubles the product rounds past the limit.
    ['90071992547409.91*1', 9007199254740991],
    ['90071992547409.91*90071992547409.91/90071992547409.91', 9007199254740991],
    ['12a', null],
  ])('evaluate(%j) is %p', (text, minor) => {
    expect(evaluate(text)).toBe(minor);
  });

  it('never throws and gives an integer or null, whatever the text', () => {
    // Arbitrary strings seldom form an expression; keypad characters reach the arithmetic far more
    // often.
    const keypadText = fc.string({ unit: fc.constantFrom(...'0123456789.+-*/ ') });
    fc.assert(
      fc.property(fc.oneof(fc.string(), keypadText), (text) => {
        const minor = evaluate(text);
        expect(minor === null || Number.isSafeInteger(minor)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('operands', () => {
  it('knows the four operators', () => {
    expect(OPERATORS).toEqual(['+', '-', '*', '/']);
    expect([...'+-*/.5x'].map(isOperator)).toEqual([true, true, true, true, false, false, false]);
  });

  // The backward scan stops before index 0, so the minus of "-5.2" stays in the operand, while the
  // last one in "-5*-" is an operator with nothing after it.
  it.each([
    ['3+4.5', '4.5'],
    ['3+', ''],
    ['-5.2', '-5.2'],
    ['-5*-', ''],
    ['', ''],
  ])('currentOperand(%j) is %j', (text, operand) => {
    expect(currentOperand(text)).toBe(operand);
  });

  it.each([
    ['-5', false],
    ['-', false],
    ['12', false],
    ['', false],
    ['5-', true],
    ['-5+1', true],
  ])('hasArithmetic(%j) is %p', (text, arithmetic) => {
    expect(hasArithmetic(text)).toBe(arithmetic);
  });
});

describe('appendKey and deleteKey', () => {
  // A refused key returns the text unchanged. Limits on points and decimals apply to the current
  // operand, so "12.34" refuses a 5 but "12.34+" takes it.
  it.each([
    ['', '-', '-'],
    ['', '+', ''],
    ['', '*', ''],
    ['', '/', ''],
    ['-', '-', '-'],
    ['-', '+', '-'],
    ['-', '*', '-'],
    ['-', '/', '-'],
    ['12+', '*', '12*'],
    ['12*', '-', '12-'],
    ['12', '+', '12+'],
    ['5.', '*', '5.*'],
    ['', '.', '0.'],
    ['12+', '.', '12+0.'],
    ['12', '.', '12.'],
    ['-', '.', '-.'],
    ['1.2', '.', '1.2'],
    ['1.2+', '.', '1.2+0.'],
    ['12.3', '4', '12.34'],
    ['12.34', '5', '12.34'],
    ['12.34+', '5', '12.34+5'],
    ['0', '5', '05'],
    ['-', '7', '-7'],
  ])('appendKey(%j, %j) is %j', (text, key, result) => {
    expect(appendKey(text, key)).toBe(result);
  });

  it('refuses a third decimal and a second point while typing', () => {
    // The second point is dropped at "12.3", the 4 completes "12.34" and the 5 is refused.
    const typed = ['1', '2', '.', '3', '.', '4', '5'].reduce(appendKey, '');
    expect(typed).toBe('12.34');
  });

  it.each([
    ['12+3', '12+'],
    ['12+', '12'],
    ['-', ''],
    ['', ''],
  ])('deleteKey(%j) is %j', (text, result) => {
    expect(deleteKey(text)).toBe(result);
  });

  it('only ever builds well-formed expressions from the empty text', () => {
    const key = fc.constantFrom(...'0123456789.+-*/', 'delete');
    fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), (keys) => {
        // Deleting can bring back any shorter text, such as a lone minus or a trailing operator,
        // and the next key must cope with it.
        const text = keys.reduce((acc, k) => (k === 'delete' ? deleteKey(acc) : appendKey(acc, k)), '');
        expect(text).not.toMatch(/^[+*/]/);
        // No operator directly after another, and no operand with a second point or a third decimal.
        expect(text).not.toMatch(/[-+*/]{2}/);
        // The pattern accepts an empty piece, which a leading minus or a trailing operator leaves
        // after the split.
        for (const operand of text.split(/[-+*/]/)) expect(operand).toMatch(/^\d*(\.\d{0,2})?$/);
        expect(() => evaluate(text)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });
});
