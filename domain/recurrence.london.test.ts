// Runs under Europe/London: British Summer Time began on 30 March 2025 at 01:00 UTC and ended on
// 26 October 2025 at 01:00 UTC.
import { dueBefore, occurrenceAt, occurrencesBetween, ruleStartingAt } from '@/domain/recurrence';

/**
 * Takes months from 1, and reads the time in the zone of the running process.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

// Guards the other tests, whose UTC texts hold only in this zone. The offset is UTC minus local
// time in minutes, so summer time gives -60.
it('runs in a zone with daylight saving', () => {
  expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(0);
  expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-60);
});

describe('repeating across a daylight-saving change', () => {
  it('keeps a weekly rule at 09:30 on the wall clock as the clocks go forward and back', () => {
    const spring = ruleStartingAt('weekly', local(2025, 3, 23, 9, 30));
    expect([0, 1, 2].map((n) => iso(occurrenceAt(spring, n)))).toEqual([
      '2025-03-23T09:30:00.000Z',
      '2025-03-30T08:30:00.000Z',
      '2025-04-06T08:30:00.000Z',
    ]);
    const autumn = ruleStartingAt('weekly', local(2025, 10, 19, 9, 30));
    expect([0, 1].map((n) => iso(occurrenceAt(autumn, n)))).toEqual([
      '2025-10-19T08:30:00.000Z',
      '2025-10-26T09:30:00.000Z',
    ]);
  });

  it('moves a time the change skips to the first minute after the gap, and takes the first of a doubled one', () => {
    // Only the occurrence of 30 March is moved. The next is counted from the start again, not from
    // the moved one, so it is back at 01:30 summer time, 00:30 UTC.
    const skipped = ruleStartingAt('weekly', local(2025, 3, 23, 1, 30));
    expect([1, 2].map((n) => iso(occurrenceAt(skipped, n)))).toEqual([
      // 01:30 does not exist on 30 March: 02:00 summer time is the first minute after the gap.
      '2025-03-30T01:00:00.000Z',
      '2025-04-06T00:30:00.000Z',
    ]);
    // On 26 October 01:30 comes at 00:30 UTC and again at 01:30 UTC.
    const doubled = ruleStartingAt('weekly', local(2025, 10, 19, 1, 30));
    expect(iso(occurrenceAt(doubled, 1))).toBe('2025-10-26T00:30:00.000Z');
  });

  it('finds each week once when listing over the change', () => {
    // The bound is midnight after 6 April, so that day's 09:30 is listed although the clock given
    // is only 07:00.
    const rule = ruleStartingAt('weekly', local(2025, 3, 16, 9, 30));
    const { times, next } = occurrencesBetween(rule, local(2025, 3, 20), dueBefore(local(2025, 4, 6, 7)));
    expect(times.map(iso)).toEqual([
      '2025-03-23T09:30:00.000Z',
      '2025-03-30T08:30:00.000Z',
      '2025-04-06T08:30:00.000Z',
    ]);
    expect(iso(next)).toBe('2025-04-13T08:30:00.000Z');
  });

  it('counts the short day of the change as due from its local midnight', () => {
    // Midnight on the 30th is still winter time and the next midnight is summer time, so the two
    // bounds are 23 hours apart.
    expect(iso(dueBefore(local(2025, 3, 29, 12)))).toBe('2025-03-30T00:00:00.000Z');
    expect(iso(dueBefore(local(2025, 3, 30, 12)))).toBe('2025-03-30T23:00:00.000Z');
  });
});
