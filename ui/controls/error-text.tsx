import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

import { FONT_SIZE } from './metrics';

/** A failure's text under a form, as the screens show it; nothing when there is none. */
export function ErrorText({ message }: { message: string | null }) {
  const { palette } = useTheme();
  if (message === null) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.text, { color: palette.negative }]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontSize: FONT_SIZE.sm } });
