/** Where the report's charts put their shapes; the drawing itself is the components' job. */

/** Each bar owns a slot this many drawing units wide. */
export const BAR_SLOT = 10;
/** A short series still spreads over a week's worth of slots, leaving room on the right. */
const MIN_SLOTS = 7;
const BAR_INSET = 2;
const BAR_WIDTH = 6;
/** A bar for a positive value is never drawn thinner than this. */
const MIN_BAR_HEIGHT = 2;
/** Headroom kept free above the tallest bar. */
const TOP_ROOM = 4;
/** The pace line is drawn at this fraction of the pace values. */
const PACE_FRACTION = 1 / 3;

export type BarShape = { x: number; y: number; width: number; height: number };
export type PaceSegment = { x1: number; y1: number; x2: number; y2: number };
export type BarChartGeometry = {
  /** Horizontal extent of the drawing, in units; the chart stretches it to the box's width. */
  width: number;
  /** One per value; null where the value is 0 or below and nothing is drawn. */
  bars: (BarShape | null)[];
  /** Empty when no pace line is drawn. */
  pace: PaceSegment[];
};

/**
 * Bars standing on the bottom edge of a box `height` tall, and the dashed pace line joining the
 * slot centres. A pace that would dwarf the bars (more than three times the tallest) is left out
 * rather than flattening them.
 */
export function barChartGeometry(
  values: readonly number[],
  height: number,
  paces?: readonly number[],
): BarChartGeometry {
  const tallest = Math.max(1, ...values);
  const topPace = paces && paces.length > 0 ? Math.max(...paces) : 0;
  const hasPace = paces !== undefined && topPace > 0 && topPace <= 3 * tallest;
  const scale = hasPace ? Math.max(tallest, topPace * PACE_FRACTION) : tallest;
  const drawable = height - TOP_ROOM;
  const levelOf = (value: number) => (value / scale) * drawable;

  const bars = values.map((value, index) => {
    if (value <= 0) return null;
    const barHeight = Math.max(levelOf(value), MIN_BAR_HEIGHT);
    return { x: index * BAR_SLOT + BAR_INSET, y: height - barHeight, width: BAR_WIDTH, height: barHeight };
  });

  const pace: PaceSegment[] = [];
  if (hasPace) {
    const centre = (index: number) => index * BAR_SLOT + BAR_SLOT / 2;
    const yOf = (value: number) => height - levelOf(value * PACE_FRACTION);
    let previous: { x: number; y: number } | null = null;
    for (const [index, value] of paces.entries()) {
      const point = { x: centre(index), y: yOf(value) };
      if (previous) pace.push({ x1: previous.x, y1: previous.y, x2: point.x, y2: point.y });
      previous = point;
    }
  }

  return { width: Math.max(values.length, MIN_SLOTS) * BAR_SLOT, bars, pace };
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
