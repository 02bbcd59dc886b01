import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import { NOTIFICATION_KIND } from '@/domain/alert-planning';
import { nowMs } from '@/domain/time';

import { reminderChannel } from './channel';
import type { DeviceReminder } from './channel.types';
import { planReminders } from './plan';
import { lockSafe } from './lock-safe';
import { kindOfReminder } from './reminder-ids';

/** The kinds set for later; budget alerts are shown at once and are not the planner's to cancel. */
const PLANNED_KINDS: readonly string[] = [NOTIFICATION_KIND.monthEnd, NOTIFICATION_KIND.dailyLog];

const wording = ({ id, title, body }: Omit<DeviceReminder, 'route'>) => `${id}\n${title}\n${body}`;

let queue: Promise<void> = Promise.resolve();

/**
 * Brings the reminders set on the device in line with the plan: those no longer planned are cancelled,
 * those not yet set, or set with other words, are set, the rest are left alone. Ids are stable, so a second run changes nothing.
 * Runs one at a time: two overlapping runs would each see a reminder missing and set it twice.
 */
export function replanReminders(now: number = nowMs()): Promise<void> {
  const run = queue.then(() => replan(now));
  queue = run.catch(() => undefined);
  return run;
}

async function replan(now: number): Promise<void> {
  if (!reminderChannel.schedules) return;
  const [permission, profile, period] = await Promise.all([
    reminderChannel.getPermission(),
    profileRepository.getProfile(),
    budgetPeriodRepository.getActivePeriod(),
  ]);
  // Nothing is set before the user has allowed notifications, whatever the stored switches say.
  const planned =
    permission.status === 'granted' && profile
      ? planReminders(now, profile, period).map((reminder) => lockSafe(reminder, profile.appLockEnabled))
      : [];
  const plannedIds = new Set(planned.map((reminder) => reminder.id));
  const scheduled = (await reminderChannel.scheduled()).filter(({ id }) =>
    PLANNED_KINDS.includes(kindOfReminder(id) ?? ''),
  );
  // Set under the same id with the same words: left alone. Other words (the language changed) are set
  // again under the same id, which replaces them.
  const alreadySet = new Set(scheduled.map(wording));
  for (const { id } of scheduled) if (!plannedIds.has(id)) await reminderChannel.cancel(id);
  for (const reminder of planned)
    if (!alreadySet.has(wording(reminder))) await reminderChannel.schedule(reminder);
}
