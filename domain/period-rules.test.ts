/*
 * Tests the period rules through the life of a period: spending against its budget, the month-end
 * reminder and window, closing and naming the next one, and undoing that close. Most cases are
 * tables that set a value on each side of a limit. Property tests cover what must hold for many
 * dates, lists or texts at once. A recurring theme is the period opened before its month began,
 * where the month is taken from the label and the reminders, day counts and next name must all
 * follow it. The remaining groups cover the single active period and the stored alert thresholds.
 */
import { addMonths } from 'date-fns/addMonths';
import { setHours } from 'date-fns/setHours';
import { startOfMonth } from 'date-fns/startOfMonth';
import * as fc from 'fast-check';

import {
  assertSingleActivePeriod,
  budgetSuggestions,
  budgetZone,
  canUndoClose,
  dailyAllowanceMinor,
  daysLeftInPeriod,
  daysRemainingInMonth,
  isMonthEndWindow,
  isUndoableClose,
  monthEndReminderAt,
  nextPeriodLabel,
  parseAlertedThresholds,
  type PeriodRecord,
  periodDayProgress,
  periodMonthStart,
  remainingMinor,
  renotifyTimes,
  resolvePeriodForNewExpense,
  reviewClose,
  serialiseAlertedThresholds,
  spentPercent,
  undoCloseRemainingMs,
  UNDO_CLOSE_WINDOW_MS,
} from '@/domain/period-rules';
import { monthLabel } from '@/domain/time';

/** A local wall-clock time, month counted from 1. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // Seconds and milliseconds can be given so that a case can sit one millisecond before a limit.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/**
 * A fixed 24 hours of elapsed time, not a calendar day, which can be an hour shorter or longer
 * where clocks change.
 */
const DAY = 86_400_000;

/**
 * An open March 2025 period without a budget; overrides are spread last and win. Nothing keeps the
 * fields consistent, and some cases rely on that, such as a closed period without a close time.
 */
function period(overrides: Partial<PeriodRecord> = {}): PeriodRecord {
  return {
    id: 'p1',
    label: 'March 2025',
    status: 'active',
    startedAt: local(2025, 3, 1),
    closedAt: null,
    plannedBudgetMinor: 0,
    ...overrides,
  };
}

describe('spending against the budget', () => {
  // A limit belongs to the zone it opens: 80,000 of 100,000 is already a warning, and spending the
  // budget exactly is already over. A budget of zero or less has no zones, so any spending against
  // it is ok.
  it.each([
    [100000, 79999, 'ok'],
    [100000, 80000, 'warning'],
    [100000, 99999, 'warning'],
    [100000, 100000, 'over'],
    [100000, 250000, 'over'],
    [100000, -5000, 'ok'],
    [0, 0, 'ok'],
    [0, 999999, 'ok'],
    [-100, 50, 'ok'],
  ])('budget %p with %p spent is %p', (budget, spent, zone) => {
    expect(budgetZone(budget, spent)).toBe(zone);
  });

  it('gives the share spent unrounded, and 0 without a budget', () => {
    expect(spentPercent(300, 100)).toBeCloseTo(33.333333, 5);
    expect(spentPercent(0, 100)).toBe(0);
    expect(spentPercent(-1, 100)).toBe(0);
  });

  // Spending can be negative when inflows outweigh it, and then adds to what is left: 1000 less
  // -250 is 1250.
  it('goes negative when over budget', () => {
    expect(remainingMinor(1000, 1500)).toBe(-500);
    expect(remainingMinor(1000, -250)).toBe(1250);
  });

  // The allowance is a whole number of minor units, never negative, and 0 when no days are left,
  // where a plain division would give infinity.
  it.each([
    [1000, 3, 333],
    [1000, 1, 1000],
    [-50, 3, 0],
    [0, 3, 0],
    [1000, 0, 0],
  ])('daily allowance of %p over %p days is %p', (remaining, days, allowance) => {
    expect(dailyAllowanceMinor(remaining, days)).toBe(allowance);
  });

  // Today is included, so 15 March gives 31 - 15 + 1 = 17, and the last day of a month gives 1,
  // not 0.
  it.each([
    [local(2024, 2, 29, 23, 59), 1],
    [local(2023, 2, 1), 28],
    [local(2025, 1, 1), 31],
    [local(2025, 3, 15, 12), 17],
    [local(2025, 4, 30), 1],
  ])('days remaining from %p is %p', (time, days) => {
    expect(daysRemainingInMonth(time)).toBe(days);
  });

  // The total is the days already behind plus those left, today included: on 20 March, 5 + 12 =
  // 17. A period that outlives its month stretches to the end of the current one, so on 1 April it
  // is 1 + 30 = 31. A clock reading before the start counts as day 1.
  it.each([
    [local(2025, 3, 15, 9), local(2025, 3, 20, 8), { day: 6, total: 17 }],
    [local(2025, 3, 15, 23, 59), local(2025, 3, 15, 23, 59, 30), { day: 1, total: 17 }],
    [local(2025, 3, 31, 23), local(2025, 4, 1, 0, 30), { day: 2, total: 31 }],
    [local(2025, 3, 20), local(2025, 3, 10), { day: 1, total: 22 }],
  ])('a period started at %p is at %j on %p', (startedAt, now, progress) => {
    expect(periodDayProgress({ startedAt, label: monthLabel(startedAt) }, now)).toEqual(progress);
  });
});

describe('month end', () => {
  // The offset counts back from the last day of the month. Fractions are dropped and negatives
  // count as 0, but a large offset is not held inside the month: 31 days before 31 March is 28
  // February. The result can lie before the time asked about, as in the 23:00 and 22:00 cases.
  it.each([
    [local(2025, 3, 10), 2, local(2025, 3, 29, 20)],
    [local(2025, 3, 31, 23), 0, local(2025, 3, 31, 20)],
    [local(2025, 3, 10), 2.9, local(2025, 3, 29, 20)],
    [local(2025, 3, 10), -3, local(2025, 3, 31, 20)],
    [local(2025, 3, 10), 31, local(2025, 2, 28, 20)],
    [local(2024, 2, 10), 2, local(2024, 2, 27, 20)],
    [local(2025, 12, 31, 22), 1, local(2025, 12, 30, 20)],
  ])('reminder for %p with offset %p is at %p', (time, offset, at) => {
    expect(monthEndReminderAt(time, offset)).toBe(at);
  });

  const march = period();

  // The window opens at 20:00 sharp on 29 March, two days before the month's last day. It does not
  // shut when the month ends: on 15 April the March period is still waiting to be closed.
  it.each([
    [local(2025, 3, 29, 19, 59, 59, 999), false],
    [local(2025, 3, 29, 20), true],
    [local(2025, 3, 31, 23, 59), true],
    [local(2025, 4, 1, 0, 0), true],
    [local(2025, 4, 15, 10), true],
    [local(2025, 3, 5), false],
  ])('a March period at %p is in the window: %p', (now, inWindow) => {
    expect(isMonthEndWindow(now, march, 2)).toBe(inWindow);
  });

  it('never opens the window for a closed period', () => {
    const closed = period({ status: 'closed', closedAt: local(2025, 3, 30) });
    for (const now of [local(2025, 3, 5), local(2025, 3, 30, 21), local(2025, 5, 2)]) {
      expect(isMonthEndWindow(now, closed, 2)).toBe(false);
    }
  });

  // The times are 20:00 on the 1st and 3rd of the month after the period's. Only those strictly
  // later than now are kept, so asking at the very moment of the first leaves just the second.
  it.each([
    [local(2025, 3, 28), [local(2025, 4, 1, 20), local(2025, 4, 3, 20)]],
    [local(2025, 4, 1, 20), [local(2025, 4, 3, 20)]],
    [local(2025, 4, 3, 20), []],
  ])('re-notifies after %p at %j', (now, times) => {
    expect(renotifyTimes(now, march)).toEqual(times);
  });

  // The following month falls in the next year, so the year has to roll over with it.
  it('re-notifies in January for a December period', () => {
    const december = period({ label: 'December 2024', startedAt: local(2024, 12, 31, 12) });
    expect(renotifyTimes(local(2024, 12, 31), december)).toEqual([
      local(2025, 1, 1, 20),
      local(2025, 1, 3, 20),
    ]);
  });
});

describe('a period opened before its month began', () => {
  // March closed early, on the evening of the 30th: the period it opened is April's.
  const april = period({ label: 'April 2025', startedAt: local(2025, 3, 30, 18) });

  // The label's month counts only when it is later than the month the period started in. "May
  // 2025" on a period started on 31 March therefore gives May, while "February 2025" and "Eid
  // month" fall back to March.
  it.each([
    ['opened early for the next month', april, local(2025, 4, 1)],
    ['started in its month', period(), local(2025, 3, 1)],
    ['started late in its month', period({ startedAt: local(2025, 3, 30, 18) }), local(2025, 3, 1)],
    [
      'with a label of its own',
      period({ label: 'Eid month', startedAt: local(2025, 3, 30) }),
      local(2025, 3, 1),
    ],
    [
      'opened by a second early close',
      period({ label: 'May 2025', startedAt: local(2025, 3, 31) }),
      local(2025, 5, 1),
    ],
    [
      'named after an earlier month',
      period({ label: 'February 2025', startedAt: local(2025, 3, 2) }),
      local(2025, 3, 1),
    ],
  ])('a period %s is for the month from %p', (_case, subject, month) => {
    expect(periodMonthStart(subject)).toBe(month);
  });

  // The window is measured from the end of April. On 30 March at 21:00 March's own reminder time
  // has passed, yet the window stays shut; otherwise the period would ask to be closed hours after
  // it was opened.
  it.each([
    [local(2025, 3, 30, 21), false],
    [local(2025, 4, 1, 9), false],
    [local(2025, 4, 28, 19, 59), false],
    [local(2025, 4, 28, 20), true],
    [local(2025, 5, 2), true],
  ])('at %p is in the month-end window: %p', (now, inWindow) => {
    expect(isMonthEndWindow(now, april, 2)).toBe(inWindow);
  });

  it('re-notifies early in May, not early in April', () => {
    expect(renotifyTimes(local(2025, 3, 30, 21), april)).toEqual([
      local(2025, 5, 1, 20),
      local(2025, 5, 3, 20),
    ]);
  });

  // The next name is the later of the month after the period's own and the month of the close.
  // Closing on 31 March still gives May because this period already stands for April, and closing
  // on 3 June gives June.
  it.each([
    [local(2025, 3, 31, 9), 'May 2025'],
    [local(2025, 4, 15), 'May 2025'],
    [local(2025, 4, 30, 21), 'May 2025'],
    [local(2025, 5, 2), 'May 2025'],
    [local(2025, 6, 3), 'June 2025'],
  ])('closed at %p, is followed by %p', (now, label) => {
    expect(nextPeriodLabel(april, now)).toBe(label);
  });

  // The two days in March join the 30 of April, so the total is 32. On 2 May the period has run
  // past its month: 33 days are behind it and 30 are left of May, which makes 63.
  it.each([
    [local(2025, 3, 30, 21), 32, { day: 1, total: 32 }],
    [local(2025, 3, 31, 9), 31, { day: 2, total: 32 }],
    [local(2025, 4, 1, 9), 30, { day: 3, total: 32 }],
    [local(2025, 4, 30, 9), 1, { day: 32, total: 32 }],
    [local(2025, 5, 2, 9), 30, { day: 34, total: 63 }],
  ])('at %p has %p days left and is at %j', (now, days, progress) => {
    expect(daysLeftInPeriod(april, now)).toBe(days);
    expect(periodDayProgress(april, now)).toEqual(progress);
  });

  // The early-opening rules must leave an ordinary period alone, so for random starts and up to
  // 200 days of running, the results are compared with plain calendar sums.
  it('changes nothing for a period that started in the month it is named after', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: local(2020, 1, 1), max: local(2030, 12, 31) }),
        fc.integer({ min: 0, max: 200 * DAY }),
        (startedAt, elapsed) => {
          const subject = period({ startedAt, label: monthLabel(startedAt) });
          const now = startedAt + elapsed;
          // Taken from the start of the month, because adding a month to a date like 31 January
          // would be cut to the last day of February.
          const following = addMonths(startOfMonth(startedAt), 1).getTime();
          expect(daysLeftInPeriod(subject, now)).toBe(daysRemainingInMonth(now));
          expect(nextPeriodLabel(subject, now)).toBe(monthLabel(Math.max(now, following)));
          // Asked from the start itself, both times still lie ahead, so the first entry is the 1st
          // of the following month at 20:00.
          expect(renotifyTimes(startedAt, subject)[0]).toBe(setHours(following, 20).getTime());
          // Once the following month has begun the window is open for good; before that it opens
          // at the current month's reminder time.
          expect(isMonthEndWindow(now, subject, 2)).toBe(
            now >= following || now >= monthEndReminderAt(now, 2),
          );
        },
      ),
    );
  });
});

describe('closing', () => {
  // A close within the period's month or early in the next gives the next month's name. A close in
  // May for a March period skips April, so the new period is named for the month it begins in.
  it.each([
    [local(2025, 3, 1), local(2025, 3, 30), 'April 2025'],
    [local(2025, 3, 1), local(2025, 4, 2), 'April 2025'],
    [local(2025, 3, 1), local(2025, 5, 3), 'May 2025'],
    [local(2024, 12, 31, 10), local(2024, 12, 31, 22), 'January 2025'],
    [local(2025, 1, 31), local(2025, 1, 31, 21), 'February 2025'],
  ])('a period started %p and closed %p is followed by %p', (startedAt, now, label) => {
    expect(nextPeriodLabel({ startedAt, label: monthLabel(startedAt) }, now)).toBe(label);
  });

  // The zone and `underBudget` answer different questions: spending exactly 500,000 of 500,000 is
  // zone over, yet still under budget because nothing is overspent. Without a budget the zone
  // stays ok, but 1,200 spent leaves -1,200 and is not under budget. Rows without `spentPercent`
  // leave that field unchecked.
  it.each([
    [500000, 500000, { remainingMinor: 0, spentPercent: 100, zone: 'over', underBudget: true }],
    [500000, 400000, { remainingMinor: 100000, spentPercent: 80, zone: 'warning', underBudget: true }],
    [500000, 500001, { remainingMinor: -1, zone: 'over', underBudget: false }],
    [0, 1200, { remainingMinor: -1200, spentPercent: 0, zone: 'ok', underBudget: false }],
    [0, 0, { remainingMinor: 0, spentPercent: 0, zone: 'ok', underBudget: true }],
    [1000, -200, { remainingMinor: 1200, zone: 'ok', underBudget: true }],
  ])('review of budget %p with %p spent', (budget, spent, expected) => {
    expect(reviewClose(period({ plannedBudgetMinor: budget }), spent)).toMatchObject({
      budgetMinor: budget,
      spentMinor: spent,
      ...expected,
    });
  });

  // The old budget comes first, then the amount spent. Amounts of zero or less are dropped and
  // equal ones are offered once, so the list can be empty. `suggestionReason` relies on this
  // order, as it reads only position 0 as the last budget.
  it.each([
    [500000, 500000, [500000]],
    [500000, 420000, [500000, 420000]],
    [0, 0, []],
    [0, 1200, [1200]],
    [500000, -100, [500000]],
  ])('suggests for budget %p and %p spent: %j', (budget, spent, suggestions) => {
    expect(budgetSuggestions(period({ plannedBudgetMinor: budget }), spent)).toEqual(suggestions);
  });
});

describe('undoing a close', () => {
  const closedAt = local(2025, 3, 31, 21);
  const closed = period({ status: 'closed', closedAt });

  // The window includes the moment of the close and excludes its end: 86,399,999 ms after is in
  // time, 86,400,000 is too late. A clock reading before the close is refused as well.
  it.each([
    [closedAt, true],
    [closedAt + 86399999, true],
    [closedAt + UNDO_CLOSE_WINDOW_MS, false],
    [closedAt - 1, false],
  ])('at %p the close can be undone: %p', (now, canUndo) => {
    expect(canUndoClose(closed, now)).toBe(canUndo);
  });

  // The status and the close time are both required: the first period has a close time but is
  // open, the second is closed without one.
  it('needs a closed period with a close time', () => {
    expect(canUndoClose(period({ closedAt }), closedAt + 1)).toBe(false);
    expect(canUndoClose(period({ status: 'closed' }), closedAt + 1)).toBe(false);
  });

  it('counts down the time left, and is 0 outside the window', () => {
    // One hour of the 24 is used, which leaves 86,400,000 - 3,600,000 = 82,800,000 ms.
    expect(undoCloseRemainingMs(closed, closedAt + 3_600_000)).toBe(82_800_000);
    expect(undoCloseRemainingMs(closed, closedAt)).toBe(UNDO_CLOSE_WINDOW_MS);
    expect(undoCloseRemainingMs(closed, closedAt + UNDO_CLOSE_WINDOW_MS)).toBe(0);
    // A clock set back before the close gives 0, not more than a full window.
    expect(undoCloseRemainingMs(closed, closedAt - 1000)).toBe(0);
    expect(undoCloseRemainingMs(period({ closedAt }), closedAt + 1000)).toBe(0);
  });
});

describe('which close can be undone', () => {
  const closedAt = local(2025, 3, 31, 21);
  const march = period({ status: 'closed', closedAt });
  // Starts at the exact moment March closed, which is what marks it as the period that close
  // opened.
  const april = period({ id: 'p2', label: 'April 2025', startedAt: closedAt });

  // Beyond the window, the open period must have started at the very millisecond of the close. One
  // millisecond either way breaks the link, as for an imported month closed just before April
  // began. The check runs one hour after the close, so a refusal here is not caused by the window
  // running out.
  it.each([
    ['the close that opened the open period', true, march, april],
    ['a close with no open period', false, march, null],
    ['a close when the open period began at another time', false, march, period({ startedAt: closedAt + 1 })],
    ['a close whose period has been closed since', false, march, { ...april, status: 'closed' }],
    [
      'a month an import made, closed at its end',
      false,
      period({ status: 'closed', closedAt: closedAt - 1 }),
      april,
    ],
    ['a closed period without a close time', false, period({ status: 'closed' }), april],
    ['an open period', false, period({ closedAt }), april],
  ])('%s can be undone: %p', (_case, undoable, subject, active) => {
    expect(isUndoableClose(subject, active, closedAt + 3_600_000)).toBe(undoable);
  });

  it('keeps to the 24-hour window', () => {
    expect(isUndoableClose(march, april, closedAt + UNDO_CLOSE_WINDOW_MS - 1)).toBe(true);
    expect(isUndoableClose(march, april, closedAt + UNDO_CLOSE_WINDOW_MS)).toBe(false);
  });
});

describe('invariants', () => {
  it('accepts at most one active period', () => {
    expect(() => assertSingleActivePeriod([])).not.toThrow();
    expect(() =>
      assertSingleActivePeriod([period({ id: 'a' }), period({ id: 'b', status: 'closed' })]),
    ).not.toThrow();
    // The message names the ids in list order and leaves out the closed one, so the conflicting
    // rows can be found from the error alone.
    expect(() =>
      assertSingleActivePeriod([
        period({ id: 'a' }),
        period({ id: 'b', status: 'closed' }),
        period({ id: 'c' }),
      ]),
    ).toThrow(new Error('Expected at most one active period, found 2: a, c'));
  });

  // Returns the id to log against and throws for a closed period, so a caller cannot carry on with
  // an unusable one.
  it('logs new expenses only against an active period', () => {
    expect(resolvePeriodForNewExpense(period({ id: 'p9' }))).toBe('p9');
    expect(() => resolvePeriodForNewExpense(period({ status: 'closed' }))).toThrow(
      new Error('Cannot log an expense against a closed period'),
    );
  });
});

describe('alerted thresholds', () => {
  // Sorting is by number: as text, 100 would come before 80 and 9 after it. Repeated thresholds
  // are stored once.
  it.each([
    [[100, 80, 100], '[80,100]'],
    [[100, 80, 999, 9], '[9,80,100,999]'],
    [[], '[]'],
  ])('serialises %j as %s', (list, text) => {
    expect(serialiseAlertedThresholds(list)).toBe(text);
  });

  // Entries that are not numbers are dropped and the rest keep their stored order, as sorting
  // happens only on writing. Anything that is not a JSON array, broken text and null included,
  // gives an empty list.
  it.each([
    ['[80,"x",100]', [80, 100]],
    ['[100,80]', [100, 80]],
    ['80', []],
    ['{"80":true}', []],
    ['[80,', []],
    ['', []],
    [null, []],
  ])('parses %j as %j', (text, list) => {
    expect(parseAlertedThresholds(text)).toEqual(list);
  });

  it('reads back what it stores, ascending and without duplicates', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1000, max: 1000 })), (list) => {
        // The expected list is worked out separately with a set and a numeric sort, so negative
        // numbers and repeats are covered too.
        const expected = [...new Set(list)].sort((a, b) => a - b);
        expect(parseAlertedThresholds(serialiseAlertedThresholds(list))).toEqual(expected);
      }),
    );
  });

  it('never throws on stored text', () => {
    // `fc.string` gives mostly text that does not parse, while `fc.json` gives valid JSON of any
    // shape, so both the parse failure and the wrong-type path are reached.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(Array.isArray(parseAlertedThresholds(text))).toBe(true);
      }),
    );
  });
});
