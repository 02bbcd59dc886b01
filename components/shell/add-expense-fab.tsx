/*
 * Draws the round add button and shrinks it a little while a finger is on it. The pressed state is
 * kept here and only drives the scale; the action itself is the caller's `onPress`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Plus } from '@/ui/icons';
import { SPRING, useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';
import { HIDDEN_FROM_ACCESSIBILITY, SpringView } from '@/ui/controls';

export const FAB_SIZE = 56;
/** How far the button gives under the finger. */
const PRESSED_SCALE = 0.92;

/** The round add button that sits on the tab bar's top edge. */
export function AddExpenseFab({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const reduceMotion = useReducedMotion();
  const [isPressed, setIsPressed] = useState(false);

  // Under reduced motion the scale stays at 1, so a press moves nothing.
  return (
    <SpringView
      scale={isPressed && !reduceMotion ? PRESSED_SCALE : 1}
      spring={SPRING.press}
      isInstant={reduceMotion}
    >
      <Pressable
        testID="add-expense"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.addExpense')}
        onPressIn={() => setIsPressed(true)}
        onPressOut={() => setIsPressed(false)}
        onPress={onPress}
        style={[styles.button, { backgroundColor: palette.accent, borderColor: palette.surface }]}
      >
        <Plus size={26} strokeWidth={2.6} color={palette['accent-fg']} {...HIDDEN_FROM_ACCESSIBILITY} />
      </Pressable>
    </SpringView>
  );
}

/**
 * Half of 56 is a radius of 28, a full circle. The border lies inside that size and takes the
 * surface colour, leaving 48 of accent.
 */
const styles = StyleSheet.create({
  button: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
