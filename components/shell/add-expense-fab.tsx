import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Plus } from '@/ui/icons';
import { SPRING, useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';
import { HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls';

export const FAB_SIZE = 56;

/** The round add button that sits on the tab bar's top edge. */
export function AddExpenseFab({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const reduceMotion = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={style}>
      <Pressable
        testID="add-expense"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.addExpense')}
        onPressIn={() => {
          if (!reduceMotion) scale.set(withSpring(0.92, SPRING.press));
        }}
        onPressOut={() => {
          scale.set(reduceMotion ? 1 : withSpring(1, SPRING.press));
        }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: palette.accent, borderColor: palette.surface }]}
      >
        <Plus size={26} strokeWidth={2.6} color={palette['accent-fg']} {...HIDDEN_FROM_ACCESSIBILITY} />
      </Pressable>
    </Animated.View>
  );
}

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
