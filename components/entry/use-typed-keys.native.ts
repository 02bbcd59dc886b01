import type { UseTypedKeys } from './use-typed-keys.types';

// React Native on Android hands key events to the app only behind an experimental switch, and only to
// a focused view: a hardware keyboard moves focus between the keys and presses them with Enter.
export const useTypedKeys: UseTypedKeys = () => undefined;
