/*
 * Checks how a past row finds its period, first on a fixed set of three periods and then on
 * generated histories. The fixed periods meet end to start, so a closing moment lies in two spans
 * at once and the cases show which one wins. The span cases add periods with a gap between them,
 * and the placer cases go on to rows that no span holds. The last test hands each new month back
 * to the placer through `add`, so later rows are placed against what earlier rows created.
 */
import * as fc from 'fast-check';

import {
  freeSpanInMonth,
  periodHolding,
  periodPlacer,
  periodSpan,
  type SpanPeriod,
} from '@/domain/period-placement';
import { monthLabel } from '@/domain/time';

/**
 * Months count from 1 here and from 0 in `Date`, hence the subtraction. The result is local time,
 * as placement cuts months at local midnight.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * `closedAt` repeats `endedAt`, so the span comes out the same whichever of the two it is read
 * from.
 */
const closed = (id: string, label: string, startedAt: number, endedAt: number): SpanPeriod => ({
  id,
  label,
  status: 'closed',
  startedAt,
  endedAt,
  closedAt: endedAt,
});

// October closed late, on 5 December; December closed on 30 December, early; January open since then.
const october = closed('oct', 'October 2025', local(2025, 10, 1, 9), local(2025, 12, 5, 18));
/**
 * Starts at the very millisecond October ends, which puts 18:00 on 5 December inside both spans.
 */
const december = closed('dec', 'December 2025', local(2025, 12, 5, 18), local(2025, 12, 30, 20));
/**
 * Begins in December but is named for January, so its start month and its label disagree. With no
 * end, its span runs to infinity and holds a row dated 2027.
 */
const january: SpanPeriod = {
  id: 'jan',
  label: 'January 2026',
  status: 'active',
  startedAt: local(2025, 12, 30, 20),
  endedAt: null,
  closedAt: null,
};
const periods = [october, december, january];

describe('periodHolding', () => {
  it.each([
    ['inside a period closed late, in the month after its own', 'oct', local(2025, 11, 20)],
    ['at the moment of a close, which the period it opened holds', 'dec', local(2025, 12, 5, 18)],
    ['in the last days of a month whose next period was opened early', 'jan', local(2025, 12, 31)],
    ['far ahead, in the open period', 'jan', local(2027, 1, 1)],
    ['before the first period began', null, local(2025, 10, 1, 8)],
  ])('%s: %p', (_case, id, at) => {
    expect(periodHolding(periods, at)?.id ?? null).toBe(id);
  });

  // The end falls back from `endedAt` to `closedAt` to `startedAt`. With the first two null, the
  // span is the single moment 09:00 on 1 October.
  it('takes a closed period without an end as holding its start alone', () => {
    const stray = { ...october, endedAt: null, closedAt: null };
    expect(periodSpan(stray)).toEqual({ start: october.startedAt, end: october.startedAt });
  });
});

describe('freeSpanInMonth', () => {
  it.each([
    ['a month before every period', local(2025, 9, 15), local(2025, 9, 1), local(2025, 10, 1) - 1],
    [
      'the days of a month before its first period began',
      local(2025, 10, 1, 3),
      local(2025, 10, 1),
      october.startedAt - 1,
    ],
    ['the days between two periods', local(2025, 6, 20), local(2025, 6, 10) + 1, local(2025, 6, 25) - 1],
  ])('%s', (_case, at, start, end) => {
    // The extra periods come after later ones in the list, so the result must not depend on order.
    // For 20 June the month is cut to one millisecond after 10 June and one before 25 June, as
    // both ends of a span are included.
    const gapped = [
      ...periods,
      closed('may', 'May 2025', local(2025, 5, 1), local(2025, 6, 10)),
      closed('late', 'Holiday', local(2025, 6, 25), local(2025, 7, 2)),
    ];
    expect(freeSpanInMonth(gapped, at)).toEqual({ start, end });
  });
});

describe('periodPlacer', () => {
  it.each([
    ['a time a period holds goes to it', local(2025, 11, 20), { periodId: 'oct' }],
    [
      'the morning before the first period began goes to the period of that month',
      local(2025, 10, 1, 8),
      { periodId: 'oct' },
    ],
    [
      'a month no period is for needs one, over the days no period holds',
      local(2025, 9, 15),
      { month: local(2025, 9, 1), span: { start: local(2025, 9, 1), end: local(2025, 10, 1) - 1 } },
    ],
  ])('%s', (_case, at, placement) => {
    expect(periodPlacer(periods).place(at)).toEqual(placement);
  });

  it('finds a period by the month its label names, and takes periods made since into account', () => {
    // "Autumn" names no month, so the 08:00 row can reach this period only through the month it
    // started in.
    const placer = periodPlacer([{ ...october, label: 'Autumn' }, december, january]);
    expect(placer.place(local(2025, 10, 1, 8))).toEqual({ periodId: 'oct' });
    const september = closed('sep', 'September 2025', local(2025, 9, 10), local(2025, 9, 20));
    placer.add(september);
    expect(placer.place(local(2025, 9, 12))).toEqual({ periodId: 'sep' });
    // 25 September lies after the period's end on the 20th, so it is matched by month, whereas the
    // 12th is held by the span itself.
    expect(placer.place(local(2025, 9, 25))).toEqual({ periodId: 'sep' });
  });

  // Periods as closes leave them: each from the end of the one before, some with days between.
  const history = fc
    .array(
      fc.tuple(fc.integer({ min: 0, max: 20 * 86_400_000 }), fc.integer({ min: 1, max: 60 * 86_400_000 })),
      {
        minLength: 1,
        maxLength: 8,
      },
    )
    .map((steps) => {
      // A cursor carried from one step to the next: each period starts `gap` after the previous
      // end, and a gap of 0 makes the two touch.
      let at = local(2024, 1, 1);
      return steps.map(([gap, length], index): SpanPeriod => {
        const startedAt = at + gap;
        at = startedAt + length;
        const isLast = index === steps.length - 1;
        return {
          id: `p${index}`,
          label: monthLabel(startedAt),
          status: isLast ? 'active' : 'closed',
          startedAt,
          endedAt: isLast ? null : at,
          closedAt: isLast ? null : at,
        };
      });
    });

  it('makes months that overlap no period and hold the rows they are made for', () => {
    fc.assert(
      fc.property(
        history,
        fc.array(fc.integer({ min: local(2023, 6, 1), max: local(2025, 6, 1) }), { maxLength: 40 }),
        (existing, times) => {
          const placer = periodPlacer(existing);
          const all = [...existing];
          // Sorting works on a copy, because `sort` would otherwise reorder the generated array in
          // place.
          for (const at of [...times].sort((a, b) => a - b)) {
            const placed = placer.place(at);
            if ('periodId' in placed) continue;
            const made = closed(
              `m${all.length}`,
              monthLabel(placed.month),
              placed.span.start,
              placed.span.end,
            );
            expect(made.startedAt <= at && at <= placed.span.end).toBe(true);
            // A second row of the same month must find the period made for the first, so no label
            // is made twice.
            expect(all.some((period) => period.label === made.label)).toBe(false);
            for (const period of all) {
              const span = periodSpan(period);
              // The comparisons are strict because both ends of a span are included: two spans
              // sharing one millisecond would overlap.
              expect(placed.span.end < span.start || placed.span.start > span.end).toBe(true);
            }
            // The new period goes into both lists, so the checks and the placer keep judging later
            // rows against the same set.
            all.push(made);
            placer.add(made);
          }
        },
      ),
    );
  });
});
