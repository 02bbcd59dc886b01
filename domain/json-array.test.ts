/*
 * Checks that `readJsonArray` keeps the passing elements in order, duplicates included, and turns
 * unreadable or non-array text into an empty list, first by examples and then on random text and
 * number arrays.
 */
import * as fc from 'fast-check';

import { readJsonArray } from '@/domain/json-array';

const isNumber = (element: unknown): element is number => typeof element === 'number';

describe('readJsonArray', () => {
  it.each([
    ['[3,"a",null,1.5,[2],{"n":4}]', [3, 1.5]],
    ['[2,1,2]', [2, 1, 2]],
    ['[]', []],
    ['[1,', []],
    ['{"0":1,"length":1}', []],
    ['1', []],
    ['"[1]"', []],
    ['null', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('reads %j as %j', (text, elements) => {
    expect(readJsonArray(text, isNumber)).toEqual(elements);
  });

  it('never throws, and keeps only elements that pass', () => {
    // Random strings seldom parse, so generated JSON is mixed in to get past the parser; a throw
    // would fail the property by itself.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const read = readJsonArray(text, isNumber);
        expect(read.every(isNumber)).toBe(true);
      }),
    );
  });

  it('gives back every element of an array it wrote', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ noNaN: true, noDefaultInfinity: true })), (numbers) => {
        // `JSON.stringify` writes -0 as 0 and `toEqual` tells the two apart, so the expected list
        // has its negative zeros made plain.
        expect(readJsonArray(JSON.stringify(numbers), isNumber)).toEqual(
          numbers.map((n) => (Object.is(n, -0) ? 0 : n)),
        );
      }),
    );
  });
});
