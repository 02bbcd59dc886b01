import { useWindowDimensions } from 'react-native';

import { COMPACT_HEIGHT } from '@/ui/controls/metrics';

/** Large text takes as much room as a shorter screen would leave. */
const LARGE_TEXT_SCALE = 1.3;

/**
 * Whether the window is short for a keypad screen: a small phone, a phone in landscape, or large text,
 * which makes every line taller while the window stays the same.
 */
export function useCompactHeight(): boolean {
  const { height, fontScale } = useWindowDimensions();
  return height < COMPACT_HEIGHT || fontScale >= LARGE_TEXT_SCALE;
}
