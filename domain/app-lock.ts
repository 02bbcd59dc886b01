/** How long the app may stay in the background before it asks to be unlocked again, in seconds. */
export const APP_LOCK_DELAYS = [0, 60, 300] as const;
export type AppLockDelay = (typeof APP_LOCK_DELAYS)[number];

/**
 * Whether coming back after `awayMs` in the background locks the app: after more than the chosen
 * time; "immediately" (0) after any time at all.
 */
export function locksOnReturn(awayMs: number, afterSeconds: number): boolean {
  return awayMs > afterSeconds * 1000 || awayMs < 0;
}
