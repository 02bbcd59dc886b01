import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { READABLE_WIDTH, WIDE_WIDTH } from './metrics';

export type ColumnWidth = 'readable' | 'wide';

/**
 * The centred column content keeps to on a wide window; on a phone it is simply the full width. For a
 * scrolling area, spread it onto the content container so that the whole window still scrolls.
 */
export const COLUMN = StyleSheet.create({
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  wide: { width: '100%', maxWidth: WIDE_WIDTH, alignSelf: 'center' },
});

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; width?: ColumnWidth };

/** A full-height column of readable width, for screens that lay themselves out (forms with a keypad). */
export function ReadableColumn({ children, style, width = 'readable' }: Props) {
  return <View style={[styles.fill, COLUMN[width], style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
