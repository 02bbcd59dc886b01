/*
 * Lays out one settings row: icon, label and description on the left, the toggle on the right, and
 * optional extra controls underneath. The row holds no state, so the toggle shows `value` and
 * moves only when the parent answers `onValueChange` with a new one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY, SPACE, Toggle } from '@/ui/controls';
import type { LucideIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  icon: LucideIcon;
  label: string;
  body: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Goes to the toggle and not to the row, so a test that finds it can press it and read its
   * checked state directly.
   */
  testID?: string;
  /** What belongs to the switch and is shown under it, such as its time. */
  children?: ReactNode;
  /**
   * Drops the hairline under the row, which would otherwise double the edge of the card.
   */
  isLast?: boolean;
};

/** A labelled switch with a line about it, named for screen readers by its label. */
export function SwitchRow({
  icon: Icon,
  label,
  body,
  value,
  onValueChange,
  testID,
  children,
  isLast,
}: Props) {
  const { palette } = useTheme();
  return (
    <View
      style={[
        styles.row,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: palette['border-subtle'],
        },
      ]}
    >
      <View style={styles.line}>
        <Icon size={20} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
        <View style={styles.texts}>
          <Text style={[styles.label, { color: palette['text-primary'] }]}>{label}</Text>
          <Text style={[styles.body, { color: palette['text-muted'] }]}>{body}</Text>
        </View>
        <Toggle testID={testID} accessibilityLabel={label} value={value} onValueChange={onValueChange} />
      </View>
      {children}
    </View>
  );
}

/**
 * `flex: 1` on the texts makes a long description wrap instead of pushing the toggle out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { padding: SPACE.lg, gap: SPACE.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: FONT_SIZE.base },
  body: { fontSize: FONT_SIZE.xs },
});
