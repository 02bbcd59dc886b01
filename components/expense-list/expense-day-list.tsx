/*
 * Renders expenses grouped by day as one flat virtualised list, in which day headings and expenses
 * are separate rows. A heading row becomes a DayHeader and an expense row a slice of that day's
 * card, so a long day needn't be built as a whole. The rows arrive already grouped and in order;
 * this code merely works out where each card begins and ends.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { ExpenseCardSlice } from '@/components/expense-list/expense-card-slice';
import type { Category, Expense } from '@/db/schema';
import type { DayGroup, ListRow } from '@/domain/expense-filters';
import { FigureTooLarge, FONT_SIZE, FONT_WEIGHT, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** Enough rows to fill a tall phone on the first frame; the rest are built as they scroll near. */
const INITIAL_ROWS = 10;
/**
 * Counted in lengths of the visible list: the one on screen, plus one above and one below.
 */
const WINDOW_SCREENS = 3;
/** Keeps the last day clear of the add button that floats over the tab bar. */
const BOTTOM_ROOM = SPACE.xl * 4;

type Props = {
  rows: readonly ListRow<Expense>[];
  categoryIndex: ReadonlyMap<string, Category>;
  /**
   * Both callbacks go down to memoised rows, so callers should keep their identity stable; a new
   * function renders the built expense rows again.
   */
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  /** Near the end of what is loaded: the list may ask for more rows. */
  onEndReached?: () => void;
};

/**
 * The label selects Today or Yesterday, and other days show their date. A null subtotal stands for
 * a sum that can't be shown as a figure, so a notice takes its place.
 */
const DayHeader = memo(function DayHeader({ group }: { group: DayGroup<Expense> }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const name =
    group.label === 'today'
      ? t('common.today')
      : group.label === 'yesterday'
        ? t('common.yesterday')
        : formatters.monthDay(group.dayStart);
  return (
    <View style={styles.header} testID={`day-${group.dayStart}`}>
      <Text accessibilityRole="header" style={[styles.dayName, { color: palette['text-secondary'] }]}>
        {name}
      </Text>
      {group.subtotalMinor === null ? (
        <FigureTooLarge />
      ) : (
        <Text style={[styles.subtotal, { color: palette['text-secondary'] }]}>
          {formatters.amount(group.subtotalMinor)}
        </Text>
      )}
    </View>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (row: ListRow<Expense>) => row.key;

/** The period's expenses by day: a heading with the day's subtotal, then the day's card. */
export function ExpenseDayList({ rows, categoryIndex, onOpen, onDelete, onEndReached }: Props) {
  // A card begins where the row before is not an expense. For heading, A, B: A follows the heading
  // and is first, B follows A and is not. At index 0 the row before is undefined, which also
  // counts as a start. Because of this look back, rows must stay among the dependencies.
  const renderRow = useCallback(
    ({ item: row, index }: ListRenderItemInfo<ListRow<Expense>>) =>
      row.kind === 'header' ? (
        <DayHeader group={row.group} />
      ) : (
        <ExpenseCardSlice
          expense={row.item}
          categoryIndex={categoryIndex}
          isFirst={rows[index - 1]?.kind !== 'item'}
          isLast={row.isLastOfDay}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ),
    [rows, categoryIndex, onOpen, onDelete],
  );

  // More rows are asked for while the end is still two visible lengths away. With taps "handled",
  // a row can be pressed while the keyboard is open.
  return (
    <FlatList
      testID="expense-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: BOTTOM_ROOM },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.sm,
    paddingHorizontal: SPACE.xs,
  },
  dayName: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  subtotal: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
});
