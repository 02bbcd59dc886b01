import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { RingTrack } from '@/components/reports/charts/ring-track';
import { ringFraction } from '@/domain/dashboard';
import type { BudgetZone } from '@/domain/period-rules';
import { SPRING, useReducedMotion } from '@/ui/motion';
import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';
import { HIDDEN_ON_WEB } from '@/ui/controls';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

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
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const fraction = ringFraction(percent);
  const shown = useSharedValue(fraction);

  useEffect(() => {
    shown.set(isReducedMotion ? fraction : withSpring(fraction, SPRING.gentle));
  }, [fraction, isReducedMotion, shown]);

  const arcProps = useAnimatedProps(() => {
    // The spring may overshoot; the arc itself never runs past empty or full.
    const drawn = Math.min(1, Math.max(0, shown.get()));
    // An arc of no length would still show its round cap as a dot at twelve o'clock.
    return { strokeDashoffset: circumference * (1 - drawn), strokeOpacity: drawn > 0 ? 1 : 0 };
  });

  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <Svg width={size} height={size} {...HIDDEN_ON_WEB}>
        <RingTrack centre={centre} radius={radius} strokeWidth={strokeWidth} />
        <AnimatedCircle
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
          animatedProps={arcProps}
        />
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
