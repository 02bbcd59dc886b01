import type { BudgetPeriod, Profile } from '@/db/schema';
import { monthEndNotifications, nextDailyReminder } from '@/domain/alert-planning';
import { makeFormatters } from '@/ui/formatters';
import { i18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/ui/preferences-store';

import type { TimedReminder } from './channel.types';
import { dailyReminderId, REMINDER_ROUTES } from './reminder-ids';

/**
 * Every reminder that should be set for later, in the current language: the month-end ones of the
 * open period and the next daily one. Budget alerts are not planned: they come with the write that
 * crosses a threshold.
 */
export function planReminders(now: number, profile: Profile, period: BudgetPeriod | null): TimedReminder[] {
  const formatters = makeFormatters(usePreferencesStore.getState().locale, profile.currencyCode);
  const monthEnd: TimedReminder[] = period
    ? monthEndNotifications(now, period, profile).map(({ id, at, route }) => ({
        id,
        at,
        route,
        title: i18n.t('reminders.monthEndTitle', { label: formatters.period(period) }),
        body: i18n.t('reminders.monthEndMessage'),
      }))
    : [];
  const dailyAt = nextDailyReminder(now, profile);
  const daily: TimedReminder[] =
    dailyAt === null
      ? []
      : [
          {
            id: dailyReminderId(dailyAt),
            at: dailyAt,
            route: REMINDER_ROUTES.dailyLog,
            title: i18n.t('reminders.dailyTitle'),
            body: i18n.t('reminders.dailyMessage'),
          },
        ];
  return [...monthEnd, ...daily];
}
