import type { ColorScheme, Colour, Palette, ThemeMode } from './palettes';

/** What the platform itself draws around and under the app, kept in step with the theme. */
export type SystemAppearance = {
  /** App-wide light/dark for platform-drawn elements (alerts, pickers); "system" hands it back to the device. */
  applyMode(mode: ThemeMode): void;
  /** The colour behind every view, seen during screen transitions and while the keyboard moves. */
  applyBackground(colour: Colour): void;
  /** Status and navigation bar content readable on the scheme's background. */
  applySystemBars(scheme: ColorScheme): void;
  /** Hands the palette to styling that is not drawn through the theme context. */
  applyPalette(palette: Palette): void;
};
