import { NOTIFICATION_KIND, type NotificationKind } from '@/domain/reminder-rules';

import type { ReminderRoute } from './channel.types';

/** The screen each kind of reminder opens. */
export const REMINDER_ROUTES: Record<NotificationKind, ReminderRoute> = {
  monthEnd: '/period/close',
  budgetThreshold: '/',
  dailyLog: '/expense/new',
};

const KINDS = Object.values(NOTIFICATION_KIND);

/** Ids start with their kind, so a tapped reminder says where it leads without trusting its payload. */
export function kindOfReminder(id: string): NotificationKind | null {
  const prefix = id.slice(0, id.indexOf(':'));
  return KINDS.find((kind) => kind === prefix) ?? null;
}

export function routeOfReminder(id: string): ReminderRoute | null {
  const kind = kindOfReminder(id);
  return kind ? REMINDER_ROUTES[kind] : null;
}

/** The daily reminder's id carries its time: a changed time is a new reminder, an unchanged one the same. */
export const dailyReminderId = (at: number) => `${NOTIFICATION_KIND.dailyLog}:${at}`;

/** One alert per threshold and period, whatever writes cross it. */
export const budgetAlertId = (periodId: string, threshold: number) =>
  `${NOTIFICATION_KIND.budgetThreshold}:${periodId}:${threshold}`;
