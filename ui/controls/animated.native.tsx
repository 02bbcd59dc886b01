import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Keyframe,
  LinearTransition,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Circle } from 'react-native-svg';

import { DURATION, EASING, fadeAway, useReducedMotion, type Fade } from '@/ui/motion';

import type {
  AnimatedListProps,
  AnimatedViewProps,
  FadeOutViewProps,
  PulseViewProps,
  SpringArcProps,
  SpringViewProps,
} from './animated.types';
import { arcStroke } from './arc-stroke';

export type * from './animated.types';

const bezier = (points: readonly [number, number, number, number]) => Easing.bezierFn(...points);

const STANDARD = bezier(EASING.standard);
const DECELERATE = bezier(EASING.decelerate);

/** A fade as reanimated plays it: from its invisible end in, or out to it. */
function keyframes(motion: Fade, direction: 'in' | 'out') {
  const away = fadeAway(motion);
  const hidden = { opacity: away.opacity, transform: [{ translateY: away.translateY }] };
  const shown = { opacity: 1, transform: [{ translateY: 0 }] };
  const [from, to] = direction === 'in' ? [hidden, shown] : [shown, hidden];
  return new Keyframe({ 0: from, 100: { ...to, easing: STANDARD } })
    .duration(motion.durationMs)
    .delay(motion.delayMs);
}

export function AnimatedView({ entering, exiting, ...props }: AnimatedViewProps) {
  const isReducedMotion = useReducedMotion();
  return (
    <Animated.View
      {...props}
      entering={entering && !isReducedMotion ? keyframes(entering, 'in') : undefined}
      exiting={exiting && !isReducedMotion ? keyframes(exiting, 'out') : undefined}
    />
  );
}

export function PulseView({
  opacities,
  stillOpacity,
  halfPeriodMs,
  isStill,
  style,
  ...props
}: PulseViewProps) {
  const [low, high] = opacities;
  const opacity = useSharedValue<number>(isStill ? stillOpacity : low);

  useEffect(() => {
    if (isStill) {
      cancelAnimation(opacity);
      opacity.set(stillOpacity);
      return;
    }
    opacity.set(low);
    opacity.set(withRepeat(withTiming(high, { duration: halfPeriodMs, easing: STANDARD }), -1, true));
    return () => cancelAnimation(opacity);
  }, [isStill, low, high, stillOpacity, halfPeriodMs, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View {...props} style={[StyleSheet.flatten(style), pulse]} />;
}

export function FadeOutView({ durationMs, onFaded, style, ...props }: FadeOutViewProps) {
  const opacity = useSharedValue(1);

  useEffect(() => {
    opacity.set(
      withTiming(0, { duration: durationMs, easing: DECELERATE }, (finished) => {
        if (finished) scheduleOnRN(onFaded);
      }),
    );
    return () => cancelAnimation(opacity);
  }, [durationMs, onFaded, opacity]);

  const fading = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View {...props} style={[StyleSheet.flatten(style), fading]} />;
}

export function SpringView({
  scale = 1,
  translateY = 0,
  spring,
  isInstant,
  style,
  ...props
}: SpringViewProps) {
  const shownScale = useSharedValue(scale);
  const shownLift = useSharedValue(translateY);

  useEffect(() => {
    shownScale.set(isInstant ? scale : withSpring(scale, spring));
    shownLift.set(isInstant ? translateY : withSpring(translateY, spring));
  }, [scale, translateY, spring, isInstant, shownScale, shownLift]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateY: shownLift.get() }, { scale: shownScale.get() }],
  }));
  return <Animated.View {...props} style={[StyleSheet.flatten(style), moved]} />;
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function SpringArc({ fraction, circumference, spring, isInstant, ...props }: SpringArcProps) {
  const shown = useSharedValue(fraction);

  useEffect(() => {
    shown.set(isInstant ? fraction : withSpring(fraction, spring));
  }, [fraction, isInstant, spring, shown]);

  const stroke = useAnimatedProps(() => arcStroke(shown.get(), circumference));
  return <AnimatedCircle {...props} animatedProps={stroke} />;
}

const LAYOUT = LinearTransition.duration(DURATION.quick);

export function AnimatedList<Item>({ isLayoutAnimated, ...props }: AnimatedListProps<Item>) {
  const isReducedMotion = useReducedMotion();
  return (
    <Animated.FlatList<Item>
      {...props}
      itemLayoutAnimation={isLayoutAnimated && !isReducedMotion ? LAYOUT : undefined}
    />
  );
}
