/*
 * Checks that amounts stay out of notifications while the app lock is on. The first group tests
 * lockSafe's choice of words on a fixed reminder; the second plans real reminders from the
 * database, passes them through lockSafe and searches their texts, in both languages, for the
 * currency sign and the budget's figure.
 */
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { makeFormatters } from '@/ui/formatters';
import { i18n, initI18n } from '@/ui/i18n';

import type { DeviceReminder } from './channel.types';
import { lockSafe } from './lock-safe';
import { planReminders } from './plan';

/**
 * Its own body names an amount and the locked one does not, so the body alone tells which words
 * were chosen.
 */
const reminder: DeviceReminder = {
  id: 'dailyLog:1',
  title: 'Rent is due',
  body: 'Rent of ৳ 25,000.00 was posted',
  route: '/',
  whileLocked: { title: 'Rent is due', body: 'A recurring expense was posted' },
};

describe('lockSafe', () => {
  it.each([
    ['the lock off', reminder, false, 'Rent of ৳ 25,000.00 was posted'],
    ['the lock on', reminder, true, 'A recurring expense was posted'],
    [
      'the lock on, and words free of amounts already',
      { ...reminder, whileLocked: undefined },
      true,
      reminder.body,
    ],
  ])('with %s shows its own words or the locked ones', (_case, given, isLocked, body) => {
    const shown = lockSafe(given, isLocked);
    expect(shown.body).toBe(body);
    // The key itself must be gone, in the unlocked case too, so the amount-free words are not
    // handed on as an extra field.
    expect(shown).not.toHaveProperty('whileLocked');
  });
});

describe('with the app lock on', () => {
  it.each(['en', 'bn'] as const)('no reminder the phone shows names an amount (%s)', async (locale) => {
    initI18n(locale);
    fixClock(dhaka('2026-03-27T12:00:00'));
    const { activePeriod } = await freshInstall();
    await budgetPeriodRepository.setPlannedBudget(activePeriod.id, 5_000_000);
    const profile = await profileRepository.updateProfile({
      appLockEnabled: true,
      dailyReminderEnabled: true,
      monthEndReminderEnabled: true,
    });
    // Read again, because activePeriod was returned before the budget was set.
    const period = await budgetPeriodRepository.getActivePeriod();
    const planned = planReminders(Date.now(), profile, period).map((each) => lockSafe(each, true));
    // An empty plan would leave the search below with no planned reminder to check.
    expect(planned.length).toBeGreaterThan(0);
    // Budget alerts are not part of the plan and carry no locked wording, so their ordinary texts
    // are added here and must be free of amounts themselves.
    const words = [
      ...planned.flatMap(({ title, body }) => [title, body]),
      i18n.t('reminders.alertWarning'),
      i18n.t('reminders.alertFull'),
    ];
    const amount = makeFormatters(locale, profile.currencyCode).amount(5_000_000);
    for (const text of words) {
      expect(text).not.toContain('৳');
      // The sign is cut off first, so the bare figure is caught too, written as the locale writes
      // it.
      expect(text).not.toContain(amount.replace('৳', '').trim());
    }
    jest.useRealTimers();
  });
});
