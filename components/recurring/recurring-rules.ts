import type { Category, RecurringRule } from '@/db/schema';
import { signedMinor } from '@/domain/money';
import { monthlyTotalMinor, parseRule, type RecurrenceRule } from '@/domain/recurrence';

export type ListedRule = { rule: RecurringRule; schedule: RecurrenceRule; category: Category | undefined };

/** The rules a screen can show, each with its schedule and category; unreadable ones are left out. */
export function listedRules(
  rules: readonly RecurringRule[],
  index: ReadonlyMap<string, Category>,
): ListedRule[] {
  return rules.flatMap((rule) => {
    const schedule = parseRule(rule.rule);
    return schedule ? [{ rule, schedule, category: index.get(rule.categoryId) }] : [];
  });
}

/** What the running (not paused) rules cost in an average month, money coming in taking off. */
export function monthlyTotalOf(listed: readonly ListedRule[]): number {
  return monthlyTotalMinor(
    listed
      .filter(({ rule }) => rule.isActive)
      .map(({ rule, schedule, category }) => ({
        amountMinor: signedMinor(rule.amountMinor, category?.isInflow ?? false),
        frequency: schedule.frequency,
      })),
  );
}
