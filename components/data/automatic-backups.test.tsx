/*
 * Exercises automatic backups from the screens down to the database, with the file system,
 * document picker and sharing replaced by fakes. Most tests prepare data through the repositories,
 * act by pressing what the data or restore screen shows, then check both the screen and what was
 * stored. The fake file system can be told to fail through faults, which is how the error paths
 * are reached. Each test starts from a fresh install, so counts of expenses and backups begin at
 * zero.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DataScreen from '@/app/settings/data';
import RestoreScreen from '@/app/settings/restore';
import { backUpIfDue, keptBackups, takeAutomaticBackup } from '@/backups/automatic-backup';
import { backupRepository } from '@/db/backup-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import type { Profile } from '@/db/schema';
import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { pickNext, resetFileServices } from '@/exchange/files.test-utils';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { freshInstall } from '@/test/db';
import { fakeFileSystem, faults, folderOnCard, namesIn, OWN_FOLDER, textAt } from '@/test/file-system';
import { categoryNamed, renderRoutes, untilGone } from '@/test/render';
import { usePreferencesStore } from '@/stores/preferences-store';

// Jest lifts these calls above the imports, so the factory fetches the fake with requireActual
// instead of using the imported binding, which would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const ROUTES = {
  index: () => <Text>The tabs</Text>,
  'settings/data': DataScreen,
  'settings/restore': RestoreScreen,
};

/**
 * Waits for text on the data screen before returning, so callers can press its controls straight
 * away.
 */
async function openDataScreen() {
  const view = renderRoutes(ROUTES);
  act(() => router.push('/settings/data'));
  await screen.findByText('Back up everything');
  return view;
}

let userId: string;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ userId } = await freshInstall());
  resetFileServices();
  // This store lives in module memory and outlasts a test, so a file picked earlier must be
  // cleared by hand.
  usePickedFileStore.getState().clear();
  usePreferencesStore.getState().hydrate('en', false);
});

async function logExpense(note: string) {
  return expenseRepository.createExpense(userId, {
    categoryId: (await categoryNamed('Groceries')).id,
    amountMinor: 25_000,
    note,
  });
}

const liveExpenses = () => expenseRepository.countExpenses();

describe('the kept backups on the data screen', () => {
  // The backup is written while both expenses exist and Tea is deleted afterwards, so a count of 2
  // at the end can only come from the restore.
  it('restores one through the restore screen and brings a deleted expense back', async () => {
    await logExpense('Rice');
    const tea = await logExpense('Tea');
    expect(await backUpIfDue()).toBe('written');
    await expenseRepository.softDeleteExpense(tea.id);

    await openDataScreen();
    expect(await screen.findByText(/^Last automatic backup .* · 2 expenses$/)).toBeTruthy();
    expect(screen.getByTestId('auto-backup-kept-0')).toHaveTextContent(
      /53 categories · 1 month · 2 expenses/,
    );
    fireEvent.press(screen.getByTestId('auto-backup-restore-0'));

    expect(await screen.findByText('Restore this backup?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('restore-confirm'));
    expect(await screen.findByText('Restored')).toBeTruthy();
    expect(await liveExpenses()).toBe(2);

    // The restore took a backup of what was there first, so it can be undone from the list.
    const kept = await keptBackups();
    // Newest first: the backup taken just before the restore holds 1 expense, as Tea was already
    // deleted, and the older one holds 2.
    expect(kept.map((backup) => backup.counts.expenses)).toEqual([1, 2]);
  });

  it('shows why the last attempt failed beside the last good backup', async () => {
    await logExpense('Rice');
    // Dated two days back, so that another backup is due by now. It has to succeed before the
    // fault is set, because the fault hits the next write.
    await backUpIfDue(Date.now() - 2 * 24 * 60 * 60_000);
    faults.truncateNextWrite = true;
    expect(await backUpIfDue()).toBe('failed');
    await openDataScreen();
    expect(await screen.findByTestId('auto-backup-failure')).toHaveTextContent(
      /did not read back whole, so it was deleted/,
    );
    expect(screen.getByTestId('auto-backup-last')).toHaveTextContent(/· 1 expense$/);
  });
});

describe('the automatic backup settings', () => {
  // Each tap writes the profile, and the next one reads the value the screen shows once it is back.
  const keepShows = (count: number) =>
    waitFor(() => expect(screen.getByTestId('auto-backup-keep')).toHaveTextContent(`The last ${count}`), {
      timeout: 5000,
    });
  // Reads the profile again on each try until the value matches, since a tap returns before its
  // write is finished.
  const stored = (read: (profile: Profile | null) => unknown, value: unknown) =>
    waitFor(async () => expect(read(await profileRepository.getProfile())).toBe(value), { timeout: 5000 });

  it('stores the switch, how often and how many to keep, within 3 to 30', async () => {
    await openDataScreen();
    fireEvent.press(await screen.findByTestId('auto-backup-weekly'));
    await stored((profile) => profile?.autoBackupFrequency, 'weekly');

    // The count starts at 7, so four presses bring it to 3 and the fifth must leave it there.
    for (const shown of [6, 5, 4, 3, 3]) {
      fireEvent.press(screen.getByTestId('auto-backup-keep-fewer'));
      await keepShows(shown);
    }
    await stored((profile) => profile?.autoBackupKeep, 3);
    // Written directly to save 26 presses, which also shows that the screen follows a change it
    // did not make itself.
    await profileRepository.updateProfile({ autoBackupKeep: 29 });
    await keepShows(29);
    // The first press goes from 29 to 30, and the second must stay at 30.
    for (const shown of [30, 30]) {
      fireEvent.press(screen.getByTestId('auto-backup-keep-more'));
      await keepShows(shown);
    }
    await stored((profile) => profile?.autoBackupKeep, 30);

    fireEvent(screen.getByTestId('auto-backup-switch'), 'valueChange', false);
    await stored((profile) => profile?.autoBackupEnabled, false);
    // The schedule chips are children of the switch row and are drawn only while it is on.
    await untilGone(() => screen.queryByTestId('auto-backup-weekly'));
  });
});

describe('the folder for copies', () => {
  it('is chosen in the system chooser, named as the user knows it, and gets the next backup too', async () => {
    const folder = folderOnCard('primary:Documents/Purselo');
    // Answers a single call of the chooser with a folder prepared in the fake file system.
    fakeFileSystem.Directory.pickDirectoryAsync.mockResolvedValueOnce(folder);
    await openDataScreen();
    fireEvent.press(screen.getByTestId('auto-backup-folder'));
    await waitFor(() =>
      expect(screen.getByTestId('auto-backup-folder')).toHaveTextContent(/Copies go to Purselo/),
    );

    await logExpense('Rice');
    expect(await backUpIfDue()).toBe('written');
    const [newest] = await keptBackups();
    // Comparing the whole list shows that the folder holds exactly one file, under the same name
    // as the kept backup. The next line compares the contents.
    expect(namesIn(folder.uri)).toEqual([newest?.name]);
    expect(textAt(`${folder.uri}/${newest?.name}`)).toBe(textAt(`${OWN_FOLDER}/${newest?.name}`));

    fireEvent.press(screen.getByText('Stop copying'));
    await waitFor(() =>
      expect(screen.getByTestId('auto-backup-folder')).toHaveTextContent(/stay after an uninstall/),
    );
  });
});

describe('a restore of a picked file', () => {
  // Builds the text of a backup file by mixing two snapshots: the profile rows come from before
  // the expense, under a new id, and the rest from after it. The Rice expense stays on this phone
  // too, as it is logged in the real test database.
  async function otherPhonesBackup() {
    // Another phone: its own profile, categories and period, with one expense.
    const data = await backupRepository.collectBackupData();
    await logExpense('Rice');
    const withExpense = await backupRepository.collectBackupData();
    return serialiseBackup(
      buildBackup({
        exportedAt: Date.now(),
        appVersion: '1.0.0',
        deviceId: 'other-phone',
        userId,
        data: { ...withExpense, profiles: data.profiles.map((row) => ({ ...row, id: 'other-profile' })) },
      }),
    );
  }

  it('keeps this phone’s backup and lock choices', async () => {
    const text = await otherPhonesBackup();
    // Changed after the file's text was built, so the file does not carry these two choices.
    await profileRepository.updateProfile({ autoBackupFrequency: 'weekly', appLockEnabled: true });
    await openDataScreen();
    pickNext('from-the-old-phone.json', text);
    fireEvent.press(screen.getByTestId('data-restore'));
    fireEvent.press(await screen.findByTestId('restore-confirm'));
    expect(await screen.findByText('Restored')).toBeTruthy();
    // The id shows that the profile did come from the file, while the other two fields show that
    // this phone's choices survived it.
    expect(await profileRepository.getProfile()).toMatchObject({
      id: 'other-profile',
      autoBackupFrequency: 'weekly',
      appLockEnabled: true,
    });
  });

  it('does not go ahead when the backup it takes first cannot be written', async () => {
    const text = await otherPhonesBackup();
    const before = await liveExpenses();
    // Set after the other phone's text is ready, so only the backup made ahead of the restore
    // meets the failing folder.
    faults.failingWrites = [OWN_FOLDER];
    await openDataScreen();
    pickNext('from-the-old-phone.json', text);
    fireEvent.press(screen.getByTestId('data-restore'));
    fireEvent.press(await screen.findByTestId('restore-confirm'));
    expect(
      await screen.findByText(
        'Could not take a backup of what is on this phone first, so nothing was changed.',
      ),
    ).toBeTruthy();
    // The id is the telling check here, because the phone and the file each hold one expense and
    // the count would be 1 either way.
    expect((await profileRepository.getProfile())?.id).not.toBe('other-profile');
    expect(await liveExpenses()).toBe(before);
  });
});

it('takes one backup at a time when the due one and a restore’s meet', async () => {
  await logExpense('Rice');
  const now = Date.now();
  // Both calls start before either is awaited, so they overlap. The times differ by a second,
  // which lets the test tell the second backup from the first, and both must end up in the list.
  const [due, first] = await Promise.all([backUpIfDue(now), takeAutomaticBackup(now + 1000)]);
  expect(due).toBe('written');
  expect(first.at).toBe(now + 1000);
  expect((await keptBackups()).length).toBe(2);
});
