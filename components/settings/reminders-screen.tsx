/*
 * Shows the reminder switches and passes each change to `useReminderSettings`, which supplies the
 * profile, the state of the switches, the setters and any error. Nothing chosen here is kept in
 * the screen's own state: a tap calls a setter, and the new value comes back through the hook.
 * Times are held as minutes since midnight and turned into a moment of today by `reminderMoment`
 * before they are worded. The note above the card explains the permission and depends on whether
 * this platform can schedule at all.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MONTH_END_REMINDER_HOUR, monthEndReminderAt } from '@/domain/period-rules';
import { nowMs } from '@/domain/time';
import { reminderChannel } from '@/reminders/channel';
import { Button, Card, Chip, FONT_SIZE, Screen, SectionLabel, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { BellRing, CalendarCheck, Clock } from '@/ui/icons';
import { useActivePeriod } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

import { reminderMoment } from './reminder-time';
import { ReminderTimeField } from './reminder-time-field';
import { SwitchRow } from './switch-row';
import { useReminderSettings } from './use-reminder-settings';

/** How many days before the month's last day the month-end reminder may start. */
const DAY_OFFSETS = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** The three reminders: month-end with its start, budget alerts, and the daily one with its time. */
export function RemindersScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // The formatters take moments, so a time goes through `reminderMoment` first: an hour constant
  // is multiplied by 60, and a stored 1230 becomes 20:30 today.
  const formatters = useFormatters();
  // Undefined while no period is at hand, which keeps the missing-budget note hidden. With a
  // period, the note needs the alerts to be on and a planned budget of zero or less.
  const period = useActivePeriod();
  const settings = useReminderSettings();
  // `isOn` can differ from the profile's own field: month-end may be stored as true and still read
  // off while notifications are not allowed. The switches must therefore take their value from
  // `isOn`, not from `profile`.
  const { profile, isOn, setSwitch } = settings;
  // Until the profile is there the daily time counts as 0, so the row's text and the time field
  // stand at midnight for that moment.
  const dailyMinutes = profile?.dailyReminderMinutes ?? 0;
  // Passing the function itself makes React call it once, on the first render. The day worked out
  // under the chips then keeps to the month in which the screen was opened, however often it
  // renders again.
  const [now] = useState(nowMs);
  // Left undefined without a profile, unlike the minutes, because 0 is a real choice here: a
  // fallback of 0 would mark the first chip and name a day nobody chose.
  const dayOffset = profile?.reminderDayOffset;

  return (
    <Screen scroll edges={[]}>
      <View style={styles.sections}>
        <PermissionNote {...settings} />
        <Card style={styles.rows}>
          <SwitchRow
            testID="reminder-month-end"
            icon={CalendarCheck}
            label={t('reminders.monthEnd')}
            body={t('reminders.monthEndBody', {
              time: formatters.time(reminderMoment(MONTH_END_REMINDER_HOUR * 60)),
            })}
            value={isOn('monthEndReminderEnabled')}
            onValueChange={(on) => setSwitch('monthEndReminderEnabled', on)}
          >
            <SectionLabel>{t('reminders.dayOffset')}</SectionLabel>
            <View style={styles.chips}>
              {DAY_OFFSETS.map((days) => (
                <Chip
                  key={days}
                  testID={`reminder-offset-${days}`}
                  label={formatters.number(days)}
                  accessibilityLabel={`${t('reminders.dayOffset')}: ${formatters.number(days)}`}
                  selected={dayOffset === days}
                  onPress={() => settings.setDayOffset(days)}
                />
              ))}
            </View>
            {/* A count of days says little on its own: the day it comes to this month says it plainly. */}
            {dayOffset !== undefined && (
              <Text testID="reminder-offset-day" style={[styles.note, { color: palette['text-secondary'] }]}>
                {t('reminders.dayOffsetThisMonth', {
                  date: formatters.monthDay(monthEndReminderAt(now, dayOffset)),
                })}
              </Text>
            )}
          </SwitchRow>
          <SwitchRow
            testID="reminder-budget-alerts"
            icon={BellRing}
            label={t('reminders.budgetAlerts')}
            body={t('reminders.budgetAlertsBody')}
            value={isOn('budgetAlertsEnabled')}
            onValueChange={(on) => setSwitch('budgetAlertsEnabled', on)}
          >
            {isOn('budgetAlertsEnabled') && period !== undefined && period.plannedBudgetMinor <= 0 && (
              <Text style={[styles.note, { color: palette['text-muted'] }]}>
                {t('reminders.needsBudget')}
              </Text>
            )}
          </SwitchRow>
          <SwitchRow
            testID="reminder-daily"
            icon={Clock}
            label={t('reminders.daily')}
            body={t('reminders.dailyBody', { time: formatters.time(reminderMoment(dailyMinutes)) })}
            value={isOn('dailyReminderEnabled')}
            onValueChange={(on) => setSwitch('dailyReminderEnabled', on)}
            isLast
          >
            <ReminderTimeField
              minutes={dailyMinutes}
              label={t('reminders.time')}
              onChange={settings.setDailyMinutes}
            />
          </SwitchRow>
        </Card>
        <ErrorText message={settings.error} />
      </View>
    </Screen>
  );
}

/** Why notifications are asked for, or, once refused, where they are allowed again. */
function PermissionNote({
  isBlocked,
  permission,
  openSystemSettings,
}: Pick<ReturnType<typeof useReminderSettings>, 'isBlocked' | 'permission' | 'openSystemSettings'>) {
  // The checks below run in a fixed order: a platform that cannot schedule, then a refusal, then a
  // permission not yet given. The first that fits decides the note.
  const { t } = useTranslation();
  const { palette } = useTheme();
  // The parameter is narrowed to the three note keys, so a mistyped key fails the type check.
  const text = (key: 'reminders.browserNote' | 'reminders.permissionWhy' | 'reminders.permissionBlocked') => (
    <Text style={[styles.note, { color: palette['text-secondary'] }]}>{t(key)}</Text>
  );
  // Comes first because permission has no bearing where nothing can be scheduled; neither the
  // reason for asking nor the settings button would help there.
  if (!reminderChannel.schedules) return text('reminders.browserNote');
  if (isBlocked) {
    return (
      <Card style={styles.blocked}>
        {text('reminders.permissionBlocked')}
        <Button label={t('reminders.openSettings')} variant="secondary" onPress={openSystemSettings} />
      </Card>
    );
  }
  // A permission not read yet is treated like one not given, so the explanation shows until
  // `granted` is known.
  return permission?.status === 'granted' ? null : text('reminders.permissionWhy');
}

/**
 * The card's padding is zero because each `SwitchRow` brings its own, which lets the lines between
 * rows reach both edges of the card.
 */
const styles = StyleSheet.create({
  sections: { gap: SPACE.lg },
  rows: { padding: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  note: { fontSize: FONT_SIZE.sm },
  blocked: { gap: SPACE.md },
});
