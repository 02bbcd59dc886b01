/** What the date and time field's chips and pickers do to a time; "now" is always an argument. */
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { set } from 'date-fns/set';
import { subDays } from 'date-fns/subDays';

import { MS_PER_MINUTE, startOfMinute } from '@/domain/time';

/** Within a minute of the current minute either way. */
export function countsAsNow(value: number, now: number): boolean {
  return Math.abs(value - startOfMinute(now)) < MS_PER_MINUTE;
}

export type ChipStates = { now: boolean; today: boolean; yesterday: boolean; pick: boolean };

export function chipStates(value: number, now: number): ChipStates {
  const isNow = countsAsNow(value, now);
  const isToday = isSameDay(value, now);
  const isYesterday = isSameDay(value, subDays(now, 1));
  return {
    now: isNow,
    today: isToday && !isNow,
    yesterday: isYesterday,
    pick: !isToday && !isYesterday,
  };
}

/** The calendar day of `day` at the hour and minute of `value`, on the local clock. */
export function onDayOf(value: number, day: number): number {
  const at = new Date(value);
  return set(day, {
    hours: at.getHours(),
    minutes: at.getMinutes(),
    seconds: 0,
    milliseconds: 0,
  }).getTime();
}

export function todayAt(value: number, now: number): number {
  return onDayOf(value, now);
}

export function yesterdayAt(value: number, now: number): number {
  return onDayOf(value, subDays(now, 1).getTime());
}

/** No day after today can be chosen; a later time today can. */
export function latestPickableMoment(now: number): number {
  return endOfDay(now).getTime();
}

// The web's <input type="date"> and <input type="time"> speak these local wall-clock texts.
const DATE_INPUT = 'yyyy-MM-dd';
const TIME_INPUT = 'HH:mm';

export function toDateInputText(at: number): string {
  return format(at, DATE_INPUT);
}

export function toTimeInputText(at: number): string {
  return format(at, TIME_INPUT);
}

/**
 * The value moved to the day an <input type="date"> holds, or null when it holds no day (cleared,
 * half-typed) or a day after today, which typing can produce even where the picker offers none.
 */
export function fromDateInput(value: number, text: string, now: number): number | null {
  const day = parse(text, DATE_INPUT, now);
  if (!isValid(day) || day.getTime() > latestPickableMoment(now)) return null;
  return onDayOf(value, day.getTime());
}

/** The value at the hour and minute an <input type="time"> holds, or null when it holds none. */
export function fromTimeInput(value: number, text: string): number | null {
  const time = parse(text, TIME_INPUT, value);
  if (!isValid(time)) return null;
  return set(value, {
    hours: time.getHours(),
    minutes: time.getMinutes(),
    seconds: 0,
    milliseconds: 0,
  }).getTime();
}
