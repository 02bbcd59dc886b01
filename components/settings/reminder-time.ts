import { formatReminderTime } from '@/domain/reminder-rules';

/** The reminder's time of day on the given day, as a moment the formatters can show. */
export function reminderMoment(minutes: number, day: number = Date.now()): number {
  const { hours, minutes: minute } = formatReminderTime(minutes);
  const moment = new Date(day);
  moment.setHours(hours, minute, 0, 0);
  return moment.getTime();
}
