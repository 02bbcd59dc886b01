import { StyleSheet, View } from 'react-native';

import { meterFillPercent } from '@/domain/chart-geometry';
import { RADIUS } from '@/ui/controls';
import type { Colour } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  value: number;
  maximum: number;
  /** The accent colour when not given. */
  color?: Colour;
  /** What the meter measures and the figure it stands for, as screen readers say them. */
  label?: string;
  valueText?: string;
  testID?: string;
};

/** A thin track filled from the left in proportion to the value. */
export function Meter({ value, maximum, color, label, valueText, testID = 'meter' }: Props) {
  const { palette } = useTheme();
  const percent = meterFillPercent(value, maximum);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      aria-valuetext={valueText}
      style={[styles.track, { backgroundColor: palette['surface-elevated'] }]}
    >
      <View
        testID={`${testID}-fill`}
        style={[styles.fill, { width: `${percent}%`, backgroundColor: color ?? palette.accent }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: RADIUS.pill, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', borderRadius: RADIUS.pill },
});
