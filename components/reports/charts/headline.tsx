/*
 * Draws a label and an already formatted figure in a bordered tile, coloured from the theme. It
 * formats and computes nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FitText, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * These names are also palette keys: the value's colour is looked up as palette[tone], so a new
 * tone needs a palette colour of the same name.
 */
export type HeadlineTone = 'positive' | 'negative';

type Props = { label: string; value: string; tone?: HeadlineTone; testID?: string };

/** A figure tile: a small label over a bold value that shrinks to stay on one line. */
export function Headline({ label, value, tone, testID }: Props) {
  const { palette } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.tile, { backgroundColor: palette.surface, borderColor: palette['border-subtle'] }]}
    >
      <Text style={[styles.label, { color: palette['text-muted'] }]} numberOfLines={1}>
        {label}
      </Text>
      <FitText style={[styles.value, { color: tone ? palette[tone] : palette['text-primary'] }]}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * flex: 1 lets tiles placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    gap: SPACE.xs,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  label: { fontSize: FONT_SIZE.xs },
  value: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.bold },
});
