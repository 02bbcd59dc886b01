/*
 * Checks the preferences store against a real profile repository and a fresh database for each
 * test. One group feeds hydrate good and unknown values; the other calls the setters and compares
 * the store with the stored row. The setters need a profile row for their write to succeed, which
 * bootstrapDatabase provides and openDatabase alone does not.
 */
import { waitFor } from '@testing-library/react-native';

import { bootstrapDatabase } from '@/db/bootstrap';
import { openDatabase } from '@/db/open-database';
import { profileRepository } from '@/db/profile-repository';
import { freshDatabase } from '@/test/db';
import { usePreferencesStore } from './preferences-store';

const initial = usePreferencesStore.getState();

beforeEach(async () => {
  await freshDatabase();
  // Passing true replaces the whole state instead of merging; this works because the snapshot
  // holds the actions as well as the values.
  usePreferencesStore.setState(initial, true);
});

describe('hydrate', () => {
  it.each([
    ['bn', true, 'EUR', 'bn', true, 'EUR'],
    ['en', false, 'BDT', 'en', false, 'BDT'],
    ['fr', true, 'JPY', 'en', true, 'JPY'],
    ['EN', false, 'eur', 'en', false, 'BDT'],
    ['bn', false, '', 'bn', false, 'BDT'],
  ])(
    'takes %s, %s and %p as %s, %s and %s',
    (locale, reduceMotion, currency, expectedLocale, expectedMotion, expectedCurrency) => {
      // Each value falls back on its own: fr with JPY gives en but keeps JPY. Matching is
      // case-sensitive, so eur becomes BDT.
      usePreferencesStore.getState().hydrate(locale, reduceMotion, currency);
      expect(usePreferencesStore.getState()).toMatchObject({
        locale: expectedLocale,
        reduceMotion: expectedMotion,
        currency: expectedCurrency,
      });
    },
  );

  it('loads what the profile holds', async () => {
    await bootstrapDatabase();
    const profile = await profileRepository.updateProfile({
      locale: 'bn',
      reduceMotion: true,
      currencyCode: 'GBP',
    });
    usePreferencesStore.getState().hydrate(profile.locale, profile.reduceMotion, profile.currencyCode);
    expect(usePreferencesStore.getState()).toMatchObject({
      locale: 'bn',
      reduceMotion: true,
      currency: 'GBP',
    });
  });
});

describe('setters', () => {
  it('store each choice first and then put it in effect, so a reload finds what the screen shows', async () => {
    await bootstrapDatabase();
    const stored = Promise.all([
      usePreferencesStore.getState().setLocale('bn'),
      usePreferencesStore.getState().setReduceMotion(true),
      usePreferencesStore.getState().setCurrency('EUR'),
    ]);
    // Runs before any promise callback can, so the old values must still be there: a setter
    // changes the store only after its write has settled.
    expect(usePreferencesStore.getState()).toMatchObject({ locale: 'en', reduceMotion: false });
    await stored;
    expect(await profileRepository.getProfile()).toMatchObject({
      locale: 'bn',
      reduceMotion: true,
      currencyCode: 'EUR',
    });
    expect(usePreferencesStore.getState()).toMatchObject({
      locale: 'bn',
      reduceMotion: true,
      currency: 'EUR',
    });
  });

  it('keep the choice in effect when there is no profile to write it to', async () => {
    await openDatabase();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    await usePreferencesStore.getState().setLocale('bn');
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener has to stay on for one more turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(usePreferencesStore.getState().locale).toBe('bn');
  });
});
