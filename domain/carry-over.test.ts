/*
 * Tables of budgets in minor units check the carry in both directions: a close gives the carried
 * part, which is then added to a chosen budget and taken off again.
 */
import { carriedOverMinor, chosenBudgetMinor, withCarryOver } from '@/domain/carry-over';

it.each([
  ['money left', 500_000, 375_000, 125_000],
  ['exactly spent', 500_000, 500_000, 0],
  ['overspent', 500_000, 530_000, -30_000],
  ['only money in', 500_000, -20_000, 520_000],
  ['no budget, with spending', 0, 40_000, 0],
])('a close with %s carries over what is left', (_name, budget, spent, carried) => {
  expect(carriedOverMinor(budget, spent)).toBe(carried);
});

it.each([
  [600_000, 125_000, 725_000],
  [600_000, -30_000, 570_000],
  [20_000, -30_000, 0],
  [0, 125_000, 125_000],
])('a chosen budget of %d with %d carried over is %d in all', (chosen, carried, planned) => {
  const budget = withCarryOver(chosen, carried);
  expect(budget).toEqual({ plannedBudgetMinor: planned, carriedOverMinor: carried });
  // The way back needs a sum above 0: 20,000 with -30,000 stops at 0, and taking the carry off
  // gives 30,000.
  if (planned > 0) expect(chosenBudgetMinor(budget)).toBe(chosen);
});
