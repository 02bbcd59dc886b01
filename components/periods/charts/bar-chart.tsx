import { useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { barChartLayout, barIndexAt, barShape, type BarChartLayout } from '@/domain/chart-geometry';
import {
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  HIDDEN_ON_WEB,
  SCREEN_MARGIN,
  SPACE,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  /** One value per day, oldest first; a series of decades is drawn a slice at a time. */
  values: readonly number[];
  /** The bar drawn in the accent colour, when its value is above 0: today's, or a closed period's last. */
  highlightIndex?: number;
  /** Under the axis, where there is room for it: the day of the month. Asked only for what is drawn. */
  labelOf: (index: number) => string;
  /** The chosen day and its amount, in words. */
  readoutOf: (index: number) => string;
  /** The plot's height, above the day labels. */
  height?: number;
  /** The dashed line: what an even spend of the budget allows per day, in the bars' unit. */
  evenSpend?: number;
  emptyText: string;
  /** What the chart shows, in words, for screen readers. */
  summary?: string;
  /** The bar the readout starts on (today's, or a closed period's last). */
  initialIndex?: number;
};

/** Bars drawn a slice at a time, so a series of many years builds only what is near the screen. */
const CHUNK = 62;
const LABEL_HEIGHT = 18;
const LABEL_WIDTH = 32;
const DASH = [4, 3];
/** The screen's margins and the card's padding, either side. */
const FIRST_GUESS_INSET = 2 * (SCREEN_MARGIN + SPACE.lg);

const clamp = (index: number, count: number) => Math.min(count - 1, Math.max(0, index));

type KeyEvent = NativeSyntheticEvent<{ key: string }> & { preventDefault?: () => void };

/**
 * One bar per day along a labelled axis, the dashed even-spend line across them and a readout of the
 * chosen day, which a tap on a bar, the arrow keys or a screen reader's adjust gesture move. A series
 * too long for the width scrolls sideways and opens on the chosen day.
 */
export function BarChart({
  values,
  highlightIndex,
  labelOf,
  readoutOf,
  height = 120,
  evenSpend = 0,
  emptyText,
  summary,
  initialIndex,
}: Props) {
  const { palette } = useTheme();
  const windowSize = useWindowDimensions();
  // A first guess, the card's width on a phone, so the bars are there in the first frame; the box's
  // own width replaces it once it is laid out.
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? windowSize.width - FIRST_GUESS_INSET;
  // Where the sideways scroll stands; until it first reports, where it opens: on the chosen day.
  const [scrolledTo, setScrollX] = useState<number | null>(null);
  const [selected, setSelected] = useState(() => clamp(initialIndex ?? values.length - 1, values.length));
  const scroller = useRef<ScrollView>(null);
  const layout = useMemo(
    () => (width > 0 ? barChartLayout(values, width, height, evenSpend) : null),
    [values, width, height, evenSpend],
  );

  if (values.length === 0) {
    return (
      <View style={[styles.empty, { height }]} testID="bar-chart">
        <Text style={[styles.emptyText, { color: palette['text-muted'] }]}>{emptyText}</Text>
      </View>
    );
  }

  const chosen = clamp(selected, values.length);
  const readout = readoutOf(chosen);
  const openingX = layout ? Math.max(0, chosen * layout.slot - width / 2) : 0;
  const scrollX = scrolledTo ?? openingX;
  const isScrolling = layout !== null && layout.contentWidth > width;

  const choose = (index: number) => {
    const next = clamp(index, values.length);
    if (next === chosen) return;
    hapticSelect();
    setSelected(next);
    if (layout && isScrolling) {
      const left = next * layout.slot;
      if (left < scrollX || left + layout.slot > scrollX + width) {
        scroller.current?.scrollTo({ x: left - width / 2, animated: false });
      }
    }
  };
  const onKeyDown = (event: KeyEvent) => {
    const step = { ArrowLeft: -1, ArrowRight: 1, Home: -values.length, End: values.length }[
      event.nativeEvent.key
    ];
    if (step === undefined) return;
    event.preventDefault?.();
    choose(chosen + step);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    choose(chosen + (event.nativeEvent.actionName === 'increment' ? 1 : -1));
  };

  const plot = layout && (
    <Plot
      values={values}
      highlightIndex={highlightIndex}
      labelOf={labelOf}
      layout={layout}
      height={height}
      chosen={chosen}
      // Only the slices near what is on screen are drawn.
      from={isScrolling ? Math.max(0, scrollX - width) : 0}
      to={isScrolling ? scrollX + 2 * width : layout.contentWidth}
      onChoose={(x) => choose(barIndexAt(layout, x, values.length))}
    />
  );

  return (
    <View
      testID="bar-chart"
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={summary}
      aria-valuetext={readout}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      // react-native-web hands a focused view its keys; React Native's own types do not list the prop.
      {...{ onKeyDown }}
      style={styles.chart}
    >
      <Text
        testID="bar-chart-readout"
        style={[styles.readout, { color: palette['text-primary'] }]}
        numberOfLines={1}
        {...HIDDEN_FROM_ACCESSIBILITY}
      >
        {readout}
      </Text>
      <View
        style={{ height: height + LABEL_HEIGHT }}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {isScrolling ? (
          <ScrollView
            ref={scroller}
            horizontal
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={100}
            onScroll={(event) => setScrollX(event.nativeEvent.contentOffset.x)}
            // Opens on the chosen day rather than on the first day, years back.
            onContentSizeChange={() => {
              if (scrolledTo === null) scroller.current?.scrollTo({ x: openingX, animated: false });
            }}
          >
            {plot}
          </ScrollView>
        ) : (
          plot
        )}
      </View>
    </View>
  );
}

type PlotProps = Pick<Props, 'values' | 'highlightIndex' | 'labelOf'> & {
  layout: BarChartLayout;
  height: number;
  chosen: number;
  /** The stretch of the drawing, in pixels from its left edge, to build. */
  from: number;
  to: number;
  onChoose: (x: number) => void;
};

function Plot({ values, highlightIndex, labelOf, layout, height, chosen, from, to, onChoose }: PlotProps) {
  const { palette } = useTheme();
  const span = CHUNK * layout.slot;
  const chunks: number[] = [];
  for (
    let first = Math.floor(from / span) * CHUNK;
    first < values.length && first * layout.slot < to;
    first += CHUNK
  ) {
    chunks.push(first);
  }
  const evenY = layout.evenLevel === null ? null : height - layout.evenLevel;

  return (
    <View
      testID="bar-chart-plot"
      style={{ width: layout.contentWidth, height: height + LABEL_HEIGHT }}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event: GestureResponderEvent) => onChoose(event.nativeEvent.locationX)}
    >
      {chunks.map((first) => {
        const count = Math.min(CHUNK, values.length - first);
        const indices = Array.from({ length: count }, (_, offset) => first + offset);
        const left = first * layout.slot;
        const chunkWidth = count * layout.slot;
        return (
          <View
            key={first}
            pointerEvents="none"
            style={[styles.chunk, { left, width: chunkWidth, height: height + LABEL_HEIGHT }]}
          >
            <Svg {...HIDDEN_ON_WEB} width={chunkWidth} height={height}>
              {chosen >= first && chosen < first + count && (
                <Rect
                  x={(chosen - first) * layout.slot}
                  y={0}
                  width={layout.slot}
                  height={height}
                  fill={palette['surface-elevated']}
                />
              )}
              <Line
                x1={0}
                y1={height - 0.5}
                x2={chunkWidth}
                y2={height - 0.5}
                stroke={palette['border-strong']}
              />
              {indices.map((index) => {
                const shape = barShape(layout, height, index, values[index] ?? 0);
                if (shape === null) return null;
                const isHighlighted = index === highlightIndex;
                return (
                  <Rect
                    key={index}
                    testID={isHighlighted ? 'bar-chart-bar-highlight' : 'bar-chart-bar'}
                    {...shape}
                    x={shape.x - left}
                    rx={Math.min(3, shape.width / 4)}
                    fill={isHighlighted ? palette.accent : palette['border-strong']}
                  />
                );
              })}
              {evenY !== null && (
                <Line
                  testID="bar-chart-even"
                  x1={0}
                  y1={evenY}
                  x2={chunkWidth}
                  y2={evenY}
                  stroke={palette.warning}
                  strokeWidth={1.5}
                  strokeDasharray={DASH}
                />
              )}
            </Svg>
            {indices.map((index) =>
              index % layout.labelEvery === 0 ? (
                <Text
                  key={index}
                  testID="bar-chart-label"
                  {...HIDDEN_FROM_ACCESSIBILITY}
                  style={[
                    styles.label,
                    {
                      left: (index - first) * layout.slot + layout.slot / 2 - LABEL_WIDTH / 2,
                      top: height + 2,
                      color: palette['text-muted'],
                    },
                  ]}
                >
                  {labelOf(index)}
                </Text>
              ) : null,
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: SPACE.sm },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
  readout: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  chunk: { position: 'absolute', top: 0 },
  label: { position: 'absolute', width: LABEL_WIDTH, fontSize: 11, textAlign: 'center' },
});
