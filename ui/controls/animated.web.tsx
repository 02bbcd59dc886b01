import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, View, type ViewProps, type ViewStyle } from 'react-native';
import { Circle } from 'react-native-svg';

import { DURATION, fadeAway, useReducedMotion, type Fade } from '@/ui/motion';

import type {
  AnimatedListProps,
  AnimatedViewProps,
  FadeOutViewProps,
  PulseViewProps,
  SpringArcProps,
  SpringViewProps,
} from './animated.types';
import { arcStroke } from './arc-stroke';
import {
  CSS_EASING,
  domElement,
  motionSheet,
  motionStyle,
  ms,
  springCurve,
  type MotionStyle,
} from './css-motion';

export type * from './animated.types';

/** The keyframes of a fade in from where it starts; a fade out is played on a copy (see useExit). */
const fadeIn = (away: Fade['away']): MotionStyle => {
  const hidden = fadeAway({ away });
  return {
    animationKeyframes: [
      {
        from: { opacity: hidden.opacity, transform: [{ translateY: hidden.translateY }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
  };
};
const FADE_IN = motionSheet({
  below: fadeIn('below'),
  above: fadeIn('above'),
  'in-place': fadeIn('in-place'),
});

/**
 * Plays `exiting` as the view goes: React removes the element, so a copy stands in its place, takes
 * no touches and is not read out, and fades away.
 */
function useExit(ref: React.RefObject<View | null>, exiting: Fade | undefined) {
  const latest = useRef(exiting);
  useLayoutEffect(() => {
    latest.current = exiting;
  });
  useLayoutEffect(() => {
    const node = domElement(ref.current);
    return () => {
      const motion = latest.current;
      if (!motion || !node?.parentNode) return;
      const copy = node.cloneNode(true) as HTMLElement;
      copy.setAttribute('aria-hidden', 'true');
      copy.inert = true;
      copy.style.pointerEvents = 'none';
      node.parentNode.insertBefore(copy, node.nextSibling);
      const away = fadeAway(motion);
      copy
        .animate(
          [
            { opacity: 1, transform: 'translateY(0px)' },
            { opacity: away.opacity, transform: `translateY(${away.translateY}px)` },
          ],
          {
            duration: motion.durationMs,
            delay: motion.delayMs,
            easing: CSS_EASING.standard,
            fill: 'forwards',
          },
        )
        .finished.finally(() => copy.remove());
    };
  }, [ref]);
}

export function AnimatedView({ entering, exiting, style, ...props }: AnimatedViewProps) {
  const isReducedMotion = useReducedMotion();
  const ref = useRef<View>(null);
  // Only the first frame's entrance counts, as on Android, and it is dropped once over: a screen
  // hidden and shown again (the web keeps them in the page) must not play it twice.
  const [entrance, setEntrance] = useState(entering);
  useEffect(() => {
    if (!entrance) return;
    const timer = setTimeout(() => setEntrance(undefined), entrance.delayMs + entrance.durationMs);
    return () => clearTimeout(timer);
  }, [entrance]);
  useExit(ref, isReducedMotion ? undefined : exiting);

  const playing = isReducedMotion ? undefined : entrance;
  return (
    <View
      ref={ref}
      {...props}
      style={[
        style,
        playing && FADE_IN[playing.away],
        playing &&
          motionStyle({
            animationDuration: ms(playing.durationMs),
            animationDelay: ms(playing.delayMs),
            animationTimingFunction: CSS_EASING.standard,
            animationFillMode: 'both',
          }),
      ]}
    />
  );
}

const pulses = new Map<string, ViewStyle>();
function pulseKeyframes(low: number, high: number) {
  const key = `${low}/${high}`;
  let pulse = pulses.get(key);
  if (!pulse) {
    pulse = motionSheet({
      pulse: { animationKeyframes: [{ from: { opacity: low }, to: { opacity: high } }] },
    }).pulse as ViewStyle;
    pulses.set(key, pulse);
  }
  return pulse;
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
  return (
    <View
      {...props}
      style={[
        style,
        isStill
          ? { opacity: stillOpacity }
          : [
              { opacity: low },
              pulseKeyframes(low, high),
              motionStyle({
                animationDuration: ms(halfPeriodMs),
                animationTimingFunction: CSS_EASING.standard,
                animationDirection: 'alternate',
                animationIterationCount: 'infinite',
              }),
            ],
      ]}
    />
  );
}

const FADE_OUT = motionSheet({
  fade: { animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }] },
});

export function FadeOutView({ durationMs, onFaded, style, ...props }: FadeOutViewProps) {
  useEffect(() => {
    const timer = setTimeout(onFaded, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onFaded]);
  return (
    <View
      {...props}
      style={[
        style,
        FADE_OUT.fade,
        motionStyle({
          animationDuration: ms(durationMs),
          animationTimingFunction: CSS_EASING.decelerate,
          animationFillMode: 'forwards',
        }),
      ]}
    />
  );
}

export function SpringView({
  scale = 1,
  translateY = 0,
  spring,
  isInstant,
  style,
  ...props
}: SpringViewProps) {
  const curve = springCurve(spring);
  return (
    <View
      {...props}
      style={[
        style,
        { transform: [{ translateY }, { scale }] },
        !isInstant &&
          motionStyle({
            transitionProperty: 'transform',
            transitionDuration: curve.duration,
            transitionTimingFunction: curve.easing,
          }),
      ]}
    />
  );
}

/**
 * How far along its way a move from `from` to `to` may go before the value leaves 0…1: a spring
 * overshoots its target, and an arc must not run past empty or full.
 */
function withinBounds(from: number, to: number): number {
  if (to > from) return (1 - from) / (to - from);
  if (to < from) return from / (from - to);
  return Infinity;
}

export function SpringArc({ fraction, circumference, spring, isInstant, style, ...props }: SpringArcProps) {
  const [move, setMove] = useState({ from: fraction, to: fraction });
  if (move.to !== fraction) setMove({ from: move.to, to: fraction });
  const curve = springCurve(spring, withinBounds(move.from, move.to));
  const stroke = arcStroke(fraction, circumference);
  // An emptied arc hides once the way there is over; one that fills shows at once.
  const hideAfter = stroke.strokeOpacity === 0 ? curve.duration : '0ms';
  return (
    <Circle
      {...props}
      style={[
        style,
        { strokeDashoffset: stroke.strokeDashoffset, strokeOpacity: stroke.strokeOpacity },
        !isInstant &&
          motionStyle({
            transitionProperty: 'stroke-dashoffset, stroke-opacity',
            transitionDuration: `${curve.duration}, 0ms`,
            transitionDelay: `0ms, ${hideAfter}`,
            transitionTimingFunction: `${curve.easing}, linear`,
          }),
      ]}
    />
  );
}

type CellProps = ViewProps & { children?: ReactNode };

/**
 * A list cell that glides from where it was drawn last to where it is now, measured after each
 * render of the list and played by the browser before the new frame shows.
 */
function GlidingCell({ style, children, ...props }: CellProps) {
  const ref = useRef<View>(null);
  const drawnAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const node = domElement(ref.current);
    if (!node) return;
    const top = node.offsetTop;
    const before = drawnAt.current;
    drawnAt.current = top;
    if (before === null || before === top) return;
    node.animate([{ transform: `translateY(${before - top}px)` }, { transform: 'translateY(0px)' }], {
      duration: DURATION.quick,
      easing: CSS_EASING.standard,
    });
  });
  return (
    <View ref={ref} style={style} {...props}>
      {children}
    </View>
  );
}

export function AnimatedList<Item>({ isLayoutAnimated, ...props }: AnimatedListProps<Item>) {
  const isReducedMotion = useReducedMotion();
  return (
    <FlatList<Item>
      {...props}
      CellRendererComponent={isLayoutAnimated && !isReducedMotion ? GlidingCell : undefined}
    />
  );
}
