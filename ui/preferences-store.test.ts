/*
 * Checks that the preferences store takes stored values in, and that its setters change memory
 * first and the profile in the database afterwards. Each test starts from a fresh database and the
 * store's first state. Tests that need a profile row create it with `bootstrapDatabase`; the last
 * one leaves it out to make the write fail.
 */
import { waitFor } from '@testing-library/react-native';

import { bootstrapDatabase } from '@/db/bootstrap';
import { openDatabase } from '@/db/open-database';
import { profileRepository } from '@/db/profile-repository';
import { freshDatabase } from '@/test/db';
import { usePreferencesStore } from './preferences-store';

/**
 * Read before any test changes the store, and includes its actions.
 */
const initial = usePreferencesStore.getState();

beforeEach(async () => {
  await freshDatabase();
  // `true` replaces the state instead of merging, so no leftover field survives; `initial` must
  // therefore carry the actions too.
  usePreferencesStore.setState(initial, true);
});

describe('hydrate', () => {
  // 'fr' comes out as 'en', yet the motion value beside it is still taken.
  it.each([
    ['bn', true, 'bn', true],
    ['en', false, 'en', false],
    ['fr', true, 'en', true],
    ['EN', false, 'en', false],
  ])('takes %s and %s as %s and %s', (locale, reduceMotion, expectedLocale, expectedMotion) => {
    usePreferencesStore.getState().hydrate(locale, reduceMotion);
    expect(usePreferencesStore.getState()).toMatchObject({
      locale: expectedLocale,
      reduceMotion: expectedMotion,
    });
  });

  it('loads what the profile holds', async () => {
    await bootstrapDatabase();
    const profile = await profileRepository.updateProfile({ locale: 'bn', reduceMotion: true });
    usePreferencesStore.getState().hydrate(profile.locale, profile.reduceMotion);
    expect(usePreferencesStore.getState()).toMatchObject({ locale: 'bn', reduceMotion: true });
  });
});

describe('setters', () => {
  it('change the state at once and write the profile afterwards', async () => {
    await bootstrapDatabase();
    usePreferencesStore.getState().setLocale('bn');
    usePreferencesStore.getState().setReduceMotion(true);
    // Nothing is awaited before this check, so it sees the state before relying on any write.
    expect(usePreferencesStore.getState()).toMatchObject({ locale: 'bn', reduceMotion: true });
    // The test holds no promise for the writes, so it polls until the profile shows both values.
    await waitFor(async () =>
      expect(await profileRepository.getProfile()).toMatchObject({ locale: 'bn', reduceMotion: true }),
    );
  });

  it('keep the choice in effect when there is no profile to write it to', async () => {
    // Opens the database without the bootstrap, so there is no profile to update.
    await openDatabase();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    usePreferencesStore.getState().setLocale('bn');
    expect(usePreferencesStore.getState().locale).toBe('bn');
    // The failed write has settled once a later statement on the one connection has run.
    await profileRepository.getProfile();
    // Node reports unhandled rejections once pending microtasks are done, so one turn of the event
    // loop lets a report arrive before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The failed write must not roll the choice back.
    expect(usePreferencesStore.getState().locale).toBe('bn');
  });
});
