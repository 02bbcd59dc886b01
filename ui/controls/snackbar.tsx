import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DURATION, fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { AnimatedView } from './animated';
import { announce, withdraw } from './announcer';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SCREEN_MARGIN, SPACE, TOUCH_TARGET } from './metrics';

export const SNACKBAR_MS = 5000;

/** Above the bottom inset, so the box never touches the gesture bar or the tab bar it clears. */
const GAP_ABOVE_BOTTOM = 12;

const ENTERING = fade(DURATION.quick, 'below');
const EXITING = fade(DURATION.quick, 'below');

type Props = {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Called once the snackbar has been up for SNACKBAR_MS. A new function starts the time again,
   * so a caller hands a new one for each new pending item and keeps it stable otherwise.
   */
  onDismiss: () => void;
  /** Height of what the snackbar must clear, such as the tab bar. */
  bottomOffset?: number;
};

export function Snackbar({ message, actionLabel, onAction, onDismiss, bottomOffset = 0 }: Props) {
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(onDismiss, SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);

  // A live region born with its text is not read: the root's region, always there, says it instead.
  useEffect(() => {
    announce(message);
    return () => withdraw(message);
  }, [message]);

  return (
    <AnimatedView
      entering={ENTERING}
      exiting={EXITING}
      testID="snackbar"
      style={[
        styles.box,
        {
          bottom: bottomOffset + insets.bottom + GAP_ABOVE_BOTTOM,
          backgroundColor: palette['surface-elevated'],
          borderColor: palette['border-strong'],
        },
      ]}
    >
      <Text style={[styles.message, { color: palette['text-primary'] }]} numberOfLines={2}>
        {message}
      </Text>
      {actionLabel && onAction && (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.actionTarget, pressed && styles.pressed]}
        >
          <Text style={[styles.action, { color: palette.accent }]}>{actionLabel}</Text>
        </Pressable>
      )}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: SCREEN_MARGIN,
    right: SCREEN_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingLeft: SPACE.lg,
    paddingRight: SPACE.xs,
    paddingVertical: SPACE.xs,
    minHeight: TOUCH_TARGET + 2 * SPACE.xs,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  message: { flex: 1, fontSize: FONT_SIZE.sm },
  pressed: { opacity: 0.6 },
  // The whole target is pressable, not just the word: a thumb needs room that the text does not take.
  actionTarget: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold, textTransform: 'uppercase' },
});
