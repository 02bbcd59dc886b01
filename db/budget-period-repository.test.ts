/*
 * Drives budget periods through their life against a real database: closing one opens the next,
 * undoing a close folds the next one back, and at most one may be active. Each test starts from a
 * fresh install on 1 March 2025 with March open, and moves the fixed clock by hand, since labels
 * and the undo window depend on it. Tests of refused or failing calls read the tables before and
 * after, to show that nothing was left half done.
 */
import { asc, eq } from 'drizzle-orm';

import {
  budgetPeriodRepository as periods,
  NoActivePeriodError,
  UndoWindowExpiredError,
} from './budget-period-repository';
import { db, sqliteDb } from './client';
import { expenseRepository } from './expense-repository';
import { importRepository } from './import-repository';
import { insertDefaults } from './record-defaults';
import { budgetPeriods, categories, expenses } from './schema';
import { isMonthEndWindow, isUndoableClose } from '@/domain/period-rules';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

/**
 * The explicit offset pins the instant, whatever time zone the machine running the tests is in.
 */
const MARCH_START = Date.parse('2025-03-01T08:00:00+06:00');
const MARCH_31 = Date.parse('2025-03-31T21:00:00+06:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let userId: string;

/**
 * Works only while the clock is faked, which `beforeEach` sees to.
 */
const at = (time: number) => jest.setSystemTime(time);
/**
 * Reads deleted periods too, unlike `listPeriods`, so a before-and-after comparison also notices a
 * period that was soft-deleted.
 */
const allPeriods = () => db.select().from(budgetPeriods).orderBy(asc(budgetPeriods.startedAt));
/**
 * Unfiltered as well: soft-deleted expenses are included. The fixed order lets two reads be
 * compared directly.
 */
const allExpenses = () => db.select().from(expenses).orderBy(asc(expenses.id));

beforeEach(async () => {
  fixClock(MARCH_START);
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves the clock at `MARCH_31`, the moment of the close, so callers count elapsed time from
 * there. The spent total is simply handed in: no expense backs the 480,000, which shows that the
 * snapshot stores the figure it is given.
 */
async function closeMarch() {
  const march = await periods.requireActivePeriod();
  await periods.setPlannedBudget(march.id, 500_000);
  at(MARCH_31);
  return periods.closePeriod(userId, {
    periodId: march.id,
    totalSpentMinor: 480_000,
    newBudgetMinor: 600_000,
  });
}

/**
 * Throws on an unknown name, so a renamed built-in category fails here and not later as a puzzling
 * insert error.
 */
async function categoryId(name: string): Promise<string> {
  const row = await db.select().from(categories).where(eq(categories.name, name)).get();
  if (!row) throw new Error(`no category ${name}`);
  return row.id;
}

describe('closing and undoing a close', () => {
  it('closes March on its last day and opens April at the same moment', async () => {
    const { closed, opened } = await closeMarch();

    expect(closed).toMatchObject({
      label: 'March 2025',
      status: 'closed',
      closedAt: MARCH_31,
      endedAt: MARCH_31,
      snapshotTotalSpentMinor: 480_000,
      plannedBudgetMinor: 500_000,
      updatedAt: MARCH_31,
    });
    // April starts at the very millisecond March ends, so no moment falls between the two periods.
    expect(opened).toMatchObject({
      label: 'April 2025',
      status: 'active',
      startedAt: MARCH_31,
      createdAt: MARCH_31,
      updatedAt: MARCH_31,
      plannedBudgetMinor: 600_000,
      closedAt: null,
      endedAt: null,
      snapshotTotalSpentMinor: null,
      userId,
    });
    // The returned objects must equal the stored rows, not just resemble them.
    expect(await allPeriods()).toEqual([closed, opened]);
    expect(await periods.getActivePeriod()).toEqual(opened);
    expect(await periods.getLastClosedPeriod()).toEqual(closed);
  });

  // The next label follows the closing period's own month, not only the calendar. Closing April on
  // 31 March or on 15 April gives May, because April is already taken. When the calendar has moved
  // further, it wins: a close on 3 June gives June and skips May.
  it.each([
    ['the next morning', '2025-03-31T09:00:00', 'May 2025'],
    ['in the middle of April', '2025-04-15T12:00:00', 'May 2025'],
    ['on the last evening of April', '2025-04-30T21:00:00', 'May 2025'],
    ['early in June, May skipped', '2025-06-03T10:00:00', 'June 2025'],
  ])(
    'names the month after April when the April opened early by a close is closed %s',
    async (_when, closedAt, next) => {
      const march = await periods.requireActivePeriod();
      at(Date.parse('2025-03-30T18:00:00+06:00'));
      const { opened: april } = await periods.closePeriod(userId, {
        periodId: march.id,
        totalSpentMinor: 0,
        newBudgetMinor: 0,
      });
      expect(april.label).toBe('April 2025');
      // The times in the table carry no offset; it is added here.
      at(Date.parse(`${closedAt}+06:00`));
      const { opened } = await periods.closePeriod(userId, {
        periodId: april.id,
        totalSpentMinor: 0,
        newBudgetMinor: 0,
      });
      expect(opened.label).toBe(next);
      const labels = (await periods.listPeriods()).map((p) => p.label);
      // A set drops repeats, so equal sizes mean that no two periods share a label.
      expect(new Set(labels).size).toBe(labels.length);
    },
  );

  it('names a new month at each of several early closes, each period reminded at its own month end', async () => {
    let period = await periods.requireActivePeriod();
    const labels = [];
    for (const closedAt of ['2025-03-30T18:00:00', '2025-03-30T19:00:00', '2025-03-31T09:00:00']) {
      at(Date.parse(`${closedAt}+06:00`));
      // Each round closes the period the previous round opened. The outer parentheses are needed
      // because a statement starting with a brace would be read as a block.
      ({ opened: period } = await periods.closePeriod(userId, {
        periodId: period.id,
        totalSpentMinor: 0,
        newBudgetMinor: 0,
      }));
      labels.push(period.label);
    }
    expect(labels).toEqual(['April 2025', 'May 2025', 'June 2025']);
    // This period is labelled June though it was opened on 31 March, and its reminder follows
    // June. June has 30 days, so with 2 as the last argument noon on the 27th is still outside and
    // the evening of the 28th is inside.
    expect(isMonthEndWindow(Date.parse('2025-06-27T12:00:00+06:00'), period, 2)).toBe(false);
    expect(isMonthEndWindow(Date.parse('2025-06-28T20:00:00+06:00'), period, 2)).toBe(true);
  });

  it('takes the label it is given for the next period', async () => {
    const march = await periods.requireActivePeriod();
    at(MARCH_31);
    const { opened } = await periods.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
      newLabel: 'Eid month',
    });
    // Without `newLabel` this close would have named the period April 2025.
    expect(opened.label).toBe('Eid month');
  });

  it('folds April and its expenses back into March when undone two hours later', async () => {
    const { closed: march, opened: april } = await closeMarch();
    // April is open by now, so both expenses below are filed under it.
    at(MARCH_31 + HOUR);
    const tea = await expenseRepository.createExpense(userId, {
      categoryId: await categoryId('Tea/Coffee'),
      amountMinor: 3000,
    });
    const bus = await expenseRepository.createExpense(userId, {
      categoryId: await categoryId('Bus'),
      amountMinor: 5000,
    });
    // Deleted before the undo, so that there is a soft-deleted row to be moved as well.
    await expenseRepository.softDeleteExpense(bus.id);
    expect([tea.periodId, bus.periodId]).toEqual([april.id, april.id]);

    const undoneAt = MARCH_31 + 2 * HOUR;
    at(undoneAt);
    const reopened = await periods.undoClose(march.id);

    // Undoing clears what the close wrote, the snapshot included, but keeps March's own 500,000;
    // the 600,000 given for April does not carry over.
    expect(reopened).toMatchObject({
      id: march.id,
      status: 'active',
      closedAt: null,
      endedAt: null,
      snapshotTotalSpentMinor: null,
      plannedBudgetMinor: 500_000,
      updatedAt: undoneAt,
    });
    // Deleted ones move too, so that restoring one puts it back in the period that is still there.
    expect((await allExpenses()).map((e) => [e.periodId, e.updatedAt])).toEqual([
      [march.id, undoneAt],
      [march.id, undoneAt],
    ]);
    // April is only soft-deleted: `getPeriod` still finds it by id, while the list and the count
    // below leave it out.
    expect(await periods.getPeriod(april.id)).toMatchObject({ deletedAt: undoneAt, updatedAt: undoneAt });
    expect(await periods.listPeriods()).toEqual([reopened]);
    expect(await periods.countPeriods()).toBe(1);
    expect(await periods.getActivePeriod()).toEqual(reopened);
    // Only the tea counts. The bus fare of 5,000 moved to March too but stays deleted.
    expect(await expenseRepository.totalSpentForPeriod(march.id)).toBe(3000);
  });

  // The elapsed time must be neither over a day nor negative. A clock set back before the close is
  // refused with the same error as a late undo, so turning the clock back does not widen the
  // window.
  it.each([
    ['just inside the window', DAY - 1, true],
    ['24 hours and 1 ms after', DAY + 1, false],
    ['on a clock set back before the close', -1, false],
  ])('undo %s: allowed %s', async (_case, elapsed, allowed) => {
    const { closed } = await closeMarch();
    at(MARCH_31 + elapsed);
    if (allowed) {
      await expect(periods.undoClose(closed.id)).resolves.toMatchObject({ status: 'active' });
      return;
    }
    const before = await allPeriods();
    // One call checked twice: the same promise is tested for its class and then for its message.
    const attempt = periods.undoClose(closed.id);
    await expect(attempt).rejects.toBeInstanceOf(UndoWindowExpiredError);
    await expect(attempt).rejects.toThrow('The 24-hour window to undo closing "March 2025" has passed');
    expect(await allPeriods()).toEqual(before);
  });

  it('folds back only the period its close opened, and only while that one is still open', async () => {
    const { closed: march, opened: april } = await closeMarch();
    // April closed an hour later too: May is the open period now.
    at(MARCH_31 + HOUR);
    const { opened: may } = await periods.closePeriod(userId, {
      periodId: april.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    await expenseRepository.createExpense(userId, { categoryId: await categoryId('Bus'), amountMinor: 700 });
    // Only two hours after March's close, so its 24-hour window is still open and the refusal can
    // come only from April having been closed since.
    at(MARCH_31 + 2 * HOUR);
    const before = [await allPeriods(), await allExpenses()];
    await expect(periods.undoClose(march.id)).rejects.toThrow(
      'Only the latest close can be undone: "April 2025" has been closed since',
    );
    expect([await allPeriods(), await allExpenses()]).toEqual(before);

    // April's close is the latest: undoing it folds May back into April and leaves March closed.
    await periods.undoClose(april.id);
    // The list runs newest first.
    expect((await periods.listPeriods()).map((p) => [p.label, p.status])).toEqual([
      ['April 2025', 'active'],
      ['March 2025', 'closed'],
    ]);
    expect((await periods.getPeriod(may.id))?.deletedAt).not.toBeNull();
    // The 700 was logged in May and moves back one step, to April, not on to March.
    expect((await allExpenses()).map((e) => e.periodId)).toEqual([april.id]);
  });

  it('has no close to undo for a month an import made, and leaves the open period alone', async () => {
    // Within a day of February's end, a file brings a February row: the import makes February's period.
    at(MARCH_START + HOUR);
    // Everything but the date, which the call below adds.
    const row = {
      line: 1,
      amountMinor: 1200,
      category: '',
      note: '',
      tags: [],
      problem: null,
      moneyIn: false,
    };
    await importRepository.importRows(
      userId,
      [{ ...row, spentAt: Date.parse('2025-02-20T10:00:00+06:00') }],
      {
        moneyInCategoryId: null,
        ownMonths: true,
      },
    );
    const february = (await periods.listPeriods()).find((p) => p.label === 'February 2025');
    if (!february) throw new Error('no February period');
    const march = await periods.requireActivePeriod();
    const before = [await allPeriods(), await allExpenses()];

    // The rule in the domain module and the repository must agree: a period with status closed is
    // not enough, as there has to be a close made in the app that opened the current period.
    expect(isUndoableClose(february, march, MARCH_START + HOUR)).toBe(false);
    await expect(periods.undoClose(february.id)).rejects.toThrow(
      '"February 2025" was not closed in the app, so there is no close to undo',
    );
    expect([await allPeriods(), await allExpenses()]).toEqual(before);
    expect(await periods.getActivePeriod()).toEqual(march);
  });

  it('refuses to close a period that is already closed, even while the close can be undone', async () => {
    const { closed } = await closeMarch();
    // Still inside the undo window, where the period must nevertheless count as closed.
    at(MARCH_31 + HOUR);
    const before = await allPeriods();
    await expect(
      periods.closePeriod(userId, { periodId: closed.id, totalSpentMinor: 1, newBudgetMinor: 1 }),
    ).rejects.toThrow('Period "March 2025" is already closed');
    expect(await allPeriods()).toEqual(before);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has prepared a database.
  it.each([
    ['close', () => periods.closePeriod('u', { periodId: 'nope', totalSpentMinor: 0, newBudgetMinor: 0 })],
    ['undo', () => periods.undoClose('nope')],
    ['set a budget', () => periods.setPlannedBudget('nope', 100)],
    ['rename', () => periods.renamePeriod('nope', 'x')],
  ])('refuses to %s a period that does not exist', async (_op, run) => {
    await expect(run()).rejects.toThrow('Budget period nope does not exist');
  });

  it('leaves March active when opening April fails', async () => {
    const march = await periods.requireActivePeriod();
    // The trigger makes SQLite abort the insert of April, standing in for a full disk. March must
    // come out exactly as it was, so its closing and April's opening have to share one
    // transaction.
    await sqliteDb.exec(`CREATE TRIGGER refuse_open BEFORE INSERT ON budget_periods
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    at(MARCH_31);
    await expect(
      periods.closePeriod(userId, { periodId: march.id, totalSpentMinor: 0, newBudgetMinor: 0 }),
    ).rejects.toThrow('database or disk is full');
    expect(await allPeriods()).toEqual([march]);
  });

  it('moves no expense and deletes no period when reopening fails', async () => {
    const { closed, opened } = await closeMarch();
    at(MARCH_31 + HOUR);
    await expenseRepository.createExpense(userId, { categoryId: await categoryId('Bus'), amountMinor: 100 });
    const before = [await allPeriods(), await allExpenses()];
    // Only updates of March's row are aborted, so deleting April or moving its expenses could
    // still go through and must be rolled back with the rest. The id is written into the text
    // because a trigger cannot take bound parameters.
    await sqliteDb.exec(`CREATE TRIGGER refuse_reopen BEFORE UPDATE ON budget_periods WHEN NEW.id = '${closed.id}'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await expect(periods.undoClose(closed.id)).rejects.toThrow('database or disk is full');
    expect([await allPeriods(), await allExpenses()]).toEqual(before);
    expect((await periods.getActivePeriod())?.id).toBe(opened.id);
  });
});

describe('the one active period', () => {
  // Inserts the row directly, since `createPeriod` refuses while a period is active. No status is
  // given here, so the row relies on being active by default. It starts an hour after the first,
  // which puts its id first in the returned message.
  async function addSecondActive() {
    const first = await periods.requireActivePeriod();
    const second = {
      ...insertDefaults(userId, MARCH_START + HOUR),
      label: 'Stray',
      startedAt: MARCH_START + HOUR,
    };
    await db.insert(budgetPeriods).values(second);
    return `Expected at most one active period, found 2: ${second.id}, ${first.id}`;
  }

  // Reads and writes alike must fail here rather than pick one of the two, as an expense could
  // otherwise land in the wrong period.
  it.each([
    ['getActivePeriod', () => periods.getActivePeriod()],
    ['requireActivePeriod', () => periods.requireActivePeriod()],
    ['ensureActivePeriod', () => periods.ensureActivePeriod(userId)],
    ['createPeriod', () => periods.createPeriod(userId)],
    [
      'createExpense',
      async () =>
        expenseRepository.createExpense(userId, { categoryId: await categoryId('Bus'), amountMinor: 1 }),
    ],
  ])('makes %s fail naming both, newest first', async (_name, lookup) => {
    const message = await addSecondActive();
    await expect(lookup()).rejects.toThrow(message);
  });

  it('raises NoActivePeriodError when there is none, and a new one can then be made', async () => {
    // No filter is needed, as a fresh install holds a single period.
    await db.update(budgetPeriods).set({ status: 'closed', closedAt: MARCH_START });
    const attempt = periods.requireActivePeriod();
    await expect(attempt).rejects.toBeInstanceOf(NoActivePeriodError);
    await expect(attempt).rejects.toThrow('There is no active budget period');

    at(Date.parse('2025-06-10T12:00:00+06:00'));
    // With no close to follow on from, the label comes from the clock: June, although the last
    // period was March.
    const created = await periods.ensureActivePeriod(userId);
    expect(created).toMatchObject({ label: 'June 2025', plannedBudgetMinor: 0, status: 'active' });
    expect(await periods.listPeriods()).toHaveLength(2);
  });

  it('will not create a period while one is active', async () => {
    await expect(periods.createPeriod(userId, { label: 'Extra' })).rejects.toThrow(
      'Period "March 2025" is still active; close it first',
    );
  });
});

describe('editing a period', () => {
  it('sets the budget and the label, trimmed, with the time of the change', async () => {
    const march = await periods.requireActivePeriod();
    at(MARCH_START + HOUR);
    expect(await periods.setPlannedBudget(march.id, 750_000)).toMatchObject({
      plannedBudgetMinor: 750_000,
      updatedAt: MARCH_START + HOUR,
    });
    // Trimming covers line breaks as well as spaces.
    expect((await periods.renamePeriod(march.id, '  Ramadan 2025 \n')).label).toBe('Ramadan 2025');
  });

  // Stored as JSON text, so 100, 80, 100 becomes `[80,100]`.
  it('stores announced thresholds sorted and without repeats, and ignores an unknown id', async () => {
    const march = await periods.requireActivePeriod();
    await periods.setAlertedThresholds(march.id, [100, 80, 100]);
    expect((await periods.getPeriod(march.id))?.alertedThresholds).toBe('[80,100]');
    // An unknown id resolves quietly here, whereas setting a budget or renaming rejects.
    await expect(periods.setAlertedThresholds('nope', [80])).resolves.toBeUndefined();
  });
});
