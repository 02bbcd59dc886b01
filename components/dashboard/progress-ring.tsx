/*
 * Draws a share of a budget as an arc over a full track, with the caller's content laid over the
 * middle. The percent is turned into a fraction of the circle and the zone into a theme colour,
 * independently of each other, so the caller must pass a zone that fits the percent. The animated
 * arc then springs to each new fraction, or jumps there under reduced motion.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { RingTrack } from '@/components/reports/charts/ring-track';
import { ringFraction } from '@/domain/dashboard';
import type { BudgetZone } from '@/domain/period-rules';
import { SPRING, useReducedMotion } from '@/ui/motion';
import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';
import { HIDDEN_ON_WEB, SpringArc } from '@/ui/controls';

/**
 * Typed as a full record, so a zone added to the type fails to compile until it has a colour.
 */
const ZONE_COLOUR: Record<BudgetZone, TokenName> = { ok: 'positive', warning: 'warning', over: 'negative' };

type Props = {
  /** Spent share in percent; may be negative or past counting (spending without a budget). */
  percent: number;
  zone: BudgetZone;
  size?: number;
  strokeWidth?: number;
  /** Drawn over the ring's middle. */
  children?: ReactNode;
};

export function ProgressRing({ percent, zone, size = 96, strokeWidth = 9, children }: Props) {
  const { palette } = useTheme();
  const isReducedMotion = useReducedMotion();
  // A stroke is painted half on each side of its path, so the radius gives up half the stroke
  // width to keep the ring inside its box: (96 - 9) / 2 = 43.5, and 43.5 + 4.5 reaches the edge at
  // 48. The stroke width must stay below the size.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;

  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <Svg width={size} height={size} {...HIDDEN_ON_WEB}>
        <RingTrack centre={centre} radius={radius} strokeWidth={strokeWidth} />
        <SpringArc
          testID="progress-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={palette[ZONE_COLOUR[zone]]}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          fill="none"
          // From twelve o'clock, clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
          fraction={ringFraction(percent)}
          circumference={circumference}
          spring={SPRING.gentle}
          isInstant={isReducedMotion}
        />
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
