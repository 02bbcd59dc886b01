import { Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';

import { stateProps } from './accessibility-state';
import { TOUCH_TARGET } from './metrics';

const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const THUMB = 20;
const INSET = (TRACK_HEIGHT - THUMB) / 2;

/**
 * Track and thumb by token. Off, the track is drawn in the muted text colour: the border colours a
 * platform switch would use sit under the 3:1 that a control needs against its card.
 */
export function toggleColours(palette: Palette, isOn: boolean) {
  return isOn
    ? { track: palette.accent, thumb: palette['accent-fg'] }
    : { track: palette['text-muted'], thumb: palette.surface };
}

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

/** An on/off switch drawn the same on every platform, with a full touch target. */
export function Toggle({ value, onValueChange, accessibilityLabel, testID }: Props) {
  const { palette } = useTheme();
  const colours = toggleColours(palette, value);
  return (
    <Pressable
      testID={testID}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ checked: value })}
      style={styles.target}
    >
      <View style={[styles.track, { backgroundColor: colours.track }]}>
        <View
          style={[styles.thumb, { backgroundColor: colours.thumb }, value ? styles.thumbOn : styles.thumbOff]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: { position: 'absolute', top: INSET, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  thumbOff: { left: INSET },
  thumbOn: { left: TRACK_WIDTH - THUMB - INSET },
});
