import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { ExpenseCardSlice } from '@/components/expense-list/expense-card-slice';
import type { Category, Expense } from '@/db/schema';
import { sumMinorOrNull } from '@/domain/money';
import {
  AnimatedList,
  FigureTooLarge,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  SectionLabel,
  SPACE,
} from '@/ui/controls';
import { Plus } from '@/ui/icons';
import { DURATION, fade, staggerDelay } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** Rows built with the first frame: a tall phone's screenful under the balance card, and some. */
export const TODAY_INITIAL_ROWS = 12;
/** Screens' worth of rows kept built around the visible ones. */
const WINDOW_SCREENS = 3;
/** Keeps the last element clear of the add button that floats over the tab bar. */
const BOTTOM_ROOM = SPACE.xl * 4;

type Props = {
  /** The dashboard above "Today": greeting, balance, quick add. */
  header: ReactNode;
  /** The dashboard under it: top categories, the first-run hint. */
  footer: ReactNode;
  /** Today's expenses, newest first. */
  expenses: readonly Expense[];
  categoryIndex: ReadonlyMap<string, Category>;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  onAdd: () => void;
};

function TodayHeading({ expenses, onAdd }: Pick<Props, 'expenses' | 'onAdd'>) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const total = sumMinorOrNull(expenses.map((expense) => expense.amountMinor));
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <SectionLabel>{t('common.today')}</SectionLabel>
        {expenses.length > 0 && total === null && <FigureTooLarge />}
        {expenses.length > 0 && total !== null && (
          <Text testID="today-total" style={[styles.total, { color: palette['text-secondary'] }]}>
            {formatters.amount(total)}
          </Text>
        )}
      </View>
      {expenses.length === 0 && (
        <Pressable
          testID="today-empty"
          accessibilityRole="button"
          onPress={onAdd}
          style={({ pressed }) => [
            styles.prompt,
            { borderColor: palette['border-strong'] },
            pressed && { backgroundColor: palette['surface-elevated'] },
          ]}
        >
          <Plus size={18} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />
          <Text style={[styles.promptText, { color: palette['text-secondary'] }]}>
            {t('dashboard.nothingToday')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const keyOf = (expense: Expense) => expense.id;

/**
 * The dashboard as one scrolling list with today's expenses in the middle. Only the rows near the
 * screen are built, so a day of hundreds of expenses opens as fast as a day of ten; the first screenful
 * enters with its stagger as the dashboard opens, and rows built later by scrolling come in still.
 */
export function TodayExpensesList({
  header,
  footer,
  expenses,
  categoryIndex,
  onOpen,
  onDelete,
  onAdd,
}: Props) {
  // The rows of the first screenful once there are any; a row built later comes in still.
  const [entrance, setEntrance] = useState<readonly string[] | null>(null);
  if (entrance === null && expenses.length > 0) {
    setEntrance(expenses.slice(0, TODAY_INITIAL_ROWS).map(keyOf));
  }

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Expense>) => (
      <ExpenseCardSlice
        expense={item}
        categoryIndex={categoryIndex}
        isFirst={index === 0}
        isLast={index === expenses.length - 1}
        entering={
          entrance?.includes(item.id) ? fade(DURATION.normal, 'below', staggerDelay(index)) : undefined
        }
        onOpen={onOpen}
        onDelete={onDelete}
      />
    ),
    [categoryIndex, entrance, expenses.length, onOpen, onDelete],
  );

  return (
    <AnimatedList
      testID="dashboard-list"
      data={expenses}
      keyExtractor={keyOf}
      renderItem={renderRow}
      isLayoutAnimated
      initialNumToRender={TODAY_INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={
        <View style={styles.header}>
          {header}
          <TodayHeading expenses={expenses} onAdd={onAdd} />
        </View>
      }
      ListFooterComponent={<View style={styles.footer}>{footer}</View>}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: BOTTOM_ROOM },
  header: { gap: SPACE.xl, paddingBottom: SPACE.sm },
  footer: { gap: SPACE.xl, paddingTop: SPACE.xl },
  section: { gap: SPACE.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    padding: SPACE.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  promptText: { flex: 1, fontSize: FONT_SIZE.sm },
});
