/** The colour tokens every palette defines, in the order the styling layer receives them. */
export const TOKEN_NAMES = [
  'background',
  'surface',
  'surface-elevated',
  'border-subtle',
  'border-strong',
  'text-primary',
  'text-secondary',
  'text-muted',
  'accent',
  'accent-fg',
  'positive',
  'negative',
  'warning',
  'overlay',
] as const;

/**
 * A union of the literal names in TOKEN_NAMES, which "as const" keeps from widening to string.
 * Adding a name there makes each palette below fail to compile until it defines the new token, and
 * paletteToVars then emits a variable for it without further change.
 */
export type TokenName = (typeof TOKEN_NAMES)[number];

/** "#" and six upper-case hexadecimal digits. */
export type Colour = string;

/**
 * Being a Record over TokenName, a palette can neither lack a token nor hold an unknown one.
 * Readonly matters because lookups return the shared object, so a write would change the colours
 * for every holder. The compiler does not check the colour format: a malformed string only fails
 * when hexToRgb parses it.
 */
export type Palette = Readonly<Record<TokenName, Colour>>;

/** The order the theme settings screen offers them in. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;

/**
 * What the user chooses, as opposed to what is drawn. "system" has no palette of its own, so a
 * mode has to go through resolveScheme before it can pick one.
 */
export type ThemeMode = (typeof THEME_MODES)[number];

/** A mode after "system" has been resolved against the device. */
export type ColorScheme = 'light' | 'dark';

/**
 * The keys "light" and "dark" must match the members of ColorScheme, because getPalette uses the
 * scheme directly as the key. Both are required, so each theme can follow the device in either
 * direction.
 */
export type Theme = {
  /** Stored in the profile; never changes once shipped. */
  id: string;
  /** A brand-like name, the same in every language. */
  name: string;
  /**
   * Also the palette for "system" when the device reports anything other than "dark". In the
   * themes below its "overlay" equals its "text-primary".
   */
  light: Palette;
  /**
   * In the themes below its "overlay" is plain black, whatever tint the background has.
   */
  dark: Palette;
};

/**
 * The first entry is the fallback for unknown ids, so the order is more than a matter of display.
 * "as const" keeps each id as a literal type, and "satisfies" checks the records against Theme
 * without widening them; a plain Theme[] annotation would turn ThemeId into string. A new theme
 * also needs an entry in THEME_NAME_KEYS, and its text, accent and status colours must reach a
 * contrast of 4.5 on all three ground colours for the palette tests to pass.
 */
export const THEMES = [
  {
    id: 'midnight',
    name: 'Midnight',
    light: {
      background: '#F5F7FC',
      surface: '#FFFFFF',
      'surface-elevated': '#EAEFF9',
      'border-subtle': '#DFE5F0',
      'border-strong': '#B9C3D6',
      'text-primary': '#0F1626',
      'text-secondary': '#414D66',
      'text-muted': '#5C6880',
      accent: '#2F5FE0',
      'accent-fg': '#FFFFFF',
      positive: '#0F7A44',
      negative: '#C22B2B',
      warning: '#8A5A00',
      overlay: '#0F1626',
    },
    dark: {
      background: '#0B0F1A',
      surface: '#121826',
      'surface-elevated': '#1B2333',
      'border-subtle': '#2A3446',
      'border-strong': '#44506A',
      'text-primary': '#F2F5FA',
      'text-secondary': '#B6C0D4',
      'text-muted': '#8792A8',
      accent: '#5B8CFF',
      'accent-fg': '#08101F',
      positive: '#2FD48A',
      negative: '#FF6B6B',
      warning: '#FFB020',
      overlay: '#000000',
    },
  },
  {
    id: 'paper',
    name: 'Paper',
    light: {
      background: '#F7F5F0',
      surface: '#FFFDF8',
      'surface-elevated': '#F1ECE0',
      'border-subtle': '#E4DFD3',
      'border-strong': '#C3BCAA',
      'text-primary': '#1C1A16',
      'text-secondary': '#4A463D',
      'text-muted': '#6B6656',
      accent: '#8A5A2B',
      'accent-fg': '#FFFDF8',
      positive: '#2E6B3E',
      negative: '#A62F27',
      warning: '#7A5600',
      overlay: '#1C1A16',
    },
    dark: {
      background: '#17150F',
      surface: '#201D16',
      'surface-elevated': '#2A261D',
      'border-subtle': '#3A342A',
      'border-strong': '#574F41',
      'text-primary': '#F4F0E6',
      'text-secondary': '#CDC5B4',
      'text-muted': '#9C9482',
      accent: '#D9A05B',
      'accent-fg': '#17150F',
      positive: '#7FD08A',
      negative: '#F08A7E',
      warning: '#E8B14C',
      overlay: '#000000',
    },
  },
  {
    id: 'forest',
    name: 'Forest',
    light: {
      background: '#F2F7F3',
      surface: '#FFFFFF',
      'surface-elevated': '#E7F1E9',
      'border-subtle': '#DCE8DF',
      'border-strong': '#B4C9BA',
      'text-primary': '#102017',
      'text-secondary': '#3C5245',
      'text-muted': '#566D61',
      accent: '#1B7A44',
      'accent-fg': '#FFFFFF',
      positive: '#1B7A44',
      negative: '#C22B2B',
      warning: '#8A5A00',
      overlay: '#102017',
    },
    dark: {
      background: '#0B1410',
      surface: '#121D18',
      'surface-elevated': '#1A2820',
      'border-subtle': '#26362D',
      'border-strong': '#3D5346',
      'text-primary': '#EEF5F0',
      'text-secondary': '#B3C7BA',
      'text-muted': '#879B8E',
      accent: '#4ADE80',
      'accent-fg': '#06140C',
      positive: '#4ADE80',
      negative: '#FF8080',
      warning: '#F5C451',
      overlay: '#000000',
    },
  },
  {
    id: 'ocean',
    name: 'Ocean',
    light: {
      background: '#F1F7FB',
      surface: '#FFFFFF',
      'surface-elevated': '#E4EFF7',
      'border-subtle': '#D8E6EF',
      'border-strong': '#AEC4D3',
      'text-primary': '#0A1922',
      'text-secondary': '#37505F',
      'text-muted': '#556E7D',
      accent: '#0369A1',
      'accent-fg': '#FFFFFF',
      positive: '#0F766E',
      negative: '#BE123C',
      warning: '#8A5A00',
      overlay: '#0A1922',
    },
    dark: {
      background: '#08131C',
      surface: '#0F1E2A',
      'surface-elevated': '#172A38',
      'border-subtle': '#23394A',
      'border-strong': '#3A566C',
      'text-primary': '#ECF4FA',
      'text-secondary': '#AFC6D6',
      'text-muted': '#8299AA',
      accent: '#38BDF8',
      'accent-fg': '#04121C',
      positive: '#2DD4BF',
      negative: '#FB7185',
      warning: '#FBBF24',
      overlay: '#000000',
    },
  },
  {
    id: 'sunset',
    name: 'Sunset',
    light: {
      background: '#FDF5F1',
      surface: '#FFFFFF',
      'surface-elevated': '#FAE8DF',
      'border-subtle': '#F0DED4',
      'border-strong': '#D4B4A5',
      'text-primary': '#26120C',
      'text-secondary': '#5A3A2C',
      'text-muted': '#7A5947',
      accent: '#B03A0B',
      'accent-fg': '#FFFFFF',
      positive: '#13702F',
      negative: '#BE123C',
      warning: '#8A5A00',
      overlay: '#26120C',
    },
    dark: {
      background: '#1A0F12',
      surface: '#241619',
      'surface-elevated': '#2F1E22',
      'border-subtle': '#402A2F',
      'border-strong': '#5C4046',
      'text-primary': '#FBEFEA',
      'text-secondary': '#DCBDB4',
      'text-muted': '#AE9089',
      accent: '#FB923C',
      'accent-fg': '#1A0F12',
      positive: '#4ADE80',
      negative: '#F87171',
      warning: '#FCD34D',
      overlay: '#000000',
    },
  },
  {
    id: 'mono',
    name: 'Mono',
    light: {
      background: '#FAFAFA',
      surface: '#FFFFFF',
      'surface-elevated': '#EFEFEF',
      'border-subtle': '#E4E4E4',
      'border-strong': '#C2C2C2',
      'text-primary': '#141414',
      'text-secondary': '#454545',
      'text-muted': '#616161',
      accent: '#1A1A1A',
      'accent-fg': '#FFFFFF',
      positive: '#1B7A44',
      negative: '#C22B2B',
      warning: '#7A5600',
      overlay: '#141414',
    },
    dark: {
      background: '#0D0D0D',
      surface: '#161616',
      'surface-elevated': '#202020',
      'border-subtle': '#2C2C2C',
      'border-strong': '#464646',
      'text-primary': '#F5F5F5',
      'text-secondary': '#BDBDBD',
      'text-muted': '#919191',
      accent: '#E5E5E5',
      'accent-fg': '#0D0D0D',
      positive: '#8FD9A8',
      negative: '#F09090',
      warning: '#E3C57A',
      overlay: '#000000',
    },
  },
  {
    id: 'amoled',
    name: 'AMOLED',
    light: {
      background: '#FFFFFF',
      surface: '#FFFFFF',
      'surface-elevated': '#F4F4F4',
      'border-subtle': '#E0E0E0',
      'border-strong': '#B0B0B0',
      'text-primary': '#000000',
      'text-secondary': '#333333',
      'text-muted': '#595959',
      accent: '#1B4FD8',
      'accent-fg': '#FFFFFF',
      positive: '#0F7A44',
      negative: '#C1272D',
      warning: '#7A5000',
      overlay: '#000000',
    },
    dark: {
      background: '#000000',
      surface: '#0A0A0A',
      'surface-elevated': '#141414',
      'border-subtle': '#232323',
      'border-strong': '#3A3A3A',
      'text-primary': '#FFFFFF',
      'text-secondary': '#C4C4C4',
      'text-muted': '#949494',
      accent: '#5B8CFF',
      'accent-fg': '#000000',
      positive: '#2FD48A',
      negative: '#FF6B6B',
      warning: '#FFB020',
      overlay: '#000000',
    },
  },
] as const satisfies readonly Theme[];

/**
 * Derived from the records, so it grows with the list. Records keyed by it, such as
 * THEME_NAME_KEYS, stop compiling until they cover an added theme.
 */
export type ThemeId = (typeof THEMES)[number]['id'];

/**
 * Must remain the id of the first theme. getTheme falls back by position and themeNameKey by this
 * id, so if the two differed, an unknown id would be drawn as one theme and named as another. The
 * ThemeId type turns a misspelt or removed id into a compile error.
 */
export const DEFAULT_THEME_ID: ThemeId = 'midnight';

/**
 * Taken by position from a constant tuple, so its type excludes undefined and getTheme can return
 * it without a check.
 */
const DEFAULT_THEME: Theme = THEMES[0];

/**
 * Takes unknown so that unchecked values can be passed straight in. A true result narrows the
 * value to ThemeId, which lets themeNameKey index its record by it.
 */
export function isThemeId(value: unknown): value is ThemeId {
  // Strict comparison with no trimming or case folding: "amoled" matches, "AMOLED" and "paper " do
  // not, and null or a number matches nothing.
  return THEMES.some((theme) => theme.id === value);
}

/** Unknown ids (an old build's theme, a hand-edited backup) fall back to the default theme. */
export function getTheme(id: string): Theme {
  // find gives undefined when no id matches and ?? then supplies the default, so "neon" yields
  // midnight instead of an error. The record itself is returned, so the same id gives the same
  // object on each call.
  return THEMES.find((theme) => theme.id === id) ?? DEFAULT_THEME;
}

/**
 * Takes a resolved scheme, not a mode; the type keeps "system" out, since a theme has no such key.
 */
export function getPalette(id: string, scheme: ColorScheme): Palette {
  // The fallback affects only the theme: "gone" with "dark" gives midnight's dark palette, not its
  // light one. Repeated calls return the same object, so callers can compare palettes by reference
  // to see whether anything changed.
  return getTheme(id)[scheme];
}

/** "system" follows the device, and a device that states no preference gets the light palette. */
export function resolveScheme(mode: ThemeMode, deviceScheme: string | null | undefined): ColorScheme {
  // An explicit choice wins over the device, so "light" stays light on a dark device. Past this
  // line the mode can only be "system".
  if (mode !== 'system') return mode;
  // Only the exact string "dark" selects dark; null, undefined and "unspecified" all end up light.
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
