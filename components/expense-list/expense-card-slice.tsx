import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { SwipeableExpenseRow } from '@/components/expense-list/swipeable-expense-row';
import type { Category, Expense } from '@/db/schema';
import { AnimatedView, RADIUS } from '@/ui/controls';
import type { Fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  expense: Expense;
  categoryIndex: ReadonlyMap<string, Category>;
  /** The card's first row takes its top edge and corners, the last its bottom ones. */
  isFirst: boolean;
  isLast: boolean;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  /** How the row comes in when it is built; none by default. */
  entering?: Fade;
};

/**
 * One expense as a slice of a card in a virtualised list: the card's sides, and its top or bottom at
 * the ends, so the rows of a card can be built and dropped one by one as they scroll.
 */
export const ExpenseCardSlice = memo(function ExpenseCardSlice({
  expense,
  categoryIndex,
  isFirst,
  isLast,
  onOpen,
  onDelete,
  entering,
}: Props) {
  const { palette } = useTheme();
  return (
    <AnimatedView
      entering={entering}
      style={[
        styles.slice,
        { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
        isFirst && styles.sliceTop,
        isLast && styles.sliceBottom,
      ]}
    >
      <SwipeableExpenseRow
        expense={expense}
        categoryIndex={categoryIndex}
        onOpen={onOpen}
        onDelete={onDelete}
        hasDivider={!isLast}
        clipStyle={CLIP[isFirst ? (isLast ? 'both' : 'top') : isLast ? 'bottom' : 'none']}
      />
    </AnimatedView>
  );
});

const INNER_RADIUS = RADIUS.lg - 1;

const CLIP = StyleSheet.create({
  none: {},
  top: { borderTopLeftRadius: INNER_RADIUS, borderTopRightRadius: INNER_RADIUS },
  bottom: { borderBottomLeftRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  both: { borderRadius: INNER_RADIUS },
});

const styles = StyleSheet.create({
  slice: { borderLeftWidth: 1, borderRightWidth: 1 },
  sliceTop: { borderTopWidth: 1, borderTopLeftRadius: RADIUS.lg, borderTopRightRadius: RADIUS.lg },
  sliceBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS.lg,
    borderBottomRightRadius: RADIUS.lg,
  },
});
