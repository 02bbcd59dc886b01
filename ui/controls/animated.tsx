import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';

import { useReducedMotion } from '@/ui/motion';

type AnimatedViewProps = ComponentProps<typeof Animated.View>;
type AnimatedTextProps = ComponentProps<typeof Animated.Text>;

/**
 * Reduced motion takes entrances, exits and layout moves away here, once, so no screen has to
 * remember to leave them out.
 */
function withoutMotion<P extends { entering?: unknown; exiting?: unknown; layout?: unknown }>(
  props: P,
  isReducedMotion: boolean,
): P {
  if (!isReducedMotion) return props;
  return { ...props, entering: undefined, exiting: undefined, layout: undefined };
}

export function AnimatedView(props: AnimatedViewProps) {
  return <Animated.View {...withoutMotion(props, useReducedMotion())} />;
}

export function AnimatedText(props: AnimatedTextProps) {
  return <Animated.Text {...withoutMotion(props, useReducedMotion())} />;
}
