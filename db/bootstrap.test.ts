/*
 * Checks that a first start fills an empty database with a profile, categories and an open period,
 * and that later starts only hand those back. Every test begins on an empty database with the
 * clock fixed at one instant, so stored times can be compared exactly. Later starts are played by
 * calling `bootstrapDatabase` again, sometimes after moving the clock or editing rows.
 */
import { bootstrapDatabase, defaultPeriodLabel } from './bootstrap';
import { db, sqliteDb } from './client';
import { budgetPeriods, categories, profiles } from './schema';
import { fixClock } from '@/test/clock';
import { freshDatabase } from '@/test/db';

const FIRST_START = Date.parse('2025-03-14T09:30:00+06:00');

beforeEach(async () => {
  await freshDatabase();
  fixClock(FIRST_START);
});
afterEach(() => jest.useRealTimers());

describe('bootstrapDatabase', () => {
  it('makes a fresh install usable: one profile, the built-in tree and a first period', async () => {
    const result = await bootstrapDatabase();

    expect(result.seededCategories).toBe(53);
    // Comparing the whole table with a one-element list proves both that there is a single row and
    // that the returned profile is the stored one.
    expect(await db.select().from(profiles)).toEqual([result.profile]);
    expect(result.profile).toMatchObject({
      userId: result.userId,
      displayName: null,
      currencyCode: 'BDT',
      locale: 'en',
      themeId: 'midnight',
      themeMode: 'system',
      reduceMotion: false,
      createdAt: FIRST_START,
    });
    expect(await db.select().from(categories)).toHaveLength(53);
    expect(await db.select().from(budgetPeriods)).toEqual([result.activePeriod]);
    expect(result.activePeriod).toMatchObject({
      label: 'March 2025',
      status: 'active',
      plannedBudgetMinor: 0,
      startedAt: FIRST_START,
      createdAt: FIRST_START,
      userId: result.userId,
    });
  });

  it('adds nothing on a later start and hands back what the first one made', async () => {
    const first = await bootstrapDatabase();
    // It is May by now, yet the March period is still active, so no May period is opened.
    jest.setSystemTime(Date.parse('2025-05-02T08:00:00+06:00'));
    const second = await bootstrapDatabase();

    expect(second).toEqual({ ...first, seededCategories: 0 });
    expect(await sqliteDb.rows('SELECT count(*) FROM profiles')).toEqual([[1]]);
    expect(await sqliteDb.rows('SELECT count(*) FROM categories')).toEqual([[53]]);
    expect(await sqliteDb.rows('SELECT count(*) FROM budget_periods')).toEqual([[1]]);
  });

  it("makes the first profile in the first start's language and currency, and keeps it after", async () => {
    const first = await bootstrapDatabase({ locale: 'bn', currencyCode: 'EUR' });
    expect(first.profile).toMatchObject({ locale: 'bn', currencyCode: 'EUR', themeId: 'midnight' });
    // The phone moved on, and so did the user: a later start leaves the profile as it is.
    await db.update(profiles).set({ locale: 'en' });
    // USD is passed but EUR stays, and the user's `en` wins over the `bn` passed again.
    const later = await bootstrapDatabase({ locale: 'bn', currencyCode: 'USD' });
    expect(later.profile).toMatchObject({ locale: 'en', currencyCode: 'EUR' });
  });

  it('refuses to start while two periods are active, naming both', async () => {
    const { userId, activePeriod } = await bootstrapDatabase();
    // Starting 1 ms later makes this copy the newer period, so its id comes first in the message.
    const later = {
      ...activePeriod,
      id: '0195f000-0000-7000-8000-000000000001',
      startedAt: FIRST_START + 1,
      userId,
    };
    await db.insert(budgetPeriods).values(later);
    await expect(bootstrapDatabase()).rejects.toThrow(
      `Expected at most one active period, found 2: ${later.id}, ${activePeriod.id}`,
    );
  });
});

describe('defaultPeriodLabel', () => {
  it('names the current month in English', () => {
    // One minute before the year turns at +06:00.
    jest.setSystemTime(Date.parse('2024-12-31T23:59:00+06:00'));
    expect(defaultPeriodLabel()).toBe('December 2024');
  });
});
