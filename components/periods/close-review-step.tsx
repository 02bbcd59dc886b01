/*
 * Shows how the closing month went: budget, spending and outcome in one card, a verdict in words,
 * then the largest categories. The numbers arrive worked out in the review object, and this code
 * formats them and picks the wording. It stores nothing, and its one way out is the button that
 * calls onNext.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoryIcon } from '@/components/categories/category-icon';
import { OutcomeBadge } from '@/components/periods/outcome-badge';
import type { Category } from '@/db/schema';
import type { CategorySum } from '@/domain/category-roll-up';
import type { CloseReview } from '@/domain/period-rules';
import { Button, Card, COLUMN, FONT_SIZE, FONT_WEIGHT, SCREEN_MARGIN, Section, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  label: string;
  /**
   * Its remainingMinor is signed, so it is printed as an absolute value while underBudget picks
   * the label and the badge's colour. Spending exactly the budget counts as under and reads
   * "Remaining" with 0.
   */
  review: CloseReview;
  expenseCount: number;
  /**
   * Shown in the order given, with the category id as React key. An empty list hides the whole
   * section, title included.
   */
  topCategories: readonly CategorySum<Category>[];
  /** What repeating expenses have still to add before the month ends, and where it will count. */
  upcomingNote?: string | null;
  onNext: () => void;
};

/**
 * Turns the review into one sentence. It is a hook because it needs the translation and formatting
 * hooks, so it must be called unconditionally from a component.
 */
function useVerdict(review: CloseReview): string {
  const { t } = useTranslation();
  const formatters = useFormatters();
  // The sign is dropped because the sentence says under or over: a budget of 500,000 with 520,000
  // spent leaves -20,000 and reads as 20,000 over.
  const amount = formatters.amount(Math.abs(review.remainingMinor));
  // Checked first, so a month with no budget and no spending is reported as having no budget, not
  // as finishing exactly on it.
  if (review.budgetMinor <= 0) return t('close.noBudgetVerdict');
  // Must come before the comparison below, which would word a remainder of 0 as over budget.
  if (review.remainingMinor === 0) return t('close.exactVerdict');
  return t(review.remainingMinor > 0 ? 'close.underVerdict' : 'close.overVerdict', { amount });
}

/** The first step of closing a month: how it went against its budget, and where the money went. */
export function CloseReviewStep({
  label,
  review,
  expenseCount,
  topCategories,
  upcomingNote = null,
  onNext,
}: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The bottom inset is added to the scroll content's padding, so the last button can be scrolled
  // clear of the system bar at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // The verdict covers the no-budget case separately from the card, where spending without a
  // budget still shows as "Over" with the full amount.
  const verdict = useVerdict(review);

  return (
    <ScrollView
      contentContainerStyle={[styles.page, COLUMN.readable, { paddingBottom: insets.bottom + SPACE.xl }]}
      testID="close-review"
    >
      <View>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette['text-primary'] }]}>
          {t('close.reviewTitle', { label })}
        </Text>
        <Text style={[styles.count, { color: palette['text-secondary'] }]}>
          {t('close.entries', { count: expenseCount })}
        </Text>
      </View>

      <Card style={styles.card}>
        <FigureRow label={t('close.budget')} value={formatters.amount(review.budgetMinor)} />
        <FigureRow label={t('close.spent')} value={formatters.amount(review.spentMinor)} />
        <View style={[styles.rule, { backgroundColor: palette['border-subtle'] }]} />
        <View style={styles.figure}>
          <Text style={[styles.figureLabel, { color: palette['text-primary'] }]}>
            {t(review.underBudget ? 'close.remaining' : 'close.over')}
          </Text>
          <OutcomeBadge
            size="large"
            isUnder={review.underBudget}
            text={formatters.amount(Math.abs(review.remainingMinor))}
          />
        </View>
      </Card>

      <Text style={[styles.verdict, { color: palette['text-primary'] }]}>{verdict}</Text>
      {upcomingNote !== null && (
        <Text testID="close-upcoming" style={[styles.note, { color: palette['text-secondary'] }]}>
          {upcomingNote}
        </Text>
      )}

      {topCategories.length > 0 && (
        <Section title={t('close.topCategories')}>
          <Card style={styles.card} testID="close-top-categories">
            {topCategories.map(({ category, totalMinor }) => (
              <View key={category.id} style={styles.figure}>
                <View style={styles.category}>
                  <CategoryIcon name={category.icon} size={18} color={category.color} />
                  <Text style={[styles.categoryName, { color: palette['text-primary'] }]} numberOfLines={1}>
                    {category.name}
                  </Text>
                </View>
                <Text style={[styles.value, { color: palette['text-primary'] }]}>
                  {formatters.amount(totalMinor)}
                </Text>
              </View>
            ))}
          </Card>
        </Section>
      )}

      <Button label={t('close.next')} onPress={onNext} />
    </ScrollView>
  );
}

/**
 * One label and value line of the card. The value arrives already formatted. The outcome line is
 * built separately because it holds a badge in place of plain text.
 */
function FigureRow({ label, value }: { label: string; value: string }) {
  const { palette } = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: palette['text-secondary'] }]}>{label}</Text>
      <Text style={[styles.value, { color: palette['text-primary'] }]}>{value}</Text>
    </View>
  );
}

/**
 * The figure style is shared by the card's lines and the category lines, which keeps names on the
 * left and amounts on the right in both. A long category name shrinks to one line so that it
 * doesn't push its amount away.
 */
const styles = StyleSheet.create({
  page: { gap: SPACE.lg, paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.md },
  heading: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold },
  count: { fontSize: FONT_SIZE.sm, marginTop: SPACE.xs },
  card: { gap: SPACE.md },
  figure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.md },
  figureLabel: { fontSize: FONT_SIZE.base },
  value: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  rule: { height: StyleSheet.hairlineWidth },
  verdict: { fontSize: FONT_SIZE.base },
  note: { fontSize: FONT_SIZE.sm },
  category: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  categoryName: { flexShrink: 1, fontSize: FONT_SIZE.base },
});
