/*
 * Draws a ring chart with a coloured legend beneath it. The slice values go through donutGeometry,
 * which returns a radius, a circumference and one arc per slice. Each arc becomes a full SVG
 * circle whose dash pattern lets just its own stretch show. The same slices then feed the legend,
 * where rows turn into buttons when a select handler is passed. No selection is held here: the
 * parent passes selectedKey in and hears about presses through onSelect.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { donutGeometry } from '@/domain/chart-geometry';
import {
  FitText,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_ON_WEB,
  RADIUS,
  SPACE,
  stateProps,
  TOUCH_TARGET,
} from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

import { RingTrack } from './ring-track';

/**
 * The key serves as React key in both ring and legend and is what onSelect reports, so it must be
 * unique within one chart. The colour is what ties an arc to its legend row.
 */
export type DonutSlice = { key: string; value: number; color: string; label: string };

type Props = {
  slices: readonly DonutSlice[];
  /**
   * Size is the outer width and height of the square drawing, and ringWidth the stroke thickness.
   * Both go to donutGeometry as well, so the radius fits the stroke that is drawn.
   */
  size?: number;
  ringWidth?: number;
  centreValue?: string;
  centreLabel?: string;
  /** Without it the legend rows are plain rows, not buttons. */
  onSelect?: (key: string) => void;
  /**
   * Marks a legend row; the ring looks the same whatever is selected. Null matches no slice, since
   * keys are strings.
   */
  selectedKey?: string | null;
  /** What the ring shows, in words, for screen readers; the legend rows follow it. */
  summary?: string;
};

/** A ring of slices clockwise from 12 o'clock, a figure in its middle and a legend row per slice. */
export function Donut({
  slices,
  size = 180,
  ringWidth = 26,
  centreValue,
  centreLabel,
  onSelect,
  selectedKey = null,
  summary,
}: Props) {
  const { palette } = useTheme();
  // Values are passed in slice order, and the arcs are later matched to slices by position, so
  // neither list may be sorted or filtered on its own.
  const { radius, circumference, arcs } = donutGeometry(
    slices.map((slice) => slice.value),
    size,
    ringWidth,
  );
  const centre = size / 2;

  return (
    <View style={styles.frame}>
      <View
        style={{ width: size, height: size }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
      >
        <Svg width={size} height={size} {...HIDDEN_ON_WEB}>
          <RingTrack centre={centre} radius={radius} strokeWidth={ringWidth} />
          {arcs.map((arc, index) => {
            const slice = slices[index];
            // A slice filling the ring is drawn as a plain circle without dashes, as its gap would
            // be zero. Otherwise, with a circumference of 400, an arc of length 100 starting at
            // 100 gets dashes of 100 and 300 and an offset of 100 - 100 = 0, so it runs from 3 to
            // 6 o'clock.
            const isWhole = arc.length >= circumference;
            return (
              <Circle
                key={slice.key}
                testID="donut-slice"
                cx={centre}
                cy={centre}
                r={radius}
                stroke={slice.color}
                strokeWidth={ringWidth}
                fill="none"
                // A circle's stroke starts at 3 o'clock; a quarter turn of offset moves it to 12.
                strokeDasharray={isWhole ? undefined : [arc.length, circumference - arc.length]}
                strokeDashoffset={isWhole ? undefined : circumference / 4 - arc.start}
              />
            );
          })}
        </Svg>
        <View style={styles.middle} pointerEvents="none">
          {centreValue ? (
            <FitText
              testID="donut-centre-value"
              style={[styles.centreValue, { color: palette['text-primary'] }]}
            >
              {centreValue}
            </FitText>
          ) : null}
          {centreLabel ? (
            <Text
              testID="donut-centre-label"
              style={[styles.centreLabel, { color: palette['text-muted'] }]}
              numberOfLines={1}
            >
              {centreLabel}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.legend}>
        {slices.map((slice) => (
          <LegendRow
            key={slice.key}
            slice={slice}
            isSelected={slice.key === selectedKey}
            onPress={onSelect && (() => onSelect(slice.key))}
          />
        ))}
      </View>
    </View>
  );
}

type RowProps = { slice: DonutSlice; isSelected: boolean; onPress?: () => void };

/**
 * Without an onPress the row is a plain View. With one it becomes a Pressable that is announced as
 * a button and carries its selected state.
 */
function LegendRow({ slice, isSelected, onPress }: RowProps) {
  const { palette } = useTheme();
  const content = (
    <>
      <View style={[styles.swatch, { backgroundColor: slice.color }]} testID="donut-legend-swatch" />
      <Text style={[styles.rowLabel, { color: palette['text-primary'] }]} numberOfLines={1}>
        {slice.label}
      </Text>
    </>
  );
  // An unselected row puts false in this array, which React Native ignores in styles.
  const look = [styles.row, isSelected && { backgroundColor: palette['surface-elevated'] }];
  if (!onPress) {
    return (
      <View testID="donut-legend-row" style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="donut-legend-row"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={slice.label}
      {...stateProps({ selected: isSelected })}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The middle layer covers the whole square and centres its text; its side padding keeps the figure
 * clear of the ring. Legend rows keep the touch height even when they are not buttons, so both
 * kinds line up alike.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', gap: SPACE.md },
  middle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xl + SPACE.sm,
  },
  centreValue: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold, textAlign: 'center' },
  centreLabel: { fontSize: FONT_SIZE.xs },
  legend: { alignSelf: 'stretch', gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
    minHeight: TOUCH_TARGET,
    borderRadius: RADIUS.sm,
  },
  pressed: { opacity: 0.7 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  rowLabel: { flex: 1, fontSize: FONT_SIZE.sm },
});
