/*
 * Checks the toggle's accessibility role, state, target size and reported value, then measures its
 * colours in the light and dark palette of every theme. The colour checks call the colour function
 * directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderControl } from '@/test/render';
import { contrastRatio } from '@/ui/theme/colour';
import { THEMES } from '@/ui/theme/palettes';

import { Toggle, toggleColours } from './toggle';

const PALETTES = THEMES.flatMap(
  (theme) =>
    [
      [`${theme.id} light`, theme.light],
      [`${theme.id} dark`, theme.dark],
    ] as const,
);

it('is a switch with its state, a full target, and reports the flipped value', () => {
  const onValueChange = jest.fn();
  const { rerender } = renderControl(
    <Toggle value={false} onValueChange={onValueChange} accessibilityLabel="Reduce animations" />,
  );
  const control = screen.getByRole('switch', { name: 'Reduce animations' });
  expect(control).not.toBeChecked();
  // The size is asserted on the pressable, not on the drawn track, which is only 28 high.
  expect(StyleSheet.flatten(control.props.style)).toMatchObject({ minWidth: 48, minHeight: 48 });
  fireEvent.press(control);
  expect(onValueChange).toHaveBeenLastCalledWith(true);

  // The toggle keeps no state of its own: a press only reports the opposite value, so the new
  // value has to be passed back in before the second press can report false.
  rerender(<Toggle value onValueChange={onValueChange} accessibilityLabel="Reduce animations" />);
  expect(screen.getByRole('switch')).toBeChecked();
  fireEvent.press(screen.getByRole('switch'));
  expect(onValueChange).toHaveBeenLastCalledWith(false);
});

it.each(PALETTES)(
  'in %s, track and thumb stand out by 3:1 on the card and from each other',
  (_name, palette) => {
    // Both states are measured because each takes its track and thumb from different palette
    // tokens.
    for (const isOn of [false, true]) {
      const { track, thumb } = toggleColours(palette, isOn);
      expect(contrastRatio(track, palette.surface)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(thumb, track)).toBeGreaterThanOrEqual(3);
    }
  },
);
