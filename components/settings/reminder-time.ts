import { formatReminderTime } from '@/domain/alert-planning';

/** The reminder's time of day on the given day, as a moment the formatters can show. */
export function reminderMoment(minutes: number, day: number = Date.now()): number {
  const { hours, minutes: minute } = formatReminderTime(minutes);
  const moment = new Date(day);
  moment.setHours(hours, minute, 0, 0);
  return moment.getTime();
}

/** The browser's time input speaks "HH:MM". */
export function toTimeText(minutes: number): string {
  const { hours, minutes: minute } = formatReminderTime(minutes);
  return `${String(hours).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Minutes after midnight of an "HH:MM" text, or null for a cleared or malformed one. */
export function fromTimeText(text: string): number | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minute = Number(match[2]);
  return hours < 24 && minute < 60 ? hours * 60 + minute : null;
}
