/*
 * Pins the exact strings the formatters produce for amounts, times, dates, periods, ordinals and
 * weekday names, mainly in English and Bengali. Each test builds a set of formatters for a
 * language, a currency and sometimes the 24-hour clock, then compares its output character by
 * character. Expected clock times depend on the suite's time zone, except where a test builds its
 * moment from local date parts.
 */
import { MoneyError } from '@/domain/money';
import { makeFormatters } from '@/ui/formatters';

// Suites run under Asia/Dhaka: 15:07 on Friday 5 January 2024 there is 09:07 UTC.
const FRIDAY_AFTERNOON = Date.UTC(2024, 0, 5, 9, 7);
const HOUR = 3_600_000;

describe('makeFormatters', () => {
  // Restores the real clock even when a test that froze it fails, so the frozen time cannot leak
  // into later tests.
  afterEach(() => jest.useRealTimers());

  it('records the language and currency it was made for', () => {
    const formatters = makeFormatters('bn', 'INR');
    expect(formatters.locale).toBe('bn');
    expect(formatters.currency).toBe('INR');
  });

  // Amounts are given in minor units, so 123450 is 1,234.50. Taka group by lakhs (1,23,456.78)
  // where dollars group by thousands (123,456.78). In the last row the zero decimals are dropped
  // and a true minus sign, U+2212, stands before the symbol.
  it.each([
    ['en', 'BDT', 123450, '\u09F31,234.50'],
    ['bn', 'BDT', 123450, '\u09F3\u09E7,\u09E8\u09E9\u09EA.\u09EB\u09E6'],
    ['en', 'BDT', 12345678, '\u09F31,23,456.78'],
    ['en', 'USD', 12345678, '$123,456.78'],
    ['en', 'USD', -500000, '\u2212$5,000'],
  ])('amount in %s and %s of %p is %p', (locale, currency, minor, expected) => {
    expect(makeFormatters(locale, currency).amount(minor)).toBe(expected);
  });

  // 1,234,567.89, 5 and 0.05 of each currency: its symbol, its grouping and two decimals, in
  // either language. Minor units are hundredths for every code, yen included.
  it.each([
    ['BDT', 'en', '\u09F312,34,567.89', '\u09F35', '\u09F30.05'],
    ['BDT', 'bn', '\u09F3১২,৩৪,৫৬৭.৮৯', '\u09F3৫', '\u09F3০.০৫'],
    ['INR', 'en', '\u20B912,34,567.89', '\u20B95', '\u20B90.05'],
    ['INR', 'bn', '\u20B9১২,৩৪,৫৬৭.৮৯', '\u20B9৫', '\u20B9০.০৫'],
    ['USD', 'en', '$1,234,567.89', '$5', '$0.05'],
    ['USD', 'bn', '$১,২৩৪,৫৬৭.৮৯', '$৫', '$০.০৫'],
    ['EUR', 'en', '\u20AC1,234,567.89', '\u20AC5', '\u20AC0.05'],
    ['EUR', 'bn', '\u20AC১,২৩৪,৫৬৭.৮৯', '\u20AC৫', '\u20AC০.০৫'],
    ['GBP', 'en', '\u00A31,234,567.89', '\u00A35', '\u00A30.05'],
    ['GBP', 'bn', '\u00A3১,২৩৪,৫৬৭.৮৯', '\u00A3৫', '\u00A3০.০৫'],
    // Outside the table the language decides: English groups by thousands, Bengali by lakhs.
    ['JPY', 'en', '\u00A51,234,567.89', '\u00A55', '\u00A50.05'],
    ['JPY', 'bn', 'JP\u00A5১২,৩৪,৫৬৭.৮৯', 'JP\u00A5৫', 'JP\u00A5০.০৫'],
  ])('writes %s in %s as %p, %p and %p', (currency, locale, large, whole, cents) => {
    // The formatters are closures that do not use "this", so they can be taken out of the object
    // and called alone.
    const { amount } = makeFormatters(locale, currency);
    expect([amount(123456789), amount(500), amount(5)]).toEqual([large, whole, cents]);
  });

  it('passes amount options on but keeps its own currency', () => {
    // The caller's options are spread first and the formatter's own currency and language after
    // them, so the BDT passed below loses to EUR while the other options take effect.
    const { amount } = makeFormatters('bn', 'EUR');
    expect(
      amount(100, {
        currency: 'BDT',
        hideZeroDecimals: false,
        signDisplay: 'always',
        spaceAfterSymbol: true,
      }),
    ).toBe('+\u20AC \u09E7.\u09E6\u09E6');
  });

  it('passes on the MoneyError of a value that is not whole', () => {
    // Half a minor unit cannot be written, and the error reaches the caller unchanged.
    expect(() => makeFormatters('en', 'BDT').amount(12.5)).toThrow(MoneyError);
  });

  it('writes dates with British English words and ASCII digits', () => {
    const formatters = makeFormatters('en', 'BDT');
    expect(formatters.time(FRIDAY_AFTERNOON)).toBe('3:07 PM');
    expect(formatters.monthDay(FRIDAY_AFTERNOON)).toBe('Fri 5 Jan');
    expect(formatters.dateTime(FRIDAY_AFTERNOON)).toBe('5 Jan 2024, 3:07 PM');
  });

  it('writes dates with Bengali words and Bengali digits', () => {
    const formatters = makeFormatters('bn', 'BDT');
    expect(formatters.monthDay(FRIDAY_AFTERNOON)).toBe('শুক্র ৫ জানু');
    expect(formatters.dateTime(FRIDAY_AFTERNOON)).toBe('৫ জানু ২০২৪, বিকেল ৩:০৭');
    expect(formatters.time(FRIDAY_AFTERNOON)).toBe('বিকেল ৩:০৭');
  });

  // The part of the day comes first, in the everyday word, never the bookish after-noon marker.
  it.each([
    [2, 'রাত ২:০৭'],
    [5, 'ভোর ৫:০৭'],
    [9, 'সকাল ৯:০৭'],
    [12, 'দুপুর ১২:০৭'],
    [19, 'সন্ধ্যা ৭:০৭'],
    [23, 'রাত ১১:০৭'],
  ])('at %d o’clock Bengali reads the time as %s', (hour, expected) => {
    // Built from local parts, so the hour is the one named in the table whatever the time zone.
    // The rows cover each part of the day except the afternoon, which the 15:07 cases above cover;
    // 2 and 23 share a word through separate branches.
    expect(makeFormatters('bn', 'BDT').time(new Date(2024, 0, 5, hour, 7).getTime())).toBe(expected);
  });

  it.each([
    ['en', '15:07', '5 Jan 2024, 15:07', '15'],
    ['bn', '১৫:০৭', '৫ জানু ২০২৪, ১৫:০৭', '১৫'],
  ])('on a 24-hour device writes %s times without a part of the day', (locale, time, dateTime, hour) => {
    const formatters = makeFormatters(locale, 'BDT', true);
    expect(formatters.uses24HourClock).toBe(true);
    expect(formatters.time(FRIDAY_AFTERNOON)).toBe(time);
    expect(formatters.dateTime(FRIDAY_AFTERNOON)).toBe(dateTime);
    expect(formatters.hour(FRIDAY_AFTERNOON)).toBe(hour);
    // Midnight reads as 00, with a leading zero, not as 12 or 24.
    expect(formatters.time(new Date(2024, 0, 5, 0, 5).getTime())).toBe(locale === 'bn' ? '০০:০৫' : '00:05');
  });

  it.each([
    ['en', false, 0, '12 AM'],
    ['en', false, 21, '9 PM'],
    ['bn', false, 21, 'রাত ৯'],
    ['bn', false, 7, 'সকাল ৭'],
    ['en', true, 9, '09'],
  ])('names the hour alone in %s (24-hour %p) at %d o’clock as %s', (locale, uses24, hour, expected) => {
    // Half past the hour shows that the minutes are dropped and not rounded: 21:30 is still "9
    // PM".
    const at = new Date(2024, 0, 5, hour, 30).getTime();
    expect(makeFormatters(locale, 'BDT', uses24).hour(at)).toBe(expected);
  });

  it('treats any language but Bengali as English', () => {
    const formatters = makeFormatters('fr', 'BDT');
    expect(formatters.dateTime(FRIDAY_AFTERNOON)).toBe('5 Jan 2024, 3:07 PM');
    expect(formatters.number(42)).toBe('42');
  });

  it('leaves the day label empty for the device today and yesterday', () => {
    // The day label compares a moment with the current time, so the clock is frozen. Going back 24
    // hours gives 4 January, which is yesterday; 48 hours gives Wednesday 3 January, the first day
    // that gets a label.
    jest.useFakeTimers({ now: FRIDAY_AFTERNOON });
    const { dayLabel } = makeFormatters('bn', 'BDT');
    expect(dayLabel(FRIDAY_AFTERNOON - HOUR)).toBe('');
    expect(dayLabel(FRIDAY_AFTERNOON - 24 * HOUR)).toBe('');
    expect(dayLabel(FRIDAY_AFTERNOON - 48 * HOUR)).toBe('বুধ ৩ জানু');
    expect(makeFormatters('en', 'BDT').dayLabel(FRIDAY_AFTERNOON - 48 * HOUR)).toBe('Wed 3 Jan');
  });

  // Plain numbers are not grouped, and they keep the ASCII hyphen as their minus, unlike amounts.
  it.each([
    ['bn', 0, '\u09E6'],
    ['bn', -1234.5, '-\u09E7\u09E8\u09E9\u09EA.\u09EB'],
    ['en', 1234567, '1234567'],
    ['en', -0.25, '-0.25'],
  ])('number in %s of %p is %p', (locale, value, expected) => {
    expect(makeFormatters(locale, 'BDT').number(value)).toBe(expected);
  });

  describe('period', () => {
    const DECEMBER_START = new Date(2026, 11, 1).getTime();
    // The rows follow the order of fallbacks: a month named by the label wins, then the month of
    // the start, and with neither the label is returned as stored.
    it.each([
      ['en', { label: 'December 2026', startedAt: DECEMBER_START }, 'December 2026'],
      ['bn', { label: 'December 2026', startedAt: DECEMBER_START }, 'ডিসেম্বর ২০২৬'],
      // An early close opens January on 28 December: the name follows the label, not the start.
      ['bn', { label: 'January 2027', startedAt: new Date(2026, 11, 28).getTime() }, 'জানুয়ারি ২০২৭'],
      // A label that names no month is read from the start.
      ['bn', { label: 'Holiday trip', startedAt: DECEMBER_START }, 'ডিসেম্বর ২০২৬'],
      ['en', { label: 'Holiday trip', startedAt: DECEMBER_START }, 'December 2026'],
      ['bn', { label: 'Holiday trip' }, 'Holiday trip'],
      ['bn', { label: 'March 2027' }, 'মার্চ ২০২৭'],
    ])('in %s names %j as %s', (locale, period, expected) => {
      // Compared in one Unicode form: the locale data writes য় precomposed.
      expect(makeFormatters(locale, 'BDT').period(period).normalize()).toBe(expected.normalize());
    });
  });

  // Bengali adds an ordinal ending that varies with the number, as 9 and 22 show; English stays a
  // bare number.
  it.each([
    ['en', 1, '1'],
    ['en', 31, '31'],
    ['bn', 1, '১ম'],
    ['bn', 9, '৯ম'],
    ['bn', 22, '২২তম'],
  ])('position in %s of %d is %s', (locale, place, expected) => {
    expect(makeFormatters(locale, 'BDT').position(place)).toBe(expected);
  });

  it('writes digits of outside text in the language, and names weekdays Sunday first', () => {
    const bengali = makeFormatters('bn', 'BDT');
    // Only the digits change; the plus and multiplication signs pass through as they are.
    expect(bengali.digits('120+35×2')).toBe('১২০+৩৫×২');
    expect(makeFormatters('en', 'BDT').digits('120+35')).toBe('120+35');
    expect(bengali.weekdayLetters).toEqual(['র', 'সো', 'ম', 'বু', 'বৃ', 'শু', 'শ']);
    expect(bengali.weekdayNames[4]).toBe('বৃহস্পতিবার');
    // The English letters repeat S and T, so a letter alone does not identify a day; its index
    // does, with 0 for Sunday.
    expect(makeFormatters('en', 'BDT').weekdayLetters).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(makeFormatters('en', 'BDT').weekdayNames[0]).toBe('Sunday');
  });
});
