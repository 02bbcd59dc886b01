// Runs under Asia/Dhaka (UTC+06:00 all year): local wall clock = UTC + 6 h.
import { bn, enGB } from 'date-fns/locale';
import * as fc from 'fast-check';

import {
  dayOfMonth,
  formatDateTime,
  formatDayLabel,
  formatMonthDay,
  formatTime,
  greetingKey,
  monthLabel,
  monthOfLabel,
  nowMs,
  parseTimestampText,
  toIsoUtc,
  toIsoWithOffset,
  tzOffsetMinutes,
} from '@/domain/time';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The instant of a Dhaka wall-clock time, written out in UTC so tests do not lean on the code. */
function dhaka(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // Months count from 1 here, unlike in Date.UTC. The fixed six hours give the right instant only
  // for dates on which Dhaka stood at UTC+06:00.
  return Date.UTC(year, month - 1, day, hour, minute, second) - 6 * HOUR;
}

describe('clock and zone', () => {
  // Restores the real clock after each test, so the frozen time of the first one cannot leak into
  // those that follow.
  afterEach(() => jest.useRealTimers());

  it('reads the clock', () => {
    jest.useFakeTimers({ now: 1700000000000 });
    expect(nowMs()).toBe(1700000000000);
    expect(monthLabel()).toBe('November 2023');
    // The frozen instant is 22:13:20 UTC on 14 November, which is 04:13:20 on the 15th in Dhaka,
    // an hour before morning starts at 5.
    expect(greetingKey()).toBe('night');
  });

  it('gives the offset east of UTC in minutes', () => {
    expect(tzOffsetMinutes(1700000000000)).toBe(360);
    // Reads the real clock; the result is stable because the zone keeps one offset all year.
    expect(tzOffsetMinutes()).toBe(360);
  });
});

describe('monthLabel and dayOfMonth', () => {
  // Local midnight on 1 March is still 18:00 UTC on 28 February, so a label built from UTC fields
  // would fail the first row.
  it.each([
    [dhaka(2025, 3, 1), 'March 2025'],
    [dhaka(2025, 3, 1) - 1, 'February 2025'],
    [dhaka(2025, 12, 31, 23, 59, 59), 'December 2025'],
  ])('the local month of %p is %p', (at, label) => {
    expect(monthLabel(at)).toBe(label);
  });

  it.each([
    [dhaka(2024, 2, 29, 23, 59), { day: 29, total: 29 }],
    [dhaka(2023, 2, 1), { day: 1, total: 28 }],
    [dhaka(2024, 4, 30), { day: 30, total: 30 }],
    [dhaka(2024, 5, 1) - 1, { day: 30, total: 30 }],
  ])('dayOfMonth of %p is %p', (at, expected) => {
    expect(dayOfMonth(at)).toEqual(expected);
  });

  it('reads back the local month a label names', () => {
    fc.assert(
      fc.property(fc.integer({ min: dhaka(1990, 1, 1), max: dhaka(2100, 12, 31) }), (at) => {
        const month = monthOfLabel(monthLabel(at));
        // The local midnight of the 1st: Dhaka kept daylight saving in the second half of 2009.
        expect(month).toBe(new Date(new Date(at).getFullYear(), new Date(at).getMonth(), 1).getTime());
      }),
    );
  });

  // "march 2025" and "Mars 2025" have the right shape but miss the case-sensitive list of English
  // month names; the others fail the pattern, which wants letters, one space and four ASCII digits
  // with nothing around them.
  it.each(['Eid month', 'march 2025', 'March', 'Mars 2025', ' March 2025', 'মার্চ ২০২৫'])(
    '%p names no month',
    (label) => {
      expect(monthOfLabel(label)).toBeNull();
    },
  );
});

describe('display texts', () => {
  const friday = dhaka(2024, 1, 5, 15, 7);

  it('writes time, month-day and date-time in British English', () => {
    expect(formatTime(friday, enGB)).toBe('3:07 PM');
    expect(formatTime(dhaka(2024, 1, 5, 0, 5), enGB)).toBe('12:05 AM');
    expect(formatMonthDay(friday, enGB)).toBe('Fri 5 Jan');
    expect(formatDateTime(friday, enGB)).toBe('5 Jan 2024, 3:07 PM');
  });

  it('takes the words from the locale it is given', () => {
    // Only the words change with the locale; the day number stays in Latin digits.
    expect(formatMonthDay(friday, bn)).toBe('\u09B6\u09C1\u0995\u09CD\u09B0 5 \u099C\u09BE\u09A8\u09C1');
    expect(formatTime(friday, bn)).not.toBe(formatTime(friday, enGB));
    expect(formatTime(friday, bn)).toMatch(/^3:07 /);
  });

  it('leaves the day label empty for today and yesterday only', () => {
    const now = dhaka(2024, 1, 10, 0, 30);
    // Later on the same day counts as today, so a time ahead of now gets an empty label as well,
    // whereas tomorrow is written out.
    expect(formatDayLabel(dhaka(2024, 1, 10, 23, 59), enGB, now)).toBe('');
    // From 00:30, going back 31 minutes gives 23:59 on the day before: yesterday by the calendar,
    // though barely half an hour ago.
    expect(formatDayLabel(now - 31 * MINUTE, enGB, now)).toBe('');
    expect(formatDayLabel(dhaka(2024, 1, 9), enGB, now)).toBe('');
    expect(formatDayLabel(dhaka(2024, 1, 9) - 1, enGB, now)).toBe('Mon 8 Jan');
    expect(formatDayLabel(dhaka(2024, 1, 11), enGB, now)).toBe('Thu 11 Jan');
  });
});

describe('ISO texts', () => {
  // The sign is written apart from the hours, so an offset of -30 keeps its minus in "-00:30".
  // Milliseconds are cut rather than rounded, as the row ending in 999 shows, and the year is
  // padded to four digits.
  it.each([
    [1700000000000, 360, '2023-11-15T04:13:20+06:00'],
    [1700000000000, 0, '2023-11-14T22:13:20+00:00'],
    [1700000000000, -330, '2023-11-14T16:43:20-05:30'],
    [1700000000000, -30, '2023-11-14T21:43:20-00:30'],
    [1700000000000, 345, '2023-11-15T03:58:20+05:45'],
    [1700000000000, -720, '2023-11-14T10:13:20-12:00'],
    [1700000000999, 840, '2023-11-15T12:13:20+14:00'],
    [-1, 0, '1969-12-31T23:59:59+00:00'],
    [Date.UTC(999, 0, 1), 0, '0999-01-01T00:00:00+00:00'],
  ])('toIsoWithOffset of %p at %p is %p', (at, offset, expected) => {
    expect(toIsoWithOffset(at, offset)).toBe(expected);
  });

  it('writes UTC with milliseconds', () => {
    expect(toIsoUtc(1700000000000)).toBe('2023-11-14T22:13:20.000Z');
    expect(toIsoUtc(1700000000123)).toBe('2023-11-14T22:13:20.123Z');
  });

  // The range keeps every written year at four digits, which the reader requires. The last instant
  // is the midnight that begins 31 December 9999, so even +14:00 only moves the wall clock to
  // 14:00 that day.
  const instants = fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 31) });

  it('reads back the whole seconds of toIsoWithOffset at any offset', () => {
    fc.assert(
      fc.property(instants, fc.integer({ min: -720, max: 840 }), (at, offset) => {
        // The expectation rounds down, not towards zero, which matters before 1970: -1 is written
        // as 23:59:59 and reads back as -1000.
        expect(parseTimestampText(toIsoWithOffset(at, offset))).toBe(Math.floor(at / 1000) * 1000);
      }),
    );
  });

  it('reads back toIsoUtc exactly', () => {
    fc.assert(
      fc.property(instants, (at) => {
        expect(parseTimestampText(toIsoUtc(at))).toBe(at);
      }),
    );
  });
});

describe('greetingKey', () => {
  // Inner rows come in pairs, the last minute of one greeting and the first of the next, so moving
  // any bound by an hour breaks a row.
  it.each([
    [0, 0, 'night'],
    [4, 59, 'night'],
    [5, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [21, 59, 'evening'],
    [22, 0, 'night'],
    [23, 59, 'night'],
  ])('at %p:%p local is %p', (hour, minute, key) => {
    expect(greetingKey(dhaka(2024, 6, 15, hour, minute))).toBe(key);
  });
});

describe('parseTimestampText', () => {
  // Several rows fix leniencies that imports rely on. "13:00 am" keeps its hour, and a bare "pm"
  // turns the missing hour 0 into 12. Day-first texts may mix separators and carry a tail, so
  // "garbage" and ".500" are ignored. "05-01-2024" must not be taken for a text ending in a zone.
  it.each([
    ['1700000000', 1700000000000],
    ['1700000000000', 1700000000000],
    ['  1700000000  ', 1700000000000],
    ['0000000000', 0],
    ['2024-02-29', dhaka(2024, 2, 29)],
    ['2000-02-29', dhaka(2000, 2, 29)],
    ['2024-01-05 9:30 pm', dhaka(2024, 1, 5, 21, 30)],
    ['2024-01-05 9:30pm', dhaka(2024, 1, 5, 21, 30)],
    ['2024-01-05 12:15 AM', dhaka(2024, 1, 5, 0, 15)],
    ['2024-01-05 12:15 PM', dhaka(2024, 1, 5, 12, 15)],
    ['2024-01-05 13:00 am', dhaka(2024, 1, 5, 13)],
    ['2024-01-05 pm', dhaka(2024, 1, 5, 12)],
    ['2024-01-05 am', dhaka(2024, 1, 5)],
    ['2024-01-05T08:09:10', dhaka(2024, 1, 5, 8, 9, 10)],
    ['2024-01-05 23:59:59', dhaka(2024, 1, 5, 23, 59, 59)],
    ['5/1/2024', dhaka(2024, 1, 5)],
    ['05.01.2024', dhaka(2024, 1, 5)],
    ['05-01-2024', dhaka(2024, 1, 5)],
    ['5/1-2024', dhaka(2024, 1, 5)],
    ['05/01/2024 10:30:45.500', dhaka(2024, 1, 5, 10, 30, 45)],
    ['05/01/2024T7:05', dhaka(2024, 1, 5, 7, 5)],
    ['05/01/2024 7:05 PM', dhaka(2024, 1, 5, 19, 5)],
    ['05/01/2024 garbage', dhaka(2024, 1, 5)],
    ['31/12/2023 12:00 am', dhaka(2023, 12, 31)],
    ['2024-01-05T10:30:00+06:00', 1704429000000],
    ['2024-01-05T10:30:00Z', 1704450600000],
    ['2024-01-05T10:30:00z', 1704450600000],
    ['2024-01-05T10:30:00-0530', Date.UTC(2024, 0, 5, 16)],
    ['2024-01-05T10:30-05:30', Date.UTC(2024, 0, 5, 16)],
    ['2024-01-05T10:30:00.25Z', 1704450600250],
    ['2024-01-05T10:30:00.123456Z', 1704450600123],
    ['2024-01-05 10:30:00+00:00', 1704450600000],
  ])('%p gives %p', (text, expected) => {
    expect(parseTimestampText(text)).toBe(expected);
  });

  // Numbers must have exactly ten or thirteen digits. "13:00 pm" becomes hour 25 and is refused,
  // and "5/13/2024" is never retried as month first. A text ending in a zone is read only as
  // year-first ISO, so "05/01/2024 10:30Z" fails although the same text without the "Z" would
  // pass.
  it.each([
    '',
    '   ',
    '17000000000',
    '170000000',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-01-05 13:00 pm',
    '2024-01-05 24:00',
    '2024-01-05 10:60',
    '2024-01-05 10:30:60',
    '2024-1-5',
    '2024-01-05 10:30 extra',
    '13/13/2024',
    '5/13/2024',
    '32/01/2024',
    '31/04/2024',
    '05/01/24',
    'pm',
    'yesterday',
    'hello Z',
    '05/01/2024 10:30Z',
    '2024-02-30T10:30:00Z',
    '2024-01-05T24:00:00Z',
    '2024-01-05T10:30:00+24:00',
    '2024-01-05T10:30:00+06:60',
    '2024-01-05T10:30:00+06',
    '\u09E8\u09E6\u09E8\u09EA-01-05',
  ])('%p gives null', (text) => {
    expect(parseTimestampText(text)).toBeNull();
  });

  it('reads the zone of the text whatever the device zone', () => {
    expect(parseTimestampText('2024-01-05T10:30:00+06:00')).toBe(parseTimestampText('2024-01-05T04:30:00Z'));
  });

  it('never throws on any text', () => {
    // Built only from characters that timestamps use, so more of the generated texts come near the
    // patterns than arbitrary strings would.
    const timestampish = fc.stringMatching(/^[\d\s/.:+TZapm-]{0,30}$/);
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), timestampish), (text) => {
        const result = parseTimestampText(text);
        // Null is an accepted answer, but NaN is not: an invalid Date slipping through would fail
        // the integer check.
        if (result !== null) expect(Number.isInteger(result)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
