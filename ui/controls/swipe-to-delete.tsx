import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { hapticWarning } from '@/ui/haptics';
import { NAMESPACE } from '@/ui/i18n';
import { useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE, FONT_WEIGHT, SPACE } from './metrics';
import { OffsetView, SwipeSurface, useSwipe } from './swipe-gesture';
import { THRESHOLD } from './swipe-rules';

export { COMMIT, isSwipeCommit, SWIPE_ACTIVATION, swipeOffset, THRESHOLD } from './swipe-rules';

/** How far past the label's own width the panel must be open before the label fades fully in. */
const LABEL_FADE = 16;

/** Kept out of sight at rest, so no red shows at the row's anti-aliased edges. */
function panelAt(offset: number) {
  'worklet';
  return { opacity: offset < 0 ? 1 : 0 };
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
    opacity: Math.min(1, Math.max(0, (uncovered - neededWidth) / LABEL_FADE)),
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
  // The background colour on the negative one, as on the danger button: every palette keeps that pair
  // readable, where white on a light red is not.
  const content = palette.background;

  const commit = useCallback(() => {
    hapticWarning();
    onDelete();
  }, [onDelete]);
  const swipe = useSwipe({ testID, onCommit: commit });

  return (
    <View style={[styles.frame, style]}>
      <OffsetView
        swipe={swipe}
        styleAt={panelAt}
        testID={`${testID}-panel`}
        {...HIDDEN_FROM_ACCESSIBILITY}
        style={[styles.panel, { backgroundColor: palette.negative }]}
      >
        <OffsetView swipe={swipe} styleAt={uncoveredContent} style={styles.uncovered}>
          {/* Says how wide the icon and label are, so they show only once they fit. */}
          <View style={styles.content} onLayout={swipe.measureContent}>
            <Trash2 size={18} color={content} />
            <Text style={[styles.panelLabel, { color: content }]} numberOfLines={1}>
              {t('common.delete')}
            </Text>
          </View>
        </OffsetView>
      </OffsetView>
      {/* Opaque, so the panel shows only where the row has moved off it; swiped rows sit in cards. */}
      <SwipeSurface swipe={swipe} style={{ backgroundColor: palette.surface }}>
        {children}
      </SwipeSurface>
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
