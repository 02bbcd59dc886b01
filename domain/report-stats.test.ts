/*
 * Pins the figures derived from a list of expenses: a daily series with its pace line, shares by
 * category, totals by hour and weekday, summary numbers for a period and a trend over several
 * periods. Expenses carry signed amounts, so a negative one is an inflow that lowers totals. Small
 * builders make the inputs, with times in the machine's zone because days, hours and weekdays are
 * local. Many cases fix how ties, rounding and empty or reversed ranges are settled. The trend
 * cases also check which periods need their spending looked up.
 */
import {
  byTimeOfDay,
  byWeekday,
  categoryBreakdown,
  dailySeries,
  HOUR_BUCKETS,
  periodStats,
  periodsNeedingLiveSpend,
  type StatsExpense,
  trend,
  type TrendPeriod,
} from '@/domain/report-stats';

/**
 * Milliseconds in 24 hours. It equals a calendar day only while the zone's offset stays the same.
 */
const DAY = 86_400_000;

function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

function spend(amountMinor: number, spentAt: number, categoryId = 'food'): StatsExpense {
  return { amountMinor, spentAt, categoryId };
}

/**
 * Groups expenses by their own category id, for cases where no mapping is wanted.
 */
const identity = (id: string) => id;

describe('dailySeries', () => {
  const start = local(2025, 3, 1, 9);
  const end = local(2025, 3, 3, 18);

  // The range starts at 09:00, yet each point is stamped with midnight. 1 March nets 500 - 200 =
  // 300, the empty 2 March carries that 300 forward, and the expense at 00:00 on 3 March belongs
  // to the new day, giving 1300.
  it('sums each local day, runs a cumulative total and stamps local midnights', () => {
    const series = dailySeries(
      [
        spend(500, local(2025, 3, 1, 23, 59)),
        spend(-200, local(2025, 3, 1, 10)),
        spend(1000, local(2025, 3, 3, 0, 0)),
      ],
      start,
      end,
      0,
    );
    expect(series).toEqual([
      { dayStart: local(2025, 3, 1), day: 1, totalMinor: 300, cumulativeMinor: 300, paceMinor: 0 },
      { dayStart: local(2025, 3, 2), day: 2, totalMinor: 0, cumulativeMinor: 300, paceMinor: 0 },
      { dayStart: local(2025, 3, 3), day: 3, totalMinor: 1000, cumulativeMinor: 1300, paceMinor: 0 },
    ]);
  });

  // Midnight on 4 March is the first moment outside the range, although `end` itself is 18:00 on
  // the 3rd.
  it('leaves out expenses before the first or after the last day', () => {
    const series = dailySeries(
      [spend(700, local(2025, 2, 28, 23, 59)), spend(900, local(2025, 3, 4, 0, 0)), spend(5, start)],
      start,
      end,
      0,
    );
    expect(series.map((p) => p.totalMinor)).toEqual([5, 0, 0]);
  });

  // Each point is budget * day / days, rounded: 100 over three days gives 33.3, 66.7 and 100. A
  // budget of 3 over two days gives 1.5 on the first, which rounds up to 2.
  it('draws the pace line, rounding halves up, ending at the budget', () => {
    expect(dailySeries([], start, end, 100).map((p) => p.paceMinor)).toEqual([33, 67, 100]);
    expect(dailySeries([], start, local(2025, 3, 2), 3).map((p) => p.paceMinor)).toEqual([2, 3]);
    const month = dailySeries([], local(2025, 4, 1), local(2025, 4, 30), 3000);
    expect(month).toHaveLength(30);
    expect(month[0]?.paceMinor).toBe(100);
    expect(month[29]?.paceMinor).toBe(3000);
  });

  // The budget is the largest safe integer, so multiplying it by the day number leaves the safe
  // range from day 2 on. Day 2 is two thirds of it, ending in 660.67, and must still round to the
  // exact 661.
  it('keeps the pace exact for a budget near the top of the range', () => {
    const budget = 9007199254740991;
    const series = dailySeries([], start, end, budget);
    expect(series.map((p) => p.paceMinor)).toEqual([3002399751580330, 6004799503160661, budget]);
  });

  it('gives one point per day of an empty list, and one point for a reversed or one-day range', () => {
    expect(dailySeries([], start, end, 0).map((p) => p.totalMinor)).toEqual([0, 0, 0]);
    // With the dates swapped, the single point is the day of the first date passed, and its pace
    // is the whole budget.
    expect(dailySeries([], end, start, 900)).toEqual([
      { dayStart: local(2025, 3, 3), day: 1, totalMinor: 0, cumulativeMinor: 0, paceMinor: 900 },
    ]);
    expect(dailySeries([], start, start + 3600_000, 0)).toHaveLength(1);
  });

  it('steps day starts by whole days in a zone without daylight saving', () => {
    const series = dailySeries([], local(2025, 1, 1), local(2025, 1, 31), 0);
    series.forEach((p, i) => expect(p.dayStart).toBe(local(2025, 1, 1) + i * DAY));
  });
});

describe('categoryBreakdown', () => {
  // Loan nets -1000 and refund nets 0, so both drop out, and shares are taken of the remaining 500
  // + 500 + 250 + 250 = 1500. Subtracting the loan as well would shrink that base to 500. Bus
  // stays ahead of food, and tea ahead of snacks, because equal totals keep first-seen order.
  it('groups by key in first-seen order, drops net inflows and sorts stably by total', () => {
    const expenses = [
      spend(300, 0, 'bus'),
      spend(500, 0, 'food'),
      spend(-1000, 0, 'loan'),
      spend(200, 0, 'bus'),
      spend(100, 0, 'refund'),
      spend(-100, 0, 'refund'),
      spend(250, 0, 'tea'),
      spend(250, 0, 'snacks'),
    ];
    expect(categoryBreakdown(expenses, identity)).toEqual([
      { categoryId: 'bus', totalMinor: 500, count: 2, share: (500 / 1500) * 100 },
      { categoryId: 'food', totalMinor: 500, count: 1, share: (500 / 1500) * 100 },
      { categoryId: 'tea', totalMinor: 250, count: 1, share: (250 / 1500) * 100 },
      { categoryId: 'snacks', totalMinor: 250, count: 1, share: (250 / 1500) * 100 },
    ]);
  });

  // Bus and train merge into travel with 200 + 300 = 500 and a count of 2, which moves it ahead of
  // food although tea came first. The shares are fractions of six, so their sum is compared with a
  // tolerance.
  it('groups by whatever key the caller maps a category to', () => {
    const topLevel: Record<string, string> = { bus: 'travel', train: 'travel', tea: 'food' };
    const shares = categoryBreakdown(
      [spend(100, 0, 'tea'), spend(200, 0, 'bus'), spend(300, 0, 'train')],
      (id) => topLevel[id] ?? id,
    );
    expect(shares.map(({ categoryId, totalMinor, count }) => [categoryId, totalMinor, count])).toEqual([
      ['travel', 500, 2],
      ['food', 100, 1],
    ]);
    expect(shares.reduce((sum, s) => sum + s.share, 0)).toBeCloseTo(100, 10);
  });

  // Category b nets exactly 0, which counts as nothing positive. With no positive group there is
  // no total to divide by, so the result is an empty list.
  it('is empty when there is nothing, or nothing positive', () => {
    expect(categoryBreakdown([], identity)).toEqual([]);
    expect(
      categoryBreakdown([spend(-500, 0, 'a'), spend(100, 0, 'b'), spend(-100, 0, 'b')], identity),
    ).toEqual([]);
  });

  // Each category fits the safe range by itself; adding the two together is what passes it and
  // throws.
  it('refuses a grand total beyond the safe integer range', () => {
    const huge = [spend(9007199254740991, 0, 'a'), spend(1, 0, 'b')];
    expect(() => categoryBreakdown(huge, identity)).toThrow('Sum is outside the safe integer range');
  });
});

describe('byTimeOfDay and byWeekday', () => {
  // `from` is inside its bucket and `to` is not, so hour 6 is morning and the four together cover
  // hours 0 to 23.
  it('has four fixed buckets', () => {
    expect(HOUR_BUCKETS.map((b) => [b.key, b.from, b.to])).toEqual([
      ['night', 0, 6],
      ['morning', 6, 12],
      ['afternoon', 12, 18],
      ['evening', 18, 24],
    ]);
  });

  // An invalid time has no hour to match and is still counted, under night, so the bucket counts
  // add up to the number of expenses. The weekday totals skip such an expense instead.
  it.each([
    [local(2025, 3, 3, 0, 0), 'night'],
    [local(2025, 3, 3, 5, 59), 'night'],
    [local(2025, 3, 3, 6, 0), 'morning'],
    [local(2025, 3, 3, 11, 59), 'morning'],
    [local(2025, 3, 3, 12, 0), 'afternoon'],
    [local(2025, 3, 3, 18, 0), 'evening'],
    [local(2025, 3, 3, 23, 59), 'evening'],
    [Number.NaN, 'night'],
  ])('an expense at %p falls in %p', (spentAt, key) => {
    const totals = byTimeOfDay([spend(400, spentAt)]);
    expect(totals.map((t) => t.key)).toEqual(['night', 'morning', 'afternoon', 'evening']);
    expect(totals.filter((t) => t.count > 0)).toEqual([{ key, totalMinor: 400, count: 1 }]);
  });

  // The expenses are from different days: buckets combine a given hour range over all dates. The
  // inflow lowers the sum to 300 but still adds to the count.
  it('sums signed amounts per bucket', () => {
    const totals = byTimeOfDay([spend(400, local(2025, 3, 3, 7)), spend(-100, local(2025, 3, 4, 9))]);
    expect(totals[1]).toEqual({ key: 'morning', totalMinor: 300, count: 2 });
  });

  it.each([
    // 2 March 2025 was a Sunday.
    [local(2025, 3, 2, 0, 0), 0],
    [local(2025, 3, 2, 23, 59), 0],
    [local(2025, 3, 3, 0, 0), 1],
    [local(2025, 3, 8, 23, 59), 6],
  ])('an expense at %p falls on weekday %p', (spentAt, weekday) => {
    const totals = byWeekday([spend(250, spentAt), spend(50, spentAt)]);
    expect(totals.map((t) => t.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(totals.filter((t) => t.count > 0)).toEqual([{ weekday, totalMinor: 300, count: 2 }]);
  });

  it('skips an expense without a valid weekday and gives zeros for an empty list', () => {
    expect(byWeekday([spend(250, Number.NaN)]).every((t) => t.count === 0 && t.totalMinor === 0)).toBe(true);
    expect(byTimeOfDay([]).every((t) => t.count === 0 && t.totalMinor === 0)).toBe(true);
    expect(byTimeOfDay([])).toHaveLength(4);
  });
});

describe('periodStats', () => {
  const start = local(2025, 3, 1, 8);
  const end = local(2025, 3, 10, 22);

  it('describes an empty list', () => {
    expect(periodStats([], start, end)).toEqual({
      count: 0,
      totalMinor: 0,
      biggest: null,
      mostFrequentCategoryId: null,
      averagePerDayMinor: 0,
      noSpendDays: 10,
      elapsedDays: 10,
    });
  });

  // Four expenses fall on three distinct days, and 20 February counts as one of them despite lying
  // outside the range, so 10 - 3 = 7. The average is 1399 / 10 = 139.9, cut down to 139.
  it('counts spend days wherever they fall, and averages down', () => {
    const expenses = [
      spend(1000, local(2025, 3, 1, 9), 'food'),
      spend(-301, local(2025, 3, 1, 20), 'loan'),
      spend(500, local(2025, 3, 4, 12), 'bus'),
      spend(200, local(2025, 2, 20, 12), 'bus'),
    ];
    expect(periodStats(expenses, start, end)).toMatchObject({
      count: 4,
      totalMinor: 1399,
      averagePerDayMinor: 139,
      noSpendDays: 7,
      elapsedDays: 10,
    });
  });

  // -1001 / 10 is -100.1. Rounding down gives -101, whereas dropping the fraction would give -100.
  it('rounds a negative average towards minus infinity', () => {
    expect(periodStats([spend(-1001, start)], start, end).averagePerDayMinor).toBe(-101);
  });

  // Bus and tea both end on three expenses. The tie goes to bus, which appears first in the list,
  // even though tea's third expense comes before bus's third. `toBe` checks that the biggest
  // expense is the very object passed in, so the later 900 must not replace it.
  it('gives the first category to reach the highest count, and the first largest expense', () => {
    const firstBig = spend(900, local(2025, 3, 2), 'tea');
    const expenses = [
      spend(100, local(2025, 3, 1), 'bus'),
      firstBig,
      spend(100, local(2025, 3, 3), 'tea'),
      spend(900, local(2025, 3, 4), 'bus'),
      spend(100, local(2025, 3, 5), 'tea'),
      spend(100, local(2025, 3, 6), 'bus'),
    ];
    const stats = periodStats(expenses, start, end);
    expect(stats.mostFrequentCategoryId).toBe('bus');
    expect(stats.biggest).toBe(firstBig);
  });

  // Comparing from a starting value of 0 would find nothing here; -50 is the largest of the three
  // amounts.
  it('takes the inflow nearest zero as the biggest when there are only inflows', () => {
    const small = spend(-50, start);
    expect(periodStats([spend(-500, start), small, spend(-90, start)], start, end).biggest).toBe(small);
  });

  it('counts one elapsed day for a reversed or one-day range', () => {
    expect(periodStats([], end, start).elapsedDays).toBe(1);
    expect(periodStats([spend(10, start)], start, start)).toMatchObject({ elapsedDays: 1, noSpendDays: 0 });
  });

  it('refuses a total beyond the safe integer range', () => {
    expect(() => periodStats([spend(9007199254740991, start), spend(1, start)], start, end)).toThrow(
      'Sum is outside the safe integer range',
    );
  });
});

describe('trend', () => {
  // `n` serves as both the id and the start month, so a higher number means a later period. The
  // frozen total is null unless overridden, which makes the period need a live one.
  function periodOf(n: number, overrides: Partial<TrendPeriod> = {}): TrendPeriod {
    return {
      id: `p${n}`,
      label: `P${n}`,
      startedAt: local(2025, n, 1),
      plannedBudgetMinor: 1000,
      snapshotTotalSpentMinor: null,
      ...overrides,
    };
  }

  // The input is shuffled to show that the start time decides, not list position. A limit of 0
  // needs care, since `slice(-0)` would return the whole list. Fewer periods than the limit are
  // all kept.
  it('keeps the six most recent periods by start, oldest first', () => {
    const periods = [3, 1, 7, 5, 2, 6, 4].map((n) => periodOf(n));
    expect(trend(periods, () => 0).map((p) => p.periodId)).toEqual(['p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
    expect(trend(periods, () => 0, 2).map((p) => p.periodId)).toEqual(['p6', 'p7']);
    expect(trend(periods, () => 0, 0)).toEqual([]);
    expect(trend(periods.slice(0, 3), () => 0, 6).map((p) => p.periodId)).toEqual(['p1', 'p3', 'p7']);
  });

  // A frozen total of 0 is a real value and only null means it is absent, so a truthiness test
  // would wrongly ask for p1. `asked` records the lookups to prove that just p2 was requested.
  it('prefers the frozen total, even 0, and asks for the live total otherwise', () => {
    const asked: string[] = [];
    const live = (id: string) => {
      asked.push(id);
      return 1200;
    };
    const points = trend([periodOf(1, { snapshotTotalSpentMinor: 0 }), periodOf(2)], live);
    expect(points).toEqual([
      { periodId: 'p1', label: 'P1', budgetMinor: 1000, spentMinor: 0, underBudget: true },
      { periodId: 'p2', label: 'P2', budgetMinor: 1000, spentMinor: 1200, underBudget: false },
    ]);
    expect(asked).toEqual(['p2']);
  });

  // Spending the budget exactly still counts as under it. A budget of 0 does not, even when
  // inflows bring spending to -50.
  it.each([
    [1000, 1000, true],
    [1000, 999, true],
    [1000, 1001, false],
    [0, 0, false],
    [0, -50, false],
  ])('budget %p with %p spent is under budget: %p', (budget, spent, under) => {
    const [point] = trend(
      [periodOf(1, { plannedBudgetMinor: budget, snapshotTotalSpentMinor: spent })],
      () => 0,
    );
    expect(point?.underBudget).toBe(under);
  });

  it('keeps the input order of periods that started together', () => {
    const same = local(2025, 1, 1);
    const periods = ['a', 'b', 'c'].map((id) => ({ ...periodOf(1), id, startedAt: same }));
    expect(trend(periods, () => 0).map((p) => p.periodId)).toEqual(['a', 'b', 'c']);
  });

  // `frozen` maps a period number to its frozen total, and numbers left out become null. An
  // undefined limit falls back to six, which is why p1 is missing from the first two rows. With a
  // limit of 2, p6 and p7 are shown and p7 is frozen at 900, leaving p6.
  it.each<[string, Partial<Record<number, number>>, number | undefined, string[]]>([
    ['every shown period without a frozen total', {}, undefined, ['p2', 'p3', 'p4', 'p5', 'p6', 'p7']],
    ['none of the frozen ones, even at 0', { 3: 0, 6: 4000 }, undefined, ['p2', 'p4', 'p5', 'p7']],
    ['only those the limit shows', { 7: 900 }, 2, ['p6']],
    ['nothing when nothing is shown', {}, 0, []],
  ])('asks the database for %s', (_, frozen, limit, expected) => {
    const periods = [3, 1, 7, 5, 2, 6, 4].map((n) =>
      periodOf(n, { snapshotTotalSpentMinor: frozen[n] ?? null }),
    );
    expect(periodsNeedingLiveSpend(periods, limit)).toEqual(expected);
  });
});
