/** Where the report's charts put their shapes; the drawing itself is the components' job. */

/** A bar's slot is never narrower than this, in pixels; a longer series scrolls sideways instead. */
export const MIN_SLOT = 8;
/** A short series still spreads over a week's worth of slots, leaving room on the right. */
const MIN_SLOTS = 7;
/** The share of its slot a bar fills, up to a width that still reads as a bar, not a block. */
const BAR_FILL = 0.6;
const MAX_BAR_WIDTH = 24;
/** A bar for a positive value is never drawn lower than this. */
const MIN_BAR_HEIGHT = 2;
/** Headroom kept free above the tallest bar. */
const TOP_ROOM = 4;
/** Day labels stand at least this far apart, in pixels, every so many days. */
const LABEL_GAP = 28;
const LABEL_STEPS = [1, 2, 3, 5, 7, 14] as const;

/**
 * The largest of the values and 1, by a loop: spreading a long series into `Math.max` runs out of
 * stack (a period that started decades ago has tens of thousands of days).
 */
export function largestOf(values: readonly number[]): number {
  let largest = 1;
  for (const value of values) if (value > largest) largest = value;
  return largest;
}

export type BarChartLayout = {
  /** Pixels per bar. */
  slot: number;
  /** The drawing's whole width; wider than the box when the series scrolls. */
  contentWidth: number;
  barWidth: number;
  /** The value drawn at the full height of the plot. */
  scale: number;
  /** Every how many days a label stands under the axis, from the first day. */
  labelEvery: number;
  /** Height of the even-spend line above the axis, or null when there is none. */
  evenLevel: number | null;
};

export type BarShape = { x: number; y: number; width: number; height: number };

/**
 * Bars of a chart `width` pixels wide and `plotHeight` high, standing on the axis, one slot per day,
 * and the even-spend line (the budget spread evenly over the period's days). The line always fits:
 * a day's even spend above every bar sets the scale.
 */
export function barChartLayout(
  values: readonly number[],
  width: number,
  plotHeight: number,
  evenSpend = 0,
): BarChartLayout {
  const slot = Math.max(MIN_SLOT, width / Math.max(values.length, MIN_SLOTS));
  const hasEven = evenSpend > 0;
  const scale = Math.max(largestOf(values), hasEven ? evenSpend : 0);
  const labelEvery =
    LABEL_STEPS.find((step) => step * slot >= LABEL_GAP) ?? 7 * Math.ceil(LABEL_GAP / (7 * slot));
  return {
    slot,
    contentWidth: values.length * slot,
    barWidth: Math.min(MAX_BAR_WIDTH, slot * BAR_FILL),
    scale,
    labelEvery,
    evenLevel: hasEven ? (evenSpend / scale) * (plotHeight - TOP_ROOM) : null,
  };
}

/** The bar of the day at `index`, or null when its value is 0 or below and nothing is drawn. */
export function barShape(
  layout: BarChartLayout,
  plotHeight: number,
  index: number,
  value: number,
): BarShape | null {
  if (value <= 0) return null;
  const height = Math.max((value / layout.scale) * (plotHeight - TOP_ROOM), MIN_BAR_HEIGHT);
  return {
    x: index * layout.slot + (layout.slot - layout.barWidth) / 2,
    y: plotHeight - height,
    width: layout.barWidth,
    height,
  };
}

/** The day under a point `x` pixels from the drawing's left edge. */
export function barIndexAt(layout: BarChartLayout, x: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(x / layout.slot)));
}

/** The smallest fill a positive value gets, so that it still shows. */
const MIN_FILL_PERCENT = 3;

/** How much of the meter's track is filled, in percent. */
export function meterFillPercent(value: number, maximum: number): number {
  if (value <= 0) return 0;
  if (maximum <= 0) return MIN_FILL_PERCENT;
  return Math.max(Math.min(1, value / maximum) * 100, MIN_FILL_PERCENT);
}

/** A tiny slice is drawn at least this long, so that it stays visible. */
const MIN_ARC = 1.5;

export type DonutArc = { start: number; length: number };
export type DonutGeometry = { radius: number; circumference: number; arcs: DonutArc[] };

/**
 * The ring's radius and each slice's stretch along it, measured clockwise from 12 o'clock. Slices
 * start where the true lengths of those before them end, so the minimum length of a tiny slice
 * never pushes the later ones round. Without a positive sum there are no arcs.
 */
export function donutGeometry(values: readonly number[], size: number, ringWidth: number): DonutGeometry {
  const radius = (size - ringWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const sum = values.reduce((total, value) => total + value, 0);
  if (sum <= 0) return { radius, circumference, arcs: [] };
  let start = 0;
  const arcs = values.map((value) => {
    const trueLength = circumference * (value / sum);
    const arc = { start, length: Math.max(trueLength, MIN_ARC) };
    start += trueLength;
    return arc;
  });
  return { radius, circumference, arcs };
}
