/*
 * The given moment's own 08:15:42, seconds included, must leave no trace.
 */
import { dhaka } from '@/test/clock';

import { reminderMoment } from './reminder-time';

it('puts the reminder time on the given local day', () => {
  expect(reminderMoment(21 * 60, dhaka('2026-03-10T08:15:42'))).toBe(dhaka('2026-03-10T21:00:00'));
});
