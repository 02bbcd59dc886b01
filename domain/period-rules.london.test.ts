// Runs under Europe/London: British Summer Time began on 30 March 2025 at 01:00 UTC and ended on
// 26 October 2025 at 01:00 UTC, so those days are 23 and 25 hours long.
import { nextDailyReminder } from '@/domain/reminder-rules';
import {
  canUndoClose,
  daysRemainingInMonth,
  isMonthEndWindow,
  monthEndReminderAt,
  nextPeriodLabel,
  periodDayProgress,
  renotifyTimes,
  undoCloseRemainingMs,
} from '@/domain/period-rules';

/**
 * `Date` reads these parts in the zone of the process, so the expected values hold only under
 * Europe/London.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * Prints UTC, which makes the offset visible: 20:00 on the wall reads 20:00Z in winter and 19:00Z
 * in summer.
 */
const iso = (time: number) => new Date(time).toISOString();

const HOUR = 3_600_000;

// Guards the tests below, which would prove nothing in a zone without a clock change. The offset
// is UTC minus local time in minutes, hence -60 in July.
it('runs in a zone with daylight saving', () => {
  expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(0);
  expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-60);
});

describe('period rules across a daylight-saving change', () => {
  it('puts the month-end reminder at 20:00 on the wall clock on either side of the change', () => {
    // Two days before 31 March is the 29th, still winter time; offset 0 gives the 31st, already
    // summer time.
    expect(iso(monthEndReminderAt(local(2025, 3, 10), 2))).toBe('2025-03-29T20:00:00.000Z');
    expect(iso(monthEndReminderAt(local(2025, 3, 10), 0))).toBe('2025-03-31T19:00:00.000Z');
    expect(iso(monthEndReminderAt(local(2025, 10, 10), 2))).toBe('2025-10-29T20:00:00.000Z');
  });

  it('re-notifies at 20:00 summer time for a September period', () => {
    const times = renotifyTimes(local(2025, 9, 20), {
      startedAt: local(2025, 9, 15),
      label: 'September 2025',
    });
    expect(times.map(iso)).toEqual(['2025-10-01T19:00:00.000Z', '2025-10-03T19:00:00.000Z']);
  });

  it('opens the month-end window at 20:00 local time', () => {
    const period = { status: 'active', startedAt: local(2025, 3, 1), label: 'March 2025' };
    expect(isMonthEndWindow(local(2025, 3, 29, 20) - 1, period, 2)).toBe(false);
    expect(isMonthEndWindow(local(2025, 3, 29, 20), period, 2)).toBe(true);
  });

  it('counts short and long days as one day each', () => {
    // Today counts, so the 30th and 31st make 2 although the 30th has only 23 hours.
    expect(daysRemainingInMonth(local(2025, 3, 30, 0, 30))).toBe(2);
    expect(daysRemainingInMonth(local(2025, 10, 26, 23, 30))).toBe(6);
    // 30 days less one hour have elapsed, yet it is the 31st day of the period.
    expect(
      periodDayProgress({ startedAt: local(2025, 3, 1), label: 'March 2025' }, local(2025, 3, 31, 0, 30)),
    ).toEqual({
      day: 31,
      total: 31,
    });
    // The long 26th adds an hour: 26 days and an hour and a half have elapsed, and it is the 27th
    // day.
    expect(
      periodDayProgress({ startedAt: local(2025, 10, 1), label: 'October 2025' }, local(2025, 10, 27, 0, 30)),
    ).toEqual({
      day: 27,
      total: 31,
    });
  });

  it('names the next month from the local month of the start, not the UTC one', () => {
    // 00:30 on 1 April summer time is still 31 March in UTC.
    expect(
      nextPeriodLabel({ startedAt: local(2025, 4, 1, 0, 30), label: 'April 2025' }, local(2025, 4, 28)),
    ).toBe('May 2025');
  });

  it('keeps the undo window at 24 elapsed hours, not 24 wall-clock hours', () => {
    const closedAt = local(2025, 3, 29, 21);
    const closed = { status: 'closed', closedAt };
    // 21:00 the next day is only 23 hours later.
    expect(canUndoClose(closed, local(2025, 3, 30, 21))).toBe(true);
    // 23 hours have passed, so exactly one is left. At 22:00 the full 24 are used up and the undo
    // is refused.
    expect(undoCloseRemainingMs(closed, local(2025, 3, 30, 21))).toBe(HOUR);
    expect(canUndoClose(closed, local(2025, 3, 30, 22))).toBe(false);
  });
});

describe('daily reminder across a daylight-saving change', () => {
  // 1260 minutes after midnight is 21:00.
  const profile = { dailyReminderEnabled: true, dailyReminderMinutes: 1260 };

  // Asked at exactly 21:00, the answer is the next day's reminder, so the wait shows the length of
  // the day between: 23 hours in March, 25 in October.
  it.each([
    [local(2025, 3, 29, 21), '2025-03-30T20:00:00.000Z', 23 * HOUR],
    [local(2025, 10, 25, 21), '2025-10-26T21:00:00.000Z', 25 * HOUR],
    [local(2025, 3, 30, 12), '2025-03-30T20:00:00.000Z', 9 * HOUR],
  ])('asked at %p it is due at 21:00 local, %s', (now, due, wait) => {
    const at = nextDailyReminder(now, profile);
    expect(iso(at!)).toBe(due);
    expect(at! - now).toBe(wait);
  });

  it('on the night 01:30 is skipped comes at 02:00 summer time, the first minute after the gap, then at 01:30', () => {
    const early = { dailyReminderEnabled: true, dailyReminderMinutes: 90 };
    const onGapDay = nextDailyReminder(local(2025, 3, 29, 12), early);
    expect(iso(onGapDay!)).toBe('2025-03-30T01:00:00.000Z');
    // Feeding the shifted time back in must return to 01:30 the next day, so the skipped hour
    // leaves no lasting shift.
    expect(iso(nextDailyReminder(onGapDay!, early)!)).toBe('2025-03-31T00:30:00.000Z');
  });
});
