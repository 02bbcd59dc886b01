/*
 * Supplies the cards of the settings hub, whose rows open other screens and say in their
 * description what currently holds there. Those lines are read from live queries, the preferences,
 * theme and update stores and summary hooks, so they follow a change made on the screen a row
 * opens. Navigation goes through one small hook shared by the sections. The reduced-motion switch
 * is the exception: it changes its setting in place.
 */
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { listedRules, monthlyTotalOf } from '@/components/recurring/recurring-rules';
import { currencyName } from '@/domain/currencies';
import { LOCALE_NAMES } from '@/domain/locale';
import { currencySymbol } from '@/domain/money';
import { Card, FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY, OptionRow, Section, SPACE, Toggle } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import {
  Bell,
  CalendarCheck,
  CalendarClock,
  Coins,
  DatabaseBackup,
  Download,
  FolderTree,
  Languages,
  Palette,
  Repeat,
  Sparkles,
  Wallet,
} from '@/ui/icons';
import { useActivePeriod, useCategories, useCategoryIndex, useRecurringRules } from '@/queries/live-queries';
import { usePreferencesStore } from '@/stores/preferences-store';
import { themeNameKey } from '@/ui/theme/theme-names';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useUpdateStore } from '@/updates/update-store';

import { useReminderSummary } from './use-reminder-settings';

// The Settings tab's groups of rows, each reading what its own lines say. A section of one row would
// only repeat the row's title ("Reminders" over "Reminders"): such rows go without one, neighbours
// sharing a card.

const MODE_LABEL = {
  system: 'settings.modeFollowSystem',
  light: 'settings.modeLight',
  dark: 'settings.modeDark',
} as const;

/** A row's press: the screen it opens. */
function useOpen(): (href: Href) => () => void {
  // The first call only builds the handler; the push happens when the handler runs. That is why a
  // section can write open('/settings/budget') while rendering without leaving the screen.
  const router = useRouter();
  return (href) => () => router.push(href);
}

/** The open period's budget, the categories, closing the month and the history. */
export function ThisPeriodSection() {
  const { t } = useTranslation();
  const open = useOpen();
  const formatters = useFormatters();
  const period = useActivePeriod();
  // Hidden categories are asked for too, so the count in the row below is of all of them, not just
  // those on offer when entering an expense.
  const categories = useCategories({ includeHidden: true });
  // There are three cases. With no open period the line says so; with one, the period comes first,
  // followed by its budget or, when the planned amount is zero, the "not set" text. So 2,000,000
  // minor units in euros ends the line with "· €20,000", while 0 is not written as an amount.
  const budgetLine = period
    ? `${formatters.period(period)} · ${
        period.plannedBudgetMinor > 0 ? formatters.amount(period.plannedBudgetMinor) : t('budget.notSet')
      }`
    : t('dashboard.noOpenPeriod');

  // The rows stay in place and can be pressed even without an open period; only the budget and
  // closing lines change, the latter dropping its description. The last row carries isLast, so a
  // row added below it has to take that over.
  return (
    <Section title={t('settings.thisPeriod')}>
      <Card style={styles.rows}>
        <OptionRow
          icon={Wallet}
          label={t('budget.title')}
          description={budgetLine}
          navigates
          onPress={open('/settings/budget')}
        />
        <OptionRow
          icon={FolderTree}
          label={t('category.managerTitle')}
          description={t('category.countTotal', { count: categories.length })}
          navigates
          onPress={open('/category')}
        />
        <OptionRow
          icon={CalendarCheck}
          label={t('close.title')}
          description={period ? t('close.closeHint', { label: formatters.period(period) }) : undefined}
          navigates
          onPress={open('/period/close')}
        />
        <OptionRow
          icon={CalendarClock}
          label={t('history.title')}
          navigates
          isLast
          onPress={open('/period/history')}
        />
      </Card>
    </Section>
  );
}

/** The row's line: how many repeat and what they cost a month, or what the screen is for. */
function useRecurringSummary(): string {
  const { t } = useTranslation();
  const formatters = useFormatters();
  // The count and the monthly total are both taken from this one filtered list, so the line cannot
  // count a rule that its amount leaves out.
  const listed = listedRules(useRecurringRules(), useCategoryIndex());
  // An empty list gets a text of its own, rather than a summary of nothing at a cost of zero.
  if (listed.length === 0) return t('recurring.hubNone');
  return t('recurring.hubSummary', {
    count: listed.length,
    amount: formatters.amount(monthlyTotalOf(listed)),
  });
}

/** What comes by the calendar: repeating expenses and reminders. */
export function ScheduledRows() {
  const { t } = useTranslation();
  const open = useOpen();
  // Both descriptions are worked out by hooks and passed in as finished strings, which keeps the
  // rows themselves free of any rule about what to say.
  const reminders = useReminderSummary();
  const recurring = useRecurringSummary();
  return (
    <Card style={styles.rows}>
      <OptionRow
        testID="settings-recurring"
        icon={Repeat}
        label={t('recurring.title')}
        description={recurring}
        navigates
        onPress={open('/settings/recurring')}
      />
      <OptionRow
        testID="settings-reminders"
        icon={Bell}
        label={t('reminders.title')}
        description={reminders}
        navigates
        isLast
        onPress={open('/settings/reminders')}
      />
    </Card>
  );
}

/** Theme, language and currency, each with what is chosen now. */
export function AppearanceSection() {
  const { t } = useTranslation();
  const open = useOpen();
  // The theme and the mode are separate choices and the row shows both: the theme's name, then
  // whether it follows the system or is fixed to light or dark. MODE_LABEL therefore needs a key
  // for each mode the theme provider can give.
  const { theme, mode } = useTheme();
  // Each selector picks a single value, so the section renders again when that value changes and
  // not at other changes in the store. The locale is used for the language row and also to word
  // the currency, as in "€ · Euro".
  const locale = usePreferencesStore((state) => state.locale);
  const currency = usePreferencesStore((state) => state.currency);
  return (
    <Section title={t('settings.appearance')}>
      <Card style={styles.rows}>
        <OptionRow
          testID="settings-theme"
          icon={Palette}
          label={t('settings.theme')}
          description={`${t(themeNameKey(theme.id))} · ${t(MODE_LABEL[mode])}`}
          navigates
          onPress={open('/settings/theme')}
        />
        <OptionRow
          testID="settings-language"
          icon={Languages}
          label={t('settings.language')}
          description={LOCALE_NAMES[locale]}
          navigates
          onPress={open('/settings/language')}
        />
        <OptionRow
          testID="settings-currency"
          icon={Coins}
          label={t('currency.title')}
          description={`${currencySymbol(currency, locale)} · ${currencyName(currency, locale)}`}
          navigates
          isLast
          onPress={open('/settings/currency')}
        />
      </Card>
    </Section>
  );
}

/**
 * One row, hence a card without a section title. Its description is a fixed hint, so nothing is
 * queried for it.
 */
export function DataRow() {
  const { t } = useTranslation();
  const open = useOpen();
  return (
    <Card style={styles.rows}>
      <OptionRow
        icon={DatabaseBackup}
        label={t('data.title')}
        description={t('data.hint')}
        navigates
        isLast
        onPress={open('/settings/data')}
      />
    </Card>
  );
}

/** The update screen's row: a newer build on offer, or the one installed. */
export function UpdateRow({ version }: { version: string }) {
  const { t } = useTranslation();
  const open = useOpen();
  // Empty when there is no update to offer, and the row then falls back to the version passed in
  // by the caller. With an offer, the version shown is the offered one, not the installed one.
  const offered = useUpdateStore((state) => state.available);
  return (
    <Card style={styles.rows}>
      <OptionRow
        testID="settings-update"
        icon={Download}
        label={t('update.title')}
        description={
          offered
            ? t('update.available', { version: offered.version })
            : t('update.currentVersion', { version })
        }
        navigates
        isLast
        onPress={open('/settings/update')}
      />
    </Card>
  );
}

/** The switch that takes animations away. */
export function AccessibilitySection() {
  // This row is laid out by hand instead of with OptionRow, because it holds a switch and leads
  // nowhere. The icon is hidden from screen readers, and the switch repeats the label as its own
  // accessibility label, since the text beside it is a separate element.
  const { t } = useTranslation();
  const { palette } = useTheme();
  const reduceMotion = usePreferencesStore((state) => state.reduceMotion);
  const setReduceMotion = usePreferencesStore((state) => state.setReduceMotion);
  return (
    <Section title={t('settings.accessibility')}>
      <Card style={[styles.rows, styles.switchRow]}>
        <Sparkles size={20} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
        <View style={styles.switchTexts}>
          <Text style={[styles.switchLabel, { color: palette['text-primary'] }]}>
            {t('settings.reduceAnimations')}
          </Text>
          <Text style={[styles.switchBody, { color: palette['text-muted'] }]}>
            {t('settings.reduceAnimationsBody')}
          </Text>
        </View>
        <Toggle
          testID="reduce-motion-switch"
          accessibilityLabel={t('settings.reduceAnimations')}
          value={reduceMotion}
          onValueChange={(value) => {
            // The tap is felt first, then the setting changes; the switch moves when the store's
            // new value comes back as its value.
            hapticSelect();
            setReduceMotion(value);
          }}
        />
      </Card>
    </Section>
  );
}

/**
 * The cards drop their padding so that rows can reach the edges. The switch card lists rows and
 * then switchRow, and the later style wins, so it gets SPACE.lg back; swapping the two would leave
 * it with none.
 */
const styles = StyleSheet.create({
  rows: { padding: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.lg },
  switchTexts: { flex: 1, gap: 2 },
  switchLabel: { fontSize: FONT_SIZE.base },
  switchBody: { fontSize: FONT_SIZE.xs },
});
