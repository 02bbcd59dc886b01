import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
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

const PANEL_CONTENT = '#FFFFFF';

/** The row's offset for a horizontal movement: leftward only, and no further than the panel. */
export function swipeOffset(translationX: number): number {
  'worklet';
  return Math.min(0, Math.max(-THRESHOLD, translationX));
}

export function isSwipeCommit(offset: number): boolean {
  'worklet';
  return offset <= -COMMIT;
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

  return (
    <View style={[styles.frame, style]}>
      <Animated.View
        testID={`${testID}-panel`}
        {...HIDDEN_FROM_ACCESSIBILITY}
        style={[styles.panel, { backgroundColor: palette.negative }, panelStyle]}
      >
        <Trash2 size={18} color={PANEL_CONTENT} />
        <Text style={styles.panelLabel}>{t('common.delete')}</Text>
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
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
  },
  panelLabel: { color: PANEL_CONTENT, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
