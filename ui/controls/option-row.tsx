/*
 * Draws one pressable row of a list: an optional icon, a label with an optional description, and a
 * mark at the end. A check marks the chosen option and a chevron a row that leads to another
 * screen. The row keeps no state, so the parent decides what is selected and passes it back in
 * after a press.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { type LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY, stateProps } from './accessibility-state';
import { FONT_SIZE, SPACE } from './metrics';

type Props = {
  label: string;
  /**
   * An empty string counts as no description, so no blank line is drawn under the label.
   */
  description?: string;
  /**
   * Passed as a component, not an element, because the row sets its size and colour itself.
   */
  icon?: LucideIcon;
  selected?: boolean;
  /** Shows that the row opens another screen. */
  navigates?: boolean;
  onPress: () => void;
  /** The last row of its group draws no rule below it. */
  isLast?: boolean;
  /**
   * Goes on the pressable only. The check and chevron carry fixed test IDs, so a page with several
   * rows can match them more than once.
   */
  testID?: string;
};

/**
 * `selected` and `navigates` are tested separately: a row given both draws both marks but
 * announces no chosen state.
 */
export function OptionRow({
  label,
  description,
  icon: Icon,
  selected = false,
  navigates = false,
  onPress,
  isLast = false,
  testID,
}: Props) {
  const { palette } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // A row that opens a screen is no choice, so it has no chosen state to announce.
      {...(navigates ? {} : stateProps({ selected }))}
      style={({ pressed }) => [
        styles.row,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: palette['border-subtle'],
        },
        pressed && { backgroundColor: palette['surface-elevated'] },
      ]}
    >
      {Icon && <Icon size={20} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette['text-primary'] }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: palette['text-muted'] }]}>{description}</Text>
        ) : null}
      </View>
      {selected && (
        <Check size={20} color={palette.accent} testID="option-row-check" {...HIDDEN_FROM_ACCESSIBILITY} />
      )}
      {navigates && (
        <ChevronRight
          size={20}
          color={palette['text-muted']}
          testID="option-row-chevron"
          {...HIDDEN_FROM_ACCESSIBILITY}
        />
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the spare width, which pushes the mark to the row's far edge and makes long labels
 * wrap before reaching it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    minHeight: 52,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: FONT_SIZE.base },
  description: { fontSize: FONT_SIZE.xs },
});
