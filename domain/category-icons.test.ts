/*
 * Checks the stored icon names and the palette as data: the guard must accept its own list and
 * nothing near it.
 */
import { CATEGORY_COLORS, CATEGORY_ICON_NAMES, FALLBACK_ICON, isCategoryIconName } from './category-icons';

describe('category catalogue', () => {
  it('knows exactly its own names, in any letter case only as written', () => {
    expect(CATEGORY_ICON_NAMES.every(isCategoryIconName)).toBe(true);
    expect(isCategoryIconName(FALLBACK_ICON)).toBe(true);
    // The last two are properties every plain object inherits, so a lookup on an object would
    // accept them.
    expect(['bus', 'BUS', ' Bus', '', 'constructor', 'hasOwnProperty'].some(isCategoryIconName)).toBe(false);
  });

  it('offers twelve distinct colours, each "#" and six hexadecimal digits', () => {
    expect(new Set(CATEGORY_COLORS).size).toBe(12);
    expect(CATEGORY_COLORS.every((color) => /^#[0-9A-F]{6}$/.test(color))).toBe(true);
  });
});
