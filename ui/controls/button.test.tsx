/*
 * Renders Button under a fixed theme and checks what a user and a screen reader get from it:
 * presses, the disabled and busy states, opacity and token colours. The theme store is set before
 * each test, so the button is drawn from the same palette the expected colours are read from. Each
 * test draws one button, which the style helper then finds by its role.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Trash2 } from 'lucide-react-native';
import { StyleSheet } from 'react-native';

import { getPalette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/stores/theme-store';

import { Button, type ButtonVariant } from './button';
import { renderControl } from '@/test/render';

/**
 * Must name the same theme and mode as the store setup below, or the colour checks compare two
 * different palettes.
 */
const palette = getPalette('midnight', 'dark');

beforeEach(() => useThemeStore.setState({ themeId: 'midnight', mode: 'dark' }));

// Icons and the spinner are decoration: hidden from accessibility, so queries must ask for them.
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * Gives the merged style for the current state, with later entries winning as on screen. The role
 * query throws unless exactly one button is drawn.
 */
function look() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

it('shows its icon, takes presses and reports itself enabled', () => {
  const onPress = jest.fn();
  renderControl(<Button label="Delete" icon={Trash2} onPress={onPress} />);
  expect(screen.getByTestId('button-icon', HIDDEN)).toBeTruthy();
  expect(screen.queryByTestId('button-spinner', HIDDEN)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button')).not.toBeDisabled();
  expect(look().opacity).toBe(1);
});

it('while busy shows the spinner instead of its icon, ignores presses and reports both states', () => {
  const onPress = jest.fn();
  renderControl(<Button label="Save" icon={Trash2} onPress={onPress} busy />);
  expect(screen.getByTestId('button-spinner', HIDDEN)).toBeTruthy();
  expect(screen.queryByTestId('button-icon', HIDDEN)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button')).toBeDisabled();
  expect(screen.getByRole('button')).toBeBusy();
  // The number is written out, so a change to DISABLED_OPACITY shows up here.
  expect(look().opacity).toBe(0.4);
});

it('when disabled ignores presses and is drawn at 40 % opacity, a danger one too', () => {
  const onPress = jest.fn();
  renderControl(<Button label="Delete" variant="danger" onPress={onPress} disabled />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button')).toBeDisabled();
  expect(screen.getByRole('button')).not.toBeBusy();
  expect(look()).toMatchObject({ opacity: 0.4, backgroundColor: palette.negative });
});

// Each row is variant, background, border and label colour. A null token in LOOKS adds no style
// entry, so it reads back as undefined: ghost has neither background nor border.
it.each<[ButtonVariant, string | undefined, string | undefined, string]>([
  ['primary', palette.accent, undefined, palette['accent-fg']],
  ['secondary', palette['surface-elevated'], palette['border-subtle'], palette['text-primary']],
  ['ghost', undefined, undefined, palette.accent],
  ['danger', palette.negative, undefined, palette.background],
])(
  'the %s variant paints its background, border and label by token',
  (variant, background, border, content) => {
    renderControl(<Button label="Go" variant={variant} onPress={() => undefined} />);
    expect(look().backgroundColor).toBe(background);
    expect(look().borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(content);
  },
);
