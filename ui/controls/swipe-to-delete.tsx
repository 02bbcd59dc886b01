import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hapticWarning } from '@/ui/haptics';
import { NAMESPACE } from '@/ui/i18n';
import { DURATION, SPRING, useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE, FONT_WEIGHT, SPACE } from './metrics';

/** Width of the delete panel, and the furthest the row can be dragged. */
export const THRESHOLD = 96;
/** A release at least this far to the left deletes. */
export const COMMIT = 48;
/** Movement before the drag decides between swiping the row and scrolling the list. */
export const SWIPE_ACTIVATION = 12;

/** How far past the label's own width the panel must be open before the label fades fully in. */
const LABEL_FADE = 16;

/** The row's offset for a horizontal movement: leftward only, and no further than the panel. */
export function swipeOffset(translationX: number): number {
  'worklet';
  return Math.min(0, Math.max(-THRESHOLD, translationX));
}

export function isSwipeCommit(offset: number): boolean {
  'worklet';
  return offset <= -COMMIT;
}

/**
 * The delete panel's icon and label sit in the middle of what the row has uncovered, and show only
 * once they fit in it whole: half a word ("ete") never shows mid-swipe.
 */
export function uncoveredContent(offset: number, neededWidth: number): { width: number; opacity: number } {
  'worklet';
  const uncovered = Math.max(0, -offset);
  return {
    width: uncovered,
    opacity: interpolate(uncovered, [neededWidth, neededWidth + LABEL_FADE], [0, 1], 'clamp'),
  };
}

type Props = {
  children: ReactNode;
  /** Called once per completed swipe. The row stays open; the caller removes it. */
  onDelete: () => void;
  /** Styling of the clipping frame, such as the rounded corners of the last row of a card. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SwipeToDelete({ children, onDelete, style, testID = 'swipe-to-delete' }: Props) {
  const isReducedMotion = useReducedMotion();
  // Under reduced motion deleting is done from the item's own screen.
  if (isReducedMotion) return <>{children}</>;
  return (
    <SwipeRow onDelete={onDelete} style={style} testID={testID}>
      {children}
    </SwipeRow>
  );
}

function SwipeRow({ children, onDelete, style, testID }: Props & { testID: string }) {
  const { palette } = useTheme();
  const { t } = useTranslation(NAMESPACE);
  const offset = useSharedValue(0);
  // The width the icon and label need; until it is measured, the whole panel's.
  const contentWidth = useSharedValue(THRESHOLD);
  // The background colour on the negative one, as on the danger button: every palette keeps that pair
  // readable, where white on a light red is not.
  const content = palette.background;

  const commit = useCallback(() => {
    hapticWarning();
    onDelete();
  }, [onDelete]);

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
                if (finished) scheduleOnRN(commit);
              }),
            );
          } else {
            offset.set(withSpring(0, SPRING.press));
          }
        }),
    [commit, offset, testID],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // Kept out of sight at rest, so no red shows at the row's anti-aliased edges.
  const panelStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));
  const contentStyle = useAnimatedStyle(() => uncoveredContent(offset.get(), contentWidth.get()));
  const measure = (event: LayoutChangeEvent) => contentWidth.set(event.nativeEvent.layout.width);

  return (
    <View style={[styles.frame, style]}>
      <Animated.View
        testID={`${testID}-panel`}
        {...HIDDEN_FROM_ACCESSIBILITY}
        style={[styles.panel, { backgroundColor: palette.negative }, panelStyle]}
      >
        <Animated.View style={[styles.uncovered, contentStyle]}>
          <View style={styles.content} onLayout={measure}>
            <Trash2 size={18} color={content} />
            <Text style={[styles.panelLabel, { color: content }]} numberOfLines={1}>
              {t('common.delete')}
            </Text>
          </View>
        </Animated.View>
      </Animated.View>
      <GestureDetector gesture={pan}>
        {/* Opaque, so the panel shows only where the row has moved off it; swiped rows sit in cards. */}
        <Animated.View testID={`${testID}-row`} style={[{ backgroundColor: palette.surface }, rowStyle]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: THRESHOLD,
  },
  uncovered: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { alignItems: 'center', gap: SPACE.xs, paddingHorizontal: SPACE.sm },
  panelLabel: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
