/*
 * Renders the chip, option row and empty state and checks what a user or a screen reader would
 * meet: resolved colours, roles, reported state and press callbacks. Each test mounts its control
 * through the shared render helper, finds it by role, text or test ID, and reads the props of the
 * element found. Expected colours come from the palette itself, so the tests follow a change of
 * colour value but fail when a control takes a different token.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Inbox, Languages } from 'lucide-react-native';
import { StyleSheet } from 'react-native';

import { getPalette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/stores/theme-store';

import { Card } from './card';
import { Chip } from './chip';
import { renderControl } from '@/test/render';
import { EmptyState } from './empty-state';
import { OptionRow } from './option-row';

/**
 * Must name the same theme and mode as the store setup below, or the colour expectations compare
 * two different palettes.
 */
const palette = getPalette('ocean', 'dark');

// The store lives at module level and outlasts a single test, so its theme is set again before
// each one.
beforeEach(() => useThemeStore.setState({ themeId: 'ocean', mode: 'dark' }));

// Icons are decoration, hidden from accessibility.
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * Merges a style array into one object in which later entries win, so the tests see the value that
 * applies.
 */
function flat(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style);
}

describe('Chip', () => {
  it.each([
    [false, palette['border-subtle'], palette.surface],
    [true, palette['border-strong'], palette['surface-elevated']],
  ])('selected %s: border and background by token, state reported', (selected, border, background) => {
    const onPress = jest.fn();
    renderControl(<Chip label="Food" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Food' });
    expect(flat(chip)).toMatchObject({ borderColor: border, backgroundColor: background });
    expect(chip.props.accessibilityState).toMatchObject({ selected });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OptionRow', () => {
  it.each([
    [{}, false, false, false],
    [{ selected: true }, true, false, true],
    // A row that opens a screen is no choice: it announces no chosen state.
    [{ navigates: true }, false, true, undefined],
  ])('with %j shows the check %s and the chevron %s', (props, hasCheck, hasChevron, state) => {
    renderControl(<OptionRow label="Language" icon={Languages} onPress={() => undefined} {...props} />);
    // The query gives null for a missing icon where a get would throw, so both outcomes can be
    // compared with the table's boolean.
    expect(screen.queryByTestId('option-row-check', HIDDEN) !== null).toBe(hasCheck);
    expect(screen.queryByTestId('option-row-chevron', HIDDEN) !== null).toBe(hasChevron);
    expect(screen.getByRole('button').props.accessibilityState?.selected).toBe(state);
  });

  it('draws a rule below every row but the last of its group', () => {
    renderControl(
      <Card>
        <OptionRow label="English" onPress={() => undefined} />
        <OptionRow label="বাংলা" onPress={() => undefined} isLast />
      </Card>,
    );
    const [first, last] = screen.getAllByRole('button');
    expect(flat(first).borderBottomColor).toBe(palette['border-subtle']);
    // The last row contributes `false` in place of its border style, and flattening skips it, so
    // the width is undefined and not 0.
    expect(flat(last).borderBottomWidth).toBeUndefined();
  });
});

describe('EmptyState', () => {
  it('shows its title and body, and the action as a button that calls it', () => {
    const onPress = jest.fn();
    renderControl(
      <EmptyState icon={Inbox} title="No expenses yet" body="Add one" action={{ label: 'Add', onPress }} />,
    );
    expect(screen.getByText('No expenses yet')).toBeOnTheScreen();
    expect(screen.getByText('Add one')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', () => {
    renderControl(<EmptyState icon={Inbox} title="No expenses yet" body="Add one" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
