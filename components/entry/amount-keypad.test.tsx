/*
 * Drives the amount keypad through its accessible buttons and checks layout, spoken labels, edits,
 * haptic ticks and key faces. The editing tests use `renderKeypad`, whose owner component feeds
 * each `onChange` text back as the next `value`, so a run of taps builds on itself. The two tests
 * that press nothing render the keypad with a constant empty value.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';

import { renderControl } from '@/test/render';

import { AmountKeypad } from './amount-keypad';

// The tests compare exact call counts, so ticks left over from an earlier test would fail them.
beforeEach(() => jest.mocked(Haptics.selectionAsync).mockClear());

/** Owns the expression as a screen does, and records every text the keypad hands back. */
function renderKeypad(initial = '') {
  // Kept outside `Owner`, so it survives re-renders and goes on filling after it has been
  // returned.
  const changes: string[] = [];
  function Owner() {
    const [value, setValue] = useState(initial);
    return (
      <AmountKeypad
        value={value}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
      />
    );
  }
  renderControl(<Owner />);
  return changes;
}

function tap(...names: string[]) {
  // Looks the button up on each pass, so every press reaches the handler of the latest render.
  for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
}

it('lays out sixteen keys in four rows, with the spoken labels of the catalogue', () => {
  renderControl(<AmountKeypad value="" onChange={() => undefined} />);
  expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual([
    '1',
    '2',
    '3',
    'Divide',
    '4',
    '5',
    '6',
    'Times',
    '7',
    '8',
    '9',
    'Minus',
    '.',
    '0',
    'Delete',
    'Plus',
  ]);
});

// Each case lists the taps, then the text after each one. A third decimal leaves '12.34' as it
// was, Plus on an empty text gives nothing, and an operator after another replaces it: '-5*'
// becomes '-5+'.
it.each([
  [
    ['1', '2', '.', '3', '4', '5'],
    ['1', '12', '12.', '12.3', '12.34', '12.34'],
  ],
  [
    ['Plus', 'Minus', '5', 'Times', 'Plus', '2'],
    ['', '-', '-5', '-5*', '-5+', '-5+2'],
  ],
  [
    ['.', '.', '5', 'Divide', '.'],
    ['0.', '0.', '0.5', '0.5/', '0.5/0.'],
  ],
])('taps %j give %j through appendKey, with a tick each', (keys, texts) => {
  const changes = renderKeypad();
  tap(...keys);
  expect(changes).toEqual(texts);
  // A refused key ticks too: six taps give six ticks although the last one changes nothing.
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(keys.length);
});

it('deletes the last character on a tap of delete', () => {
  const changes = renderKeypad('12+3');
  tap('Delete');
  expect(changes).toEqual(['12+']);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

it('clears the whole expression on a long press of delete, with a tick', () => {
  const changes = renderKeypad('12+3');
  fireEvent(screen.getByRole('button', { name: 'Delete' }), 'longPress');
  expect(changes).toEqual(['']);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

it('shows digits as text and operators as icons', () => {
  renderControl(<AmountKeypad value="" onChange={() => undefined} />);
  expect(within(screen.getByRole('button', { name: '7' })).getByText('7')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Plus' })).queryByText('+')).toBeNull();
});
