import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmountKeypad } from '@/components/entry/amount-keypad';
import { AnimatedView, SCREEN_MARGIN, SPACE } from '@/ui/controls';
import { DURATION, fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  /** Fixed at the top: what is being entered and the amount so far. */
  header: ReactNode;
  /** Between the header and the keypad, scrolling when the screen is short. */
  children: ReactNode;
  input: string;
  onInputChange: (input: string) => void;
  /** Under the keypad. */
  actions: ReactNode;
  /** The keypad and actions fade in (unless motion is reduced), for a step that replaces another. */
  isFadingIn?: boolean;
};

const ENTERING = fade(DURATION.quick);

/** The layout of the screens that take one amount on the keypad: header, choices, keypad, actions. */
export function KeypadSheet({ header, children, input, onInputChange, actions, isFadingIn = false }: Props) {
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background }]}>
      <View style={styles.header}>{header}</View>
      <ScrollView
        style={styles.middle}
        contentContainerStyle={styles.middleContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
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
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.md, alignItems: 'center', gap: SPACE.xs },
  middle: { flex: 1 },
  middleContent: { gap: SPACE.md, paddingHorizontal: SCREEN_MARGIN, paddingVertical: SPACE.md },
  bottom: {
    gap: SPACE.sm,
    paddingHorizontal: SCREEN_MARGIN,
    paddingTop: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
