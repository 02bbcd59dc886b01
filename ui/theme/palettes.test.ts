/*
 * Pins the theme list and how ids are looked up in it, including what happens to ids that no theme
 * has.
 */
import { DEFAULT_THEME_ID, getPalette, getTheme, isThemeId, THEME_MODES, THEMES } from './palettes';

describe('theme lookup', () => {
  it('lists the seven themes in their shown order, midnight the default', () => {
    expect(THEMES.map((theme) => theme.id)).toEqual([
      'midnight',
      'paper',
      'forest',
      'ocean',
      'sunset',
      'mono',
      'amoled',
    ]);
    expect(DEFAULT_THEME_ID).toBe('midnight');
    expect(THEME_MODES).toEqual(['system', 'light', 'dark']);
  });

  // Ids are matched exactly, so a capital letter or a leading space is enough to miss.
  it.each(['', 'Midnight', 'neon', ' ocean'])('getTheme(%j) falls back to midnight', (id) => {
    expect(getTheme(id).id).toBe('midnight');
  });

  it('getPalette picks the scheme of the named theme', () => {
    // Identity, not equality: the lookup hands out the record's own palette object.
    expect(getPalette('ocean', 'dark')).toBe(getTheme('ocean').dark);
    expect(getPalette('ocean', 'dark').background).toBe('#08131C');
    expect(getPalette('sunset', 'light').background).toBe('#FDF5F1');
    // An unknown id changes the theme but keeps the requested scheme.
    expect(getPalette('gone', 'dark')).toBe(getTheme('midnight').dark);
  });

  it.each([
    ['amoled', true],
    ['paper', true],
    ['AMOLED', false],
    ['paper ', false],
    ['', false],
    [null, false],
    [undefined, false],
    [3, false],
  ])('isThemeId(%j) is %s', (value, expected) => {
    expect(isThemeId(value)).toBe(expected);
  });
});
