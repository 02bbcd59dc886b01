/*
 * Checks that the translation catalogue has a name for each theme in English and Bengali.
 */
import { i18n, initI18n } from '@/ui/i18n';

import { THEMES } from './palettes';
import { themeNameKey } from './theme-names';

beforeAll(() => initI18n('en'));

it('names every theme in the language: as on its record in English, in Bengali script in Bengali', () => {
  const names = (lng: string) => THEMES.map((theme) => i18n.t(themeNameKey(theme.id), { lng }));
  expect(names('en')).toEqual(THEMES.map((theme) => theme.name));
  const bengali = names('bn');
  // A Latin letter here would mean an English name is showing in place of a Bengali one.
  expect(bengali.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
  // The set shrinks if two themes share a name.
  expect(new Set(bengali).size).toBe(THEMES.length);
});

it('names an id no theme has like the theme it falls back to', () => {
  expect(themeNameKey('neon')).toBe(themeNameKey('midnight'));
});
