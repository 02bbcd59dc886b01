/*
 * Exercises recurring expenses against a database: creating a series writes its first expense and
 * a rule, a catch-up pass writes what has fallen due, and the cases read back both the expenses
 * and the rule's next date. The clock is faked and moved by hand, and each case begins on a fresh
 * install with it standing at 31 January 2025, 09:30. A pass can be given its time, but ending or
 * resuming a rule takes none, so the clock has to be moved before those calls.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eq } from 'drizzle-orm';

import { openBetterSqliteEngine } from './better-sqlite-engine';
import { onThresholdsCrossed, type CrossedThresholds } from './crossed-thresholds';
import { budgetPeriodRepository as periods } from './budget-period-repository';
import { db, drizzleOver, sqliteDb } from './client';
import { createConnection } from './connection';
import { expenseRepository } from './expense-repository';
import { profileRepository } from './profile-repository';
import { recurringRuleRepository as rules, type RepeatChoice } from './recurring-rule-repository';
import { allOccurrences, categoryId, occurrencesOf } from './recurring-fixtures.test-utils';
import { recurringRules } from './schema';
import { occurrenceId } from '@/domain/recurrence';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

/**
 * Shorter months lack a 31st, so a monthly series from this date shows how the day falls back.
 */
const JAN_31 = dhaka('2025-01-31T09:30:00');
const DAY = 86_400_000;

let userId: string;
let rent: string;

const at = (time: number) => jest.setSystemTime(time);
/** Local wall-clock text of an instant in the suite's zone (UTC+06:00). */
const wall = (time: number | null) =>
  time === null ? null : new Date(time + 6 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

const MONTHLY: RepeatChoice = { frequency: 'monthly', until: null, askFirst: false };

/**
 * Fields in `repeat` override MONTHLY one by one. The helper reads `userId` and `rent`, which
 * beforeEach fills, so it works only inside a case.
 */
function startSeries(spentAt: number, repeat: Partial<RepeatChoice> = {}, amountMinor = 1_200_000) {
  return rules.createSeries(
    userId,
    { categoryId: rent, amountMinor, spentAt, note: 'Flat' },
    { ...MONTHLY, ...repeat },
  );
}

/** Runs the catch-up as the app does, with the clock at `now`. */
function catchUpAt(now: number) {
  // The clock moves along with the argument, so code that reads the time itself agrees with the
  // pass.
  at(now);
  return rules.postDueOccurrences(now);
}

beforeEach(async () => {
  // The install happens on 1 January and the clock then jumps to the 31st. The category is looked
  // up in between, because categoryId throws while the category does not exist.
  fixClock(dhaka('2025-01-01T08:00:00'));
  ({ userId } = await freshInstall());
  rent = await categoryId('Rent');
  at(JAN_31);
});
afterEach(() => jest.useRealTimers());

describe('starting a series', () => {
  it('logs the expense as the first occurrence and keeps the rule beside it', async () => {
    // The amount goes in negative and comes out positive in both the rule and the expense: the
    // category decides the sign, not the caller.
    const { expense, rule } = await startSeries(JAN_31, {}, -1_200_000);
    expect(rule).toMatchObject({
      userId,
      categoryId: rent,
      amountMinor: 1_200_000,
      note: 'Flat',
      rule: 'FREQ=MONTHLY;DTSTART=20250131T093000',
      lastRunAt: JAN_31,
      isActive: true,
    });
    // February 2025 has 28 days, so the 31st becomes the 28th at the same time of day.
    expect(wall(rule.nextRunAt)).toBe('2025-02-28 09:30');
    // The id is computed from the rule and the occurrence's time, so the same occurrence has the
    // same id whichever pass writes it.
    expect(expense).toMatchObject({
      id: occurrenceId(rule.id, JAN_31),
      periodId: (await periods.requireActivePeriod()).id,
      recurringRuleId: rule.id,
      amountMinor: 1_200_000,
      spentAt: JAN_31,
      note: 'Flat',
    });
    expect(await rules.listRules()).toEqual([rule]);
  });

  it('writes the end and the question into the rule, and refuses an end before the first day', async () => {
    const { rule } = await startSeries(JAN_31, {
      frequency: 'weekly',
      until: dhaka('2025-03-01T00:00:00'),
      askFirst: true,
    });
    // The end is stored as a bare day, its time dropped, and asking first adds the X-ASK part.
    expect(rule.rule).toBe('FREQ=WEEKLY;DTSTART=20250131T093000;UNTIL=20250301;X-ASK=1');
    await expect(startSeries(JAN_31, { until: dhaka('2025-01-30T12:00:00') })).rejects.toThrow(
      'The repeat cannot end before the expense’s own day',
    );
  });
});

describe('catching up', () => {
  it('writes a rule of the 31st on the last day of each shorter month, each once, from the morning of its day', async () => {
    const { rule } = await startSeries(JAN_31);
    // A minute before midnight nothing is due; at 00:00 on the 28th the occurrence is, nine and a
    // half hours before its own 09:30.
    expect(await catchUpAt(dhaka('2025-02-27T23:59:00'))).toEqual({ posted: 0, isBusy: false });
    expect(await catchUpAt(dhaka('2025-02-28T00:00:00'))).toEqual({ posted: 1, isBusy: false });
    // Another pass on the same day; the list below still holds a single February row.
    await catchUpAt(dhaka('2025-02-28T12:00:00'));

    // One pass covers two months, 31 March and 30 April. March is back on the 31st, so February's
    // shorter day does not carry over to later dates.
    expect(await catchUpAt(dhaka('2025-05-02T10:00:00'))).toEqual({ posted: 2, isBusy: false });
    const written = await occurrencesOf(rule.id);
    expect(written.map((expense) => wall(expense.spentAt))).toEqual([
      '2025-01-31 09:30',
      '2025-02-28 09:30',
      '2025-03-31 09:30',
      '2025-04-30 09:30',
    ]);
    expect(written.every((expense) => expense.amountMinor === 1_200_000)).toBe(true);
    const moved = await rules.getRule(rule.id);
    expect(wall(moved?.nextRunAt ?? null)).toBe('2025-05-31 09:30');
    // `lastRunAt` holds the occurrence's own time, 30 April 09:30, not the moment of the pass on 2
    // May.
    expect(wall(moved?.lastRunAt ?? null)).toBe('2025-04-30 09:30');
  });

  it('catches a missed fortnight up once, and then only what comes next', async () => {
    const { rule } = await startSeries(dhaka('2025-02-03T08:00:00'), { frequency: 'weekly' });
    // The 10th and the 17th are due by the 18th. Five minutes later nothing is left, and on the
    // 24th only that day's occurrence is added.
    expect((await catchUpAt(dhaka('2025-02-18T20:00:00'))).posted).toBe(2);
    expect((await catchUpAt(dhaka('2025-02-18T20:05:00'))).posted).toBe(0);
    expect((await catchUpAt(dhaka('2025-02-24T07:00:00'))).posted).toBe(1);
    expect((await occurrencesOf(rule.id)).map((expense) => wall(expense.spentAt))).toEqual([
      '2025-02-03 08:00',
      '2025-02-10 08:00',
      '2025-02-17 08:00',
      '2025-02-24 08:00',
    ]);
  });

  it('posts one occurrence for two passes started at the same instant', async () => {
    const { rule } = await startSeries(JAN_31);
    at(dhaka('2025-03-01T10:00:00'));
    const now = dhaka('2025-03-01T10:00:00');
    // Both passes start before either has finished. Which of them writes 28 February is left open,
    // so the counts are sorted before comparing.
    const passes = await Promise.all([rules.postDueOccurrences(now), rules.postDueOccurrences(now)]);
    expect(passes.map((pass) => pass.posted).sort()).toEqual([0, 1]);
    expect(await occurrencesOf(rule.id)).toHaveLength(2);
  });

  it('writes nothing twice for a rule that is behind, as an older copy of it restored would be', async () => {
    const { rule } = await startSeries(JAN_31);
    await catchUpAt(dhaka('2025-04-01T10:00:00'));
    // The first element is January's expense, written with the series, so the second is 28
    // February.
    const [, february] = await occurrencesOf(rule.id);
    await expenseRepository.softDeleteExpense(february?.id ?? '');
    // Puts the rule back to its first date, so the next pass meets January, February and March
    // again, all written already.
    await db.update(recurringRules).set({ nextRunAt: JAN_31 }).where(eq(recurringRules.id, rule.id));

    // `posted` counts new rows only; an occurrence that already has a row adds nothing, even when
    // that row is soft-deleted.
    expect((await catchUpAt(dhaka('2025-04-01T10:05:00'))).posted).toBe(0);
    const written = await occurrencesOf(rule.id);
    expect(written).toHaveLength(3);
    // Deleting one occurrence keeps the rule, and the deleted one does not come back.
    expect(written.filter((expense) => expense.deletedAt === null)).toHaveLength(2);
    // Posting nothing does not hold the rule back: it still moves past the three known dates to 30
    // April.
    expect(wall((await rules.getRule(rule.id))?.nextRunAt ?? null)).toBe('2025-04-30 09:30');
  });

  it('files each occurrence in the period that holds its time, a closed one’s total included', async () => {
    const { rule } = await startSeries(dhaka('2025-01-05T09:00:00'), { frequency: 'weekly' });
    const january = await periods.requireActivePeriod();
    await periods.setPlannedBudget(january.id, 5_000_000);
    // Closed on the 20th without the app having caught up: the 12th and 19th belong to January.
    at(dhaka('2025-01-20T12:00:00'));
    // The total given here, 1,200,000, covers only the expense of the 5th, the one row written so
    // far.
    const { closed, opened } = await periods.closePeriod(userId, {
      periodId: january.id,
      totalSpentMinor: 1_200_000,
      newBudgetMinor: 0,
    });
    await catchUpAt(dhaka('2025-01-27T10:00:00'));

    const written = await occurrencesOf(rule.id);
    expect(written.map((expense) => [wall(expense.spentAt), expense.periodId])).toEqual([
      ['2025-01-05 09:00', january.id],
      ['2025-01-12 09:00', january.id],
      ['2025-01-19 09:00', january.id],
      ['2025-01-26 09:00', opened.id],
    ]);
    // The 12th and 19th arrive after the closing and add 1,200,000 each, taking the stored total
    // from 1,200,000 to 3,600,000. The 26th belongs to the newly opened period and leaves it
    // alone.
    expect((await periods.getPeriod(closed.id))?.snapshotTotalSpentMinor).toBe(3_600_000);
    // The sum over the rows has to agree with the stored total.
    expect(await expenseRepository.totalSpentForPeriod(closed.id)).toBe(3_600_000);
  });

  it('signs an occurrence by its category, and leaves unreadable and paused rules alone', async () => {
    // The amount is given as 50,000 and written as -50,000, since this category stands for money
    // coming in.
    const allowance = await rules.createSeries(
      userId,
      { categoryId: await categoryId('Taken'), amountMinor: 50_000, spentAt: JAN_31 },
      MONTHLY,
    );
    const { rule: broken } = await startSeries(JAN_31);
    // Writes the rule text straight into the table. The pass has to step over a rule it cannot
    // read and still serve the others.
    await db
      .update(recurringRules)
      .set({ rule: 'FREQ=DAILY;DTSTART=20250131T093000' })
      .where(eq(recurringRules.id, broken.id));
    const { rule: paused } = await startSeries(JAN_31);
    await rules.setRuleActive(paused.id, false);

    // Three series exist, but only the allowance's 28 February is posted.
    expect((await catchUpAt(dhaka('2025-03-01T10:00:00'))).posted).toBe(1);
    expect((await occurrencesOf(allowance.rule.id)).map((expense) => expense.amountMinor)).toEqual([
      -50_000, -50_000,
    ]);
  });
});

describe('two starts on two connections at once', () => {
  // Two connections can share a database file, whereas a plain in-memory database belongs to the
  // connection that opened it.
  const file = join(mkdtempSync(join(tmpdir(), 'purselo-recurring-')), 'purselo.db');
  let previous: string | undefined;

  // Jest runs this before the beforeEach at the top of the file, so the variable is already set
  // when freshInstall runs.
  beforeAll(() => {
    previous = process.env.PURSELO_DB_FILE;
    process.env.PURSELO_DB_FILE = file;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (previous === undefined) delete process.env.PURSELO_DB_FILE;
    else process.env.PURSELO_DB_FILE = previous;
  });

  it('writes each occurrence once, whichever gets there first', async () => {
    const { rule } = await startSeries(JAN_31, { frequency: 'weekly' });
    const now = dhaka('2025-03-01T10:00:00');
    at(now);
    // A second process on the same file, with its own transaction around its pass. Neither waits for
    // the other's lock: the one that finds the file locked stops and says so.
    const other = createConnection(async () => openBetterSqliteEngine(file));
    // With a timeout of 0, SQLite reports a locked file at once instead of retrying for a while.
    await other.exec('PRAGMA busy_timeout = 0');
    await sqliteDb.exec('PRAGMA busy_timeout = 0');
    // The first pass uses the app's own connection; the second runs inside the other connection's
    // transaction, through a Drizzle handle built over it.
    const passes = await Promise.all([
      rules.postDueOccurrences(now),
      other.transaction((tx) => rules.postDueOccurrences(now, drizzleOver(tx))),
    ]);
    // Lets this connection wait for locks again before the pass that follows.
    await sqliteDb.exec('PRAGMA busy_timeout = 5000');
    await other.close();

    const total = passes.reduce((sum, pass) => sum + pass.posted, 0);
    // Four dates are due: 7, 14, 21 and 28 February. A pass that met the lock may have stopped
    // early, so fewer is allowed, while more would mean an occurrence was counted twice.
    expect(total).toBeLessThanOrEqual(4);
    // Adds whatever the two passes left out, so the final count does not depend on which of them
    // got the lock.
    await rules.postDueOccurrences(now);
    const written = await occurrencesOf(rule.id);
    // The series' first expense and the four February ones.
    expect(written).toHaveLength(5);
    expect(new Set(written.map((expense) => expense.id)).size).toBe(5);
  });
});

describe('ask before adding', () => {
  it('lists due occurrences until each is added or skipped, in any order', async () => {
    const { rule } = await startSeries(JAN_31, { askFirst: true });
    at(dhaka('2025-04-02T09:00:00'));
    // Called without a time, the pass goes by the clock. Two occurrences are due, but a rule that
    // asks first gets none of them posted.
    expect((await rules.postDueOccurrences()).posted).toBe(0);
    const waiting = await rules.listPendingOccurrences();
    expect(waiting.map((pending) => wall(pending.at))).toEqual(['2025-02-28 09:30', '2025-03-31 09:30']);
    expect(waiting[0]).toMatchObject({
      ruleId: rule.id,
      categoryId: rent,
      amountMinor: 1_200_000,
      note: 'Flat',
    });
    const [february, march] = waiting.map((pending) => pending.at) as [number, number];

    // The later date is confirmed first, to show that answers need not follow the calendar.
    await rules.confirmOccurrence(rule.id, march);
    expect((await rules.listPendingOccurrences()).map((pending) => pending.at)).toEqual([february]);
    // The rule waits on February: March is dealt with but the earlier one is not.
    expect((await rules.getRule(rule.id))?.nextRunAt).toBe(february);

    await rules.skipOccurrence(rule.id, february);
    expect(await rules.listPendingOccurrences()).toEqual([]);
    // Once February is answered nothing earlier is open, so the rule passes the confirmed March as
    // well and lands on 30 April.
    expect(wall((await rules.getRule(rule.id))?.nextRunAt ?? null)).toBe('2025-04-30 09:30');

    const written = await occurrencesOf(rule.id);
    // The skipped February is kept as a soft-deleted row, while the confirmed March is an ordinary
    // expense.
    expect(written.map((expense) => [wall(expense.spentAt), expense.deletedAt === null])).toEqual([
      ['2025-01-31 09:30', true],
      ['2025-02-28 09:30', false],
      ['2025-03-31 09:30', true],
    ]);
    // February has had its answer, so a late confirmation is refused instead of bringing the
    // skipped expense back.
    await expect(rules.confirmOccurrence(rule.id, february)).rejects.toThrow(
      'This payment is no longer waiting',
    );
    // A day after 31 March is 1 April, a date this monthly rule never had.
    await expect(rules.confirmOccurrence(rule.id, march + DAY)).rejects.toThrow(
      'This payment is no longer waiting',
    );
  });
});

describe('pausing, editing and ending', () => {
  it('adds nothing while paused and picks up from today when resumed', async () => {
    const { rule } = await startSeries(dhaka('2025-02-03T08:00:00'), { frequency: 'weekly' });
    at(dhaka('2025-02-05T10:00:00'));
    await rules.setRuleActive(rule.id, false);
    // The 10th and 17th would have been due by now; the pause keeps both from being written.
    expect((await catchUpAt(dhaka('2025-02-20T10:00:00'))).posted).toBe(0);
    expect((await rules.listRules())[0]?.isActive).toBe(false);

    at(dhaka('2025-02-24T07:00:00'));
    // Resuming works out the next date from the clock. At 07:00 on the 24th that day's 08:00 is
    // the next one, and the two weeks missed during the pause are not made up.
    const resumed = await rules.setRuleActive(rule.id, true);
    expect(wall(resumed.nextRunAt)).toBe('2025-02-24 08:00');
    expect((await catchUpAt(dhaka('2025-02-24T07:00:00'))).posted).toBe(1);
    expect((await occurrencesOf(rule.id)).map((expense) => wall(expense.spentAt))).toEqual([
      '2025-02-03 08:00',
      '2025-02-24 08:00',
    ]);
  });

  it('changes the next occurrences, not the ones written', async () => {
    const { rule } = await startSeries(JAN_31);
    await catchUpAt(dhaka('2025-02-28T10:00:00'));
    const groceries = await categoryId('Groceries');
    // February is already written, so the rule's next date is 31 March, and the edit applies from
    // there.
    const edited = await rules.editRule(rule.id, {
      categoryId: groceries,
      amountMinor: 1_300_000,
      note: null,
      frequency: 'weekly',
      until: null,
      askFirst: false,
    });
    // A new frequency starts from the next date the rule had.
    expect(edited.rule).toBe('FREQ=WEEKLY;DTSTART=20250331T093000');
    expect(wall(edited.nextRunAt)).toBe('2025-03-31 09:30');

    await catchUpAt(dhaka('2025-04-07T10:00:00'));
    // January and February keep the old amount and category; only 31 March and 7 April carry the
    // edited ones.
    const written = await occurrencesOf(rule.id);
    expect(
      written.map((expense) => [wall(expense.spentAt), expense.amountMinor, expense.categoryId]),
    ).toEqual([
      ['2025-01-31 09:30', 1_200_000, rent],
      ['2025-02-28 09:30', 1_200_000, rent],
      ['2025-03-31 09:30', 1_300_000, groceries],
      ['2025-04-07 09:30', 1_300_000, groceries],
    ]);
  });

  it('ends a series by a last day at the next edit, or for good', async () => {
    const { rule } = await startSeries(JAN_31);
    // The new last day, 10 February, comes before the next occurrence on the 28th, so the rule has
    // no date left.
    const shortened = await rules.editRule(rule.id, {
      categoryId: rent,
      amountMinor: 1_200_000,
      note: 'Flat',
      frequency: 'monthly',
      until: dhaka('2025-02-10T00:00:00'),
      askFirst: false,
    });
    expect(shortened.nextRunAt).toBeNull();

    const { rule: other } = await startSeries(JAN_31);
    at(dhaka('2025-02-10T10:00:00'));
    // Ending takes the clock's day as the last one, which is why UNTIL reads 20250210.
    const ended = await rules.endRule(other.id);
    expect(ended).toMatchObject({
      nextRunAt: null,
      rule: 'FREQ=MONTHLY;DTSTART=20250131T093000;UNTIL=20250210',
    });
    // Neither rule has a next date any more, and the list leaves both out.
    expect(await rules.listRules()).toEqual([]);
    expect((await catchUpAt(dhaka('2025-06-01T10:00:00'))).posted).toBe(0);
    // Just the first expense of each series; the pass in June added nothing to either.
    expect(await allOccurrences()).toHaveLength(2);
  });
});

describe('what is still to come', () => {
  it('counts the occurrences not written yet from the period’s start to the end of the month', async () => {
    at(dhaka('2025-03-02T09:00:00'));
    const march = await periods.requireActivePeriod();
    await startSeries(dhaka('2025-03-02T09:00:00'), { frequency: 'weekly' }, 300_000);
    await startSeries(dhaka('2025-02-25T09:00:00'), { askFirst: true }, 1_200_000);
    await rules.createSeries(
      userId,
      { categoryId: await categoryId('Taken'), amountMinor: 100_000, spentAt: dhaka('2025-02-20T09:00:00') },
      MONTHLY,
    );
    const now = dhaka('2025-03-10T12:00:00');
    // Posts the weekly expense of the 9th. The rent and the allowance have their March dates still
    // ahead, on the 25th and the 20th.
    await catchUpAt(now);

    // Still to come: the weekly 16, 23, 30 March; the rent of 25 March; the allowance of 20 March
    // (money coming in). The weekly one of the 9th is written; the 10th's day is past the 9th.
    expect(await rules.upcomingPayments(march, now)).toEqual({
      totalMinor: 3 * 300_000 + 1_200_000 - 100_000,
      count: 5,
    });
    // Picks out the weekly rule by its amount, which neither of the others shares, and pauses it.
    await rules.setRuleActive(
      (await rules.listRules()).find((rule) => rule.amountMinor === 300_000)?.id ?? '',
      false,
    );
    // Without the weekly payments, 1,200,000 of rent less 100,000 of allowance remains. The rent
    // counts although its rule asks first.
    expect(await rules.upcomingPayments(march, now)).toEqual({ totalMinor: 1_100_000, count: 2 });
  });

  it('raises a budget alert when the payments to come take the month past a threshold, only while counted', async () => {
    const march = await periods.requireActivePeriod();
    await periods.setPlannedBudget(march.id, 1_000_000);
    const heard: CrossedThresholds[] = [];
    const stop = onThresholdsCrossed((crossed) => heard.push(crossed));
    // Moves the clock back from the 31st, so that the three later January dates are still to come
    // when the series starts.
    at(dhaka('2025-01-05T10:00:00'));
    await startSeries(dhaka('2025-01-05T10:00:00'), { frequency: 'weekly' }, 200_000);
    // Stops listening here, so `heard` cannot pick up anything from the second series.
    stop();
    // 200,000 spent and 600,000 to come (12, 19 and 26 January): 80 % of the budget.
    expect(heard).toEqual([{ periodId: march.id, thresholds: [80], byUpcoming: [80] }]);

    // With counting off only the 300,000 spent matters, 30 % of the budget. Counted in, the
    // payments to come would bring the month to 1,200,000, more than the whole budget.
    await profileRepository.updateProfile({ countUpcomingEnabled: false });
    const later: CrossedThresholds[] = [];
    const stopLater = onThresholdsCrossed((crossed) => later.push(crossed));
    await startSeries(dhaka('2025-01-05T10:00:00'), { frequency: 'weekly' }, 100_000);
    stopLater();
    expect(later).toEqual([]);
  });
});
