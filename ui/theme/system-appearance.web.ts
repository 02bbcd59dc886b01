import { paletteToVars } from './colour';
import type { SystemAppearance } from './system-appearance.types';

export const systemAppearance: SystemAppearance = {
  applyMode(mode) {
    // Lets the browser draw its own controls (date and time inputs, scroll bars) in the same scheme.
    document.documentElement.style.colorScheme = mode === 'system' ? 'light dark' : mode;
  },
  applyBackground(colour) {
    // Shows past the app's root while the page overscrolls or resizes.
    document.documentElement.style.backgroundColor = colour;
    document.body.style.backgroundColor = colour;
  },
  applySystemBars() {
    // A browser tab has no status or navigation bar of its own to style.
  },
  applyPalette(palette) {
    const root = document.documentElement.style;
    for (const [name, channels] of Object.entries(paletteToVars(palette))) {
      root.setProperty(name, channels);
    }
  },
};
