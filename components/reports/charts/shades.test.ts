/*
 * Checks shadesOf at its edges, for count, order and format, and for where the original colour
 * lands.
 */
import { hexToRgb } from '@/ui/theme/colour';

import { shadesOf } from './shades';

/**
 * The plain sum of the channels is enough to rank shades of one colour.
 */
const lightness = (colour: string) => {
  const { r, g, b } = hexToRgb(colour);
  return r + g + b;
};

describe('shadesOf', () => {
  it('gives one colour as it is, none for nothing', () => {
    expect(shadesOf('#5b8cff', 1)).toEqual(['#5B8CFF']);
    expect(shadesOf('#5B8CFF', 0)).toEqual([]);
  });

  it.each([2, 3, 8])('gives %d distinct shades, darker to lighter', (count) => {
    const shades = shadesOf('#FFB020', count);
    expect(shades).toHaveLength(count);
    expect(new Set(shades).size).toBe(count);
    const values = shades.map(lightness);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(shades.every((shade) => /^#[0-9A-F]{6}$/.test(shade))).toBe(true);
  });

  // With three shades the middle offset is -0.45 + 0.9 × 1 / 2 = 0, so the colour is not moved.
  it('puts the colour itself in the middle of an odd count', () => {
    expect(shadesOf('#FFB020', 3)[1]).toBe('#FFB020');
  });
});
