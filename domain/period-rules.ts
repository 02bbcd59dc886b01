/** Rules about budget periods that need no storage; "now" is always the caller's. */
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { getDate } from 'date-fns/getDate';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { lastDayOfMonth } from 'date-fns/lastDayOfMonth';
import { setDate } from 'date-fns/setDate';
import { setHours } from 'date-fns/setHours';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subDays } from 'date-fns/subDays';

import { readJsonArray } from '@/domain/json-array';
import { divideMinor, percentOf, subMinor } from '@/domain/money';
import { monthLabel, monthOfLabel } from '@/domain/time';

export const PERIOD_STATUS = { active: 'active', closed: 'closed' } as const;

export type PeriodStatus = (typeof PERIOD_STATUS)[keyof typeof PERIOD_STATUS];

export const WARNING_THRESHOLD_PERCENT = 80;

export const MONTH_END_REMINDER_HOUR = 20;

export const UNDO_CLOSE_WINDOW_MS = 86_400_000;

export const RENOTIFY_DAYS_OF_MONTH = [1, 3] as const;

/** What the rules read of a `budget_periods` row; real rows and test objects both fit. */
export type PeriodRecord = {
  id: string;
  label: string;
  status: string;
  startedAt: number;
  closedAt: number | null;
  plannedBudgetMinor: number;
};

export type BudgetZone = 'ok' | 'warning' | 'over';

export type CloseReview = {
  budgetMinor: number;
  spentMinor: number;
  remainingMinor: number;
  spentPercent: number;
  zone: BudgetZone;
  underBudget: boolean;
};

export type DayProgress = { day: number; total: number };

export function remainingMinor(budgetMinor: number, spentMinor: number): number {
  return subMinor(budgetMinor, spentMinor);
}

/** Share of the budget spent, in percent and not rounded; 0 while no budget is set. */
export function spentPercent(budgetMinor: number, spentMinor: number): number {
  return budgetMinor <= 0 ? 0 : percentOf(spentMinor, budgetMinor);
}

export function budgetZone(budgetMinor: number, spentMinor: number): BudgetZone {
  if (budgetMinor <= 0) return 'ok';
  const percent = spentPercent(budgetMinor, spentMinor);
  if (percent >= 100) return 'over';
  if (percent >= WARNING_THRESHOLD_PERCENT) return 'warning';
  return 'ok';
}

/** Days from the local day of the time to the end of its month, that day included. */
export function daysRemainingInMonth(time: number): number {
  return getDaysInMonth(time) - getDate(time) + 1;
}

export function dailyAllowanceMinor(remaining: number, days: number): number {
  return remaining <= 0 ? 0 : divideMinor(remaining, days);
}

/**
 * The local month a period is for. A close made before its month is out opens the next period early,
 * named after a month that has not begun: that period is for the month its label names, so its month
 * end is that month's. Any other period, named after the month it started in or after no month at
 * all, is for the month it started in.
 */
export function periodMonthStart(period: Pick<PeriodRecord, 'startedAt' | 'label'>): number {
  const started = startOfMonth(period.startedAt).getTime();
  const named = monthOfLabel(period.label);
  return named !== null && named > started ? named : started;
}

/**
 * Days from today to the end of the period's month, today included: the days left in today's month,
 * or, in a period opened early, the rest of this month and the whole of the period's.
 */
export function daysLeftInPeriod(period: Pick<PeriodRecord, 'startedAt' | 'label'>, now: number): number {
  const month = periodMonthStart(period);
  if (startOfMonth(now).getTime() >= month) return daysRemainingInMonth(now);
  return differenceInCalendarDays(endOfMonth(month), now) + 1;
}

/** Which day of the period today is, out of the days up to the end of the period's month. */
export function periodDayProgress(
  period: Pick<PeriodRecord, 'startedAt' | 'label'>,
  now: number,
): DayProgress {
  const day = Math.max(1, differenceInCalendarDays(now, period.startedAt) + 1);
  return { day, total: day + daysLeftInPeriod(period, now) - 1 };
}

function atReminderHour(day: Date): number {
  return setHours(startOfDay(day), MONTH_END_REMINDER_HOUR).getTime();
}

/** 20:00 local on the day that lies `dayOffset` days before the last day of the time's month. */
export function monthEndReminderAt(time: number, dayOffset: number): number {
  return atReminderHour(subDays(lastDayOfMonth(time), Math.max(0, Math.trunc(dayOffset))));
}

function hasOutlivedMonth(period: Pick<PeriodRecord, 'startedAt' | 'label'>, now: number): boolean {
  return startOfMonth(now).getTime() > periodMonthStart(period);
}

/** From the month-end moment of the period's own month on, and through any later month. */
export function isMonthEndWindow(
  now: number,
  period: Pick<PeriodRecord, 'status' | 'startedAt' | 'label'>,
  dayOffset: number,
): boolean {
  if (period.status !== PERIOD_STATUS.active) return false;
  return now >= monthEndReminderAt(periodMonthStart(period), dayOffset);
}

/** The reminder repeats early in the month after the period's own, while it is still ahead. */
export function renotifyTimes(now: number, period: Pick<PeriodRecord, 'startedAt' | 'label'>): number[] {
  const followingMonth = addMonths(periodMonthStart(period), 1);
  return RENOTIFY_DAYS_OF_MONTH.map((day) => atReminderHour(setDate(followingMonth, day))).filter(
    (time) => time > now,
  );
}

/**
 * The label of the period that a close opens: the month after the period's own, or now's month
 * when the period ran past that (a month without a close is skipped, not named).
 */
export function nextPeriodLabel(period: Pick<PeriodRecord, 'startedAt' | 'label'>, now: number): string {
  const month = hasOutlivedMonth(period, now) ? now : addMonths(periodMonthStart(period), 1).getTime();
  return monthLabel(month);
}

export function reviewClose(
  period: Pick<PeriodRecord, 'plannedBudgetMinor'>,
  spentMinor: number,
): CloseReview {
  const budgetMinor = period.plannedBudgetMinor;
  const remaining = remainingMinor(budgetMinor, spentMinor);
  return {
    budgetMinor,
    spentMinor,
    remainingMinor: remaining,
    spentPercent: spentPercent(budgetMinor, spentMinor),
    zone: budgetZone(budgetMinor, spentMinor),
    underBudget: remaining >= 0,
  };
}

/** Budgets offered for the next period: this one's budget and what was actually spent. */
export function budgetSuggestions(
  period: Pick<PeriodRecord, 'plannedBudgetMinor'>,
  spentMinor: number,
): number[] {
  return [...new Set([period.plannedBudgetMinor, spentMinor])].filter((amount) => amount > 0);
}

export function canUndoClose(period: Pick<PeriodRecord, 'status' | 'closedAt'>, now: number): boolean {
  if (period.status !== PERIOD_STATUS.closed || period.closedAt === null) return false;
  const elapsed = now - period.closedAt;
  return elapsed >= 0 && elapsed < UNDO_CLOSE_WINDOW_MS;
}

/** A close opens the next period at the moment it closes, so that is where the period it opened starts. */
export function wasOpenedBy(
  period: Pick<PeriodRecord, 'startedAt'>,
  closed: Pick<PeriodRecord, 'closedAt'>,
): boolean {
  return closed.closedAt !== null && period.startedAt === closed.closedAt;
}

/**
 * Whether the close of `period` can be taken back at `now`: inside the window, and only while the period
 * that close opened is still the open one, since undoing folds that one back and no other. A month an
 * import made is closed at its end and opened nothing, so it has no close to undo.
 */
export function isUndoableClose(
  period: Pick<PeriodRecord, 'status' | 'closedAt'>,
  activePeriod: Pick<PeriodRecord, 'status' | 'startedAt'> | null | undefined,
  now: number,
): boolean {
  return (
    canUndoClose(period, now) &&
    activePeriod?.status === PERIOD_STATUS.active &&
    wasOpenedBy(activePeriod, period)
  );
}

export function undoCloseRemainingMs(period: Pick<PeriodRecord, 'status' | 'closedAt'>, now: number): number {
  const { closedAt } = period;
  return closedAt !== null && canUndoClose(period, now) ? closedAt + UNDO_CLOSE_WINDOW_MS - now : 0;
}

export function assertSingleActivePeriod(periods: readonly Pick<PeriodRecord, 'id' | 'status'>[]): void {
  const active = periods.filter((period) => period.status === PERIOD_STATUS.active);
  if (active.length > 1) {
    throw new Error(
      `Expected at most one active period, found ${active.length}: ${active.map((p) => p.id).join(', ')}`,
    );
  }
}

export function resolvePeriodForNewExpense(period: Pick<PeriodRecord, 'id' | 'status'>): string {
  if (period.status !== PERIOD_STATUS.active) {
    throw new Error(`Cannot log an expense against a ${period.status} period`);
  }
  return period.id;
}

/** Editing an expense never moves it: it stays with the period it was logged against. */
export function resolvePeriodForEditedExpense(periodId: string): string {
  return periodId;
}

export function serialiseAlertedThresholds(thresholds: readonly number[]): string {
  return JSON.stringify([...new Set(thresholds)].sort((a, b) => a - b));
}

/** The stored list read back; anything unreadable counts as nothing announced yet. */
export function parseAlertedThresholds(text: string | null | undefined): number[] {
  return readJsonArray(text, (element): element is number => typeof element === 'number');
}
