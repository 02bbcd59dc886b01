/*
 * Checks both branches of `stateProps`: the whole state under `accessibilityState` by default, and
 * separate ARIA attributes once `Platform.OS` reads web.
 */
import { Platform } from 'react-native';

import { stateProps } from './accessibility-state';

// Puts `Platform.OS` back, or a web case would leave later tests on the web branch.
afterEach(() => jest.restoreAllMocks());

describe('stateProps', () => {
  it('hands Android the accessibility state as it is', () => {
    expect(stateProps({ selected: true, expanded: false })).toEqual({
      accessibilityState: { selected: true, expanded: false },
    });
  });

  it.each([
    [{ selected: true }, { 'aria-pressed': true }],
    [{ selected: false }, { 'aria-pressed': false }],
    [{ checked: true }, { 'aria-checked': true }],
    [{ checked: false, selected: false }, { 'aria-checked': false }],
    [{ expanded: false }, { 'aria-expanded': false }],
    [
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
  ])('on the web turns %j into ARIA attributes %j, and nothing else', (states, aria) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const props = stateProps(states);
    expect(props.accessibilityState).toBeUndefined();
    // The web branch returns all five ARIA keys each time, undefined where nothing applies, so
    // only the defined ones are compared.
    expect(Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined))).toEqual(
      aria,
    );
  });
});
