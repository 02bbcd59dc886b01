/*
 * Shows a period's outcome as an arrow beside a ready-made text, with one flag choosing the
 * direction, the colour and the test id together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls';
import { ArrowDownRight, ArrowUpRight } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * The text is shown as given, so the caller formats the amount and drops its sign.
 */
type Props = { isUnder: boolean; text: string; size?: 'small' | 'large' };

/** How a period ended against its budget: an arrow and a text, both in the outcome's colour. */
export function OutcomeBadge({ isUnder, text, size = 'small' }: Props) {
  const { palette } = useTheme();
  const color = isUnder ? palette.positive : palette.negative;
  // Up stands for under budget, the good outcome, not for higher spending. The arrow is hidden
  // from screen readers, so nearby text must state the outcome.
  const Arrow = isUnder ? ArrowUpRight : ArrowDownRight;
  const isLarge = size === 'large';
  return (
    <View style={styles.row} testID={isUnder ? 'outcome-under' : 'outcome-over'}>
      <Arrow size={isLarge ? 18 : 14} color={color} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[isLarge ? styles.large : styles.small, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  small: { fontSize: FONT_SIZE.xs, fontWeight: FONT_WEIGHT.medium },
  large: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.bold },
});
