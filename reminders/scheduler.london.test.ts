// Runs under Europe/London: the clocks went forward on 30 March 2025 at 01:00 (to 02:00) and back on
// 26 October 2025 at 02:00 (to 01:00).
import { profileRepository } from '@/db/profile-repository';
import { fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n } from '@/ui/i18n';

import { replanReminders } from './scheduler';

/**
 * Printed in UTC, a reminder that keeps its wall-clock hour shows a shift of one hour where the
 * clocks change.
 */
const iso = (at: number) => new Date(at).toISOString();

/** The daily reminders set on the device, as UTC times. */
const dailyTimes = () =>
  centre
    .scheduled()
    .filter(({ id }) => id.startsWith('dailyLog:'))
    .map(({ at }) => iso(at));

beforeEach(() => {
  initI18n('en');
  centre.reset();
  centre.setPermission({ status: 'granted', canAskAgain: true });
});
afterEach(() => jest.useRealTimers());

/**
 * Fixes the clock before the install and the plan, so both start from `now`. `minutes` counts from
 * midnight: 90 is 01:30. Month-end reminders are switched off to leave the daily ones alone, and
 * the awaited replan has finished setting them when `dailyTimes` reads them.
 */
async function plannedFrom(now: string, minutes: number): Promise<string[]> {
  fixClock(Date.parse(now));
  await freshInstall();
  await profileRepository.updateProfile({
    monthEndReminderEnabled: false,
    dailyReminderEnabled: true,
    dailyReminderMinutes: minutes,
  });
  await replanReminders();
  return dailyTimes();
}

it('runs in a zone with daylight saving', () => {
  // The offset is UTC minus local time in minutes, so summer time, an hour ahead, gives -60. In a
  // zone without the change the cases below would prove nothing.
  expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(0);
  expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-60);
});

describe('the daily reminder across a change of the clocks', () => {
  it('stays at 01:30 on the wall clock after the clocks go forward, and comes at 02:00 on the day 01:30 is skipped', async () => {
    // At noon on the 28th that day's 01:30 is past, so the seven start on the 29th.
    expect(await plannedFrom('2025-03-28T12:00:00Z', 90)).toEqual([
      '2025-03-29T01:30:00.000Z',
      // 01:00 to 02:00 does not exist that night: the first minute after it.
      '2025-03-30T01:00:00.000Z',
      // 01:30 summer time.
      '2025-03-31T00:30:00.000Z',
      '2025-04-01T00:30:00.000Z',
      '2025-04-02T00:30:00.000Z',
      '2025-04-03T00:30:00.000Z',
      '2025-04-04T00:30:00.000Z',
    ]);
  });

  it('stays at 01:30 on the wall clock after the clocks go back, once on the day 01:30 comes twice', async () => {
    // On the 26th 01:30 comes at 00:30 and again at 01:30 UTC; the first is expected, and the next
    // reminder follows 25 hours later.
    expect(await plannedFrom('2025-10-24T12:00:00Z', 90)).toEqual([
      '2025-10-25T00:30:00.000Z',
      '2025-10-26T00:30:00.000Z',
      '2025-10-27T01:30:00.000Z',
      '2025-10-28T01:30:00.000Z',
      '2025-10-29T01:30:00.000Z',
      '2025-10-30T01:30:00.000Z',
      '2025-10-31T01:30:00.000Z',
    ]);
  });

  it('keeps a time outside the gap where it is on every day', async () => {
    expect((await plannedFrom('2025-03-29T12:00:00Z', 21 * 60)).slice(0, 3)).toEqual([
      '2025-03-29T21:00:00.000Z',
      '2025-03-30T20:00:00.000Z',
      '2025-03-31T20:00:00.000Z',
    ]);
  });
});
