/*
 * Draws a rounded, bordered container around its children in the current theme's colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

import { RADIUS, SPACE } from './metrics';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; elevated?: boolean; testID?: string };

/**
 * Being elevated changes only the background; the border token stays the same. The caller's style
 * comes last, so it can replace the padding or colours set here.
 */
export function Card({ children, style, elevated = false, testID }: Props) {
  const { palette } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: elevated ? palette['surface-elevated'] : palette.surface,
          borderColor: palette['border-subtle'],
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped so that the pressed background of a row inside keeps to the rounded corners.
  card: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE.lg, overflow: 'hidden' },
});
