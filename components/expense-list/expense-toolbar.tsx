/*
 * Draws the row above the expense list: the search field, a refresh button and the button that
 * opens the filter panel. The search text and the panel's open state belong to the parent and come
 * back through callbacks, while refresh goes straight to the shared refresh store. Both buttons
 * are a `ToolButton`, which handles the look and the accessibility state, and their press handlers
 * give a haptic tick before they act.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  SearchField,
  SPACE,
  stateProps,
  TOUCH_TARGET,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { ListFilter, RefreshCw, type LucideIcon } from '@/ui/icons';
import { useRefreshStore } from '@/queries/refresh-store';
import { useTheme } from '@/ui/theme/theme-provider';

const ICON_SIZE = 18;
// A full touch target, so the search field beside it lines up with it.
const BUTTON_SIZE = TOUCH_TARGET;

type Props = {
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * Owned by the parent; the toolbar can ask for a switch through `onTogglePanel` but does not
   * keep the state.
   */
  isPanelOpen: boolean;
  onTogglePanel: () => void;
  /** Filters set in the panel; the search field does not count. */
  activeCount: number;
};

type ToolButtonProps = {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  isHighlighted?: boolean;
  /**
   * Falls back to the secondary text colour when left out.
   */
  iconColour?: string;
  /**
   * Leave it undefined for a button that opens nothing. `false` is different: it announces a
   * collapsed control, whereas undefined adds no expanded state at all.
   */
  expanded?: boolean;
  testID: string;
};

/**
 * The highlight changes the border and background, and the icon colour is set separately. The
 * filter button uses both: an open panel without filters gets the highlight alone, and active
 * filters add the accent colour, even when the panel is closed.
 */
function ToolButton({
  icon: Icon,
  label,
  onPress,
  isHighlighted = false,
  iconColour,
  expanded,
  testID,
}: ToolButtonProps) {
  const { palette } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(expanded === undefined ? {} : stateProps({ expanded }))}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isHighlighted
          ? { borderColor: palette['border-strong'], backgroundColor: palette['surface-elevated'] }
          : { borderColor: palette['border-subtle'], backgroundColor: palette.surface },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={ICON_SIZE} color={iconColour ?? palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Pressable>
  );
}

/** Search field, refresh and the filter panel's switch, above the expense list. */
export function ExpenseToolbar({ search, onSearchChange, isPanelOpen, onTogglePanel, activeCount }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Selecting just the action means that a change to the store's `nonce` does not draw the toolbar
  // again.
  const refresh = useRefreshStore((state) => state.refresh);

  return (
    <View style={styles.row}>
      <SearchField
        testID="expense-search"
        value={search}
        onChangeText={onSearchChange}
        placeholder={t('expenses.searchPlaceholder')}
        isClearable
        style={styles.field}
      />
      <ToolButton
        testID="expense-refresh"
        icon={RefreshCw}
        label={t('expenses.refresh')}
        onPress={() => {
          hapticSelect();
          refresh();
        }}
      />
      <ToolButton
        testID="expense-filters"
        icon={ListFilter}
        label={t('expenses.filters')}
        expanded={isPanelOpen}
        isHighlighted={activeCount > 0 || isPanelOpen}
        iconColour={activeCount > 0 ? palette.accent : undefined}
        onPress={() => {
          hapticSelect();
          onTogglePanel();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The buttons as tall as the search box beside them.
  row: { flexDirection: 'row', alignItems: 'stretch', gap: SPACE.sm },
  field: { flex: 1 },
  button: {
    width: BUTTON_SIZE,
    minHeight: BUTTON_SIZE,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
