/*
 * Draws a pill-shaped button that shows whether it is selected. It keeps no state of its own: a
 * press only calls the handler, and the look changes once the parent passes a new selected value.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Colour } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY, stateProps } from './accessibility-state';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET } from './metrics';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * Changes the border and background and is reported to screen readers; the label and icon
   * colours stay as they are.
   */
  selected?: boolean;
  icon?: LucideIcon;
  /** The icon's colour, such as a category's own; the muted text colour when not given. */
  color?: Colour;
  /** What screen readers say when it differs from the visible label. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Chip({
  label,
  onPress,
  selected = false,
  icon: Icon,
  color,
  accessibilityLabel,
  testID,
}: Props) {
  const { palette } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...stateProps({ selected })}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { borderColor: palette['border-strong'], backgroundColor: palette['surface-elevated'] }
          : { borderColor: palette['border-subtle'], backgroundColor: palette.surface },
        pressed && styles.pressed,
      ]}
    >
      {Icon && <Icon size={14} color={color ?? palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />}
      <Text style={[styles.label, { color: palette['text-primary'] }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum width and height keep a chip with a very short label at full touch size. Both the
 * chip and its label may shrink, so in a tight row a long label is cut to one line instead of
 * pushing its neighbours out.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs + 2,
    flexShrink: 1,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm - 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
});
