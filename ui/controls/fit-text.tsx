import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE } from './metrics';

type Props = {
  children: string;
  /** The text's style at full size; its font size is the largest the text is drawn at. */
  style?: StyleProp<TextStyle>;
  /** The frame's own layout; the frame fills the width its parent gives it. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The smallest share of the full size the text may shrink to. */
  minimumScale?: number;
  /**
   * The text to size by when it is not the one drawn, such as the final value of a figure that rolls
   * towards it: every frame of the roll is drawn at one size.
   */
  sizingText?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** The font size at which text of `naturalWidth` (at `fullSize`) fits `availableWidth`. */
export function fittingFontSize(
  fullSize: number,
  naturalWidth: number,
  availableWidth: number,
  minimumScale: number,
): number {
  if (availableWidth <= 0 || naturalWidth <= availableWidth) return fullSize;
  // Rounded down to a tenth, so rounding never lets the text overrun by a pixel.
  return Math.max(fullSize * minimumScale, Math.floor((fullSize * availableWidth * 10) / naturalWidth) / 10);
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line of text that shrinks to fit the width it is given, on every platform: the web ignores
 * `adjustsFontSizeToFit` and would cut a long amount short. A hidden copy at full size is measured
 * once per text, then removed, so the page holds the text only once.
 */
export function FitText({
  children,
  style,
  frameStyle,
  minimumScale = 0.4,
  sizingText = children,
  accessibilityLabel,
  testID,
}: Props) {
  const fullSize = StyleSheet.flatten(style)?.fontSize ?? FONT_SIZE.base;
  const [availableWidth, setAvailableWidth] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; size: number; width: number } | null>(null);
  const isMeasured = measured?.text === sizingText && measured.size === fullSize;
  const fontSize = isMeasured
    ? fittingFontSize(fullSize, measured.width, availableWidth, minimumScale)
    : fullSize;
  // The web names no plain text by its aria-label: there the drawn text is hidden from screen
  // readers and the label is given as a text of its own, out of sight.
  const isLabelSeparate = Platform.OS === 'web' && accessibilityLabel !== undefined;

  return (
    <View style={[styles.frame, frameStyle]} onLayout={(event) => setAvailableWidth(widthOf(event))}>
      <Text
        style={[style, { fontSize }]}
        numberOfLines={1}
        accessibilityLabel={isLabelSeparate ? undefined : accessibilityLabel}
        aria-hidden={isLabelSeparate || undefined}
        testID={testID}
      >
        {children}
      </Text>
      {isLabelSeparate && <Text style={styles.spokenOnly}>{accessibilityLabel}</Text>}
      {!isMeasured && (
        <View style={styles.ruler} pointerEvents="none" {...HIDDEN_FROM_ACCESSIBILITY}>
          <Text
            style={[style, styles.rulerText]}
            testID={testID && `${testID}-ruler`}
            onLayout={(event) => setMeasured({ text: sizingText, size: fullSize, width: widthOf(event) })}
          >
            {sizingText}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', minWidth: 0, overflow: 'hidden' },
  // Far wider than any line, so the copy lays out at its natural width.
  ruler: { position: 'absolute', top: 0, left: 0, width: 10_000, opacity: 0 },
  rulerText: { alignSelf: 'flex-start' },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
