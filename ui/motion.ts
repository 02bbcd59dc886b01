import { AccessibilityInfo } from 'react-native';
import { create } from 'zustand';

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
 * The device's reduce-motion setting, kept up to date while the app runs. Its first answer arrives
 * while the splash screen is still held, before any screen animates.
 */
const useDeviceMotionStore = create<{ isReduced: boolean }>(() => ({ isReduced: false }));

let isListening = false;

function followDeviceSetting(): void {
  if (isListening) return;
  isListening = true;
  const take = (isReduced: boolean) => useDeviceMotionStore.setState({ isReduced });
  AccessibilityInfo.addEventListener('reduceMotionChanged', take);
  AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
}

/**
 * Whether animation is off: the device's reduce-motion setting (followed live, so turning it on
 * while the app is open stops animation at once) or the user's own reduce-animations choice.
 */
export function useReducedMotion(): boolean {
  followDeviceSetting();
  const deviceReduceMotion = useDeviceMotionStore((state) => state.isReduced);
  const preferenceReduceMotion = usePreferencesStore((state) => state.reduceMotion);
  return deviceReduceMotion || preferenceReduceMotion;
}
