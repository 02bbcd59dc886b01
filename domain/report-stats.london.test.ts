// Runs under Europe/London: summer time ended on 26 October 2025 (a 25-hour day) and began on
// 30 March 2025 (a 23-hour day).
import { byTimeOfDay, byWeekday, dailySeries, periodStats, type StatsExpense } from '@/domain/report-stats';

function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

const iso = (time: number) => new Date(time).toISOString();

function spend(amountMinor: number, spentAt: number): StatsExpense {
  return { amountMinor, spentAt, categoryId: 'food' };
}

describe('report statistics across a daylight-saving change', () => {
  // Stepping by a fixed 24 hours from 26 October would land on 23:00 UTC that evening, an hour
  // short of local midnight on the 27th. The two expenses lie an hour apart on either side of that
  // midnight, so a wrong day start would put them in the same day.
  it('starts every day of the series at its local midnight when the clocks go back', () => {
    const series = dailySeries(
      [spend(100, local(2025, 10, 26, 23, 30)), spend(200, local(2025, 10, 27, 0, 30))],
      local(2025, 10, 25, 12),
      local(2025, 10, 28, 9),
      400,
    );
    expect(series.map((p) => iso(p.dayStart))).toEqual([
      '2025-10-24T23:00:00.000Z',
      '2025-10-25T23:00:00.000Z',
      '2025-10-27T00:00:00.000Z',
      '2025-10-28T00:00:00.000Z',
    ]);
    expect(series.map((p) => p.totalMinor)).toEqual([0, 100, 200, 0]);
    expect(series.map((p) => p.paceMinor)).toEqual([100, 200, 300, 400]);
  });

  it('places an expense by its local day when the clocks go forward', () => {
    // 00:30 on 31 March summer time is 23:30 on 30 March in UTC.
    const series = dailySeries(
      [spend(500, local(2025, 3, 31, 0, 30))],
      local(2025, 3, 29),
      local(2025, 3, 31),
      0,
    );
    expect(series.map((p) => p.totalMinor)).toEqual([0, 0, 500]);
    expect(series.map((p) => iso(p.dayStart))[2]).toBe('2025-03-30T23:00:00.000Z');
  });

  // From the first moment to the last is 30 days, 22 hours and 59 minutes, since 30 March lasts 23
  // hours; counting dates still gives 31. Both expenses fall on 30 March, so they make one spend
  // day and leave 30 without.
  it('counts calendar days for the elapsed and no-spend days', () => {
    const stats = periodStats(
      [spend(100, local(2025, 3, 30, 0, 30)), spend(100, local(2025, 3, 30, 23, 30))],
      local(2025, 3, 1),
      local(2025, 3, 31, 23, 59),
    );
    expect(stats).toMatchObject({ elapsedDays: 31, noSpendDays: 30 });
  });

  it('buckets by the local hour and weekday, not the UTC ones', () => {
    // 06:00 summer time is 05:00 UTC; 00:30 on Sunday 26 October is 23:30 on Saturday in UTC.
    expect(byTimeOfDay([spend(1, local(2025, 3, 30, 6))]).find((t) => t.count > 0)?.key).toBe('morning');
    // Weekday 0 is Sunday. Reading the UTC day would give 6, Saturday.
    expect(byWeekday([spend(1, local(2025, 10, 26, 0, 30))]).find((t) => t.count > 0)?.weekday).toBe(0);
  });
});
