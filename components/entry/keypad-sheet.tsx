import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmountKeypad } from '@/components/entry/amount-keypad';
import { useKeypadTyping } from '@/components/entry/use-keypad-typing';
import { AnimatedView, COLUMN, SCREEN_MARGIN, SPACE } from '@/ui/controls';
import { DURATION, fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';
import { useCompactHeight } from '@/ui/hooks/use-compact-height';

type Props = {
  /** Fixed at the top: what is being entered and the amount so far. */
  header: ReactNode;
  /** Between the header and the keypad, scrolling when the screen is short. */
  children: ReactNode;
  input: string;
  onInputChange: (input: string) => void;
  /** Under the keypad. */
  actions: ReactNode;
  /** The main action, for Enter on a hardware keyboard; it checks for itself whether it can run. */
  onSubmit?: () => void;
  /** The keypad and actions fade in (unless motion is reduced), for a step that replaces another. */
  isFadingIn?: boolean;
};

const ENTERING = fade(DURATION.quick);

/** The layout of the screens that take one amount on the keypad: header, choices, keypad, actions. */
export function KeypadSheet({
  header,
  children,
  input,
  onInputChange,
  actions,
  onSubmit,
  isFadingIn = false,
}: Props) {
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  useKeypadTyping(input, onInputChange, onSubmit);
  // A short window cannot hold the choices above the keypad: the whole sheet scrolls then, so nothing
  // lies under the keypad, out of reach (the close month's suggestions, say).
  const isCompact = useCompactHeight();
  const bottom = (
    <AnimatedView
      entering={isFadingIn ? ENTERING : undefined}
      style={[
        styles.bottom,
        { paddingBottom: insets.bottom + SPACE.sm, borderTopColor: palette['border-subtle'] },
      ]}
    >
      <AmountKeypad value={input} onChange={onInputChange} />
      {actions}
    </AnimatedView>
  );
  const sheet = [styles.sheet, COLUMN.readable, { backgroundColor: palette.background }];

  if (isCompact) {
    return (
      <ScrollView
        style={sheet}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>{header}</View>
        {/* Takes what room is left, so a short sheet still has its keypad at the bottom. */}
        <View style={[styles.middleContent, styles.grow]}>{children}</View>
        {bottom}
      </ScrollView>
    );
  }
  return (
    <View style={sheet}>
      <View style={styles.header}>{header}</View>
      <ScrollView
        style={styles.middle}
        contentContainerStyle={styles.middleContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.md, alignItems: 'center', gap: SPACE.xs },
  middle: { flex: 1 },
  grow: { flexGrow: 1 },
  middleContent: { gap: SPACE.md, paddingHorizontal: SCREEN_MARGIN, paddingVertical: SPACE.md },
  bottom: {
    gap: SPACE.sm,
    paddingHorizontal: SCREEN_MARGIN,
    paddingTop: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
