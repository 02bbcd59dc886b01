import type { BudgetPeriod, Profile } from '@/db/schema';
import { monthEndNotifications, nextDailyReminder } from '@/domain/reminder-rules';
import { makeFormatters } from '@/ui/formatters';
import { i18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';

import type { TimedReminder } from './channel.types';
import { dailyReminderId, REMINDER_ROUTES } from './reminder-ids';

/**
 * The app runs again only when it is opened, and a reminder that has come cannot set the next one by
 * itself: a week of daily reminders is set ahead, so one that is ignored is not the last.
 */
export const DAILY_REMINDERS_AHEAD = 7;

function dailyTimes(now: number, profile: Profile): number[] {
  const times: number[] = [];
  for (let at = nextDailyReminder(now, profile); at !== null && times.length < DAILY_REMINDERS_AHEAD;) {
    times.push(at);
    at = nextDailyReminder(at, profile);
  }
  return times;
}

/**
 * Every reminder that should be set for later, in the current language: the month-end ones of the
 * open period and the coming week's daily ones. Budget alerts are not planned: they come with the write that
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
  const daily: TimedReminder[] = dailyTimes(now, profile).map((at) => ({
    id: dailyReminderId(at),
    at,
    route: REMINDER_ROUTES.dailyLog,
    title: i18n.t('reminders.dailyTitle'),
    body: i18n.t('reminders.dailyMessage'),
  }));
  return [...monthEnd, ...daily];
}
