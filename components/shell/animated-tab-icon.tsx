import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { LucideIcon } from '@/ui/icons';
import { SPRING, useReducedMotion } from '@/ui/motion';
import { HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls';

type Props = { icon: LucideIcon; color: string; focused: boolean; routeName: string };

/**
 * Whether the tab is the one shown, or null while a screen is pushed over the tabs (the icon then
 * stays as it was). The tab bar draws each icon twice, a focused and an unfocused copy, and
 * crossfades them: each copy's own `focused` never changes, so the spring would never run on it.
 */
function useIsTabShown(routeName: string): boolean | null {
  const segments: string[] = useSegments();
  if (segments[0] !== '(tabs)') return null;
  return (segments[1] ?? 'index') === routeName;
}

/** A tab icon that grows and lifts a little while its tab is shown. */
export function AnimatedTabIcon({ icon: Icon, color, focused, routeName }: Props) {
  const reduceMotion = useReducedMotion();
  const isShown = useIsTabShown(routeName);
  const progress = useSharedValue(isShown ? 1 : 0);

  useEffect(() => {
    if (isShown === null) return;
    const target = isShown ? 1 : 0;
    progress.value = reduceMotion ? target : withSpring(target, SPRING.press);
  }, [isShown, reduceMotion, progress]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: -2 * progress.value }, { scale: 1 + 0.14 * progress.value }],
  }));

  return (
    <Animated.View style={style}>
      <Icon size={22} color={color} strokeWidth={focused ? 2.4 : 1.8} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Animated.View>
  );
}
