// Runs under Europe/London: British Summer Time began on 30 March 2025 at 01:00 UTC.
import { recurringRuleRepository as rules } from './recurring-rule-repository';
import { categoryId, occurrencesOf } from './recurring-fixtures.test-utils';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

/**
 * `month` counts from 1 here. The parts are read in the process's own time zone, so one wall-clock
 * hour gives different UTC instants before and after the change.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

afterEach(() => jest.useRealTimers());

it('writes a weekly expense at its wall-clock time on both sides of the change, with each side’s offset', async () => {
  fixClock(local(2025, 3, 1, 8));
  const { userId } = await freshInstall();
  const start = local(2025, 3, 23, 9, 30);
  jest.setSystemTime(start);
  const { rule } = await rules.createSeries(
    userId,
    { categoryId: await categoryId('Bus'), amountMinor: 4_000, spentAt: start },
    { frequency: 'weekly', until: null, askFirst: false },
  );

  // 07:00 is earlier than that day's 09:30 occurrence, yet it is posted: an occurrence is due from
  // its day's start. With 30 March that makes two.
  const now = local(2025, 4, 6, 7, 0);
  jest.setSystemTime(now);
  expect((await rules.postDueOccurrences(now)).posted).toBe(2);
  const written = await occurrencesOf(rule.id);
  // 09:30 in summer time is 08:30 UTC, so the instant moves an hour while the wall clock stays
  // put.
  expect(
    written.map((expense) => [new Date(expense.spentAt).toISOString(), expense.tzOffsetMinutes]),
  ).toEqual([
    ['2025-03-23T09:30:00.000Z', 0],
    ['2025-03-30T08:30:00.000Z', 60],
    ['2025-04-06T08:30:00.000Z', 60],
  ]);
  expect(new Date((await rules.getRule(rule.id))?.nextRunAt ?? 0).toISOString()).toBe(
    '2025-04-13T08:30:00.000Z',
  );
});
