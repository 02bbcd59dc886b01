import { Platform, type AccessibilityState } from 'react-native';

type States = Pick<AccessibilityState, 'selected' | 'checked' | 'expanded' | 'disabled' | 'busy'>;

/** What a control spreads onto its pressable so that both platforms announce its state. */
export type StateProps = {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};

/**
 * Android reads `accessibilityState`; react-native-web drops all of it but `disabled`, so the web
 * gets the ARIA attributes instead. A selected button is a pressed toggle there: ARIA has no
 * selected state for buttons, and a screen reader would stay silent about it.
 */
export function stateProps(states: States): StateProps {
  if (Platform.OS !== 'web') return { accessibilityState: states };
  return {
    // A radio or switch says its choice by being checked; a pressed state beside it is not ARIA.
    'aria-pressed': states.checked === undefined ? states.selected : undefined,
    'aria-checked': states.checked,
    'aria-expanded': states.expanded,
    'aria-disabled': states.disabled,
    'aria-busy': states.busy,
  };
}

/**
 * Spread onto what only decorates (icons beside a label, placeholders, measuring copies): Android
 * and the web each hide it from screen readers by their own prop.
 */
export const HIDDEN_FROM_ACCESSIBILITY = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * For a drawing inside an element that already speaks for it (a chart with its summary): Android
 * groups an accessible element's children by itself, while Chromium would still announce the drawing
 * as an unnamed image of its own.
 */
export const HIDDEN_ON_WEB: { 'aria-hidden'?: true } = Platform.OS === 'web' ? { 'aria-hidden': true } : {};
