/*
 * Draws the dashboard's main card in one of two forms. With no budget it shows only the amount
 * spent and a link that calls onSetBudget. With one, the period rules turn budget, spending and
 * time into the amount remaining, the share spent, a zone and a daily allowance, and the card lays
 * these out as a figure, a ring and a line about pace. It keeps no state of its own: the numbers
 * and the time come in as props, and wording, colours and number formats come from hooks.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '@/components/dashboard/progress-ring';
import { RollingNumber } from '@/components/dashboard/rolling-number';
import { ringPercentLabel } from '@/domain/dashboard';
import { absMinor } from '@/domain/money';
import {
  budgetZone,
  dailyAllowanceMinor,
  daysLeftInPeriod,
  type PeriodRecord,
  remainingMinor,
  spentPercent,
} from '@/domain/period-rules';
import {
  Card,
  FitText,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  SPACE,
  TOUCH_TARGET,
} from '@/ui/controls';
import { ArrowDownRight, ArrowUpRight, TriangleAlert } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * Shared by the remaining figure and the amount shown without a budget, so both forms of the card
 * have a headline of the same size.
 */
const FIGURE_SIZE = 34;

type Props = {
  /** The period's planned budget; 0 or less means none is set. */
  budgetMinor: number;
  /** Net spent: inflows, stored negative, reduce it. */
  spentMinor: number;
  /** Payments still to come this period that the per-day figure leaves room for; 0 for none. */
  committedMinor?: number;
  /** The period the budget is for: the pace runs to the end of its month. */
  period: Pick<PeriodRecord, 'startedAt' | 'label'>;
  /**
   * Passed in instead of read from the clock, so the days left follow the caller's time and a test
   * can fix it.
   */
  now: number;
  onSetBudget: () => void;
};

/** How much is left to spend in the period (or how far over it is), and at what pace. */
export function BalanceCard({
  budgetMinor,
  spentMinor,
  committedMinor = 0,
  period,
  now,
  onSetBudget,
}: Props) {
  // The hooks stand above the early return for a missing budget. Below it, setting or clearing a
  // budget would change how many hooks run between renders, which React does not allow.
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Rounding keeps the formatter on whole minor units whatever number RollingNumber passes in. The
  // callback keeps its identity until the formatters change, so an ordinary render does not hand
  // RollingNumber a new format.
  const formatUnsigned = useCallback(
    (value: number) => formatters.amount(Math.round(value), { signDisplay: 'never' }),
    [formatters],
  );

  // Returning here also keeps a budget of zero or less away from the share and zone worked out
  // below.
  if (budgetMinor <= 0) {
    return (
      <Card testID="balance-card" style={styles.card}>
        <Text style={[styles.label, { color: palette['text-secondary'] }]}>{t('dashboard.noBudgetYet')}</Text>
        <FitText style={[styles.spent, { color: palette['text-primary'] }]}>
          {t('dashboard.amountSpent', { amount: formatters.amount(spentMinor) })}
        </FitText>
        <Pressable accessibilityRole="button" onPress={onSetBudget} style={styles.link}>
          <Text style={[styles.linkLabel, { color: palette.accent }]}>{t('dashboard.setABudget')}</Text>
        </Pressable>
      </Card>
    );
  }

  const remaining = remainingMinor(budgetMinor, spentMinor);
  // Exactly 0 left counts as within budget, so the figure keeps the positive colour and the upward
  // arrow. The zone is decided separately and is already 'over' at 100 %, so the ring and the
  // triangle can warn while the heading still says what is left.
  const isWithinBudget = remaining >= 0;
  const percent = spentPercent(budgetMinor, spentMinor);
  const zone = budgetZone(budgetMinor, spentMinor);
  const daysLeft = daysLeftInPeriod(period, now);
  // Committed payments lower only the daily allowance; the large figure and the ring leave them
  // out. With 200,000 left, 80,000 committed and 12 days to go, the allowance is 120,000 / 12 =
  // 10,000, while the figure still shows 200,000.
  const allowance = dailyAllowanceMinor(remainingMinor(remaining, committedMinor), daysLeft);
  const magnitude = absMinor(remaining);
  const figureColour = isWithinBudget ? palette.positive : palette.negative;
  const Arrow = isWithinBudget ? ArrowUpRight : ArrowDownRight;

  // Once over budget the line names the excess and the allowance goes unused. One day left has a
  // text of its own, which needs no number of days.
  const pace = !isWithinBudget
    ? t('dashboard.overBy', { amount: formatters.amount(magnitude) })
    : daysLeft === 1
      ? t('dashboard.perDayOne', { amount: formatters.amount(allowance) })
      : t('dashboard.perDay', { amount: formatters.amount(allowance), days: formatters.number(daysLeft) });

  // The wrapper round the ring is a single accessible element, so the percentage and its word are
  // spoken as one phrase. Both the label and the visible number go through ringPercentLabel and so
  // agree, while the ring gets the unrounded percent. The arrow and the triangle are hidden from
  // accessibility services because the texts beside them already say the same.
  return (
    <Card testID="balance-card" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.figures}>
          <Text style={[styles.label, { color: palette['text-secondary'] }]}>
            {isWithinBudget ? t('dashboard.leftToSpend') : t('dashboard.overBudget')}
          </Text>
          <View style={styles.figureRow}>
            <Arrow
              size={26}
              color={figureColour}
              testID={isWithinBudget ? 'balance-arrow-up' : 'balance-arrow-down'}
              {...HIDDEN_FROM_ACCESSIBILITY}
            />
            <RollingNumber
              testID="balance-figure"
              value={magnitude}
              format={formatUnsigned}
              accessibilityLabel={t(isWithinBudget ? 'a11y.leftToSpendAmount' : 'a11y.overBudgetAmount', {
                amount: formatters.amount(magnitude),
              })}
              style={[styles.figure, { color: figureColour }]}
            />
          </View>
          <Text style={[styles.small, { color: palette['text-muted'] }]} numberOfLines={1}>
            {t('dashboard.budgetAndSpent', {
              budget: formatters.amount(budgetMinor),
              spent: formatters.amount(spentMinor),
            })}
          </Text>
        </View>
        <View
          accessible
          accessibilityLabel={t('dashboard.percentSpent', {
            percent: formatters.number(ringPercentLabel(percent)),
          })}
        >
          <ProgressRing percent={percent} zone={zone}>
            {/* The figure says what it counts: what share of the budget is spent. */}
            <Text style={[styles.percent, { color: palette['text-primary'] }]}>
              {`${formatters.number(ringPercentLabel(percent))}%`}
            </Text>
            <Text style={[styles.percentWord, { color: palette['text-muted'] }]} numberOfLines={1}>
              {t('dashboard.spentWord')}
            </Text>
          </ProgressRing>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: palette['border-subtle'] }]} />
      <View style={styles.bottom}>
        {zone === 'over' && (
          <View testID="over-budget-sign">
            <TriangleAlert size={16} color={palette.negative} {...HIDDEN_FROM_ACCESSIBILITY} />
          </View>
        )}
        <Text style={[styles.pace, { color: palette['text-secondary'] }]}>{pace}</Text>
      </View>
    </Card>
  );
}

/**
 * The figures column takes the width the ring leaves, and the figure may shrink so that a long
 * amount stays beside its arrow. The link keeps a full touch target round its small text without
 * stretching across the card.
 */
const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  figures: { flex: 1, gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.medium },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  figure: { flexShrink: 1, fontSize: FIGURE_SIZE, fontWeight: FONT_WEIGHT.bold },
  small: { fontSize: FONT_SIZE.xs },
  spent: { fontSize: FIGURE_SIZE, fontWeight: FONT_WEIGHT.bold },
  link: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
  },
  linkLabel: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  percent: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
  percentWord: { fontSize: 11, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  pace: { flex: 1, fontSize: FONT_SIZE.sm },
});
