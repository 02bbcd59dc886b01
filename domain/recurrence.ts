/**
 * Repeating expenses: the text form of a rule and the times its occurrences fall on.
 *
 * A rule is stored as a small subset of the iCalendar RRULE syntax, parts joined by ";", each
 * `NAME=VALUE`, in any order:
 *
 *   FREQ=WEEKLY|MONTHLY|YEARLY   required: how often
 *   DTSTART=yyyymmddThhmmss      required: the first occurrence, as local (floating) wall-clock time
 *   UNTIL=yyyymmdd               optional: the last local day an occurrence may fall on
 *   X-ASK=1                      optional: due occurrences wait to be confirmed instead of being added
 *
 * for example `FREQ=MONTHLY;DTSTART=20250131T093000;UNTIL=20251231`. Any other part, or a value out of
 * its range, makes the text unreadable: a rule this build does not fully understand posts nothing.
 *
 * Occurrence n of a rule falls at DTSTART's wall-clock time on:
 * - WEEKLY: DTSTART's date plus 7n days (the local time stays across daylight-saving changes);
 * - MONTHLY: n months on, on DTSTART's day of the month, or on the month's last day when it is shorter
 *   (a rule started on the 31st falls on 28 or 29 February, then on 31 March again);
 * - YEARLY: n years on, on the same day and month (29 February falls on 28 February in other years).
 * A wall-clock time the day skips (the clocks go forward) becomes the first minute after the gap; a
 * time the day has twice (the clocks go back) is the first of the two.
 */
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { isValidId } from '@/domain/ids';
import { periodMonthStart, type PeriodRecord } from '@/domain/period-rules';

export const REPEAT_FREQUENCIES = ['weekly', 'monthly', 'yearly'] as const;

export type RepeatFrequency = (typeof REPEAT_FREQUENCIES)[number];

export type LocalDate = { year: number; month: number; day: number };

export type LocalDateTime = LocalDate & { hour: number; minute: number; second: number };

export type RecurrenceRule = {
  frequency: RepeatFrequency;
  start: LocalDateTime;
  /** The last local day an occurrence may fall on, or null for a series without end. */
  until: LocalDate | null;
  /** Due occurrences wait in a list to be confirmed or skipped. */
  askFirst: boolean;
};

/** How many occurrences one pass enumerates at most, so a rule years behind cannot run away. */
export const MAX_OCCURRENCES_PER_PASS = 500;

const FREQ_TEXT = { weekly: 'WEEKLY', monthly: 'MONTHLY', yearly: 'YEARLY' } as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const dateText = ({ year, month, day }: LocalDate) => `${pad(year, 4)}${pad(month)}${pad(day)}`;

export function formatRule(rule: RecurrenceRule): string {
  const { start } = rule;
  const parts = [
    `FREQ=${FREQ_TEXT[rule.frequency]}`,
    `DTSTART=${dateText(start)}T${pad(start.hour)}${pad(start.minute)}${pad(start.second)}`,
  ];
  if (rule.until) parts.push(`UNTIL=${dateText(rule.until)}`);
  if (rule.askFirst) parts.push('X-ASK=1');
  return parts.join(';');
}

const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const TIME = /^T(\d{2})(\d{2})(\d{2})$/;

// Years before the epoch cannot come from a logged expense, and the engine's two-digit years would
// misread them.
function isRealDate({ year, month, day }: LocalDate): boolean {
  return year >= 1970 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function readDate(text: string): LocalDate | null {
  const [, year, month, day] = (DATE.exec(text) ?? []).map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  const date = { year, month, day };
  return isRealDate(date) ? date : null;
}

function readDateTime(text: string): LocalDateTime | null {
  const date = readDate(text.slice(0, 8));
  const [, hour, minute, second] = (TIME.exec(text.slice(8)) ?? []).map(Number);
  if (!date || hour === undefined || minute === undefined || second === undefined) return null;
  return hour < 24 && minute < 60 && second < 60 ? { ...date, hour, minute, second } : null;
}

function readFrequency(text: string): RepeatFrequency | null {
  return REPEAT_FREQUENCIES.find((frequency) => FREQ_TEXT[frequency] === text) ?? null;
}

const PART_NAMES = ['FREQ', 'DTSTART', 'UNTIL', 'X-ASK'];

/** The parts of a rule text by name, or null when one is unknown, repeated or not `NAME=VALUE`. */
function readParts(text: string): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const part of text.trim().split(';')) {
    const [name = '', value, ...rest] = part.split('=');
    if (value === undefined || rest.length > 0 || values.has(name) || !PART_NAMES.includes(name)) return null;
    values.set(name, value);
  }
  return values;
}

/** The rule a text holds, or null when it is not one this build can follow. */
export function parseRule(text: string): RecurrenceRule | null {
  const values = readParts(text);
  if (!values) return null;
  const frequency = readFrequency(values.get('FREQ') ?? '');
  const start = readDateTime(values.get('DTSTART') ?? '');
  const untilText = values.get('UNTIL');
  const until = untilText === undefined ? null : readDate(untilText);
  const ask = values.get('X-ASK');
  if (!frequency || !start || (untilText !== undefined && !until) || (ask !== undefined && ask !== '1')) {
    return null;
  }
  return { frequency, start, until, askFirst: ask === '1' };
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The local date and wall-clock time of an instant. */
export function localDateTimeOf(at: number): LocalDateTime {
  const date = new Date(at);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

export function localDateOf(at: number): LocalDate {
  const { year, month, day } = localDateTimeOf(at);
  return { year, month, day };
}

/** The instant of a local wall-clock time; a time inside a forward gap moves to the gap's end. */
export function instantOf({ year, month, day, hour, minute, second }: LocalDateTime): number {
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Inside the gap the engine reads the time with the offset from before it and lands past the gap
  // by as much as the time was into it; the first minute after the gap is that hour's start.
  if (date.getHours() !== hour) date.setMinutes(0, 0, 0);
  return date.getTime();
}

/** The local date `n` steps of the frequency after `start`, the day clamped to the month's length. */
function stepDate(start: LocalDate, frequency: RepeatFrequency, n: number): LocalDate {
  if (frequency === 'weekly') {
    const date = new Date(start.year, start.month - 1, start.day + 7 * n);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  const monthIndex = start.month - 1 + (frequency === 'monthly' ? n : 12 * n);
  const year = start.year + Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  return { year, month, day: Math.min(start.day, daysInMonth(year, month)) };
}

const compareDates = (a: LocalDate, b: LocalDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/** When occurrence `n` (0 is the first) falls, or null when it lies after the rule's last day. */
export function occurrenceAt(rule: RecurrenceRule, n: number): number | null {
  const date = stepDate(rule.start, rule.frequency, n);
  if (rule.until && compareDates(date, rule.until) > 0) return null;
  const { hour, minute, second } = rule.start;
  return instantOf({ ...date, hour, minute, second });
}

/** A step count that does not overshoot the first occurrence at or after `at`. */
function indexBelow(rule: RecurrenceRule, at: number): number {
  const first = instantOf(rule.start);
  if (at <= first) return 0;
  const reached = localDateOf(at);
  const months = (reached.year - rule.start.year) * 12 + (reached.month - rule.start.month);
  const steps = {
    weekly: Math.floor((at - first) / (7 * 86_400_000)),
    monthly: months,
    yearly: reached.year - rule.start.year,
  }[rule.frequency];
  // One step back absorbs a daylight-saving hour or a clamped day.
  return Math.max(0, steps - 1);
}

export type Occurrence = { index: number; at: number };

/** The first occurrence at or after `at`, or null when the series has ended before it. */
export function firstOccurrenceFrom(rule: RecurrenceRule, at: number): Occurrence | null {
  for (let index = indexBelow(rule, at); ; index++) {
    const time = occurrenceAt(rule, index);
    if (time === null) return null;
    if (time >= at) return { index, at: time };
  }
}

/**
 * Occurrences from `from` on, in order, while they are before `before`, at most `limit`; and the
 * first one after them (null when the series ends first), where the rule picks up next time.
 */
export function occurrencesBetween(
  rule: RecurrenceRule,
  from: number,
  before: number,
  limit = MAX_OCCURRENCES_PER_PASS,
): { times: number[]; next: number | null } {
  const first = firstOccurrenceFrom(rule, from);
  const times: number[] = [];
  if (!first) return { times, next: null };
  let index = first.index;
  let time: number | null = first.at;
  while (time !== null && time < before && times.length < limit) {
    times.push(time);
    index += 1;
    time = occurrenceAt(rule, index);
  }
  return { times, next: time };
}

/**
 * An occurrence is due once its local day has begun: the rent of the 1st is there on the morning of
 * the 1st. Everything before the start of the day after `now` is due.
 */
export function dueBefore(now: number): number {
  return startOfDay(addDays(now, 1)).getTime();
}

/**
 * The last instant of the period's month, or of `now`'s when the period has outlived its own: what is
 * still to come in the period runs up to it, as the days of the per-day figure do.
 */
export function upcomingUntil(period: Pick<PeriodRecord, 'startedAt' | 'label'>, now: number): number {
  return endOfMonth(Math.max(startOfMonth(now).getTime(), periodMonthStart(period))).getTime();
}

/** Whether `at` is exactly one of the rule's occurrences. */
export function isOccurrenceOf(rule: RecurrenceRule, at: number): boolean {
  return firstOccurrenceFrom(rule, at)?.at === at;
}

/** A rule starting with an expense logged at `at`: its wall-clock time, repeated. */
export function ruleStartingAt(
  frequency: RepeatFrequency,
  at: number,
  options: { until?: number | null; askFirst?: boolean } = {},
): RecurrenceRule {
  const until = options.until ?? null;
  return {
    frequency,
    start: localDateTimeOf(at),
    until: until === null ? null : localDateOf(until),
    askFirst: options.askFirst ?? false,
  };
}

/** The end of the rule's last day (the last instant an occurrence may fall on), or null. */
export function untilInstant(rule: Pick<RecurrenceRule, 'until'>): number | null {
  if (!rule.until) return null;
  const { year, month, day } = rule.until;
  return endOfDay(new Date(year, month - 1, day)).getTime();
}

const MONTHS_PER = { weekly: 12 / 52, monthly: 1, yearly: 12 } as const;

/** What a rule costs in an average month: 52 weeks or one year spread over twelve months. */
export function monthlyEquivalentMinor(amountMinor: number, frequency: RepeatFrequency): number {
  return Math.round(amountMinor / MONTHS_PER[frequency]);
}

/** What running rules cost together in an average month; each amount carries its category's sign. */
export function monthlyTotalMinor(
  rules: readonly { amountMinor: number; frequency: RepeatFrequency }[],
): number {
  return rules.reduce((total, rule) => total + monthlyEquivalentMinor(rule.amountMinor, rule.frequency), 0);
}

const hex = (value: number, width: number) => value.toString(16).padStart(width, '0');

/**
 * The id of the expense an occurrence becomes: a UUID version 7 whose time is the occurrence's and
 * whose remaining digits are the rule's own. The same occurrence always has the same id, so the
 * primary key lets it be written once however many passes (or devices, or processes) reach it, and an
 * occurrence deleted or skipped keeps its row and is never written again.
 */
export function occurrenceId(ruleId: string, at: number): string {
  const time = hex(Math.max(0, Math.trunc(at)), 12).slice(-12);
  // A rule restored from elsewhere may carry an id of another form: all of it goes in then.
  const own = isValidId(ruleId) ? ruleId.toLowerCase().slice(14) : ruleId;
  return `${time.slice(0, 8)}-${time.slice(8)}-${own}`;
}
