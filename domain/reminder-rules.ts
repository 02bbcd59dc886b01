/**
 * When the reminders the profile can switch on are due. Nothing here delivers them: this is what
 * a notifier would ask.
 */
import { addDays } from 'date-fns/addDays';
import { getHours } from 'date-fns/getHours';
import { getMinutes } from 'date-fns/getMinutes';
import { startOfDay } from 'date-fns/startOfDay';

import {
  monthEndReminderAt,
  PERIOD_STATUS,
  periodMonthStart,
  type PeriodRecord,
  renotifyTimes,
  spentPercent,
} from '@/domain/period-rules';

export const NOTIFICATION_KIND = {
  monthEnd: 'monthEnd',
  budgetThreshold: 'budgetThreshold',
  dailyLog: 'dailyLog',
} as const;

export type NotificationKind = (typeof NOTIFICATION_KIND)[keyof typeof NOTIFICATION_KIND];

export type PlannedNotification = {
  id: string;
  kind: typeof NOTIFICATION_KIND.monthEnd;
  at: number;
  route: '/period/close';
};

/** Percentages of the budget spent at which an alert is due. */
export const BUDGET_THRESHOLDS = [80, 100] as const;

/** Marks an alert for spending more than the whole budget. */
export const OVER_THRESHOLD = 999;

const LAST_MINUTE_OF_DAY = 1439;

/** What the planning reads of the profile; real rows and test objects both fit. */
export type ReminderProfile = {
  monthEndReminderEnabled: boolean;
  reminderDayOffset: number;
  budgetAlertsEnabled: boolean;
  dailyReminderEnabled: boolean;
  dailyReminderMinutes: number;
};

export type ReminderTime = { hours: number; minutes: number };

export function monthEndNotifications(
  now: number,
  period: Pick<PeriodRecord, 'id' | 'status' | 'startedAt' | 'label'>,
  profile: Pick<ReminderProfile, 'monthEndReminderEnabled' | 'reminderDayOffset'>,
): PlannedNotification[] {
  if (!profile.monthEndReminderEnabled || period.status !== PERIOD_STATUS.active) return [];
  const reminderAt = monthEndReminderAt(periodMonthStart(period), profile.reminderDayOffset);
  const times = [...(reminderAt > now ? [reminderAt] : []), ...renotifyTimes(now, period)];
  return times.map((at) => ({
    id: `${NOTIFICATION_KIND.monthEnd}:${period.id}:${at}`,
    kind: NOTIFICATION_KIND.monthEnd,
    at,
    route: '/period/close',
  }));
}

/** Thresholds reached and not yet announced, then the over-budget marker when spending passed it. */
export function crossedThresholds(
  budgetMinor: number,
  spentMinor: number,
  announced: readonly number[],
  profile: Pick<ReminderProfile, 'budgetAlertsEnabled'>,
): number[] {
  if (!profile.budgetAlertsEnabled || budgetMinor <= 0) return [];
  const percent = spentPercent(budgetMinor, spentMinor);
  const crossed: number[] = BUDGET_THRESHOLDS.filter(
    (threshold) => percent >= threshold && !announced.includes(threshold),
  );
  if (spentMinor > budgetMinor && !announced.includes(OVER_THRESHOLD)) crossed.push(OVER_THRESHOLD);
  return crossed;
}

/**
 * The reminder time on the local day that holds `day`: that wall-clock time, or, on a day whose clocks
 * go forward over it, the first minute after the gap (the platform's date arithmetic would push it on
 * by the length of the gap instead).
 */
function reminderOnDay(day: Date, minuteOfDay: number): number {
  const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
  for (let minute = minuteOfDay; ; minute++) {
    const at = new Date(year, month, date, 0, minute);
    // The wall-clock reading that minute would have on a day without a gap.
    const wanted = new Date(Date.UTC(year, month, date, 0, minute));
    const exists =
      at.getDate() === wanted.getUTCDate() &&
      at.getHours() === wanted.getUTCHours() &&
      at.getMinutes() === wanted.getUTCMinutes();
    if (exists) return at.getTime();
  }
}

/** The next moment, strictly after now, at the profile's local reminder time. */
export function nextDailyReminder(
  now: number,
  profile: Pick<ReminderProfile, 'dailyReminderEnabled' | 'dailyReminderMinutes'>,
): number | null {
  if (!profile.dailyReminderEnabled) return null;
  const { hours, minutes } = formatReminderTime(profile.dailyReminderMinutes);
  const minuteOfDay = hours * 60 + minutes;
  const today = startOfDay(now);
  // Each day's time is taken from that day's date, never from the day before's reminder, so one day's
  // gap does not carry into the next.
  const todays = reminderOnDay(today, minuteOfDay);
  return todays > now ? todays : reminderOnDay(addDays(today, 1), minuteOfDay);
}

export function formatReminderTime(minutes: number): ReminderTime {
  const clamped = Math.min(LAST_MINUTE_OF_DAY, Math.max(0, Math.trunc(minutes)));
  return { hours: Math.floor(clamped / 60), minutes: clamped % 60 };
}

export function reminderMinutesFrom(localTime: Date | number): number {
  return getHours(localTime) * 60 + getMinutes(localTime);
}
