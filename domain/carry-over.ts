/**
 * Carrying what is left of a month into the next one. With the profile's switch on, closing adds the
 * closed period's remaining budget (or takes away what it overspent) to the next period's budget; the
 * carried part is kept beside the budget so that screens can show it and a new budget keeps it.
 */
import { addMinor, subMinor } from '@/domain/money';

export type CarriedBudget = {
  /** The whole budget: the one chosen and the carried part, never below 0. */
  plannedBudgetMinor: number;
  /** What came over from the period before: positive left over, negative overspent, 0 for none. */
  carriedOverMinor: number;
};

/**
 * What a close hands on: the budget left, or minus the overspend. A period without a budget has
 * nothing left over to speak of, so it carries nothing.
 */
export function carriedOverMinor(closingBudgetMinor: number, spentMinor: number): number {
  return closingBudgetMinor > 0 ? subMinor(closingBudgetMinor, spentMinor) : 0;
}

/**
 * The budget the user chose with the carried part on top. An overspend larger than the chosen budget
 * takes it to 0, not below: a budget of 0 or less means no budget at all to every rule.
 */
export function withCarryOver(chosenBudgetMinor: number, carriedMinor: number): CarriedBudget {
  return {
    plannedBudgetMinor: Math.max(0, addMinor(chosenBudgetMinor, carriedMinor)),
    carriedOverMinor: carriedMinor,
  };
}

/** The budget the user chose, without the carried part (what to offer as "the same again"). */
export function chosenBudgetMinor(period: { plannedBudgetMinor: number; carriedOverMinor: number }): number {
  return Math.max(0, subMinor(period.plannedBudgetMinor, period.carriedOverMinor));
}
