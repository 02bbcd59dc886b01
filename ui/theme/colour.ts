import { TOKEN_NAMES, type Colour, type Palette, type TokenName } from './palettes';

/** WCAG 2 level AA for normal text. */
export const AA_TEXT = 4.5;
/** WCAG 2 level AA for large text. */
export const AA_LARGE = 3;

export type Rgb = { r: number; g: number; b: number };

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

function parseHex(colour: string): number {
  let digits = colour.startsWith('#') ? colour.slice(1) : colour;
  if (digits.length === 3) {
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  if (!SIX_HEX_DIGITS.test(digits)) {
    throw new Error(`Invalid hex colour: ${colour}`);
  }
  return Number.parseInt(digits, 16);
}

export function hexToRgb(colour: string): Rgb {
  const value = parseHex(colour);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

/** The "r g b" form that `rgb(var(--color-x))` and `rgb(var(--color-x) / 50%)` expect. */
export function hexToChannels(colour: string): string {
  const { r, g, b } = hexToRgb(colour);
  return `${r} ${g} ${b}`;
}

export type PaletteVars = Record<`--color-${TokenName}`, string>;

export function paletteToVars(palette: Palette): PaletteVars {
  const vars: Partial<PaletteVars> = {};
  for (const token of TOKEN_NAMES) {
    vars[`--color-${token}`] = hexToChannels(palette[token]);
  }
  return vars as PaletteVars;
}

function linearChannel(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance(colour: Colour): number {
  const { r, g, b } = hexToRgb(colour);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** WCAG 2 contrast ratio, 1 to 21, whichever way round the colours are given. */
export function contrastRatio(first: Colour, second: Colour): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
