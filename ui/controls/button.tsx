/*
 * Draws a labelled button whose variant picks its colours and whose state decides its opacity, its
 * presses and what stands before the label. The variant selects token names from a table, and the
 * current theme's palette turns them into colours on each render. Disabled and busy are merged
 * into one flag that blocks presses and dims the button, while busy alone also swaps the icon for
 * a spinner.
 */
import type { LucideIcon } from 'lucide-react-native';
import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY, stateProps } from './accessibility-state';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from './metrics';

/**
 * The literal types kept by `as const` give ButtonVariant, so a name added here fails to
 * type-check until LOOKS has a row for it.
 */
export const BUTTON_VARIANTS = ['primary', 'secondary', 'ghost', 'danger'] as const;

export type ButtonVariant = (typeof BUTTON_VARIANTS)[number];

/**
 * Holds token names, not colours. Null paints nothing; content may not be null, because the label,
 * icon and spinner all take it.
 */
type VariantLook = { background: TokenName | null; border: TokenName | null; content: TokenName };

const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { background: 'accent', border: null, content: 'accent-fg' },
  secondary: { background: 'surface-elevated', border: 'border-subtle', content: 'text-primary' },
  ghost: { background: null, border: null, content: 'accent' },
  danger: { background: 'negative', border: null, content: 'background' },
};

export const DISABLED_OPACITY = 0.4;
/**
 * Applies only while an enabled button is held down; the disabled opacity is tested first.
 */
const PRESSED_OPACITY = 0.8;

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: LucideIcon;
  disabled?: boolean;
  /** A write is under way: the button cannot start a second one and shows a spinner. */
  busy?: boolean;
  /**
   * Applied last, so it can override anything set here, the state's opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What screen readers say when the label alone does not tell which of several it is. */
  accessibilityLabel?: string;
  /** For moving focus to the button, such as a dialog's safe choice when it opens. */
  ref?: Ref<View>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon: Icon,
  disabled = false,
  busy = false,
  style,
  testID,
  accessibilityLabel,
  ref,
}: Props) {
  const { palette } = useTheme();
  const look = LOOKS[variant];
  const content = palette[look.content];
  // Busy blocks presses just as disabled does, but is also passed on separately, so a button that
  // is merely disabled is not announced as busy.
  const isDisabled = disabled || busy;

  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...stateProps({ disabled: isDisabled, busy })}
      style={({ pressed }) => [
        styles.button,
        look.background && { backgroundColor: palette[look.background] },
        look.border && { borderColor: palette[look.border], borderWidth: 1 },
        { opacity: isDisabled ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={content} testID="button-spinner" />
      ) : (
        Icon && <Icon size={18} color={content} testID="button-icon" {...HIDDEN_FROM_ACCESSIBILITY} />
      )}
      {/* Two lines, so a long action ("Close December 2026 and start January 2027") stays whole. */}
      <Text style={[styles.label, { color: content }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets a two-line label grow the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
  },
  label: { flexShrink: 1, textAlign: 'center', fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
});
