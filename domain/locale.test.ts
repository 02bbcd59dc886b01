import { DEFAULT_LOCALE, LOCALES, LOCALE_NAMES, isLocale, localiseDigits } from '@/domain/locale';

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

  it.each(['en', 'EN', 'bn-BD', ''])('leaves the text unchanged for %p', (locale) => {
    expect(localiseDigits('12:05', locale)).toBe('12:05');
  });
});
