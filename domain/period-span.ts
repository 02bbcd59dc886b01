import type { PeriodRecord } from '@/domain/period-rules';

export type SpannedPeriod = Pick<PeriodRecord, 'status' | 'startedAt'> & {
  endedAt: number | null;
  closedAt: number | null;
};

/** Where a closed period stops: its end, or its close when a file lacks the end. */
function endOf(period: SpannedPeriod): number | null {
  return period.endedAt ?? period.closedAt;
}

/**
 * The period whose span holds the time: from its start up to (not including) its end, an active
 * period having none. Where spans overlap the newest start wins; before every period, none.
 */
export function periodHolding<T extends SpannedPeriod>(periods: readonly T[], at: number): T | null {
  let found: T | null = null;
  for (const period of periods) {
    if (period.startedAt > at) continue;
    const end = endOf(period);
    const isOpenEnded = period.status === 'active';
    if (!isOpenEnded && (end === null || at >= end)) continue;
    if (!found || period.startedAt > found.startedAt) found = period;
  }
  return found;
}
