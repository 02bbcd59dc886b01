import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { PanGesture } from 'react-native-gesture-handler';

import { DURATION, SPRING } from '@/ui/motion';

import { isSwipeCommit, SWIPE_ACTIVATION, swipeOffset, THRESHOLD } from './swipe-rules';
import type {
  GestureRootProps,
  OffsetViewProps,
  SwipeOptions,
  SwipeSurfaceProps,
} from './swipe-gesture.types';

export type Swipe = { offset: SharedValue<number>; pan: PanGesture; testID: string };

export function useSwipe({ testID, onCommit }: SwipeOptions): Swipe {
  const offset = useSharedValue(0);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .activeOffsetX([-SWIPE_ACTIVATION, SWIPE_ACTIVATION])
        .failOffsetY([-SWIPE_ACTIVATION, SWIPE_ACTIVATION])
        .onUpdate((event) => {
          offset.set(swipeOffset(event.translationX));
        })
        .onEnd((_event, success) => {
          if (success && isSwipeCommit(offset.get())) {
            offset.set(
              withTiming(-THRESHOLD, { duration: DURATION.instant }, (finished) => {
                if (finished) scheduleOnRN(onCommit);
              }),
            );
          } else {
            offset.set(withSpring(0, SPRING.press));
          }
        }),
    [onCommit, offset, testID],
  );
  return { offset, pan, testID };
}

/** The row itself: it moves with the finger. */
export function SwipeSurface({ swipe, style, children }: SwipeSurfaceProps<Swipe>) {
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: swipe.offset.get() }] }));
  return (
    <GestureDetector gesture={swipe.pan}>
      <Animated.View testID={`${swipe.testID}-row`} style={[StyleSheet.flatten(style), moved]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

export function OffsetView({ swipe, styleAt, style, ...props }: OffsetViewProps<Swipe>) {
  const follow = useAnimatedStyle(() => styleAt(swipe.offset.get()));
  return <Animated.View {...props} style={[StyleSheet.flatten(style), follow]} />;
}

/** Gestures need their root under the whole app. */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
