/*
 * Turns the stored rules into a settings screen: the rules and category index come from query
 * hooks, listedRules pairs each readable rule with its schedule and category, and that one list
 * feeds the monthly total, the rows and the empty state. The switch above the list is a profile
 * setting written through useCountUpcomingSwitch, whose error is shown under it. Each row only
 * navigates; changes to a rule are made on the route it opens.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '@/components/settings/switch-row';
import { displayName } from '@/domain/category-rules';
import { Card, EmptyState, FONT_SIZE, OptionRow, Screen, Section, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';
import { CalendarSync, Repeat } from '@/ui/icons';
import { useCategoryIndex, useProfile, useRecurringRules } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { listedRules, monthlyTotalOf, type ListedRule } from './recurring-rules';
import { FREQUENCY_LABEL } from './repeat-field';
import { useCountUpcomingSwitch } from './use-recurring-writes';

/** Settings › Recurring: every repeating expense with its next date and amount, and what they cost a month. */
export function RecurringScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const rules = useRecurringRules();
  const index = useDisplayCategoryIndex(useCategoryIndex());
  // The switch reads as on while there is no profile value to show.
  const profile = useProfile();
  const { error, setCountUpcoming } = useCountUpcomingSwitch();
  // Paused rules stay in this list and get a row; monthlyTotalOf leaves them out of the total by
  // itself.
  const listed = useMemo(() => listedRules(rules, index), [rules, index]);

  return (
    <Screen scroll edges={[]}>
      <View style={styles.sections}>
        <Card style={styles.rows}>
          <SwitchRow
            testID="count-upcoming"
            icon={CalendarSync}
            label={t('recurring.countUpcoming')}
            body={t('recurring.countUpcomingBody')}
            value={profile?.countUpcomingEnabled ?? true}
            onValueChange={setCountUpcoming}
            isLast
          />
        </Card>
        <ErrorText message={error} />
        {listed.length === 0 ? (
          <EmptyState icon={Repeat} title={t('recurring.emptyTitle')} body={t('recurring.emptyBody')} />
        ) : (
          <Section title={t('recurring.title')}>
            <Text
              testID="recurring-monthly-total"
              style={[styles.total, { color: palette['text-secondary'] }]}
            >
              {t('recurring.monthlyTotal', { amount: formatters.amount(monthlyTotalOf(listed)) })}
            </Text>
            <Card style={styles.rows}>
              {listed.map((entry, position) => (
                <RuleRow key={entry.rule.id} entry={entry} isLast={position === listed.length - 1} />
              ))}
            </Card>
          </Section>
        )}
      </View>
    </Screen>
  );
}

/**
 * The amount is printed as stored, without the sign that monthlyTotalOf gives to inflow
 * categories, so rows need not add up to the total above them.
 */
function RuleRow({ entry: { rule, schedule, category }, isLast }: { entry: ListedRule; isLast: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const formatters = useFormatters();
  // The note wins over the category's name. A rule with neither a note nor a category in the index
  // gets an empty label.
  const name = rule.note ?? (category ? displayName(category.name, category.deletedAt !== null) : '');
  // A next date needs both an active rule and a non-null nextRunAt; either one missing gives the
  // paused wording instead.
  const parts = [
    formatters.amount(rule.amountMinor),
    t(FREQUENCY_LABEL[schedule.frequency]),
    rule.isActive && rule.nextRunAt !== null
      ? t('recurring.nextOn', { date: formatters.monthDay(rule.nextRunAt) })
      : t('recurring.paused'),
  ];
  return (
    <OptionRow
      testID={`recurring-rule-${rule.id}`}
      icon={Repeat}
      label={name}
      description={parts.join(' · ')}
      navigates
      isLast={isLast}
      onPress={() => router.push(`/settings/recurring/${rule.id}`)}
    />
  );
}

const styles = StyleSheet.create({
  sections: { gap: SPACE.xl },
  rows: { padding: 0 },
  total: { fontSize: FONT_SIZE.sm, marginBottom: SPACE.sm },
});
