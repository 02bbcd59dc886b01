import { startOfDay } from 'date-fns/startOfDay';
import { and, asc, eq, isNotNull, isNull, sql } from 'drizzle-orm';

import { withBudgetAlerts } from './crossed-thresholds';
import { budgetPeriodRepository } from './budget-period-repository';
import { db, type Db } from './client';
import { newExpenseRow, type NewExpenseInput } from './expense-repository';
import { insertDefaults, updateDefaults } from './record-defaults';
import {
  budgetPeriods,
  expenses,
  recurringRules,
  type BudgetPeriod,
  type Expense,
  type RecurringRule,
} from './schema';
import { runningRulesBefore, upcomingPayments, writtenIds } from './upcoming-payments';
import { absMinor } from '@/domain/money';
import { PERIOD_STATUS } from '@/domain/period-rules';
import { periodHolding } from '@/domain/period-placement';
import {
  dueBefore,
  firstOccurrenceFrom,
  formatRule,
  isOccurrenceOf,
  localDateOf,
  localDateTimeOf,
  occurrenceAt,
  occurrenceId,
  occurrencesBetween,
  parseRule,
  ruleStartingAt,
  type RecurrenceRule,
  type RepeatFrequency,
} from '@/domain/recurrence';
import { nowMs } from '@/domain/time';

/** How an expense repeats, as the entry form and the rule's edit screen choose it. */
export type RepeatChoice = {
  frequency: RepeatFrequency;
  /** Any time on the last day an occurrence may fall on, or null for no end. */
  until: number | null;
  askFirst: boolean;
};

/** What an edit changes "from now on": the next occurrences take it, the written ones keep theirs. */
export type RulePatch = RepeatChoice & {
  categoryId: string;
  /** A magnitude: the sign comes from the category. */
  amountMinor: number;
  note: string | null;
};

/** A due occurrence of an "ask before adding" rule, waiting to be confirmed or skipped. */
export type PendingOccurrence = {
  ruleId: string;
  at: number;
  categoryId: string;
  amountMinor: number;
  note: string | null;
};

export type CatchUpResult = {
  /** Occurrences written by this pass. */
  posted: number;
  /** Another connection was writing: this pass stopped, and the next one picks up. */
  isBusy: boolean;
};

/** Occurrences of one rule that one "ask before adding" list shows at most. */
const MAX_PENDING_PER_RULE = 60;

const missingRule = (id: string) => new Error(`Repeating expense ${id} does not exist`);

/** SQLite's answer while another connection holds the write lock. */
const isBusyError = (error: unknown) =>
  error instanceof Error &&
  /database is locked|SQLITE_BUSY/i.test(`${error.message} ${String((error as { code?: unknown }).code)}`);

async function findRule(handle: Db, id: string): Promise<RecurringRule | null> {
  return (await handle.select().from(recurringRules).where(eq(recurringRules.id, id)).get()) ?? null;
}

const getRule = (id: string, handle: Db = db) => findRule(handle, id);

/** The rules still running or paused, next first; a rule that has ended has no next run. */
async function listRules(handle: Db = db): Promise<RecurringRule[]> {
  return handle
    .select()
    .from(recurringRules)
    .where(and(isNull(recurringRules.deletedAt), isNotNull(recurringRules.nextRunAt)))
    .orderBy(asc(recurringRules.nextRunAt));
}

function livePeriods(handle: Db): Promise<BudgetPeriod[]> {
  return handle.select().from(budgetPeriods).where(isNull(budgetPeriods.deletedAt));
}

/**
 * Writes one occurrence into the period that holds its time (the active one when none does), unless
 * its row is there already. A closed period's frozen total takes the amount too, so its history and
 * its report agree. Returns whether a row was written.
 */
async function writeOccurrence(
  tx: Db,
  rule: RecurringRule,
  at: number,
  periods: readonly BudgetPeriod[],
  now: number,
  isSkipped = false,
): Promise<boolean> {
  const period = periodHolding(periods, at) ?? (await budgetPeriodRepository.requireActivePeriod(tx));
  const input: NewExpenseInput = {
    categoryId: rule.categoryId,
    amountMinor: rule.amountMinor,
    spentAt: at,
    note: rule.note,
  };
  const row = await newExpenseRow(tx, rule.userId, period.id, input, now);
  const [written] = await tx
    .insert(expenses)
    .values({
      ...row,
      id: occurrenceId(rule.id, at),
      recurringRuleId: rule.id,
      // A skipped occurrence is kept as one deleted at once: its row says it was dealt with.
      ...(isSkipped ? { deletedAt: now } : {}),
    })
    .onConflictDoNothing()
    .returning({ amountMinor: expenses.amountMinor });
  if (written && !isSkipped && period.status === PERIOD_STATUS.closed) {
    await tx
      .update(budgetPeriods)
      .set({
        snapshotTotalSpentMinor: sql`coalesce(${budgetPeriods.snapshotTotalSpentMinor}, 0) + ${written.amountMinor}`,
        ...updateDefaults(now),
      })
      .where(eq(budgetPeriods.id, period.id));
  }
  return written !== undefined;
}

function readRule(rule: RecurringRule): RecurrenceRule | null {
  return rule.deletedAt === null ? parseRule(rule.rule) : null;
}

/** The live rule with its schedule, for a change to it; a rule that is gone or unreadable is refused. */
async function requireRule(tx: Db, id: string): Promise<{ rule: RecurringRule; schedule: RecurrenceRule }> {
  const rule = await findRule(tx, id);
  const schedule = rule && readRule(rule);
  if (!rule || !schedule) throw missingRule(id);
  return { rule, schedule };
}

/**
 * Logs the expense as the first of a series: the rule starts at its time and repeats it, and the
 * expense is filed as any other (in the active period) under the id of the rule's first occurrence.
 */
function createSeries(
  userId: string,
  input: NewExpenseInput,
  repeat: RepeatChoice,
  handle: Db = db,
): Promise<{ expense: Expense; rule: RecurringRule }> {
  return withBudgetAlerts(handle, async (tx) => {
    const period = await budgetPeriodRepository.requireActivePeriod(tx);
    const now = nowMs();
    const spentAt = input.spentAt ?? now;
    const schedule = ruleStartingAt(repeat.frequency, spentAt, repeat);
    if (occurrenceAt(schedule, 0) === null)
      throw new Error('The repeat cannot end before the expense’s own day');
    const [rule] = await tx
      .insert(recurringRules)
      .values({
        ...insertDefaults(userId, now),
        categoryId: input.categoryId,
        walletId: null,
        amountMinor: absMinor(input.amountMinor),
        note: input.note ?? null,
        rule: formatRule(schedule),
        nextRunAt: occurrenceAt(schedule, 1),
        lastRunAt: spentAt,
        isActive: true,
      })
      .returning();
    if (!rule) throw new Error('Failed to create the repeating expense');
    const row = await newExpenseRow(tx, userId, period.id, { ...input, spentAt }, now);
    const [expense] = await tx
      .insert(expenses)
      .values({ ...row, id: occurrenceId(rule.id, spentAt), recurringRuleId: rule.id })
      .returning();
    if (!expense) throw new Error('Failed to create the expense');
    return { expense, rule };
  });
}

/**
 * Writes every due occurrence of one rule, each once, and moves the rule on past them. The rule is
 * read again inside the transaction, so a pass that lost a race to another sees the rule moved on.
 */
function postRule(id: string, now: number, handle: Db): Promise<number> {
  return withBudgetAlerts(handle, async (tx) => {
    const rule = await findRule(tx, id);
    const before = dueBefore(now);
    const schedule = rule && readRule(rule);
    if (!rule || !schedule || schedule.askFirst || !rule.isActive) return 0;
    if (rule.nextRunAt === null || rule.nextRunAt >= before) return 0;
    const { times, next } = occurrencesBetween(schedule, rule.nextRunAt, before);
    const periods = await livePeriods(tx);
    let posted = 0;
    for (const at of times) if (await writeOccurrence(tx, rule, at, periods, now)) posted += 1;
    await tx
      .update(recurringRules)
      .set({ nextRunAt: next, lastRunAt: times.at(-1) ?? rule.lastRunAt, ...updateDefaults(now) })
      .where(eq(recurringRules.id, id));
    return posted;
  });
}

/**
 * Writes every occurrence that is due by `now` (its local day has begun) and not written yet, into
 * the period that holds its time; a rule that missed runs catches up each of them once. "Ask before
 * adding" rules are left to their list, paused ones skipped. Safe to call at any time and from
 * anywhere, also twice at once or from a second connection: each occurrence has one id, so it is
 * written once whoever gets there first. While another connection writes, the pass stops and says so.
 */
async function postDueOccurrences(now: number = nowMs(), handle: Db = db): Promise<CatchUpResult> {
  let posted = 0;
  try {
    for (const rule of await runningRulesBefore(handle, dueBefore(now))) {
      posted += await postRule(rule.id, now, handle);
    }
  } catch (error) {
    if (isBusyError(error)) return { posted, isBusy: true };
    throw error;
  }
  return { posted, isBusy: false };
}

/** The due occurrences of "ask before adding" rules that are not dealt with yet, oldest first. */
async function listPendingOccurrences(now: number = nowMs(), handle: Db = db): Promise<PendingOccurrence[]> {
  const before = dueBefore(now);
  const candidates: PendingOccurrence[] = [];
  for (const rule of await runningRulesBefore(handle, before)) {
    const schedule = readRule(rule);
    if (!schedule?.askFirst || rule.nextRunAt === null) continue;
    const { times } = occurrencesBetween(schedule, rule.nextRunAt, before, MAX_PENDING_PER_RULE);
    for (const at of times) {
      candidates.push({
        ruleId: rule.id,
        at,
        categoryId: rule.categoryId,
        amountMinor: rule.amountMinor,
        note: rule.note,
      });
    }
  }
  const written = await writtenIds(
    handle,
    candidates.map((candidate) => occurrenceId(candidate.ruleId, candidate.at)),
  );
  return candidates
    .filter((candidate) => !written.has(occurrenceId(candidate.ruleId, candidate.at)))
    .sort((a, b) => a.at - b.at);
}

/** The first occurrence from the rule's next run on that has no row yet, before `before`. */
async function firstUndecided(
  tx: Db,
  rule: RecurringRule,
  schedule: RecurrenceRule,
  before: number,
): Promise<number | null> {
  if (rule.nextRunAt === null) return null;
  const { times, next } = occurrencesBetween(schedule, rule.nextRunAt, before);
  const written = await writtenIds(
    tx,
    times.map((at) => occurrenceId(rule.id, at)),
  );
  return times.find((at) => !written.has(occurrenceId(rule.id, at))) ?? next;
}

/** Confirms (writes) or skips one waiting occurrence, then moves the rule past those dealt with. */
function decide(ruleId: string, at: number, isSkipped: boolean, handle: Db): Promise<void> {
  return withBudgetAlerts(handle, async (tx) => {
    const now = nowMs();
    const before = dueBefore(now);
    const rule = await findRule(tx, ruleId);
    const schedule = rule && readRule(rule);
    const isWaiting =
      rule !== null &&
      schedule !== null &&
      rule.isActive &&
      rule.nextRunAt !== null &&
      at >= rule.nextRunAt &&
      at < before &&
      isOccurrenceOf(schedule, at);
    if (!rule || !schedule || !isWaiting) throw new Error('This payment is no longer waiting');
    await writeOccurrence(tx, rule, at, await livePeriods(tx), now, isSkipped);
    await tx
      .update(recurringRules)
      .set({
        nextRunAt: await firstUndecided(tx, rule, schedule, before),
        lastRunAt: Math.max(rule.lastRunAt ?? at, at),
        ...updateDefaults(now),
      })
      .where(eq(recurringRules.id, ruleId));
  });
}

const confirmOccurrence = (ruleId: string, at: number, handle: Db = db) => decide(ruleId, at, false, handle);

const skipOccurrence = (ruleId: string, at: number, handle: Db = db) => decide(ruleId, at, true, handle);

async function updateRule(
  id: string,
  patch: Partial<RecurringRule>,
  now: number,
  handle: Db,
): Promise<RecurringRule> {
  const [row] = await handle
    .update(recurringRules)
    .set({ ...patch, ...updateDefaults(now) })
    .where(eq(recurringRules.id, id))
    .returning();
  if (!row) throw missingRule(id);
  return row;
}

/**
 * Pauses a rule, or sets it running again. Occurrences that fell while it was paused are not added:
 * it picks up from today on.
 */
function setRuleActive(id: string, isActive: boolean, handle: Db = db): Promise<RecurringRule> {
  return withBudgetAlerts(handle, async (tx) => {
    const now = nowMs();
    const { rule, schedule } = await requireRule(tx, id);
    if (!isActive || rule.nextRunAt === null) return updateRule(id, { isActive }, now, tx);
    const from = Math.max(rule.nextRunAt, startOfDay(now).getTime());
    return updateRule(id, { isActive, nextRunAt: firstOccurrenceFrom(schedule, from)?.at ?? null }, now, tx);
  });
}

/** Ends a series for good: nothing more is added, and what it added stays. */
function endRule(id: string, handle: Db = db): Promise<RecurringRule> {
  return withBudgetAlerts(handle, async (tx) => {
    const now = nowMs();
    const { schedule } = await requireRule(tx, id);
    return updateRule(
      id,
      { rule: formatRule({ ...schedule, until: localDateOf(now) }), nextRunAt: null },
      now,
      tx,
    );
  });
}

/**
 * Changes a rule from its next occurrence on. A new frequency starts from that occurrence's date and
 * time; a new last day can end the series at once.
 */
function editRule(id: string, patch: RulePatch, handle: Db = db): Promise<RecurringRule> {
  return withBudgetAlerts(handle, async (tx) => {
    const now = nowMs();
    const { rule, schedule } = await requireRule(tx, id);
    const from = rule.nextRunAt ?? now;
    const edited: RecurrenceRule = {
      frequency: patch.frequency,
      start: patch.frequency === schedule.frequency ? schedule.start : localDateTimeOf(from),
      until: patch.until === null ? null : localDateOf(patch.until),
      askFirst: patch.askFirst,
    };
    return updateRule(
      id,
      {
        categoryId: patch.categoryId,
        amountMinor: absMinor(patch.amountMinor),
        note: patch.note,
        rule: formatRule(edited),
        nextRunAt: rule.nextRunAt === null ? null : (firstOccurrenceFrom(edited, from)?.at ?? null),
      },
      now,
      tx,
    );
  });
}

export const recurringRuleRepository = {
  getRule,
  listRules,
  createSeries,
  postDueOccurrences,
  listPendingOccurrences,
  confirmOccurrence,
  skipOccurrence,
  setRuleActive,
  endRule,
  editRule,
  upcomingPayments,
};
