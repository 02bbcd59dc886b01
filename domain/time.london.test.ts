// Runs under Europe/London: GMT in winter, BST (UTC+01:00) from 31 March to 27 October 2024.
import { enGB } from 'date-fns/locale';

import {
  dayOfMonth,
  formatDayLabel,
  formatTime,
  greetingKey,
  monthLabel,
  parseTimestampText,
  toIsoWithOffset,
  tzOffsetMinutes,
} from '@/domain/time';

const HOUR = 3_600_000;

/** 01:00 GMT on 31 March 2024: clocks go forward to 02:00 BST. */
const SPRING_FORWARD = Date.UTC(2024, 2, 31, 1);
/** 01:00 GMT on 27 October 2024: clocks go back from 02:00 BST to 01:00 GMT. */
const FALL_BACK = Date.UTC(2024, 9, 27, 1);

describe('offsets across daylight saving', () => {
  // Each pair of rows sits one millisecond apart, so the offset must be taken at the given
  // instant; one offset per day, or the current one, would fail a row.
  it.each([
    [SPRING_FORWARD - 1, 0],
    [SPRING_FORWARD, 60],
    [FALL_BACK - 1, 60],
    [FALL_BACK, 0],
  ])('at %p the offset is %p', (at, offset) => {
    expect(tzOffsetMinutes(at)).toBe(offset);
  });

  it('writes the wall clock of each side with its own offset', () => {
    const before = SPRING_FORWARD - 1000;
    // The text jumps from 00:59:59 to 02:00:00 within one second, because the local hour starting
    // at 01:00 does not occur that day.
    expect(toIsoWithOffset(before, tzOffsetMinutes(before))).toBe('2024-03-31T00:59:59+00:00');
    expect(toIsoWithOffset(SPRING_FORWARD, tzOffsetMinutes(SPRING_FORWARD))).toBe(
      '2024-03-31T02:00:00+01:00',
    );
  });
});

describe('local months and days in summer time', () => {
  // The UTC month and the local month part ways only in summer time: 23:00 UTC on 30 June is 00:00
  // BST on 1 July, while 23:30 UTC on 31 October is still 23:30 in London.
  it.each([
    [Date.UTC(2024, 5, 30, 22, 59, 59), 'June 2024', { day: 30, total: 30 }],
    [Date.UTC(2024, 5, 30, 23), 'July 2024', { day: 1, total: 31 }],
    [Date.UTC(2024, 9, 31, 23, 30), 'October 2024', { day: 31, total: 31 }],
    [Date.UTC(2024, 2, 31, 23, 30), 'April 2024', { day: 1, total: 30 }],
  ])('%p falls in %p', (at, label, day) => {
    expect(monthLabel(at)).toBe(label);
    expect(dayOfMonth(at)).toEqual(day);
  });

  it('writes the local time of day', () => {
    expect(formatTime(Date.UTC(2024, 6, 1, 11, 30), enGB)).toBe('12:30 PM');
    expect(formatTime(Date.UTC(2024, 0, 1, 11, 30), enGB)).toBe('11:30 AM');
  });

  // The bounds are local hours, so the same key changes at another UTC hour in each season: 04:00
  // UTC in July is 05:00 BST and already morning, while in January morning waits for 05:00 UTC.
  it.each([
    [Date.UTC(2024, 6, 1, 3, 59), 'night'],
    [Date.UTC(2024, 6, 1, 4), 'morning'],
    [Date.UTC(2024, 6, 1, 20, 59), 'evening'],
    [Date.UTC(2024, 6, 1, 21), 'night'],
    [Date.UTC(2024, 0, 1, 4, 59), 'night'],
    [Date.UTC(2024, 0, 1, 5), 'morning'],
  ])('greets at %p with %p', (at, key) => {
    expect(greetingKey(at)).toBe(key);
  });
});

describe('today and yesterday across a change of clocks', () => {
  it('counts yesterday by the calendar over the 23-hour day', () => {
    const now = Date.UTC(2024, 2, 31, 11); // 12:00 BST on the short day
    // This is 34.5 hours before now and still yesterday; the next case, one hour earlier, falls on
    // 29 March.
    expect(formatDayLabel(Date.UTC(2024, 2, 30, 0, 30), enGB, now)).toBe('');
    expect(formatDayLabel(Date.UTC(2024, 2, 29, 23, 30), enGB, now)).toBe('Fri 29 Mar');
  });

  it('counts yesterday by the calendar over the 25-hour day', () => {
    const now = Date.UTC(2024, 9, 28, 0, 30); // 00:30 GMT, the day after the long day
    expect(formatDayLabel(Date.UTC(2024, 9, 26, 23, 10), enGB, now)).toBe(''); // 00:10 BST, 27 Oct
    expect(formatDayLabel(Date.UTC(2024, 9, 26, 22, 50), enGB, now)).toBe('Sat 26 Oct'); // 23:50 BST
    // Going back 25 hours lands on 00:30 BST on 27 October, still yesterday, because that day
    // lasted 25 hours.
    expect(formatDayLabel(now - 25 * HOUR, enGB, now)).toBe('');
  });
});

describe('reading local timestamps in summer time', () => {
  // The two 03:00 rows lie just after a change of clocks: in March the reading is BST, so 02:00
  // UTC, and in October it is GMT again, so 03:00 UTC.
  it.each([
    ['2024-07-01', Date.UTC(2024, 5, 30, 23)],
    ['2024-07-01 00:30', Date.UTC(2024, 5, 30, 23, 30)],
    ['01/07/2024 12:00 am', Date.UTC(2024, 5, 30, 23)],
    ['2024-01-15 9:00 am', Date.UTC(2024, 0, 15, 9)],
    ['2024-03-31 03:00', Date.UTC(2024, 2, 31, 2)],
    ['2024-10-27 03:00', Date.UTC(2024, 9, 27, 3)],
  ])('%p is local time: %p', (text, expected) => {
    expect(parseTimestampText(text)).toBe(expected);
  });

  it('keeps the zone a text names', () => {
    expect(parseTimestampText('2024-01-05T10:30:00+06:00')).toBe(1704429000000);
    expect(parseTimestampText('2024-07-05T10:30:00Z')).toBe(Date.UTC(2024, 6, 5, 10, 30));
  });
});
