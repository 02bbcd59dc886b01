import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FitText } from '@/ui/controls';

import { DURATION, useReducedMotion } from '@/ui/motion';

type Props = {
  value: number;
  format: (value: number) => string;
  duration?: number;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const easeOutCubic = (progress: number) => 1 - (1 - progress) ** 3;

/**
 * A number that runs to each new value instead of jumping. The text changes only when the running
 * number crosses a whole unit, so an amount in minor units redraws at most once per unit.
 */
export function RollingNumber({
  value,
  format,
  duration = DURATION.slow,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const isReducedMotion = useReducedMotion();
  const [shown, setShown] = useState(value);
  // Where the run stands between frames, so a new value starts from there rather than from the text.
  const running = useRef(value);

  useEffect(() => {
    const from = running.current;
    if (isReducedMotion || from === value || duration <= 0) {
      running.current = value;
      setShown(value);
      return undefined;
    }
    let frame = 0;
    let startedAt: number | undefined;
    const step = (time: number) => {
      startedAt ??= time;
      const progress = Math.min(1, (time - startedAt) / duration);
      running.current = progress === 1 ? value : from + (value - from) * easeOutCubic(progress);
      setShown(progress === 1 ? value : Math.round(running.current));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, duration, isReducedMotion]);

  const text = format(isReducedMotion ? value : shown);
  // Shrunk to fit one line by the value it runs to, so the size holds still while it runs.
  return (
    <FitText
      style={style}
      frameStyle={styles.frame}
      sizingText={format(value)}
      accessibilityLabel={accessibilityLabel ?? format(value)}
      testID={testID}
    >
      {text}
    </FitText>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
