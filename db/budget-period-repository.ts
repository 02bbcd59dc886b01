import { and, count, desc, eq, isNull, ne } from 'drizzle-orm';

import { withBudgetAlerts } from './crossed-thresholds';
import { atomically, db, type Db } from './client';
import { profileRepository } from './profile-repository';
import { insertDefaults, softDeleteDefaults, updateDefaults } from './record-defaults';
import { budgetPeriods, expenses, type BudgetPeriod } from './schema';
import { carriedOverMinor, withCarryOver } from '@/domain/carry-over';
import {
  assertSingleActivePeriod,
  canUndoClose,
  nextPeriodLabel,
  PERIOD_STATUS,
  serialiseAlertedThresholds,
  wasOpenedBy,
} from '@/domain/period-rules';
import { monthLabel, nowMs } from '@/domain/time';

/** Logging and importing need a period to count against, and there is none. */
export class NoActivePeriodError extends Error {
  constructor() {
    super('There is no active budget period');
    this.name = 'NoActivePeriodError';
  }
}

/** The 24 hours in which a close can be taken back have passed. */
export class UndoWindowExpiredError extends Error {
  constructor(label: string) {
    super(`The 24-hour window to undo closing "${label}" has passed`);
    this.name = 'UndoWindowExpiredError';
  }
}

export type CreatePeriodOptions = {
  startedAt?: number;
  label?: string;
  plannedBudgetMinor?: number;
};

export type ClosePeriodRequest = {
  periodId: string;
  /** The period's net total at the moment of closing, frozen as its snapshot. */
  totalSpentMinor: number;
  newBudgetMinor: number;
  newLabel?: string;
};

export type ClosePeriodResult = { closed: BudgetPeriod; opened: BudgetPeriod };

const missingPeriod = (id: string) => new Error(`Budget period ${id} does not exist`);

const noCloseToUndo = (period: BudgetPeriod) =>
  new Error(`"${period.label}" was not closed in the app, so there is no close to undo`);

const closedSince = (opened: BudgetPeriod) =>
  new Error(`Only the latest close can be undone: "${opened.label}" has been closed since`);

const liveActive = and(eq(budgetPeriods.status, PERIOD_STATUS.active), isNull(budgetPeriods.deletedAt));

/**
 * Nothing in the file keeps two periods from being active, so every lookup checks it: with two,
 * no expense may be filed until the data is repaired.
 */
async function findActivePeriod(handle: Db): Promise<BudgetPeriod | null> {
  const rows = await activePeriods(handle);
  assertSingleActivePeriod(rows);
  return rows[0] ?? null;
}

/** Live active periods, newest first: normally one, and none or two only in a file that needs repair. */
function activePeriods(handle: Db): Promise<BudgetPeriod[]> {
  return handle.select().from(budgetPeriods).where(liveActive).orderBy(desc(budgetPeriods.startedAt));
}

/**
 * The newest period that `getActivePeriod` considers, without its check: a screen still shows the
 * period while the data is in need of repair, and logging refuses to file under it.
 */
async function getNewestActivePeriod(handle: Db = db): Promise<BudgetPeriod | null> {
  return (await activePeriods(handle))[0] ?? null;
}

async function findPeriod(handle: Db, id: string): Promise<BudgetPeriod | null> {
  return (await handle.select().from(budgetPeriods).where(eq(budgetPeriods.id, id)).get()) ?? null;
}

/** The live period that the close of `closed` opened, whatever has become of it since. */
async function findOpenedBy(handle: Db, closed: BudgetPeriod): Promise<BudgetPeriod | null> {
  if (closed.closedAt === null) return null;
  const row = await handle
    .select()
    .from(budgetPeriods)
    .where(
      and(
        eq(budgetPeriods.startedAt, closed.closedAt),
        ne(budgetPeriods.id, closed.id),
        isNull(budgetPeriods.deletedAt),
      ),
    )
    .get();
  return row ?? null;
}

const getActivePeriod = (handle: Db = db) => findActivePeriod(handle);

async function requireActivePeriod(handle: Db = db): Promise<BudgetPeriod> {
  const period = await getActivePeriod(handle);
  if (!period) throw new NoActivePeriodError();
  return period;
}

const getPeriod = (id: string, handle: Db = db) => findPeriod(handle, id);

/** Live periods, open and closed, counted by the database. */
async function countPeriods(handle: Db = db): Promise<number> {
  const row = await handle
    .select({ count: count() })
    .from(budgetPeriods)
    .where(isNull(budgetPeriods.deletedAt))
    .get();
  return row?.count ?? 0;
}

async function listPeriods(handle: Db = db): Promise<BudgetPeriod[]> {
  return handle
    .select()
    .from(budgetPeriods)
    .where(isNull(budgetPeriods.deletedAt))
    .orderBy(desc(budgetPeriods.startedAt));
}

async function getLastClosedPeriod(handle: Db = db): Promise<BudgetPeriod | null> {
  const row = await handle
    .select()
    .from(budgetPeriods)
    .where(and(eq(budgetPeriods.status, PERIOD_STATUS.closed), isNull(budgetPeriods.deletedAt)))
    .orderBy(desc(budgetPeriods.closedAt))
    .limit(1)
    .get();
  return row ?? null;
}

/** The test for an active period and the insert are one unit: two creates cannot both pass it. */
function createPeriod(
  userId: string,
  options: CreatePeriodOptions = {},
  handle: Db = db,
): Promise<BudgetPeriod> {
  return atomically(handle, async (tx) => {
    const active = await findActivePeriod(tx);
    if (active) throw new Error(`Period "${active.label}" is still active; close it first`);
    const startedAt = options.startedAt ?? nowMs();
    const [created] = await tx
      .insert(budgetPeriods)
      .values({
        ...insertDefaults(userId, startedAt),
        label: options.label ?? monthLabel(startedAt),
        startedAt,
        plannedBudgetMinor: options.plannedBudgetMinor ?? 0,
        status: PERIOD_STATUS.active,
      })
      .returning();
    if (!created) throw new Error('Failed to create the budget period');
    return created;
  });
}

function ensureActivePeriod(userId: string, handle: Db = db): Promise<BudgetPeriod> {
  return atomically(handle, async (tx) => (await findActivePeriod(tx)) ?? createPeriod(userId, {}, tx));
}

async function updatePeriod(
  handle: Db,
  id: string,
  patch: Partial<BudgetPeriod>,
): Promise<BudgetPeriod | undefined> {
  const [row] = await handle
    .update(budgetPeriods)
    .set({ ...patch, ...updateDefaults(nowMs()) })
    .where(eq(budgetPeriods.id, id))
    .returning();
  return row;
}

async function setPlannedBudget(
  id: string,
  plannedBudgetMinor: number,
  handle: Db = db,
): Promise<BudgetPeriod> {
  // A lower budget can put what is already spent past a threshold.
  const row = await withBudgetAlerts(handle, (tx) => updatePeriod(tx, id, { plannedBudgetMinor }));
  if (!row) throw missingPeriod(id);
  return row;
}

/**
 * Sets the budget the user chose for the period; what a close carried over into it stays on top
 * (the whole is what `setPlannedBudget` would store).
 */
async function setChosenBudget(id: string, chosenMinor: number, handle: Db = db): Promise<BudgetPeriod> {
  const row = await withBudgetAlerts(handle, async (tx) => {
    const period = await findPeriod(tx, id);
    if (!period) return undefined;
    const { plannedBudgetMinor } = withCarryOver(chosenMinor, period.carriedOverMinor);
    return updatePeriod(tx, id, { plannedBudgetMinor });
  });
  if (!row) throw missingPeriod(id);
  return row;
}

async function renamePeriod(id: string, label: string, handle: Db = db): Promise<BudgetPeriod> {
  const row = await updatePeriod(handle, id, { label: label.trim() });
  if (!row) throw missingPeriod(id);
  return row;
}

async function setAlertedThresholds(
  id: string,
  thresholds: readonly number[],
  handle: Db = db,
): Promise<void> {
  await updatePeriod(handle, id, { alertedThresholds: serialiseAlertedThresholds(thresholds) });
}

/**
 * Closes the period and opens the next one in one transaction, so the one-active-period rule holds
 * on both sides. The status test runs inside it too: two closes started together cannot both pass it
 * and leave two new active periods behind.
 */
async function closePeriod(
  userId: string,
  request: ClosePeriodRequest,
  handle: Db = db,
): Promise<ClosePeriodResult> {
  const closedAt = nowMs();
  return atomically(handle, async (tx) => {
    const period = await findPeriod(tx, request.periodId);
    if (!period) throw missingPeriod(request.periodId);
    if (period.status !== PERIOD_STATUS.active) throw new Error(`Period "${period.label}" is already closed`);

    const [closed] = await tx
      .update(budgetPeriods)
      .set({
        status: PERIOD_STATUS.closed,
        closedAt,
        endedAt: closedAt,
        snapshotTotalSpentMinor: request.totalSpentMinor,
        ...updateDefaults(closedAt),
      })
      .where(eq(budgetPeriods.id, period.id))
      .returning();
    const [opened] = await tx
      .insert(budgetPeriods)
      .values({
        ...insertDefaults(userId, closedAt),
        label: request.newLabel ?? nextPeriodLabel(period, closedAt),
        startedAt: closedAt,
        plannedBudgetMinor: request.newBudgetMinor,
        status: PERIOD_STATUS.active,
      })
      .returning();
    if (!closed || !opened) throw new Error('Failed to close the period');
    return { closed, opened: await carryOverInto(tx, closed, opened, request.totalSpentMinor) };
  });
}

/**
 * With the profile's carry-over on, the period a close opened takes on top of its budget what the
 * closed one had left, or loses what it overspent. Undoing the close retires the opened period, and
 * the carried part with it.
 */
async function carryOverInto(
  tx: Db,
  closed: BudgetPeriod,
  opened: BudgetPeriod,
  spentMinor: number,
): Promise<BudgetPeriod> {
  if (!(await profileRepository.getProfile(tx))?.carryOverEnabled) return opened;
  const carried = carriedOverMinor(closed.plannedBudgetMinor, spentMinor);
  if (carried === 0) return opened;
  const [updated] = await tx
    .update(budgetPeriods)
    .set({
      ...withCarryOver(opened.plannedBudgetMinor, carried),
      carriedFromPeriodId: closed.id,
      ...updateDefaults(opened.startedAt),
    })
    .where(eq(budgetPeriods.id, opened.id))
    .returning();
  if (!updated) throw new Error('Failed to close the period');
  return updated;
}

/**
 * Reopens a period closed less than 24 hours ago and folds the period that its close opened back into
 * it: that period's expenses (deleted ones too, so a later restore finds them in the right place) move
 * over, and the emptied period is soft-deleted. Only that period is ever folded: when it is no longer the
 * open one (it has been closed since), or the close opened no period at all (a month an import made
 * is closed at its end), nothing changes.
 */
async function undoClose(id: string, handle: Db = db): Promise<BudgetPeriod> {
  const now = nowMs();
  return atomically(handle, async (tx) => {
    const period = await findPeriod(tx, id);
    if (!period) throw missingPeriod(id);
    if (!canUndoClose(period, now)) throw new UndoWindowExpiredError(period.label);

    const active = await getNewestActivePeriod(tx);
    if (!active || !wasOpenedBy(active, period)) {
      const opened = await findOpenedBy(tx, period);
      throw opened ? closedSince(opened) : noCloseToUndo(period);
    }
    await tx
      .update(expenses)
      .set({ periodId: period.id, ...updateDefaults(now) })
      .where(eq(expenses.periodId, active.id));
    await tx.update(budgetPeriods).set(softDeleteDefaults(now)).where(eq(budgetPeriods.id, active.id));
    const [reopened] = await tx
      .update(budgetPeriods)
      .set({
        status: PERIOD_STATUS.active,
        closedAt: null,
        endedAt: null,
        snapshotTotalSpentMinor: null,
        ...updateDefaults(now),
      })
      .where(eq(budgetPeriods.id, period.id))
      .returning();
    if (!reopened) throw new Error('Failed to reopen the period');
    return reopened;
  });
}

export const budgetPeriodRepository = {
  countPeriods,
  getActivePeriod,
  getNewestActivePeriod,
  requireActivePeriod,
  getPeriod,
  listPeriods,
  getLastClosedPeriod,
  createPeriod,
  ensureActivePeriod,
  setPlannedBudget,
  setChosenBudget,
  renamePeriod,
  setAlertedThresholds,
  closePeriod,
  undoClose,
};
