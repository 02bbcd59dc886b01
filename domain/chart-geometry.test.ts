/*
 * Checks the numbers the charts are drawn from, with sizes chosen so that the results can be
 * worked out by hand. A bar layout is computed first and then handed to the functions that place a
 * bar or find one under a point. The meter and the donut stand alone; both give small positive
 * values a minimum size.
 */
import {
  barChartLayout,
  barIndexAt,
  barShape,
  donutGeometry,
  largestOf,
  meterFillPercent,
} from '@/domain/chart-geometry';

describe('barChartLayout', () => {
  it.each([
    // bars, width: slot, scrolling
    ['a month fits a phone card', 31, 296, 296 / 31],
    ['a short series keeps a week of slots', 2, 280, 40],
    ['a long series never goes below the narrowest slot, and scrolls', 400, 296, 8],
  ])('%s', (_, count, width, slot) => {
    const layout = barChartLayout(Array(count).fill(100), width, 120);
    // 31 bars share 296 pixels at about 9.5 each. Two bars divide 280 by 7 slots, not by 2, and
    // 400 bars would get 0.74, so they are held at 8.
    expect(layout.slot).toBeCloseTo(slot);
    expect(layout.contentWidth).toBeCloseTo(count * slot);
    expect(layout.barWidth).toBeLessThanOrEqual(24);
  });

  it('stands bars on the axis, a tiny one at least 2 high, nothing for 0 or less', () => {
    const layout = barChartLayout([10_000, 1, 0, -5], 280, 124);
    // The slot is 280 / 7 = 40 and the bar 24 wide, leaving 8 on each side. The tallest value
    // fills 124 less the 4 of headroom, so its top is at y 4.
    expect(barShape(layout, 124, 0, 10_000)).toEqual({ x: 8, y: 4, width: 24, height: 120 });
    // To scale it would be 0.012 high.
    expect(barShape(layout, 124, 1, 1)?.height).toBe(2);
    expect(barShape(layout, 124, 2, 0)).toBeNull();
    expect(barShape(layout, 124, 3, -5)).toBeNull();
  });

  it.each([
    ['below the tallest bar: the bars keep their scale', 300, 150, 60],
    ['above every bar: the line sets the scale, at the top', 300, 3_000, 120],
  ])('draws the even-spend line %s', (_, tallest, even, level) => {
    // The plot is 120 high without its headroom: 150 of 300 stands at 60. At 3,000 the line takes
    // the full 120 and the bar of 300 shrinks to 12.
    const layout = barChartLayout([tallest, 0], 280, 124, even);
    expect(layout.evenLevel).toBeCloseTo(level);
    expect(barShape(layout, 124, 0, tallest)?.height).toBeCloseTo((tallest / Math.max(tallest, even)) * 120);
  });

  it('has no even-spend line without a budget', () => {
    expect(barChartLayout([300], 280, 124, 0).evenLevel).toBeNull();
  });

  it.each([
    [296 / 31, 3],
    [40, 1],
    [8, 5],
    [2, 14],
  ])('labels every few days, far enough apart: slot %d, every %d', (slot, every) => {
    // A single value is laid out over seven slots, so seven times the wanted slot gives that slot
    // back, unless it is below the minimum of 8.
    const width = slot * 7;
    // The row with slot 2 is raised to 8, where 3 days span 24 pixels, short of 28, and 5 days
    // span 40.
    expect(barChartLayout([1], width, 120).labelEvery).toBe(slot < 8 ? 5 : every);
  });

  it('finds the bar under a point, kept to the series', () => {
    const layout = barChartLayout(Array(10).fill(1), 280, 120);
    // Slots are 28 wide, so 27 is still in the first and 28 opens the second. Points off either
    // end go to the nearest bar.
    expect([-3, 0, 27, 28, 1_000].map((x) => barIndexAt(layout, x, 10))).toEqual([0, 0, 0, 1, 9]);
  });

  // The 36,600 values would be too many arguments for one Math.max call, so the maximum has to
  // come from a loop.
  it('lays out a series of a century of days without running out of stack', () => {
    const days = 366 * 100;
    const values = Array.from({ length: days }, (_, day) => (day % 7) * 100);
    expect(largestOf(values)).toBe(600);
    const layout = barChartLayout(values, 296, 120, 50);
    expect(layout.contentWidth).toBe(days * 8);
    expect(layout.scale).toBe(600);
  });
});

describe('meterFillPercent', () => {
  // A value of 0 or less is tested before the maximum, so 0 of 0 stays empty while 5 of 0 gets the
  // minimum of 3.
  it.each([
    [50, 200, 25],
    [300, 200, 100],
    [1, 1000, 3],
    [0, 100, 0],
    [-5, 100, 0],
    [5, 0, 3],
    [0, 0, 0],
  ])('value %d of %d fills %d%%', (value, maximum, percent) => {
    expect(meterFillPercent(value, maximum)).toBe(percent);
  });
});

describe('donutGeometry', () => {
  it('rings at (size − width) / 2, 77 with the defaults', () => {
    const { radius, circumference } = donutGeometry([1], 180, 26);
    expect(radius).toBe(77);
    expect(circumference).toBeCloseTo(2 * Math.PI * 77);
  });

  it('lays slices end to end by their true lengths, a tiny one kept visible', () => {
    const { circumference: c, arcs } = donutGeometry([3000, 1, 999], 180, 26);
    // The true length is about 0.12, far below the 1.5 drawn. The third slice starts after the
    // true length, so it overlaps the tiny one slightly and the ring still closes.
    const tiny = (c * 1) / 4000;
    expect(arcs[0]).toEqual({ start: 0, length: (c * 3000) / 4000 });
    expect(arcs[1]?.start).toBeCloseTo((c * 3000) / 4000);
    expect(arcs[1]?.length).toBe(1.5);
    expect(arcs[2]?.start).toBeCloseTo((c * 3000) / 4000 + tiny);
  });

  it('has no arcs without a positive sum', () => {
    expect(donutGeometry([], 180, 26).arcs).toEqual([]);
    // Zeros alone would make each share 0 / 0, so the sum is tested before dividing.
    expect(donutGeometry([0, 0], 180, 26).arcs).toEqual([]);
  });
});
