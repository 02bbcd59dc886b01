// Node has no on-screen keyboard. Android tells the app about its keyboard through these events and
// lays views out natively; the helpers below do both, so a screen's own keyboard handling runs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

const WINDOW = { width: 400, height: 800 };

function keyboardEvent(height: number) {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
  };
}

export const showKeyboard = (height: number) =>
  act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(height)));

export const hideKeyboard = () =>
  act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(0)));

function keyboardArea() {
  // The top screen's, drawn last; the area's own view is the host element it draws.
  const [view] = screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)?.children ?? [];
  if (!view || typeof view === 'string') throw new Error('No keyboard-avoiding area on the screen');
  return view;
}

/** Lays the keyboard-avoiding area out over the whole window, as an edge-to-edge screen is drawn. */
export const layOutKeyboardArea = () =>
  act(async () =>
    fireEvent(keyboardArea(), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    }),
  );

/** The room the area keeps free below its content for the keyboard. */
export function roomForKeyboard(): number {
  return Number(StyleSheet.flatten(keyboardArea().props.style).paddingBottom ?? 0);
}
