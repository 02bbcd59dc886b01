/*
 * Checks how picked text becomes a last day, and which day is suggested when none is set.
 */
import { endDateFrom, suggestedEnd, toEndDateText } from './end-date.rules';
import { dhaka } from '@/test/clock';

/**
 * Noon on purpose: midnight of the same day is earlier than this, yet must be accepted as a last
 * day.
 */
const FIRST = dhaka('2025-03-10T12:00:00');

it.each([
  ['a later day', '2025-12-31', dhaka('2025-12-31T00:00:00')],
  ['the first day itself', '2025-03-10', dhaka('2025-03-10T00:00:00')],
  ['a day before the first', '2025-03-09', null],
  ['a cleared input', '', null],
  ['half-typed text', '2025-1', null],
])('takes %s as the last day, or nothing', (_name, text, expected) => {
  expect(endDateFrom(text, FIRST)).toBe(expected);
});

it('opens the picker a year on, in the input’s own text', () => {
  expect(toEndDateText(suggestedEnd(FIRST))).toBe('2026-03-10');
});
