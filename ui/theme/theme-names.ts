import type { CatalogueKey } from '@/ui/i18n/keys';

import type { ThemeId } from './palettes';

/** Where each theme's name is found in the catalogue; `name` on the record stays the English one. */
export const THEME_NAME_KEYS: Readonly<Record<ThemeId, CatalogueKey>> = {
  midnight: 'settings.themeMidnight',
  paper: 'settings.themePaper',
  forest: 'settings.themeForest',
  ocean: 'settings.themeOcean',
  sunset: 'settings.themeSunset',
  mono: 'settings.themeMono',
  amoled: 'settings.themeAmoled',
};
