import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

/** A spinner with what is being done, for work that takes longer than a tap. */
export function BusyLine({ label }: { label: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.line} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="small" color={palette.accent} />
      <Text style={[styles.text, { color: palette['text-secondary'] }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  text: { fontSize: FONT_SIZE.sm },
});
