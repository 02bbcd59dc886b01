/**
 * Which period a time belongs to when rows dated in the past are filed: the span of each period, the
 * period whose span holds a time, and the part of a month that no period holds yet.
 */
import { addMonths } from 'date-fns/addMonths';
import { startOfMonth } from 'date-fns/startOfMonth';

import { PERIOD_STATUS, periodMonthStart, type PeriodRecord } from '@/domain/period-rules';
import { monthLabel } from '@/domain/time';

/** What placement reads of a live `budget_periods` row. */
export type SpanPeriod = Pick<PeriodRecord, 'id' | 'label' | 'status' | 'startedAt' | 'closedAt'> & {
  endedAt: number | null;
};

/** From `start` to `end`, both included, in milliseconds. */
export type Span = { start: number; end: number };

/**
 * The time a period covers: from its start to its end, or on without end while it is open. A close
 * ends one period at the moment the next begins, so that moment is in both: the later one holds it.
 */
export function periodSpan(period: SpanPeriod): Span {
  if (period.status === PERIOD_STATUS.active) return { start: period.startedAt, end: Infinity };
  return { start: period.startedAt, end: period.endedAt ?? period.closedAt ?? period.startedAt };
}

/** The period whose span holds `at`, the latest-started of them when spans meet; null when none does. */
export function periodHolding<T extends SpanPeriod>(periods: readonly T[], at: number): T | null {
  let holding: T | null = null;
  for (const period of periods) {
    const { start, end } = periodSpan(period);
    if (start <= at && at <= end && (holding === null || start > holding.startedAt)) holding = period;
  }
  return holding;
}

/**
 * The part of the local month of `at` around `at` that no period holds: the month, cut back to end
 * before the next period begins and to begin after the one before ends. `at` itself must be held by
 * none, so the span is never empty and overlaps no period.
 */
export function freeSpanInMonth(periods: readonly SpanPeriod[], at: number): Span {
  const monthStart = startOfMonth(at).getTime();
  let start = monthStart;
  let end = addMonths(monthStart, 1).getTime() - 1;
  for (const period of periods) {
    const span = periodSpan(period);
    if (span.end < at) start = Math.max(start, span.end + 1);
    if (span.start > at) end = Math.min(end, span.start - 1);
  }
  return { start, end };
}

/**
 * Where a past row goes: an existing period, or a new one for the local month starting at `month`,
 * over `span`, the part of that month around the row that no period holds.
 */
export type Placement = { periodId: string } | { month: number; span: Span };

export type PeriodPlacer = {
  /**
   * The period a row dated `at` belongs to: the one whose span holds it; else the one that is for its
   * local month (by what it is for or by the month its label names, the earliest-started of several);
   * else none yet, and its month needs a period of its own.
   */
  place: (at: number) => Placement;
  /** Takes a period made since into account. */
  add: (period: SpanPeriod) => void;
};

/** Places rows among `periods`; what each period is for is worked out once, not once per row. */
export function periodPlacer(periods: readonly SpanPeriod[]): PeriodPlacer {
  const all: SpanPeriod[] = [];
  const byMonth = new Map<number, SpanPeriod[]>();
  const byLabel = new Map<string, SpanPeriod[]>();
  const labels = new Map<number, string>();
  const labelOf = (month: number) => {
    const label = labels.get(month) ?? monthLabel(month);
    labels.set(month, label);
    return label;
  };
  const add = (period: SpanPeriod) => {
    all.push(period);
    const month = periodMonthStart(period);
    byMonth.set(month, [...(byMonth.get(month) ?? []), period]);
    byLabel.set(period.label, [...(byLabel.get(period.label) ?? []), period]);
  };
  periods.forEach(add);

  const place = (at: number): Placement => {
    const holding = periodHolding(all, at);
    if (holding) return { periodId: holding.id };
    const month = startOfMonth(at).getTime();
    const [earliest] = [...(byMonth.get(month) ?? []), ...(byLabel.get(labelOf(month)) ?? [])].sort(
      (a, b) => a.startedAt - b.startedAt,
    );
    return earliest ? { periodId: earliest.id } : { month, span: freeSpanInMonth(all, at) };
  };
  return { place, add };
}
