import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { LucideIcon } from '@/ui/icons';
import { SPRING, useReducedMotion } from '@/ui/motion';

type Props = { icon: LucideIcon; color: string; focused: boolean };

/** A tab icon that grows and lifts a little while its tab is focused. */
export function AnimatedTabIcon({ icon: Icon, color, focused }: Props) {
  const reduceMotion = useReducedMotion();
  const progress = useSharedValue(focused ? 1 : 0);

  useEffect(() => {
    const target = focused ? 1 : 0;
    progress.value = reduceMotion ? target : withSpring(target, SPRING.press);
  }, [focused, reduceMotion, progress]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: -2 * progress.value }, { scale: 1 + 0.14 * progress.value }],
  }));

  return (
    <Animated.View style={style}>
      <Icon size={22} color={color} strokeWidth={focused ? 2.4 : 1.8} />
    </Animated.View>
  );
}
