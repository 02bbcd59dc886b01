import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { barChartGeometry } from '@/domain/chart-geometry';
import { FONT_SIZE, HIDDEN_ON_WEB } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

export type Bar = { key: string; value: number; highlight: boolean };

type Props = {
  bars: readonly Bar[];
  height?: number;
  /** One per bar; the dashed line is drawn from them when they fit the chart. */
  pace?: readonly number[];
  emptyText: string;
  /** What the chart shows, in words, for screen readers. */
  summary?: string;
};

/** Bars over the full width, the dashed pace line across them; stretched sideways, never squashed upright. */
export function BarChart({ bars, height = 120, pace, emptyText, summary }: Props) {
  const { palette } = useTheme();

  if (bars.length === 0) {
    return (
      <View style={[styles.empty, { height }]} testID="bar-chart">
        <Text style={[styles.emptyText, { color: palette['text-muted'] }]}>{emptyText}</Text>
      </View>
    );
  }

  const geometry = barChartGeometry(
    bars.map((bar) => bar.value),
    height,
    pace,
  );

  return (
    <View
      testID="bar-chart"
      style={{ height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
    >
      <Svg
        {...HIDDEN_ON_WEB}
        width="100%"
        height={height}
        viewBox={`0 0 ${geometry.width} ${height}`}
        preserveAspectRatio="none"
      >
        {bars.map((bar, index) => {
          const shape = geometry.bars[index];
          if (shape === null) return null;
          return (
            <Rect
              key={bar.key}
              testID={bar.highlight ? 'bar-chart-bar-highlight' : 'bar-chart-bar'}
              {...shape}
              fill={bar.highlight ? palette.accent : palette['border-strong']}
            />
          );
        })}
        {geometry.pace.map((segment, index) => (
          <Line
            key={index}
            testID="bar-chart-pace"
            {...segment}
            stroke={palette.warning}
            strokeWidth={1}
            strokeDasharray={[2, 2]}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
});
