import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { EASING, springPath, type Spring } from '@/ui/motion';

// The web's motion is the browser's own: CSS animations and transitions through react-native-web's
// style props, and the Web Animations API where a move must be measured first. Nothing runs a frame
// loop in script. These are the shapes both web motion files build them from.

/** What react-native-web takes beyond React Native's own style props. */
export type MotionStyle = {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  animationDirection?: 'normal' | 'alternate';
  animationIterationCount?: number | 'infinite';
  transitionProperty?: string;
  transitionDuration?: string;
  transitionDelay?: string;
  transitionTimingFunction?: string;
  touchAction?: 'pan-y' | 'none' | 'auto';
  userSelect?: 'none' | 'auto';
};

export const motionStyle = (style: MotionStyle) => style as StyleProp<ViewStyle>;

/** StyleSheet.create for keyframes, which react-native-web compiles only in sheets. */
export const motionSheet = <Names extends string>(styles: Record<Names, MotionStyle>) =>
  StyleSheet.create(styles as Record<Names, ViewStyle>);

export const ms = (value: number) => `${Math.round(value)}ms`;

const cubicBezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;
export const CSS_EASING = {
  standard: cubicBezier(EASING.standard),
  decelerate: cubicBezier(EASING.decelerate),
} as const;

export type Curve = { duration: string; easing: string };

const springCurves = new Map<string, Curve>();

/** A spring's path as a CSS easing and how long it runs, made once per spring and limit. */
export function springCurve(spring: Spring, limit = Infinity): Curve {
  const key = `${spring.damping}/${spring.stiffness}/${spring.mass}/${limit}`;
  let curve = springCurves.get(key);
  if (!curve) {
    const { durationMs, points } = springPath(spring, limit);
    curve = {
      duration: ms(durationMs),
      easing: `linear(${points.map((point) => Number(point.toFixed(4))).join(', ')})`,
    };
    springCurves.set(key, curve);
  }
  return curve;
}

/** The element react-native-web draws for a view, or null under a renderer with no DOM. */
export const domElement = (instance: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && instance instanceof HTMLElement ? instance : null;
