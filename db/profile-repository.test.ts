/*
 * Runs the profile repository against a fresh database in each case, with the clock fixed at T0 so
 * that timestamps can be compared exactly. The first case opens the database without bootstrapping
 * it, to watch the row appear with its defaults; the others start from the profile
 * bootstrapDatabase returns.
 */
import { bootstrapDatabase } from './bootstrap';
import { db } from './client';
import { openDatabase } from './open-database';
import { profileRepository, type ProfilePatch } from './profile-repository';
import { softDeleteDefaults } from './record-defaults';
import { profiles } from './schema';
import { fixClock } from '@/test/clock';
import { freshDatabase } from '@/test/db';

const T0 = Date.parse('2025-03-14T09:30:00+06:00');
const LATER = T0 + 5_000;

beforeEach(async () => {
  await freshDatabase();
  fixClock(T0);
});
afterEach(() => jest.useRealTimers());

describe('profileRepository', () => {
  it('creates the profile once with every default', async () => {
    const userId = await openDatabase();
    expect(await profileRepository.getProfile()).toBeNull();
    const created = await profileRepository.ensureProfile(userId);
    expect(created).toMatchObject({
      userId,
      createdAt: T0,
      updatedAt: T0,
      deletedAt: null,
      dirty: true,
      syncedAt: null,
      displayName: null,
      currencyCode: 'BDT',
      locale: 'en',
      themeId: 'midnight',
      themeMode: 'system',
      monthEndReminderEnabled: true,
      reminderDayOffset: 2,
      reduceMotion: false,
      budgetAlertsEnabled: true,
      dailyReminderEnabled: false,
      dailyReminderMinutes: 1260,
    });
    // With a live row present, the second call hands it back instead of inserting another.
    expect(await profileRepository.ensureProfile(userId)).toEqual(created);
  });

  it('writes a patch with the current time even when the patch names another', async () => {
    const { profile } = await bootstrapDatabase();
    jest.setSystemTime(LATER);
    // The cast lets `updatedAt` past the type, which leaves it out. The 1 must lose to LATER,
    // because updateProfile spreads its own bookkeeping after the patch.
    const patch = { themeId: 'forest', themeMode: 'dark', updatedAt: 1 } as ProfilePatch;
    const updated = await profileRepository.updateProfile(patch);
    expect(updated).toEqual({ ...profile, themeId: 'forest', themeMode: 'dark', updatedAt: LATER });
    expect(await profileRepository.getProfile()).toEqual(updated);
  });

  it('refuses to update when no live profile exists', async () => {
    const { profile } = await bootstrapDatabase();
    // The row stays in the table, only marked deleted, so the last check can show that the refused
    // patch left `locale` alone.
    await db.update(profiles).set(softDeleteDefaults(LATER));
    await expect(profileRepository.updateProfile({ locale: 'bn' })).rejects.toThrow(
      'No profile row to update',
    );
    expect(await db.select().from(profiles)).toEqual([{ ...profile, deletedAt: LATER, updatedAt: LATER }]);
  });
});
