import type { CatalogueKey } from '@/ui/i18n/keys';

import { DEFAULT_THEME_ID, isThemeId, type ThemeId } from './palettes';

/** Where each theme's name is found in the catalogue; `name` on the record stays the English one. */
const THEME_NAME_KEYS: Readonly<Record<ThemeId, CatalogueKey>> = {
  midnight: 'settings.themeMidnight',
  paper: 'settings.themePaper',
  forest: 'settings.themeForest',
  ocean: 'settings.themeOcean',
  sunset: 'settings.themeSunset',
  mono: 'settings.themeMono',
  amoled: 'settings.themeAmoled',
};

/** The catalogue key of a theme's name; an id no theme has is named like the theme it falls back to. */
export function themeNameKey(id: string): CatalogueKey {
  return THEME_NAME_KEYS[isThemeId(id) ? id : DEFAULT_THEME_ID];
}
