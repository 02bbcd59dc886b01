import type { ComponentProps } from 'react';
import type { FlatListProps, ViewProps } from 'react-native';
import type { Circle } from 'react-native-svg';

import type { Fade, Spring } from '@/ui/motion';

// The app's motion, one seam for both platforms: Android draws it with reanimated on the UI thread,
// the web with the browser's own CSS animations and transitions. Reduced motion takes every one away
// here, so no screen has to remember to.

/** A view that fades in when it is built and, given `exiting`, out when it goes. */
export type AnimatedViewProps = ViewProps & { entering?: Fade; exiting?: Fade };

/** A view whose opacity swings between two values until `isStill`, then rests at `stillOpacity`. */
export type PulseViewProps = ViewProps & {
  opacities: readonly [low: number, high: number];
  stillOpacity: number;
  /** Each way of the swing. */
  halfPeriodMs: number;
  isStill: boolean;
};

/** A view drawn at full opacity that fades out once, then says so. */
export type FadeOutViewProps = ViewProps & { durationMs: number; onFaded: () => void };

/** A view whose scale and lift follow their values on a spring (at once when `isInstant`). */
export type SpringViewProps = ViewProps & {
  scale?: number;
  translateY?: number;
  spring: Spring;
  isInstant: boolean;
};

/**
 * A circle drawn as an arc from twelve o'clock: the drawn share (0 to 1) follows `fraction` on a
 * spring that never runs past empty or full, and an empty arc draws nothing, not its round cap.
 */
export type SpringArcProps = Omit<ComponentProps<typeof Circle>, 'strokeDashoffset' | 'strokeOpacity'> & {
  fraction: number;
  circumference: number;
  spring: Spring;
  isInstant: boolean;
};

/** A list whose rows glide to their new places when rows come and go. */
export type AnimatedListProps<Item> = Omit<FlatListProps<Item>, 'CellRendererComponent'> & {
  isLayoutAnimated: boolean;
};
