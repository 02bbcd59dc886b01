/*
 * Pins how expense tags pass through two text forms: the JSON text or null that is stored, and the
 * single cell of a CSV file. Tables fix exact results for blanks, duplicates and malformed text.
 * Generated lists then check that each reader gives back what its writer was handed, once
 * trimming, blanks and separators are allowed for.
 */
import * as fc from 'fast-check';

import { decodeTags, encodeTags, formatTags, parseTagList } from '@/domain/tags';

describe('encodeTags', () => {
  it.each([
    [[' food ', '', 'work', 'food'], '["food","work","food"]'],
    [[], null],
    [['  ', '\t', ''], null],
    [null, null],
    [undefined, null],
    [['say "hi"', 'a\\b', 'বাজার'], '["say \\"hi\\"","a\\\\b","বাজার"]'],
  ])('encodeTags(%j) is %j', (tags, stored) => {
    expect(encodeTags(tags)).toBe(stored);
  });
});

describe('decodeTags', () => {
  it.each([
    ['[1,"a",null]', ['a']],
    ['["x","y","x"]', ['x', 'y', 'x']],
    ['["a",', []],
    ['{"a":1}', []],
    ['"a"', []],
    ['42', []],
    ['null', []],
    ['', []],
    [null, []],
  ])('decodeTags(%j) is %j', (text, tags) => {
    expect(decodeTags(text)).toEqual(tags);
  });

  it('never throws, whatever the stored text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(Array.isArray(decodeTags(text))).toBe(true);
      }),
    );
  });

  it('reads back what encodeTags stored, trimmed and without blanks', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), (tags) => {
        // A list of nothing but blanks is stored as null, which decodes to an empty array, so this
        // one expectation covers it too.
        const expected = tags.map((tag) => tag.trim()).filter((tag) => tag !== '');
        expect(decodeTags(encodeTags(tags))).toEqual(expected);
      }),
    );
  });
});

describe('CSV tag text', () => {
  it.each([
    ['a;b, c|d;;', ['a', 'b', 'c', 'd']],
    ['  solo  ', ['solo']],
    ['', []],
    [' ; , | ', []],
  ])('parseTagList(%j) is %j', (text, tags) => {
    expect(parseTagList(text)).toEqual(tags);
  });

  it.each([
    [['a', 'b'], 'a; b'],
    [['one'], 'one'],
    [[], ''],
  ])('formatTags(%j) is %j', (tags, text) => {
    expect(formatTags(tags)).toBe(text);
  });

  it('reads back what it writes for tags free of separators', () => {
    // Separators go before the trim: "; " must shrink to an empty text and be filtered out, since
    // the reader drops empty pieces and the lists would then differ in length.
    const tag = fc
      .string({ minLength: 1 })
      .map((text) => text.replace(/[;,|]/g, '').trim())
      .filter((text) => text !== '');
    fc.assert(
      fc.property(fc.array(tag), (tags) => {
        expect(parseTagList(formatTags(tags))).toEqual(tags);
      }),
    );
  });
});
