import { StyleSheet } from 'react-native';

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
