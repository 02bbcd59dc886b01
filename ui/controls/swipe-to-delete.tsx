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

const PANEL_CONTENT = '#FFFFFF';

/** Kept out of sight at rest, so no red shows at the row's anti-aliased edges. */
function panelAt(offset: number) {
  'worklet';
  return { opacity: offset < 0 ? 1 : 0 };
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
        <Trash2 size={18} color={PANEL_CONTENT} />
        <Text style={styles.panelLabel}>{t('common.delete')}</Text>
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
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
  },
  panelLabel: { color: PANEL_CONTENT, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
