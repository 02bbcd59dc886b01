/*
 * Draws a batch from `newId` to check uniqueness and form, then probes `isValidId` by hand: upper
 * case passes, while a version digit of 4, a variant digit of c, outer spaces or missing hyphens
 * fail.
 */
import { isValidId, newId } from './ids';

describe('identifiers', () => {
  it('makes distinct valid version-7 ids in canonical lower case', () => {
    const ids = Array.from({ length: 50 }, newId);
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) {
      // `isValidId` ignores letter case, so lower case needs a pattern of its own.
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      expect(isValidId(id)).toBe(true);
    }
  });

  it.each([
    ['0190A0A0-1234-7ABC-9DEF-0123456789AB', true],
    ['0190a0a0-1234-4abc-9def-0123456789ab', false],
    ['0190a0a0-1234-7abc-cdef-0123456789ab', false],
    [' 0190a0a0-1234-7abc-9def-0123456789ab', false],
    ['0190a0a0-1234-7abc-9def-0123456789ab ', false],
    ['0190a0a012347abc9def0123456789ab', false],
    ['', false],
  ])('isValidId(%j) is %s', (text, valid) => {
    expect(isValidId(text)).toBe(valid);
  });
});
