/*
 * Checks when reminders fall due by passing a fixed current time to the planning functions, so no
 * clock is faked. A shared profile, with everything switched on and a 21:00 daily reminder, is
 * spread and overridden where a case needs another setting. The cases sit mostly on boundaries:
 * the exact reminder minute, a budget met exactly, minutes outside the day.
 */
import {
  BUDGET_THRESHOLDS,
  crossedThresholds,
  formatReminderTime,
  monthEndNotifications,
  nextDailyReminder,
  OVER_THRESHOLD,
  reminderMinutesFrom,
  type ReminderProfile,
} from '@/domain/reminder-rules';

/**
 * Takes the month as 1 to 12 and builds the time in the machine's own zone, so the expectations
 * don't depend on where the tests run.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

const profile: ReminderProfile = {
  monthEndReminderEnabled: true,
  reminderDayOffset: 2,
  budgetAlertsEnabled: true,
  dailyReminderEnabled: true,
  dailyReminderMinutes: 1260,
};

const march = { id: 'p1', label: 'March 2025', status: 'active', startedAt: local(2025, 3, 1, 9) };

describe('monthEndNotifications', () => {
  it('plans the month-end reminder and both re-notifications, in order', () => {
    const planned = monthEndNotifications(local(2025, 3, 10), march, profile);
    // An offset of 2 counts back from 31 March to the 29th. The two April times come from
    // `renotifyTimes`, which are appended after the reminder.
    const times = [local(2025, 3, 29, 20), local(2025, 4, 1, 20), local(2025, 4, 3, 20)];
    expect(planned).toEqual(
      times.map((at) => ({ id: `monthEnd:p1:${at}`, kind: 'monthEnd', at, route: '/period/close' })),
    );
  });

  // A reminder due exactly now counts as past, because the code compares with `reminderAt > now`;
  // the first row therefore starts at 1 April.
  it.each([
    [local(2025, 3, 29, 20), [local(2025, 4, 1, 20), local(2025, 4, 3, 20)]],
    [local(2025, 4, 2), [local(2025, 4, 3, 20)]],
    [local(2025, 4, 4), []],
  ])('after the reminder time, at %p, plans only what is ahead: %j', (now, times) => {
    expect(monthEndNotifications(now, march, profile).map((n) => n.at)).toEqual(times);
  });

  it('takes the day offset from the profile', () => {
    const [first] = monthEndNotifications(local(2025, 3, 10), march, { ...profile, reminderDayOffset: 0 });
    expect(first?.at).toBe(local(2025, 3, 31, 20));
  });

  it('plans nothing for a closed period or with the reminder off', () => {
    const now = local(2025, 3, 10);
    expect(monthEndNotifications(now, { ...march, status: 'closed' }, profile)).toEqual([]);
    expect(monthEndNotifications(now, march, { ...profile, monthEndReminderEnabled: false })).toEqual([]);
  });
});

describe('crossedThresholds', () => {
  it('alerts at 80 % and 100 %, and 999 for spending past the budget', () => {
    expect(BUDGET_THRESHOLDS).toEqual([80, 100]);
    expect(OVER_THRESHOLD).toBe(999);
  });

  // Spending exactly 1000 reaches the 100 mark but not 999, which compares the amounts themselves
  // and needs at least 1001. Marks already announced are left out one by one.
  it.each([
    [799, [], []],
    [800, [], [80]],
    [1000, [], [80, 100]],
    [1001, [], [80, 100, 999]],
    [1001, [80, 100], [999]],
    [1001, [80, 100, 999], []],
    [1000, [80], [100]],
    [-300, [], []],
  ])('budget 1000, spent %p, announced %j gives %j', (spent, announced, crossed) => {
    expect(crossedThresholds(1000, spent, announced, profile)).toEqual(crossed);
  });

  it('gives nothing without a budget or with alerts off', () => {
    expect(crossedThresholds(0, 5000, [], profile)).toEqual([]);
    expect(crossedThresholds(-10, 5000, [], profile)).toEqual([]);
    expect(crossedThresholds(1000, 5000, [], { budgetAlertsEnabled: false })).toEqual([]);
  });
});

describe('daily reminder', () => {
  it.each([
    [local(2025, 3, 10, 20, 59), local(2025, 3, 10, 21)],
    [local(2025, 3, 10, 21), local(2025, 3, 11, 21)],
    [local(2025, 3, 31, 22), local(2025, 4, 1, 21)],
    [local(2025, 12, 31, 21, 30), local(2026, 1, 1, 21)],
  ])('asked at %p, a 21:00 reminder is due at %p', (now, due) => {
    expect(nextDailyReminder(now, profile)).toBe(due);
  });

  it('is due to the second at the start of the minute', () => {
    const now = local(2025, 3, 10, 20, 59) + 59_999;
    expect(nextDailyReminder(now, profile)).toBe(local(2025, 3, 10, 21));
  });

  // -5 becomes minute 0, and that midnight has passed by noon, so the next day's is due. 2000
  // becomes 1439, still ahead today at 23:59. 90.7 is cut to 90, or 01:30 tomorrow.
  it.each([
    [-5, local(2025, 3, 11, 0)],
    [2000, local(2025, 3, 10, 23, 59)],
    [90.7, local(2025, 3, 11, 1, 30)],
  ])('clamps %p reminder minutes', (minutes, due) => {
    const now = local(2025, 3, 10, 12);
    expect(nextDailyReminder(now, { ...profile, dailyReminderMinutes: minutes })).toBe(due);
  });

  it('plans nothing while switched off', () => {
    expect(nextDailyReminder(local(2025, 3, 10), { ...profile, dailyReminderEnabled: false })).toBeNull();
  });

  it.each([
    [1260, { hours: 21, minutes: 0 }],
    [0, { hours: 0, minutes: 0 }],
    [75.9, { hours: 1, minutes: 15 }],
    [-5, { hours: 0, minutes: 0 }],
    [2000, { hours: 23, minutes: 59 }],
  ])('formatReminderTime(%p) is %j', (minutes, time) => {
    expect(formatReminderTime(minutes)).toEqual(time);
  });

  it('reads minutes after local midnight from a picked time', () => {
    // Month 2 is March in the `Date` constructor. The 45 seconds are dropped: 21 * 60 + 0 = 1260.
    expect(reminderMinutesFrom(new Date(2025, 2, 10, 21, 0, 45))).toBe(1260);
    expect(reminderMinutesFrom(local(2025, 3, 10, 7, 5))).toBe(425);
  });
});
