import { hexToRgb } from '@/ui/theme/colour';

const channel = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** A colour moved towards white (amount above 0) or black (below 0), by up to the whole way. */
function mix(colour: string, amount: number): string {
  const { r, g, b } = hexToRgb(colour);
  const target = amount > 0 ? 255 : 0;
  const share = Math.abs(amount);
  return `#${[r, g, b].map((value) => channel(value + (target - value) * share)).join('')}`;
}

/** Furthest a shade moves from the colour itself, each way: far enough to tell apart, not to wash out. */
const SPREAD = 0.45;

/**
 * `count` distinct shades of one colour, from darker to lighter with the colour itself in the
 * middle: the sub-categories of a drill-down share their parent's colour and still need telling apart.
 */
export function shadesOf(colour: string, count: number): string[] {
  if (count <= 1) return count === 1 ? [colour.toUpperCase()] : [];
  return Array.from({ length: count }, (_, index) =>
    mix(colour, -SPREAD + (2 * SPREAD * index) / (count - 1)),
  );
}
