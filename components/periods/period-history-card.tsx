/*
 * Draws one budget period as a card and passes presses back through the three callbacks, keeping
 * no state and writing nothing itself. The period's status decides what is drawn: an open period
 * gets the close button, while a closed one gets its budget and the spending frozen at its close.
 * The undo block depends on canUndo alone, so the caller has to judge whether a close can still be
 * taken back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CarriedOverLine } from '@/components/periods/carried-over-line';
import { OutcomeBadge } from '@/components/periods/outcome-badge';
import { UndoCloseBlock } from '@/components/periods/undo-close-block';
import type { BudgetPeriod } from '@/db/schema';
import { PERIOD_STATUS } from '@/domain/period-rules';
import {
  Button,
  Card,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  SPACE,
  TOUCH_TARGET,
} from '@/ui/controls';
import { CalendarCheck, ChevronRight } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  period: BudgetPeriod;
  /**
   * The caller's clock reading in milliseconds, the same one it judged canUndo with, so the hours
   * left in the undo block agree with the block being there at all.
   */
  now: number;
  /** The close of this period is the latest and still inside its window. */
  canUndo: boolean;
  onOpen: () => void;
  /**
   * Reached only from an open period's button. The history screen navigates to the close route
   * here; nothing is closed by the press itself.
   */
  onClose: () => void;
  onUndo: () => void;
};

/** One period of the history: its outcome, its figures, and what can still be done with it. */
export function PeriodHistoryCard({ period, now, canUndo, onOpen, onClose, onUndo }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const isActive = period.status === PERIOD_STATUS.active;
  const isClosed = period.status === PERIOD_STATUS.closed;
  // A period without a snapshot counts as zero spent. An open period gets these figures too, but
  // the badge and the budget line that use them are held back until it is closed.
  const snapshotMinor = period.snapshotTotalSpentMinor ?? 0;
  // Negative when overspent: a budget of 100_000 with 120_000 spent gives -20_000, which the badge
  // shows as 20_000 over. Spending exactly the budget leaves 0 and counts as under.
  const leftMinor = period.plannedBudgetMinor - snapshotMinor;
  const isUnder = leftMinor >= 0;

  // The close button and the undo block sit outside the Pressable, so pressing them does not open
  // the period as well. A closed period with no planned budget gets no badge, as there is nothing
  // to measure it against.
  return (
    <Card style={styles.card} testID={`period-card-${period.id}`}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={formatters.period(period)}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, { color: palette['text-primary'] }]} numberOfLines={1}>
            {formatters.period(period)}
          </Text>
          <View style={styles.status}>
            {isActive ? (
              <Text style={[styles.small, { color: palette['text-secondary'] }]}>{t('history.active')}</Text>
            ) : period.closedAt !== null ? (
              <Text style={[styles.small, { color: palette['text-secondary'] }]}>
                {t('history.closedOn', { at: formatters.dateTime(period.closedAt) })}
              </Text>
            ) : null}
            {isClosed && period.plannedBudgetMinor > 0 && (
              <OutcomeBadge
                isUnder={isUnder}
                text={t(isUnder ? 'history.under' : 'history.over', {
                  amount: formatters.amount(Math.abs(leftMinor)),
                })}
              />
            )}
          </View>
        </View>
        <ChevronRight size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
      </Pressable>
      {isClosed && (
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {`${t('close.budget')} ${formatters.amount(period.plannedBudgetMinor)} · ${t('close.spent')} ${formatters.amount(snapshotMinor)}`}
        </Text>
      )}
      <CarriedOverLine period={period} />
      {isActive && (
        <Button variant="secondary" icon={CalendarCheck} label={t('close.title')} onPress={onClose} />
      )}
      {canUndo && <UndoCloseBlock period={period} now={now} onUndo={onUndo} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, minHeight: TOUCH_TARGET },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: SPACE.xs },
  label: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  status: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.sm },
  small: { fontSize: FONT_SIZE.xs },
});
