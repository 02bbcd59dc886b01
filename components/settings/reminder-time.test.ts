import { dhaka } from '@/test/clock';

import { fromTimeText, reminderMoment, toTimeText } from './reminder-time';

describe("the browser time input's text", () => {
  it.each([
    [20 * 60 + 30, '20:30'],
    [0, '00:00'],
    [1439, '23:59'],
    [-5, '00:00'],
    [2000, '23:59'],
    [545.9, '09:05'],
  ])('shows %d minutes as %s', (minutes, text) => {
    expect(toTimeText(minutes)).toBe(text);
  });

  it.each([
    ['20:30', 1230],
    ['00:00', 0],
    ['23:59', 1439],
    // Some browsers add seconds when asked for a step below a minute.
    ['07:05:00', 425],
    ['', null],
    ['24:00', null],
    ['12:60', null],
    ['7:05', null],
  ])('reads %j as %p', (text, minutes) => {
    expect(fromTimeText(text)).toBe(minutes);
  });
});

it('puts the reminder time on the given local day', () => {
  expect(reminderMoment(21 * 60, dhaka('2026-03-10T08:15:42'))).toBe(dhaka('2026-03-10T21:00:00'));
});
