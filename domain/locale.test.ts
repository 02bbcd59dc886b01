/*
 * Pins the language list, the choice of language from a device tag, and the rewriting of digits
 * and ordinals in Bengali script. Expected texts are written out in full, partly as escapes, so a
 * wrong code point shows up.
 */
import {
  bengaliOrdinal,
  DEFAULT_LOCALE,
  firstRunLocale,
  LOCALES,
  LOCALE_NAMES,
  isLocale,
  localiseDigits,
} from '@/domain/locale';

describe('languages', () => {
  it('lists English then Bengali, English by default, each named in its own script', () => {
    expect(LOCALES).toEqual(['en', 'bn']);
    expect(DEFAULT_LOCALE).toBe('en');
    expect(LOCALE_NAMES).toEqual({ en: 'English', bn: 'বাংলা' });
  });

  it.each([
    ['en', true],
    ['bn', true],
    ['EN', false],
    ['en-GB', false],
    ['bn-BD', false],
    ['', false],
    [' en', false],
    [undefined, false],
    [null, false],
  ])('isLocale(%p) is %p', (value, expected) => {
    expect(isLocale(value)).toBe(expected);
  });

  // After "bn" must come a hyphen, an underscore or the end of the tag, in either case, which is
  // why "bno" falls back to English.
  it.each([
    ['bn-BD', 'bn'],
    ['bn-IN', 'bn'],
    ['bn', 'bn'],
    ['BN_bd', 'bn'],
    ['fr-FR', 'en'],
    ['en-GB', 'en'],
    ['bno', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('a first start on a %p device speaks %s', (tag, expected) => {
    expect(firstRunLocale(tag)).toBe(expected);
  });
});

describe('localiseDigits', () => {
  it('writes every ASCII digit in Bengali script, in order', () => {
    expect(localiseDigits('0123456789', 'bn')).toBe('০১২৩৪৫৬৭৮৯');
  });

  it('keeps separators, signs, letters and currency signs', () => {
    expect(localiseDigits('12:05', 'bn')).toBe('\u09E7\u09E8:\u09E6\u09EB');
    expect(localiseDigits('\u2212\u09F31,234.50 Jan', 'bn')).toBe(
      '\u2212\u09F3\u09E7,\u09E8\u09E9\u09EA.\u09EB\u09E6 Jan',
    );
  });

  // The match on "bn" is exact here, so a full device tag such as "bn-BD" converts nothing;
  // callers pass the short code.
  it.each(['en', 'EN', 'bn-BD', ''])('leaves the text unchanged for %p', (locale) => {
    expect(localiseDigits('12:05', locale)).toBe('12:05');
  });

  it('leaves a colour code whole, but converts digits around it', () => {
    expect(localiseDigits('রং #5B8CFF', 'bn')).toBe('রং #5B8CFF');
    expect(localiseDigits('#2FD48A, 12', 'bn')).toBe('#2FD48A, ১২');
    // Not a colour code: a tag with seven hexadecimal digits, and one with a letter beyond F.
    expect(localiseDigits('#1234567 #12345G', 'bn')).toBe('#১২৩৪৫৬৭ #১২৩৪৫G');
  });
});

describe('bengaliOrdinal', () => {
  // 1, 5 and 7 to 10 share a suffix, 2 and 3 share another, 4 and 6 have their own, and from 11 on
  // a single one serves.
  it.each([
    [1, '১ম'],
    [2, '২য়'],
    [3, '৩য়'],
    [4, '৪র্থ'],
    [5, '৫ম'],
    [6, '৬ষ্ঠ'],
    [7, '৭ম'],
    [10, '১০ম'],
    [11, '১১তম'],
    [21, '২১তম'],
    [31, '৩১তম'],
  ])('%d is %s', (position, expected) => {
    expect(bengaliOrdinal(position)).toBe(expected);
  });
});
