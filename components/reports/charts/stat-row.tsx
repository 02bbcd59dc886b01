/*
 * Lays out one line of a list of figures, with text the caller has already formatted and colours
 * from the theme. An optional node sits in the same group as the value, so the two stay together
 * at the right edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  label: string;
  value: string;
  /** Drawn just before the value, such as a category's icon. */
  leading?: ReactNode;
};

/** A label at the left, its figure at the right. */
export function StatRow({ label, value, leading }: Props) {
  const { palette } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: palette['text-secondary'] }]}>{label}</Text>
      <View style={styles.value}>
        {leading}
        <Text style={[styles.valueText, { color: palette['text-primary'] }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both the value group and its text may shrink. With numberOfLines={1} a long figure is then cut
 * with an ellipsis instead of running past the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.md,
    paddingVertical: SPACE.sm,
  },
  label: { fontSize: FONT_SIZE.sm },
  value: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.xs + 2 },
  valueText: { flexShrink: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
