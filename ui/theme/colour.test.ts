/*
 * Checks the colour arithmetic first on fixed examples and random input, then applies it to the
 * real theme data. Parsing comes first because the CSS variables, luminance and contrast ratios
 * all go through the same hex parser. The last suite builds a table of foreground and ground
 * tokens from THEMES when the module loads and holds each pair to the AA_TEXT ratio, so a palette
 * edit that makes text too faint fails here.
 */
import * as fc from 'fast-check';

import { AA_TEXT, contrastRatio, hexToChannels, hexToRgb, paletteToVars, relativeLuminance } from './colour';
import { getPalette, THEMES, TOKEN_NAMES, type Palette, type TokenName } from './palettes';

describe('hexToChannels', () => {
  // A three-digit colour has each digit doubled, so "#FA0" becomes FFAA00 and gives 255 170 0. The
  // last row shows that the leading "#" is optional.
  it.each([
    ['#0B0F1A', '11 15 26'],
    ['#FFF', '255 255 255'],
    ['#FA0', '255 170 0'],
    ['#000000', '0 0 0'],
    ['#abcdef', '171 205 239'],
    ['8792A8', '135 146 168'],
  ])('%s gives %s', (colour, channels) => {
    expect(hexToChannels(colour)).toBe(channels);
  });

  // "#0x1234" leaves six characters that parseInt would read as a number in base 16, so only the
  // digit pattern stops it. "##FFF" loses one "#" and is then four characters long, so it is not
  // expanded as shorthand.
  it.each(['#12345', '', '#', '#GGGGGG', '#1234567', '##FFF', '#FF FF FF', 'FF#FFFF', '#0x1234'])(
    'refuses %j with the offending text in the message',
    (text) => {
      expect(() => hexToChannels(text)).toThrow(new Error(`Invalid hex colour: ${text}`));
      expect(() => hexToRgb(text)).toThrow(new Error(`Invalid hex colour: ${text}`));
    },
  );

  it('round-trips every six-digit colour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (value) => {
        // Padding keeps small values six digits long. Without it 0xABC would come out as "#ABC"
        // and be read as the shorthand for AABBCC, a different number.
        const colour = `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
        const { r, g, b } = hexToRgb(colour);
        expect((r << 16) | (g << 8) | b).toBe(value);
        expect(hexToChannels(colour)).toBe(`${r} ${g} ${b}`);
      }),
    );
  });

  it('either succeeds or raises the colour error on any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // A random text that happens to be a valid colour passes without an assertion. What is
        // ruled out is a failure with any other message, such as one from inside the parser.
        try {
          hexToRgb(text);
        } catch (error) {
          expect(error).toEqual(new Error(`Invalid hex colour: ${text}`));
        }
      }),
    );
  });
});

describe('paletteToVars', () => {
  it('names one variable per token, in token order, holding its channels', () => {
    const vars = paletteToVars(getPalette('midnight', 'dark'));
    // Object.keys returns these names in insertion order, so this also pins the loop over
    // TOKEN_NAMES.
    expect(Object.keys(vars)).toEqual(TOKEN_NAMES.map((token) => `--color-${token}`));
    expect(vars['--color-text-muted']).toBe('135 146 168');
    expect(vars['--color-background']).toBe('11 15 26');
  });
});

describe('contrastRatio', () => {
  // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21. Equal colours
  // divide a number by itself.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFF', '#FFFFFF', 1],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 10);
  });

  it('matches a published WCAG value (#767676 on white is 4.54)', () => {
    expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });

  it('is symmetric, and 1 with itself, and lies in 1..21', () => {
    const colour = fc.integer({ min: 0, max: 0xffffff }).map((v) => `#${v.toString(16).padStart(6, '0')}`);
    fc.assert(
      fc.property(colour, colour, (a, b) => {
        const ratio = contrastRatio(a, b);
        // Exact equality holds because the larger luminance is put on top before dividing, so both
        // calls divide the same two numbers.
        expect(contrastRatio(b, a)).toBe(ratio);
        expect(contrastRatio(a, a)).toBe(1);
        expect(ratio).toBeGreaterThanOrEqual(1);
        // The small allowance covers floating-point rounding in the weighted sum.
        expect(ratio).toBeLessThanOrEqual(21 + 1e-9);
      }),
    );
  });

  it('uses the linear segment at the bottom of the curve', () => {
    // Channel 10: s = 0.0392 sits under the 0.03928 threshold, so s / 12.92 applies.
    expect(relativeLuminance('#0A0A0A')).toBeCloseTo(10 / 255 / 12.92, 12);
    // Channel 255 takes the power branch, where (1 + 0.055) / 1.055 is 1, so only the red weight
    // is left.
    expect(relativeLuminance('#FF0000')).toBeCloseTo(0.2126, 12);
  });
});

const TEXT_TOKENS: TokenName[] = [
  'text-primary',
  'text-secondary',
  'text-muted',
  'accent',
  'positive',
  'negative',
  'warning',
];
const GROUND_TOKENS: TokenName[] = ['background', 'surface', 'surface-elevated'];

type Pairing = [theme: string, scheme: 'light' | 'dark', fore: TokenName, ground: TokenName];

/**
 * Gives 7 text tokens times 3 grounds plus 2 fills, 23 pairs for one scheme. The last pair is text
 * in the background colour on a "negative" fill.
 */
function pairingsOf(id: string, scheme: 'light' | 'dark'): Pairing[] {
  return [
    ...TEXT_TOKENS.flatMap((fore) => GROUND_TOKENS.map((ground): Pairing => [id, scheme, fore, ground])),
    [id, scheme, 'accent-fg', 'accent'],
    [id, scheme, 'background', 'negative'],
  ];
}

/**
 * Seven themes in two schemes make 14 times 23, or 322 test cases.
 */
const PAIRINGS = THEMES.flatMap((theme) => [
  ...pairingsOf(theme.id, 'light'),
  ...pairingsOf(theme.id, 'dark'),
]);

describe('shipped palettes', () => {
  it('are fourteen, each with all fourteen tokens as upper-case six-digit colours', () => {
    const palettes: Palette[] = THEMES.flatMap((theme) => [theme.light, theme.dark]);
    expect(palettes).toHaveLength(14);
    for (const palette of palettes) {
      expect(Object.keys(palette)).toEqual([...TOKEN_NAMES]);
      // Stricter than the parser, which would also take lower case, three digits or no "#".
      for (const colour of Object.values(palette)) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each(PAIRINGS)('%s %s: %s on %s reaches AA for normal text', (id, scheme, fore, ground) => {
    const palette = getPalette(id, scheme);
    // A tight case is "text-muted" #5C6880 on "surface-elevated" #EAEFF9 in midnight light, at
    // about 4.86 against the required 4.5.
    expect(contrastRatio(palette[fore], palette[ground])).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
