import { useReducedMotion as useDeviceReducedMotion } from 'react-native-reanimated';

import { usePreferencesStore } from '@/ui/preferences-store';

/** Milliseconds. */
export const DURATION = {
  instant: 120,
  quick: 180,
  normal: 240,
  slow: 380,
} as const;

/** Damped-spring presets in the shape reanimated's `withSpring` takes. */
export const SPRING = {
  press: { damping: 15, stiffness: 320, mass: 0.5 },
  gentle: { damping: 18, stiffness: 120, mass: 0.8 },
  bouncy: { damping: 11, stiffness: 140, mass: 0.7 },
} as const;

/** Past this many list positions the entrance delay stops growing, so long lists do not trickle in. */
export const MAX_STAGGER = 8;

export function staggerDelay(position: number, stepMs = 40): number {
  return Math.min(position, MAX_STAGGER) * stepMs;
}

/**
 * Whether animation is off: the device's reduce-motion setting (as it was when the app started)
 * or the user's own reduce-animations choice.
 */
export function useReducedMotion(): boolean {
  const deviceReduceMotion = useDeviceReducedMotion();
  const preferenceReduceMotion = usePreferencesStore((state) => state.reduceMotion);
  return deviceReduceMotion || preferenceReduceMotion;
}
