/*
 * Turns a sideways drag on a row into a commit, with the movement running on the UI thread.
 * useSwipe owns the shared offset and the pan gesture that writes it; the row surface attaches
 * that gesture and follows the offset, and offset views restyle from the same value. They move
 * together without a React render, provided they are handed the same Swipe object.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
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

export type Swipe = {
  offset: SharedValue<number>;
  contentWidth: SharedValue<number>;
  measureContent: (event: LayoutChangeEvent) => void;
  pan: PanGesture;
  testID: string;
};

export function useSwipe({ testID, onCommit }: SwipeOptions): Swipe {
  const offset = useSharedValue(0);
  // Until the panel's content is measured, it takes the whole panel.
  const contentWidth = useSharedValue(THRESHOLD);
  const measureContent = useCallback(
    (event: LayoutChangeEvent) => contentWidth.set(event.nativeEvent.layout.width),
    [contentWidth],
  );
  // Moving SWIPE_ACTIVATION sideways starts the drag; moving that far up or down first fails it,
  // which leaves the touch to the list. A new onCommit builds a new gesture, so callers do best to
  // keep it stable.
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
          // success is false for a cancelled drag, which springs back however far it went.
          if (success && isSwipeCommit(offset.get())) {
            offset.set(
              withTiming(-THRESHOLD, { duration: DURATION.instant }, (finished) => {
                // finished is false when a new drag takes over the offset during the slide, and
                // the commit is then skipped. This callback runs on the UI thread, so onCommit has
                // to be scheduled onto the React Native one.
                if (finished) scheduleOnRN(onCommit);
              }),
            );
          } else {
            offset.set(withSpring(0, SPRING.press));
          }
        }),
    [onCommit, offset, testID],
  );
  return { offset, contentWidth, measureContent, pan, testID };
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

/**
 * Reading both shared values inside the animated style makes it follow a late measurement as well
 * as the drag.
 */
export function OffsetView({ swipe, styleAt, style, ...props }: OffsetViewProps<Swipe>) {
  const follow = useAnimatedStyle(() => styleAt(swipe.offset.get(), swipe.contentWidth.get()));
  return <Animated.View {...props} style={[StyleSheet.flatten(style), follow]} />;
}

/** Gestures need their root under the whole app. */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
