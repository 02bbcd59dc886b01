import { barChartGeometry, donutGeometry, meterFillPercent } from '@/domain/chart-geometry';

describe('barChartGeometry', () => {
  it('gives each bar a 10-unit slot, a week at least, standing on the bottom edge', () => {
    const { width, bars } = barChartGeometry([100, 0, 50, -20], 120);
    expect(width).toBe(70);
    expect(bars).toEqual([
      { x: 2, y: 4, width: 6, height: 116 },
      null,
      { x: 22, y: 62, width: 6, height: 58 },
      null,
    ]);
  });

  it('widens past a week when there are more bars', () => {
    expect(barChartGeometry(Array(31).fill(1), 120).width).toBe(310);
  });

  it('draws a tiny value at least 2 high', () => {
    expect(barChartGeometry([10000, 1], 120).bars[1]?.height).toBe(2);
  });

  it('joins slot centres at a third of the pace values', () => {
    // A third of the largest pace, 200, is below the tallest bar, 300: the bars keep their scale.
    const { bars, pace } = barChartGeometry([300, 300, 300], 124, [300, 450, 600]);
    expect(bars[0]?.height).toBe(120);
    expect(pace).toEqual([
      { x1: 5, y1: 124 - 40, x2: 15, y2: 124 - 60 },
      { x1: 15, y1: 124 - 60, x2: 25, y2: 124 - 80 },
    ]);
  });

  it.each([
    ['no pace given', undefined],
    ['a zero pace (no budget)', [0, 0, 0]],
    ['a pace above three times the tallest bar', [1000, 2000, 3001]],
  ])('draws no pace line for %s', (_, paces) => {
    const { bars, pace } = barChartGeometry([1000, 500, 1000], 124, paces);
    expect(pace).toEqual([]);
    expect(bars[0]?.height).toBe(120);
  });

  it('still draws the line at exactly three times the tallest bar', () => {
    expect(barChartGeometry([1000, 1000], 124, [1500, 3000]).pace).toHaveLength(1);
  });
});

describe('meterFillPercent', () => {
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
    const tiny = (c * 1) / 4000;
    expect(arcs[0]).toEqual({ start: 0, length: (c * 3000) / 4000 });
    expect(arcs[1]?.start).toBeCloseTo((c * 3000) / 4000);
    expect(arcs[1]?.length).toBe(1.5);
    expect(arcs[2]?.start).toBeCloseTo((c * 3000) / 4000 + tiny);
  });

  it('has no arcs without a positive sum', () => {
    expect(donutGeometry([], 180, 26).arcs).toEqual([]);
    expect(donutGeometry([0, 0], 180, 26).arcs).toEqual([]);
  });
});
