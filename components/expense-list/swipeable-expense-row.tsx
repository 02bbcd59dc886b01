import { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ExpenseListRow } from '@/components/expense-list/expense-list-row';
import type { Category, Expense } from '@/db/schema';
import { SwipeToDelete } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  expense: Expense;
  categoryIndex: ReadonlyMap<string, Category>;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  /** A rule under the row; the last row of a card has none. */
  hasDivider: boolean;
  /** The clipping frame's corners, matching the card around the row. */
  clipStyle?: StyleProp<ViewStyle>;
};

/** An expense of a card-shaped list that a leftward swipe deletes. */
function SwipeableExpenseRowView({ expense, categoryIndex, onOpen, onDelete, hasDivider, clipStyle }: Props) {
  const { palette } = useTheme();
  const { id } = expense;
  const handleDelete = useCallback(() => onDelete(id), [onDelete, id]);
  return (
    <>
      <SwipeToDelete onDelete={handleDelete} style={clipStyle} testID={`swipe-${id}`}>
        <ExpenseListRow expense={expense} categoryIndex={categoryIndex} onPress={onOpen} />
      </SwipeToDelete>
      {hasDivider && <View style={[styles.divider, { backgroundColor: palette['border-subtle'] }]} />}
    </>
  );
}

export const SwipeableExpenseRow = memo(SwipeableExpenseRowView);

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
});
