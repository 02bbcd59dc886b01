import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FadeInDown, LinearTransition } from 'react-native-reanimated';

import { SwipeableExpenseRow } from '@/components/expense-list/swipeable-expense-row';
import type { Category, Expense } from '@/db/schema';
import { sumMinor } from '@/domain/money';
import { AnimatedView, Card, FONT_SIZE, FONT_WEIGHT, RADIUS, SectionLabel, SPACE } from '@/ui/controls';
import { Plus } from '@/ui/icons';
import { DURATION, staggerDelay } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';

const LAYOUT = LinearTransition.duration(DURATION.quick);

type Props = {
  /** Today's expenses, newest first. */
  expenses: readonly Expense[];
  categoryIndex: ReadonlyMap<string, Category>;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  onAdd: () => void;
};

/** The dashboard's "Today": what was logged today, or a prompt to log the first one. */
export function TodayExpenses({ expenses, categoryIndex, onOpen, onDelete, onAdd }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <SectionLabel>{t('common.today')}</SectionLabel>
        {expenses.length > 0 && (
          <Text testID="today-total" style={[styles.total, { color: palette['text-secondary'] }]}>
            {formatters.amount(sumMinor(expenses.map((expense) => expense.amountMinor)))}
          </Text>
        )}
      </View>
      {expenses.length === 0 ? (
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
          <Plus size={18} color={palette.accent} />
          <Text style={[styles.promptText, { color: palette['text-secondary'] }]}>
            {t('dashboard.nothingToday')}
          </Text>
        </Pressable>
      ) : (
        <Card style={styles.card} testID="today-list">
          {expenses.map((expense, index) => (
            <AnimatedView
              key={expense.id}
              entering={FadeInDown.duration(DURATION.normal).delay(staggerDelay(index))}
              layout={LAYOUT}
            >
              <SwipeableExpenseRow
                expense={expense}
                categoryIndex={categoryIndex}
                onOpen={onOpen}
                onDelete={onDelete}
                hasDivider={index < expenses.length - 1}
              />
            </AnimatedView>
          ))}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
  card: { padding: 0 },
});
