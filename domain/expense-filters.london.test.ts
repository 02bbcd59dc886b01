/*
 * Checks day bounds and grouping on days that are not 24 hours long; the expected values hold only
 * when the process runs in Europe/London.
 */
import { groupByDay, localDayBounds } from './expense-filters';

// Europe/London springs forward on 30 March 2025 (a 23-hour day) and falls back on 26 October (25 hours).
const at = (text: string) => new Date(text).getTime();

describe('local days across daylight saving', () => {
  it.each([
    ['2025-03-30T12:00:00+01:00', '2025-03-30T00:00:00Z', 23],
    ['2025-10-26T12:00:00Z', '2025-10-25T23:00:00Z', 25],
  ])('the day of %s starts at %s and lasts %i hours', (time, start, hours) => {
    const { from, to } = localDayBounds(at(time));
    expect(from).toBe(at(start));
    // The end is the day's last millisecond, so adding 1 gives the full length.
    expect(to + 1 - from).toBe(hours * 3_600_000);
  });

  it('keeps the expenses of a 25-hour day in one group', () => {
    // These two are exactly 24 hours apart yet share a local day.
    const early = { id: 'early', spentAt: at('2025-10-26T00:30:00+01:00'), amountMinor: 100 };
    const late = { id: 'late', spentAt: at('2025-10-26T23:30:00Z'), amountMinor: 200 };
    const groups = groupByDay([late, early], at('2025-10-27T09:00:00Z'));
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ label: 'yesterday', subtotalMinor: 300 });
  });
});
