/*
 * Checks that the theme store validates what it loads, writes choices to the profile in order and
 * still applies a choice whose write fails. The repository is spied on but not replaced, so writes
 * reach the database and their calls and promises can be examined. The store's queue of writes
 * lives in its module and is not reset between tests, so a test should let its writes settle
 * before it ends.
 */
import { waitFor } from '@testing-library/react-native';

import { openDatabase } from '@/db/open-database';
import { profileRepository } from '@/db/profile-repository';
import { freshDatabase } from '@/test/db';

import { useThemeStore } from './theme-store';

const store = () => useThemeStore.getState();

async function storedChoice() {
  const profile = await profileRepository.getProfile();
  return profile && { themeId: profile.themeId, themeMode: profile.themeMode };
}

let updateProfile: jest.SpiedFunction<typeof profileRepository.updateProfile>;

beforeEach(async () => {
  await freshDatabase();
  // Merges into the state, so the actions stay in place.
  useThemeStore.setState({ themeId: 'midnight', mode: 'system' });
  updateProfile = jest.spyOn(profileRepository, 'updateProfile');
});

afterEach(() => jest.restoreAllMocks());

describe('hydrate', () => {
  it.each([
    ['ocean', 'dark', 'ocean', 'dark'],
    ['paper', 'light', 'paper', 'light'],
    ['amoled', 'system', 'amoled', 'system'],
    ['neon', 'Dark', 'midnight', 'system'],
    ['', '', 'midnight', 'system'],
    [null, undefined, 'midnight', 'system'],
    ['OCEAN', ' light', 'midnight', 'system'],
  ])('(%j, %j) gives %s and %s and writes nothing', (themeId, themeMode, id, mode) => {
    // Starts from values that differ from the defaults, so a fallback to midnight and system is
    // seen to replace them.
    useThemeStore.setState({ themeId: 'forest', mode: 'dark' });
    store().hydrate(themeId, themeMode);
    expect(store()).toMatchObject({ themeId: id, mode });
    expect(updateProfile).not.toHaveBeenCalled();
  });
});

describe('setters', () => {
  beforeEach(async () => {
    // updateProfile rejects when there is no profile row, so the setters' writes need one first.
    await profileRepository.ensureProfile(await openDatabase());
  });

  it('store just their own field, then draw it, so a reload finds what the screen shows', async () => {
    const themeStored = store().setThemeId('forest');
    expect(store().themeId).not.toBe('forest');
    await themeStored;
    expect(store().themeId).toBe('forest');
    await store().setMode('dark');
    expect(store().mode).toBe('dark');

    expect(await storedChoice()).toEqual({ themeId: 'forest', themeMode: 'dark' });
    // Each patch carries one field only, so saving a mode cannot overwrite the stored theme.
    expect(updateProfile.mock.calls).toEqual([[{ themeId: 'forest' }], [{ themeMode: 'dark' }]]);
  });

  it('store quick successive choices in order, so the last one stays', async () => {
    store().setMode('dark');
    store().setMode('light');
    store().setThemeId('paper');
    store().setThemeId('sunset');

    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(4));
    // Four calls mean only that the last write has begun, as each waits for the one before; its
    // promise must settle before the row is read.
    await Promise.all(updateProfile.mock.results.map((result) => result.value));
    expect(await storedChoice()).toEqual({ themeId: 'sunset', themeMode: 'light' });
  });
});

// Stands outside the setters group, whose beforeEach would create the profile row that must be
// absent here.
it('keeps a choice it could not store, and stores later ones once it can', async () => {
  const userId = await openDatabase();
  store().setThemeId('ocean');
  await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
  // The spy holds the repository's own promise, which rejects; the setter's promise swallows that
  // failure and resolves.
  await expect(updateProfile.mock.results[0].value).rejects.toThrow('No profile row to update');
  expect(store().themeId).toBe('ocean');

  await profileRepository.ensureProfile(userId);
  store().setMode('light');
  await waitFor(async () =>
    expect(await storedChoice()).toEqual({ themeId: 'midnight', themeMode: 'light' }),
  );
});
