import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { SwipeableExpenseRow } from '@/components/expense-list/swipeable-expense-row';
import type { Category, Expense } from '@/db/schema';
import type { DayGroup, ListRow } from '@/domain/expense-filters';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';

/** Enough rows to fill a tall phone on the first frame; the rest are built as they scroll near. */
const INITIAL_ROWS = 10;
const WINDOW_SCREENS = 7;
/** Keeps the last day clear of the add button that floats over the tab bar. */
const BOTTOM_ROOM = SPACE.xl * 4;

type Props = {
  rows: readonly ListRow<Expense>[];
  categoryIndex: ReadonlyMap<string, Category>;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
};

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
      <Text style={[styles.subtotal, { color: palette['text-secondary'] }]}>
        {formatters.amount(group.subtotalMinor)}
      </Text>
    </View>
  );
});

type ItemProps = {
  expense: Expense;
  categoryIndex: ReadonlyMap<string, Category>;
  isFirstOfDay: boolean;
  isLastOfDay: boolean;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
};

/** One expense as a slice of its day's card: the card's sides, and its top or bottom at the ends. */
const DayItem = memo(function DayItem({
  expense,
  categoryIndex,
  isFirstOfDay,
  isLastOfDay,
  onOpen,
  onDelete,
}: ItemProps) {
  const { palette } = useTheme();
  return (
    <View
      style={[
        styles.slice,
        { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
        isFirstOfDay && styles.sliceTop,
        isLastOfDay && styles.sliceBottom,
      ]}
    >
      <SwipeableExpenseRow
        expense={expense}
        categoryIndex={categoryIndex}
        onOpen={onOpen}
        onDelete={onDelete}
        hasDivider={!isLastOfDay}
        clipStyle={CLIP[isFirstOfDay ? (isLastOfDay ? 'both' : 'top') : isLastOfDay ? 'bottom' : 'none']}
      />
    </View>
  );
});

const keyOf = (row: ListRow<Expense>) => row.key;

/** The period's expenses by day: a heading with the day's subtotal, then the day's card. */
export function ExpenseDayList({ rows, categoryIndex, onOpen, onDelete }: Props) {
  const renderRow = useCallback(
    ({ item: row, index }: ListRenderItemInfo<ListRow<Expense>>) =>
      row.kind === 'header' ? (
        <DayHeader group={row.group} />
      ) : (
        <DayItem
          expense={row.item}
          categoryIndex={categoryIndex}
          isFirstOfDay={rows[index - 1]?.kind !== 'item'}
          isLastOfDay={row.isLastOfDay}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ),
    [rows, categoryIndex, onOpen, onDelete],
  );

  return (
    <FlatList
      testID="expense-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const INNER_RADIUS = RADIUS.lg - 1;

const CLIP = StyleSheet.create({
  none: {},
  top: { borderTopLeftRadius: INNER_RADIUS, borderTopRightRadius: INNER_RADIUS },
  bottom: { borderBottomLeftRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  both: { borderRadius: INNER_RADIUS },
});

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
  slice: { borderLeftWidth: 1, borderRightWidth: 1 },
  sliceTop: { borderTopWidth: 1, borderTopLeftRadius: RADIUS.lg, borderTopRightRadius: RADIUS.lg },
  sliceBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS.lg,
    borderBottomRightRadius: RADIUS.lg,
  },
});
