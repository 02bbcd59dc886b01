import type { TypedKey } from './typed-keys';

/**
 * Hands each key typed on a hardware keyboard to `onKey` while `isActive` (the keypad's screen is the
 * one on top), except keys meant for a text field or a focused control.
 */
export type UseTypedKeys = (onKey: (key: TypedKey) => void, isActive: boolean) => void;
