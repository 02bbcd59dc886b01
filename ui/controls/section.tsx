import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

import { FONT_SIZE, FONT_WEIGHT, SPACE } from './metrics';

type LabelProps = { children: string; style?: StyleProp<TextStyle> };

export function SectionLabel({ children, style }: LabelProps) {
  const { palette } = useTheme();
  return (
    // Level 2: the screen's title is the one level-1 heading, and the web makes every unlevelled one h1.
    <Text
      style={[styles.label, { color: palette['text-muted'] }, style]}
      accessibilityRole="header"
      aria-level={2}
    >
      {children}
    </Text>
  );
}

type SectionProps = { title: string; children: ReactNode; style?: StyleProp<ViewStyle> };

export function Section({ title, children, style }: SectionProps) {
  return (
    <View style={style}>
      <SectionLabel style={styles.gap}>{title}</SectionLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: FONT_SIZE.sm,
    fontWeight: FONT_WEIGHT.semibold,
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    // Android cuts the last letter short under wide letter spacing; a little room at the end keeps it whole.
    paddingRight: 2,
  },
  gap: { marginBottom: SPACE.sm },
});
