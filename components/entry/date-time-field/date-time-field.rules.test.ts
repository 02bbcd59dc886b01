/*
 * Checks the pure rules behind the date and time field: which chip a moment selects, how a moment
 * moves to another day, and how web input texts turn into moments. The tables pin exact boundaries
 * against the fixed `NOW`, and the fast-check properties at the end try generated moments and
 * texts. No clock needs faking, because the rules take the current time as an argument.
 */
import * as fc from 'fast-check';

import {
  chipStates,
  countsAsNow,
  fromDateInput,
  fromTimeInput,
  onDayOf,
  toDateInputText,
  toTimeInputText,
  todayAt,
  yesterdayAt,
} from './date-time-field.rules';

// Thursday 13 March 2025, 15:42:27.500 in Dhaka (UTC+06:00).
const NOW = new Date(2025, 2, 13, 15, 42, 27, 500).getTime();
/**
 * A moment in March 2025 on the process's local clock, the clock the rules read hours and days
 * from.
 */
const local = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();

// Distance is measured from 15:42:00, the start of the current minute, not from `NOW` itself. So
// 15:43:00 is a full 60,000 ms away and fails, although it is only 32.5 s after `NOW`.
describe('countsAsNow', () => {
  it.each([
    ['the current minute', local(13, 15, 42), true],
    ['59.999 s after it', local(13, 15, 42) + 59_999, true],
    ['a whole minute after it', local(13, 15, 43), false],
    ['59.999 s before it', local(13, 15, 42) - 59_999, true],
    ['a whole minute before it', local(13, 15, 41), false],
  ])('%s', (_case, value, expected) => {
    expect(countsAsNow(value, NOW)).toBe(expected);
  });
});

describe('chipStates', () => {
  it.each([
    ['now', local(13, 15, 42), { now: true, today: false, yesterday: false, pick: false }],
    ['earlier today', local(13, 9, 5), { now: false, today: true, yesterday: false, pick: false }],
    ['yesterday', local(12, 23, 59), { now: false, today: false, yesterday: true, pick: false }],
    ['two days ago', local(11, 10, 0), { now: false, today: false, yesterday: false, pick: true }],
  ])('%s', (_case, value, expected) => {
    expect(chipStates(value, NOW)).toEqual(expected);
  });
});

it('moves a value to another day keeping its hour and minute, without seconds', () => {
  // Starts with 42 seconds, so the expected moments show that they are dropped.
  const value = local(10, 8, 15, 42);
  expect(todayAt(value, NOW)).toBe(local(13, 8, 15));
  expect(yesterdayAt(value, NOW)).toBe(local(12, 8, 15));
  expect(onDayOf(value, local(1, 23, 0))).toBe(local(1, 8, 15));
});

describe('web inputs', () => {
  const value = local(13, 8, 15, 42);

  it.each([
    ['an earlier day', '2025-03-01', local(1, 8, 15)],
    ['today', '2025-03-13', local(13, 8, 15)],
    ['tomorrow', '2025-03-14', null],
    ['a cleared input', '', null],
  ])('the date input holding %s', (_case, text, expected) => {
    expect(fromDateInput(value, text, NOW)).toBe(expected);
  });

  it.each([
    ['a later time today', '23:59', local(13, 23, 59)],
    ['midnight', '00:00', local(13, 0, 0)],
    ['a cleared input', '', null],
  ])('the time input holding %s', (_case, text, expected) => {
    expect(fromTimeInput(value, text)).toBe(expected);
  });

  it('reads back the texts it writes, to the minute, for any day up to today', () => {
    // Stops at `NOW` because `fromDateInput` returns null for a day after today; the lower end is
    // five times 365 days before 1 March.
    const moments = fc.integer({ min: local(1, 0, 0) - 5 * 365 * 86_400_000, max: NOW });
    fc.assert(
      fc.property(moments, moments, (at, other) => {
        // `other` is an unrelated moment, so the day read back must come from the text and not
        // from the value being moved.
        const day = fromDateInput(other, toDateInputText(at), NOW);
        const time = fromTimeInput(other, toTimeInputText(at));
        // A null result turns the left side into false, which fails against the expected text
        // instead of being formatted.
        expect(day !== null && toDateInputText(day)).toBe(toDateInputText(at));
        expect(time !== null && toTimeInputText(time)).toBe(toTimeInputText(at));
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // There is nothing to expect here: an exception from either call fails the property.
        fromDateInput(NOW, text, NOW);
        fromTimeInput(NOW, text);
      }),
    );
  });
});
