/*
 * Pins down the rule text, the times a rule falls on, its cost per month and the ids of its
 * occurrences. Times are written with `dhaka` and read back through `wall` as local text cut to
 * the minute, so the expectations hold only where local time is UTC+06:00. Several tests share one
 * monthly rule starting on 31 January, a day that shorter months lack, and generated texts and
 * rules back up the hand-written ones.
 */
import * as fc from 'fast-check';

import { isValidId, newId } from '@/domain/ids';
import {
  dueBefore,
  firstOccurrenceFrom,
  formatRule,
  isOccurrenceOf,
  monthlyEquivalentMinor,
  monthlyTotalMinor,
  occurrenceAt,
  occurrenceId,
  occurrencesBetween,
  parseRule,
  REPEAT_FREQUENCIES,
  ruleStartingAt,
  upcomingUntil,
  type RecurrenceRule,
} from '@/domain/recurrence';
import { dhaka } from '@/test/clock';

/** Local wall-clock text of an instant in the suite's zone (UTC+06:00). */
const wall = (at: number | null) =>
  at === null ? null : new Date(at + 6 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

const monthly31 = ruleStartingAt('monthly', dhaka('2025-01-31T09:30:00'));

describe('the rule text', () => {
  it.each<[string, RecurrenceRule]>([
    [
      'FREQ=MONTHLY;DTSTART=20250131T093000',
      {
        frequency: 'monthly',
        start: { year: 2025, month: 1, day: 31, hour: 9, minute: 30, second: 0 },
        until: null,
        askFirst: false,
      },
    ],
    [
      'FREQ=WEEKLY;DTSTART=20240229T000005;UNTIL=20241231;X-ASK=1',
      {
        frequency: 'weekly',
        start: { year: 2024, month: 2, day: 29, hour: 0, minute: 0, second: 5 },
        until: { year: 2024, month: 12, day: 31 },
        askFirst: true,
      },
    ],
  ])('%s reads and writes back unchanged', (text, rule) => {
    // Equality in both directions works only because the texts list their parts in the order
    // `formatRule` writes them; `parseRule` itself takes any order.
    expect(parseRule(text)).toEqual(rule);
    expect(formatRule(rule)).toBe(text);
  });

  it('takes its parts in any order', () => {
    expect(parseRule('X-ASK=1;DTSTART=20250101T080000;FREQ=YEARLY')).toMatchObject({
      frequency: 'yearly',
      askFirst: true,
    });
  });

  // The refusals come from different checks: 30 February fails on the month's length, hour 24 on
  // its range, INTERVAL as an unknown name, the second FREQ as a repeat, and the lower-case text
  // because names are compared exactly.
  it.each([
    '',
    'FREQ=DAILY;DTSTART=20250101T080000',
    'FREQ=MONTHLY',
    'FREQ=MONTHLY;DTSTART=20250230T080000',
    'FREQ=MONTHLY;DTSTART=20250101T240000',
    'FREQ=MONTHLY;DTSTART=2025-01-01T08:00:00',
    'FREQ=MONTHLY;DTSTART=20250101T080000;UNTIL=20251301',
    'FREQ=MONTHLY;DTSTART=20250101T080000;X-ASK=yes',
    'FREQ=MONTHLY;DTSTART=20250101T080000;INTERVAL=2',
    'FREQ=MONTHLY;FREQ=WEEKLY;DTSTART=20250101T080000',
    'freq=monthly;dtstart=20250101T080000',
  ])('%j is not a rule this build follows', (text) => {
    expect(parseRule(text)).toBeNull();
  });

  it('never throws on any text, and every rule it writes reads back the same', () => {
    // The property passes whatever `parseRule` returns; only an exception fails it.
    fc.assert(fc.property(fc.string(), (text) => void parseRule(text)));
    // Days stop at 28 so that any year and month drawn make a real date. A 30 February would be
    // written out but refused on reading, failing the round trip.
    const date = fc.record({
      year: fc.integer({ min: 1971, max: 2200 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
    });
    // `until` is drawn independently of `start` and may lie before it; the parser does not compare
    // the two.
    const rule = fc.record({
      frequency: fc.constantFrom(...REPEAT_FREQUENCIES),
      start: fc.record({
        year: fc.integer({ min: 1971, max: 2200 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
      }),
      until: fc.option(date, { nil: null }),
      askFirst: fc.boolean(),
    });
    fc.assert(fc.property(rule, (value) => expect(parseRule(formatRule(value))).toEqual(value)));
  });
});

describe('when occurrences fall', () => {
  it('keeps a monthly rule of the 31st on each month’s last day when it is shorter, and on the 31st after', () => {
    // Each occurrence is counted from the start, not from the one before, so February's 28 does
    // not carry over into March.
    const times = [0, 1, 2, 3, 4, 12, 13].map((n) => wall(occurrenceAt(monthly31, n)));
    expect(times).toEqual([
      '2025-01-31 09:30',
      '2025-02-28 09:30',
      '2025-03-31 09:30',
      '2025-04-30 09:30',
      '2025-05-31 09:30',
      '2026-01-31 09:30',
      '2026-02-28 09:30',
    ]);
    const leap = ruleStartingAt('monthly', dhaka('2024-01-31T09:30:00'));
    expect(wall(occurrenceAt(leap, 1))).toBe('2024-02-29 09:30');
  });

  // Four years on is a leap year again, so the 29th returns. For the weekly rule, 26 December plus
  // 7 days overflows into 2 January.
  it.each<[string, RecurrenceRule, number[], string[]]>([
    [
      'a yearly rule of 29 February',
      ruleStartingAt('yearly', dhaka('2024-02-29T20:00:00')),
      [1, 4],
      ['2025-02-28 20:00', '2028-02-29 20:00'],
    ],
    [
      'a weekly rule, across a month and a year',
      ruleStartingAt('weekly', dhaka('2024-12-26T07:15:00')),
      [1, 2],
      ['2025-01-02 07:15', '2025-01-09 07:15'],
    ],
  ])('%s', (_name, rule, indices, expected) => {
    expect(indices.map((n) => wall(occurrenceAt(rule, n)))).toEqual(expected);
  });

  it('stops after the last day, which still takes an occurrence of its own', () => {
    // Only the local date of `until` is kept, so giving midnight does not shut out 09:30 on 31
    // March.
    const rule = ruleStartingAt('monthly', dhaka('2025-01-31T09:30:00'), {
      until: dhaka('2025-03-31T00:00:00'),
    });
    expect(wall(occurrenceAt(rule, 2))).toBe('2025-03-31 09:30');
    expect(occurrenceAt(rule, 3)).toBeNull();
    expect(firstOccurrenceFrom(rule, dhaka('2025-04-01T00:00:00'))).toBeNull();
  });

  it.each([
    ['before the first', '2024-12-01T00:00:00', 0, '2025-01-31 09:30'],
    ['at an occurrence', '2025-02-28T09:30:00', 1, '2025-02-28 09:30'],
    ['a minute after one', '2025-02-28T09:31:00', 2, '2025-03-31 09:30'],
    ['years on', '2031-07-01T00:00:00', 78, '2031-07-31 09:30'],
  ])('finds the first occurrence from a time %s', (_name, from, index, at) => {
    // July 2031 is 78 months after January 2025. The search starts one step lower, at 77, finds 30
    // June too early and settles on 78.
    const found = firstOccurrenceFrom(monthly31, dhaka(from));
    expect(found?.index).toBe(index);
    expect(wall(found?.at ?? null)).toBe(at);
  });

  it('lists the occurrences before a time and where the rule picks up after them', () => {
    const { times, next } = occurrencesBetween(
      monthly31,
      dhaka('2025-02-01T00:00:00'),
      dhaka('2025-05-01T00:00:00'),
    );
    expect(times.map(wall)).toEqual(['2025-02-28 09:30', '2025-03-31 09:30', '2025-04-30 09:30']);
    expect(wall(next)).toBe('2025-05-31 09:30');

    // The limit of 2 ends the list here, well before 2030, so `next` is an occurrence that still
    // lies before the bound.
    const capped = occurrencesBetween(monthly31, 0, dhaka('2030-01-01T00:00:00'), 2);
    expect(capped.times.map(wall)).toEqual(['2025-01-31 09:30', '2025-02-28 09:30']);
    expect(wall(capped.next)).toBe('2025-03-31 09:30');
  });

  it('tells an occurrence from a time beside it', () => {
    // The match is exact: one second late, the search runs on to 31 March, which differs from the
    // time asked about.
    expect(isOccurrenceOf(monthly31, dhaka('2025-02-28T09:30:00'))).toBe(true);
    expect(isOccurrenceOf(monthly31, dhaka('2025-02-28T09:30:01'))).toBe(false);
    expect(isOccurrenceOf(monthly31, dhaka('2025-02-27T09:30:00'))).toBe(false);
  });

  // The later of the current month and the period's own decides. In the last case the period
  // started in March, but its label names April, so April's end counts even while it is still 31
  // March.
  it.each([
    ['its own month', 'March 2025', '2025-03-01T08:00:00', '2025-03-10T12:00:00', '2025-03-31 23:59'],
    [
      'a month it has outlived',
      'March 2025',
      '2025-03-01T08:00:00',
      '2025-04-02T12:00:00',
      '2025-04-30 23:59',
    ],
    [
      'the month an early close opened it for',
      'April 2025',
      '2025-03-30T21:00:00',
      '2025-03-31T09:00:00',
      '2025-04-30 23:59',
    ],
  ])(
    'counts what is still to come in a period up to the end of %s',
    (_name, label, startedAt, now, until) => {
      expect(wall(upcomingUntil({ label, startedAt: dhaka(startedAt) }, dhaka(now)))).toBe(until);
    },
  );

  // Both ends of 28 February give the same bound, and that bound is itself excluded: midnight on 1
  // March is not yet due.
  it('counts an occurrence as due from the start of its local day', () => {
    expect(wall(dueBefore(dhaka('2025-02-28T00:00:00')))).toBe('2025-03-01 00:00');
    expect(wall(dueBefore(dhaka('2025-02-28T23:59:59')))).toBe('2025-03-01 00:00');
  });
});

// A weekly amount is multiplied by 52/12, so 120,000 becomes 520,000; a yearly 100 is 8.33 a month
// and rounds to 8.
it.each([
  [120_000, 'weekly', 520_000],
  [1_200_000, 'monthly', 1_200_000],
  [1_200_000, 'yearly', 100_000],
  [100, 'yearly', 8],
] as const)('%d %s costs %d in an average month', (amount, frequency, monthly) => {
  expect(monthlyEquivalentMinor(amount, frequency)).toBe(monthly);
});

// Each rule is rounded to its monthly figure before the sum: 1,200,000 + 520,000 - 100,000 =
// 1,620,000.
it('adds the rules up to a month, money coming in taking off', () => {
  expect(
    monthlyTotalMinor([
      { amountMinor: 1_200_000, frequency: 'monthly' },
      { amountMinor: 120_000, frequency: 'weekly' },
      { amountMinor: -1_200_000, frequency: 'yearly' },
    ]),
  ).toBe(1_200_000 + 520_000 - 100_000);
  expect(monthlyTotalMinor([])).toBe(0);
});

describe('the id of an occurrence', () => {
  const rule = newId();
  const at = dhaka('2025-02-28T09:30:00');

  it('is a version-7 identifier made of the occurrence time and the rule', () => {
    const id = occurrenceId(rule, at);
    expect(isValidId(id)).toBe(true);
    // A valid rule id is lower-cased first, so its letter case cannot give one occurrence two ids.
    expect(id).toBe(occurrenceId(rule.toUpperCase(), at));
    // The first 12 hex digits, dashes removed, are the time in milliseconds.
    expect(parseInt(id.replace(/-/g, '').slice(0, 12), 16)).toBe(at);
    // Position 14 follows two groups of 8 and 4 digits and their dashes; from there on the id is
    // the rule's.
    expect(id.slice(14)).toBe(rule.slice(14));
  });

  // One millisecond is enough to change the id. The two free-form rule ids are appended whole, so
  // they stay apart even at the same time.
  it('differs for another time or another rule, and holds a rule id of any form', () => {
    const ids = new Set([
      occurrenceId(rule, at),
      occurrenceId(rule, at + 1),
      occurrenceId(newId(), at),
      occurrenceId('rule-from-elsewhere', at),
      occurrenceId('other-rule', at),
    ]);
    expect(ids.size).toBe(5);
  });
});
