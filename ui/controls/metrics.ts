import { Platform } from 'react-native';

/**
 * The type scale and the few lengths the controls share, so screens composed from them line up.
 * Colours are not here: they always come from the palette.
 */
export const FONT_SIZE = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 20,
  xl: 28,
} as const;

export const FONT_WEIGHT = {
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const SPACE = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const RADIUS = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

/** The side margin of every screen; floating elements (the snackbar) keep the same inset. */
export const SCREEN_MARGIN = SPACE.lg;

/** The least a pressable measures each way: 48 dp on Android, 44 CSS px on the web. */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/**
 * The widest a column of forms, lists, settings and the keypad grows on a tablet or a desktop
 * window, margins included: lines stay short enough to read and keys stay key-sized. It is centred.
 */
export const READABLE_WIDTH = 720;
/** The reports' column on a wide window, where their cards sit two side by side. */
export const WIDE_WIDTH = 1200;
/** From this window width the reports lay their cards out in two columns. */
export const TWO_COLUMNS_FROM = 900;
/**
 * Below this window height (a 360×640 phone, or any phone with large text), the screens that hold the
 * keypad draw it and the amount smaller, so the rest of the form stays in view above it.
 */
export const COMPACT_HEIGHT = 720;

/**
 * On the web, react-native-web writes the app's text in its own system font stack, while the
 * navigation's header titles and tab labels name a different one: they are given the app's.
 */
export const NAVIGATION_FONT_FAMILY = Platform.OS === 'web' ? 'System' : undefined;
