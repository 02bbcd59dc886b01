import { AccessibilityInfo } from 'react-native';
import { create } from 'zustand';

import { usePreferencesStore } from '@/stores/preferences-store';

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

export type Spring = { damping: number; stiffness: number; mass: number };

/** Timing curves as cubic Bézier control points, which both platforms take as they are. */
export const EASING = {
  /** Slow, quick, slow: reanimated's own default for timed animations. */
  standard: [0.455, 0.03, 0.515, 0.955],
  /** Quick, then slowing down to rest. */
  decelerate: [0.25, 0.46, 0.45, 0.94],
} as const satisfies Record<string, readonly [number, number, number, number]>;

/** How a view comes in or goes away: a fade that may also move it by FADE_SLIDE. */
export type Fade = {
  durationMs: number;
  delayMs: number;
  /** Where the view is while invisible: below or above its place, or in it. */
  away: 'below' | 'above' | 'in-place';
};

/** How far a fade that moves travels. */
export const FADE_SLIDE = 25;

export function fade(durationMs: number, away: Fade['away'] = 'in-place', delayMs = 0): Fade {
  return { durationMs, delayMs, away };
}

/** The invisible end of a fade: where it starts coming in, or where it ends going away. */
export function fadeAway({ away }: Pick<Fade, 'away'>): { opacity: number; translateY: number } {
  return { opacity: 0, translateY: away === 'below' ? FADE_SLIDE : away === 'above' ? -FADE_SLIDE : 0 };
}

/** Below this share of the distance still to go, a spring counts as at rest. */
const SPRING_REST = 0.002;
/** Steps of a spring's sampled path: about one per frame over its usual length. */
const SPRING_STEP_MS = 16;

/**
 * The path of a damped spring from rest at 0 to 1 (the ODE reanimated's `withSpring` runs), sampled
 * every frame until it stays within SPRING_REST of 1, so another engine can play the same motion.
 * `limit` stops the path there (a value that must not run past a bound); it ends at 1 all the same.
 */
export function springPath(
  { damping, stiffness, mass }: Spring,
  limit = Infinity,
): { durationMs: number; points: number[] } {
  const natural = Math.sqrt(stiffness / mass);
  const ratio = damping / (2 * Math.sqrt(stiffness * mass));
  const decay = ratio * natural;
  let at: (seconds: number) => number;
  let envelope: (seconds: number) => number;
  if (ratio < 1) {
    const damped = natural * Math.sqrt(1 - ratio * ratio);
    at = (t) => 1 - Math.exp(-decay * t) * (Math.cos(damped * t) + (decay / damped) * Math.sin(damped * t));
    envelope = (t) => Math.exp(-decay * t) * (1 + decay / damped);
  } else if (ratio === 1) {
    at = (t) => 1 - Math.exp(-natural * t) * (1 + natural * t);
    envelope = (t) => Math.exp(-natural * t) * (1 + natural * t);
  } else {
    const root = Math.sqrt(ratio * ratio - 1);
    const fast = -natural * (ratio + root);
    const slow = -natural * (ratio - root);
    at = (t) => 1 + (slow * Math.exp(fast * t) - fast * Math.exp(slow * t)) / (fast - slow);
    envelope = (t) => Math.abs(at(t) - 1);
  }
  let steps = 1;
  while (envelope((steps * SPRING_STEP_MS) / 1000) > SPRING_REST) steps++;
  const points = Array.from({ length: steps + 1 }, (_, step) =>
    step === steps ? 1 : Math.min(limit, at((step * SPRING_STEP_MS) / 1000)),
  );
  return { durationMs: steps * SPRING_STEP_MS, points };
}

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
