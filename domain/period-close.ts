/** What the budget, close and history screens work out beside the period rules. */
import { MINOR_PER_MAJOR } from '@/domain/money';
import { undoCloseRemainingMs, type PeriodRecord } from '@/domain/period-rules';
import { rollUpToTopLevel, type CategorySum, type ParentLink } from '@/domain/category-roll-up';

/** The budget screen's ready-made amounts, in minor units. */
export const BUDGET_CHIPS_MINOR = [500_000, 1_000_000, 2_000_000, 3_000_000] as const;

/** The close review lists this many top-level categories at most. */
export const MAX_CLOSE_CATEGORIES = 4;

const HOUR_MS = 3_600_000;

/**
 * An amount as the keypad would hold it after typing: major units, no grouping, no trailing
 * zeros after the point and no point for a whole amount (123450 gives "1234.5").
 */
export function keypadTextOf(amountMinor: number): string {
  const negative = amountMinor < 0;
  const magnitude = Math.abs(amountMinor);
  const cents = magnitude % MINOR_PER_MAJOR;
  const whole = (magnitude - cents) / MINOR_PER_MAJOR;
  const fraction = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** Whole hours left to undo a close, rounded up, so the last minutes still read as one hour. */
export function undoHoursLeft(period: Pick<PeriodRecord, 'status' | 'closedAt'>, now: number): number {
  return Math.ceil(undoCloseRemainingMs(period, now) / HOUR_MS);
}

export type SuggestionReason = 'lastBudget' | 'lastSpend';

/** Why a suggested budget is offered: the first one repeats the budget when it equals it. */
export function suggestionReason(
  position: number,
  amountMinor: number,
  budgetMinor: number,
): SuggestionReason {
  return position === 0 && amountMinor === budgetMinor ? 'lastBudget' : 'lastSpend';
}

/**
 * The period's per-category totals summed up to their top-level categories, largest first, at most
 * four. Sums are net, so a category holding inflows can be negative and sort last; a total whose
 * category or ancestor is missing from the index is left out.
 */
export function closeTopCategories<T extends ParentLink>(
  totals: readonly { categoryId: string; totalMinor: number }[],
  index: ReadonlyMap<string, T>,
): CategorySum<T>[] {
  return rollUpToTopLevel(totals, index).slice(0, MAX_CLOSE_CATEGORIES);
}
