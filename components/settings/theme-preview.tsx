/*
 * Draws a miniature screen out of plain coloured views, with no text and nothing to press. The
 * colours come from the `palette` passed in and not from the active theme, so a theme can be
 * pictured before it is chosen. It is hidden from screen readers on both Android and iOS, as it
 * holds nothing to read out.
 */
import { StyleSheet, View } from 'react-native';

import type { Palette } from '@/ui/theme/palettes';

/** A small still picture of a screen drawn in `palette`: card, two list lines and a tab strip. */
export function ThemePreview({ palette }: { palette: Palette }) {
  // The two list lines use their colour as the React key, so `accent` and `text-secondary` must
  // differ within a palette. The tab dots repeat `text-muted` and are keyed by position instead.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.frame, { backgroundColor: palette.background, borderColor: palette['border-subtle'] }]}
    >
      <View style={[styles.card, { backgroundColor: palette.surface }]}>
        <View style={styles.cardBars}>
          <View style={[styles.bar, { width: 36, backgroundColor: palette.positive }]} />
          <View style={[styles.bar, styles.thin, { width: 24, backgroundColor: palette['text-muted'] }]} />
        </View>
        <View style={[styles.ring, { borderColor: palette.positive }]} />
      </View>
      {[palette.accent, palette['text-secondary']].map((square) => (
        <View key={square} style={styles.line}>
          <View style={[styles.square, { backgroundColor: square }]} />
          <View style={[styles.bar, styles.lineBar, { backgroundColor: palette['border-strong'] }]} />
        </View>
      ))}
      <View
        style={[styles.tabs, { backgroundColor: palette.surface, borderTopColor: palette['border-subtle'] }]}
      >
        {[palette.accent, palette['text-muted'], palette['text-muted']].map((dot, index) => (
          <View key={index} style={[styles.dot, { backgroundColor: dot }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The sizes are fixed and depend on each other. Inside the border and padding the content starts
 * at 7; the card takes 5 + 14 + 5 = 24, and two lines of 7 with gaps of 4 end at 53. The tab strip
 * is placed over the bottom 12 and starts at 67, so taller content would soon run under it.
 */
const styles = StyleSheet.create({
  frame: { width: 112, height: 80, borderRadius: 10, borderWidth: 1, overflow: 'hidden', padding: 6, gap: 4 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, padding: 5, gap: 6 },
  cardBars: { flex: 1, gap: 3 },
  bar: { height: 5, borderRadius: 3 },
  thin: { height: 3 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  square: { width: 7, height: 7, borderRadius: 2 },
  lineBar: { flex: 1, height: 4 },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 12,
    borderTopWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
