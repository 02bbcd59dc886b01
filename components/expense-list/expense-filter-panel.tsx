/*
 * Draws the filter controls of the expense list: one row of chips for the amount band, one for the
 * top-level categories, and a clear button while `hasActiveFilters` holds. The panel keeps no
 * filter state of its own. A press builds a complete new filter object and passes it through
 * `change` to the parent's `onChange`, and the chips look different once the parent hands that
 * object back as `filters`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveIcon } from '@/components/categories/category-icon';
import type { Category } from '@/db/schema';
import { subtreeIds, type CategoryNode } from '@/domain/category-tree';
import {
  AMOUNT_BAND_THRESHOLD,
  AMOUNT_BANDS,
  EMPTY_FILTERS,
  hasActiveFilters,
  toggleCategoryIds,
  type AmountBand,
  type ExpenseFilters,
} from '@/domain/expense-filters';
import { Chip, FONT_SIZE, FONT_WEIGHT, Section, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  filters: ExpenseFilters;
  onChange: (filters: ExpenseFilters) => void;
  /** The visible categories; a root's chip stands for its whole visible subtree. */
  tree: readonly CategoryNode<Category>[];
};

/**
 * `satisfies` makes the compiler reject this table if an amount band has no label, while `as
 * const` keeps the keys as literals rather than plain strings.
 */
const BAND_LABEL = {
  any: 'expenses.filterAnyAmount',
  under: 'expenses.filterUnder',
  over: 'expenses.filterOver',
} as const satisfies Record<AmountBand, string>;

/**
 * A category chip toggles the ids of its root and everything below it in `tree`, yet its selected
 * look depends on the root's id alone. A hidden sub-category is absent from `tree`, so its
 * expenses do not come along with the parent's chip.
 */
export function ExpenseFilterPanel({ filters, onChange, tree }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const threshold = formatters.amount(AMOUNT_BAND_THRESHOLD);

  // The chips and the clear button both go through here, so a press gives one haptic tick before
  // the parent hears of it. Callers spread the current `filters` first, because `next` replaces
  // the whole object and a field left out would be lost.
  const change = (next: ExpenseFilters) => {
    hapticSelect();
    onChange(next);
  };

  return (
    <View style={styles.panel} testID="expense-filter-panel">
      <Section title={t('expenses.filterAmount')}>
        <View style={styles.chips}>
          {AMOUNT_BANDS.map((band) => (
            <Chip
              key={band}
              testID={`band-${band}`}
              label={t(BAND_LABEL[band], { amount: threshold })}
              selected={filters.amountBand === band}
              onPress={() => change({ ...filters, amountBand: band })}
            />
          ))}
        </View>
      </Section>
      <Section title={t('expenses.filterCategory')}>
        <View style={styles.chips}>
          {tree.map((root) => (
            <Chip
              key={root.id}
              testID={`category-chip-${root.id}`}
              label={root.name}
              icon={resolveIcon(root.icon)}
              color={root.color}
              selected={filters.categoryIds.includes(root.id)}
              onPress={() =>
                change({
                  ...filters,
                  categoryIds: toggleCategoryIds(filters.categoryIds, subtreeIds(tree, root.id)),
                })
              }
            />
          ))}
        </View>
      </Section>
      {hasActiveFilters(filters) && (
        <Pressable
          testID="clear-filters"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => change(EMPTY_FILTERS)}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={[styles.clearLabel, { color: palette.accent }]}>{t('expenses.clearFilters')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SPACE.lg, paddingTop: SPACE.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  clear: { alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
  clearLabel: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
