import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

import { FONT_SIZE, SCREEN_MARGIN } from './metrics';

/** All an edit screen shows when the row it was opened for is not there. */
export function MissingNotice({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: palette['text-muted'] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SCREEN_MARGIN },
  text: { fontSize: FONT_SIZE.base, textAlign: 'center' },
});
