/*
 * Checks that the icon catalogue and its drawings agree, that unknown names fall back to Tag, and
 * which props reach the drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { CATEGORY_ICONS, CategoryIcon, resolveIcon } from './category-icon';
import { CATEGORY_ICON_NAMES } from '@/domain/category-icons';

describe('the icon catalogue', () => {
  it('has a distinct drawing for each of the 60 names, in catalogue order', () => {
    // Object.keys gives these keys in the order they were written, so a drawing listed out of
    // place fails here.
    expect(Object.keys(CATEGORY_ICONS)).toEqual([...CATEGORY_ICON_NAMES]);
    expect(new Set(CATEGORY_ICON_NAMES).size).toBe(60);
    expect(new Set(Object.values(CATEGORY_ICONS)).size).toBe(60);
    // One undefined import would still count as a distinct value in the set above, so it needs its
    // own check.
    expect(Object.values(CATEGORY_ICONS).every((icon) => icon !== undefined)).toBe(true);
  });

  // "toString" and "__proto__" can be read from any plain object by inheritance, so they would
  // slip through a bare lookup.
  it.each(['NoSuchIcon', '', 'bus', 'toString', '__proto__'])('draws %p as the fallback Tag', (name) => {
    expect(resolveIcon(name)).toBe(CATEGORY_ICONS.Tag);
  });
});

describe('CategoryIcon', () => {
  it('draws the named icon at the given size, colour and stroke, hidden from screen readers', () => {
    render(<CategoryIcon name="Bus" size={24} color="#2FD48A" strokeWidth={1.5} />);
    expect(screen.UNSAFE_getByType(CATEGORY_ICONS.Bus).props).toEqual({
      size: 24,
      color: '#2FD48A',
      strokeWidth: 1.5,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('is 18 across with the icon set’s own stroke unless told otherwise, and falls back for unknown names', () => {
    render(<CategoryIcon name="Retired" />);
    const { props } = screen.UNSAFE_getByType(CATEGORY_ICONS.Tag);
    expect(props.size).toBe(18);
    // No width is filled in here, which leaves the choice to the icon library.
    expect(props.strokeWidth).toBeUndefined();
  });
});
