/*
 * Draws pulsing blocks in the shape of content that is still loading. One block component passes
 * the timing, the opacity range and the reduced-motion flag to PulseView; the dashboard and
 * expense list layouts are arrangements of that block, sized by styles. Blocks and layouts alike
 * are hidden from accessibility, so tests find them only by asking for hidden elements.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DURATION, useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { PulseView } from './animated';
import { RADIUS, SPACE } from './metrics';

/** Each way of the pulse. */
export const SKELETON_PULSE_MS = DURATION.slow * 2;
/**
 * A moving block swings between low and high; still is the fixed opacity under reduced motion and
 * lies between the two.
 */
export const SKELETON_OPACITY = { low: 0.35, high: 0.75, still: 0.5 } as const;

// Placeholders carry nothing to read out; a screen reader should wait for the real content.
const HIDDEN = HIDDEN_FROM_ACCESSIBILITY;

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Low comes first because a block starts there and brightens: 0.35 at 0 ms, 0.75 at 760 ms. One
 * shared array keeps the prop identical across renders.
 */
const PULSE = [SKELETON_OPACITY.low, SKELETON_OPACITY.high] as const;

/**
 * The caller's style comes last, so it can replace the default corner radius, as the ring and the
 * pills do. The block sets no size of its own; that style has to give one.
 */
export function Skeleton({ style, testID }: Props) {
  const { palette } = useTheme();
  return (
    <PulseView
      testID={testID}
      {...HIDDEN}
      opacities={PULSE}
      stillOpacity={SKELETON_OPACITY.still}
      halfPeriodMs={SKELETON_PULSE_MS}
      isStill={useReducedMotion()}
      style={[styles.block, { backgroundColor: palette['surface-elevated'] }, style]}
    />
  );
}

/**
 * The card keeps a steady surface and border; only the blocks inside it pulse.
 */
export function DashboardSkeleton() {
  const { palette } = useTheme();
  return (
    <View {...HIDDEN} style={styles.dashboard} testID="dashboard-skeleton">
      <Skeleton style={styles.title} />
      <Skeleton style={styles.subtitle} />
      <View
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette['border-subtle'] }]}
      >
        <View style={styles.cardTop}>
          <View style={styles.cardFigures}>
            <Skeleton style={styles.label} />
            <Skeleton style={styles.figure} />
            <Skeleton style={styles.line} />
          </View>
          <Skeleton style={styles.ring} />
        </View>
        <Skeleton style={styles.wide} />
      </View>
      <View style={styles.pills}>
        <Skeleton style={styles.pill} />
        <Skeleton style={styles.pill} />
        <Skeleton style={styles.pill} />
      </View>
    </View>
  );
}

type ListProps = { rows?: number };

/**
 * Leaving rows out gives 6, and 0 leaves only the day heading. The index can serve as the key
 * because the rows are identical and never reordered.
 */
export function ExpenseListSkeleton({ rows = 6 }: ListProps) {
  return (
    <View {...HIDDEN} style={styles.list} testID="expense-list-skeleton">
      <Skeleton style={styles.dayHeading} />
      {Array.from({ length: rows }, (_, index) => (
        <View key={index} style={styles.row} testID="expense-list-skeleton-row">
          <Skeleton style={styles.icon} />
          <View style={styles.rowTexts}>
            <Skeleton style={styles.rowTitle} />
            <Skeleton style={styles.rowSubtitle} />
          </View>
          <Skeleton style={styles.amount} />
        </View>
      ))}
    </View>
  );
}

/**
 * The ring is a circle because its radius, 44, is half its side of 88.
 */
const styles = StyleSheet.create({
  block: { borderRadius: RADIUS.sm },
  dashboard: { gap: SPACE.md },
  title: { width: '55%', height: 28 },
  subtitle: { width: '35%', height: 16 },
  card: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE.lg, gap: SPACE.lg, marginTop: SPACE.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardFigures: { flex: 1, gap: SPACE.sm },
  label: { width: 96, height: 12 },
  figure: { width: '70%', height: 36 },
  line: { width: '50%', height: 8 },
  ring: { width: 88, height: 88, borderRadius: 44 },
  wide: { width: '100%', height: 14 },
  pills: { flexDirection: 'row', gap: SPACE.sm },
  pill: { flex: 1, height: 36, borderRadius: RADIUS.pill },
  list: { gap: SPACE.md },
  dayHeading: { width: 110, height: 14, marginTop: SPACE.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  icon: { width: 40, height: 40, borderRadius: RADIUS.md },
  rowTexts: { flex: 1, gap: SPACE.xs + 2 },
  rowTitle: { width: '60%', height: 14 },
  rowSubtitle: { width: '40%', height: 10 },
  amount: { width: 64, height: 16 },
});
