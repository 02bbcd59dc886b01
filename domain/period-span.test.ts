/*
 * Checks which period a moment falls in, using hand-built periods whose times are small plain
 * numbers, so a span can be read straight off its arguments. A table walks a February and March
 * that meet at 27, then one test covers overlaps and missing ends.
 */
import { periodHolding, type SpannedPeriod } from '@/domain/period-span';

type Named = SpannedPeriod & { label: string };

/**
 * Leaving out `closedAt` copies `endedAt` into it; a null end with a separate close builds a
 * period that must fall back on its close.
 */
const closed = (label: string, startedAt: number, endedAt: number | null, closedAt = endedAt): Named => ({
  label,
  status: 'closed',
  startedAt,
  endedAt,
  closedAt,
});
const active = (label: string, startedAt: number): Named => ({
  label,
  status: 'active',
  startedAt,
  endedAt: null,
  closedAt: null,
});

// Days as plain numbers: February 1–28, closed early on the 27th; March from then on.
const PERIODS = [closed('February', 1, 27), active('March', 27)];

it.each([
  ['before every period', 0, null],
  ['at a period’s start', 1, 'February'],
  ['inside a closed period', 15, 'February'],
  ['at the moment a close ended it', 27, 'March'],
  ['far after the active period began', 400, 'March'],
])('a time %s belongs to %s', (_name, at, label) => {
  expect(periodHolding(PERIODS, at)?.label ?? null).toBe(label);
});

it('takes the newest of overlapping spans, a close without an end, and skips a closed period with neither', () => {
  // Time 20 lies in both 1–40 and 10–30, and the later start, 10, wins.
  const overlapping = [closed('Imported', 1, 40), closed('October', 10, 30), active('November', 40)];
  expect(periodHolding(overlapping, 20)?.label).toBe('October');
  expect(periodHolding([closed('Old file', 1, null, 30)], 20)?.label).toBe('Old file');
  expect(periodHolding([closed('Broken', 1, null, null)], 20)).toBeNull();
});
