import { memo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { CategoryIcon } from '@/components/categories/category-icon';
import type { Category, Expense } from '@/db/schema';
import { breadcrumbOf, formatBreadcrumb } from '@/domain/category-tree';
import { absMinor, isInflowMinor } from '@/domain/money';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from '@/ui/controls';
import { SWIPE_ACTIVATION } from '@/ui/controls/swipe-to-delete';
import { Tag } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** Appended to a category colour, the tile behind the icon takes it at about an eighth. */
const TILE_ALPHA = '22';
const DETAIL_SEPARATOR = ' · ';

type Props = {
  expense: Expense;
  /** Every category row, hidden and deleted ones included, so old expenses still find theirs. */
  categoryIndex: ReadonlyMap<string, Category>;
  onPress: (id: string) => void;
};

function ExpenseListRowView({ expense, categoryIndex, onPress }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // In the browser a swipe does not cancel the row's press, so a mouse drag would also open the
  // expense; a press that ends a swipe's distance from where it began is taken for the swipe.
  const pressedAtX = useRef<number | null>(null);
  const handlePress = (event: GestureResponderEvent) => {
    const startX = pressedAtX.current;
    if (startX !== null && Math.abs(event.nativeEvent.pageX - startX) > SWIPE_ACTIVATION) return;
    onPress(expense.id);
  };

  const breadcrumb = breadcrumbOf(categoryIndex, expense.categoryId);
  const category = breadcrumb.at(-1);
  const categoryText =
    category === undefined
      ? t('category.uncategorised')
      : category.deletedAt !== null
        ? t('category.deletedPrefix', { name: category.name })
        : category.name;
  const ancestors = breadcrumb.slice(0, -1);
  const isInflow = isInflowMinor(expense.amountMinor);
  const amountText = `${isInflow ? '+' : ''}${formatters.amount(absMinor(expense.amountMinor))}`;
  const timeText = formatters.time(expense.spentAt);
  const details = [timeText];
  if (ancestors.length > 0) details.push(formatBreadcrumb(ancestors));
  if (expense.note) details.push(expense.note);

  return (
    <Pressable
      testID={`expense-row-${expense.id}`}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.expenseRow', {
        category: categoryText,
        amount: amountText,
        time: timeText,
      })}
      onPressIn={(event) => {
        pressedAtX.current = event.nativeEvent.pageX;
      }}
      onPress={handlePress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette['surface-elevated'] }]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: category ? `${category.color}${TILE_ALPHA}` : palette['border-subtle'] },
        ]}
      >
        {category ? (
          <CategoryIcon name={category.icon} size={20} color={category.color} />
        ) : (
          <Tag size={20} color={palette['text-muted']} testID="expense-row-icon-fallback" />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.category, { color: palette['text-primary'] }]}>
          {categoryText}
        </Text>
        <Text numberOfLines={1} style={[styles.details, { color: palette['text-muted'] }]}>
          {details.join(DETAIL_SEPARATOR)}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[styles.amount, { color: isInflow ? palette.positive : palette['text-primary'] }]}
      >
        {amountText}
      </Text>
    </Pressable>
  );
}

/** One expense of a list; drawn again only when the expense, the index or the press action changes. */
export const ExpenseListRow = memo(ExpenseListRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md - 2,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  category: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.medium },
  details: { fontSize: FONT_SIZE.xs },
  amount: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
});
