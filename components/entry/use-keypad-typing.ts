import { useIsFocused } from 'expo-router';

import { applyTypedKey } from './typed-keys';
import { useTypedKeys } from './use-typed-keys';

/**
 * The keypad's screen takes amounts typed on a hardware keyboard, and Enter for its main action,
 * while it is the screen on top: one under a picker or a dialog leaves the keys to that.
 */
export function useKeypadTyping(value: string, onChange: (value: string) => void, onSubmit?: () => void) {
  const isFocused = useIsFocused();
  useTypedKeys((key) => {
    if (key.kind === 'submit') onSubmit?.();
    else {
      const next = applyTypedKey(value, key);
      if (next !== value) onChange(next);
    }
  }, isFocused);
}
