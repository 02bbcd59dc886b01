/*
 * Checks the automatic backup from the schedule's decision to the files left on disk, with a fake
 * file system and a fresh install for each test. Times are passed in as offsets from T0, so no
 * clock is mocked. Files and list are compared together, because the list in the database decides
 * which files stay. Faults set on the fake storage make a write fail or come out short.
 */
import { duringWrite } from '@/background/busy-writes';
import {
  backUpIfDue,
  keptBackups,
  lastBackupFailure,
  setChosenFolder,
  takeAutomaticBackup,
} from '@/backups/automatic-backup';
import { faults, files, folderOnCard, namesIn, OWN_FOLDER, resetFiles, textAt } from '@/test/file-system';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { automaticBackupName } from '@/domain/backup-schedule';
import { parseBackup } from '@/exchange/backup-format';
import { dhaka } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { categoryNamed } from '@/test/render';

jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);

const DAY = 24 * 60 * 60_000;
const T0 = dhaka('2025-12-25T21:00:00');
const day = (n: number) => T0 + n * DAY;

let userId: string;

beforeEach(async () => {
  resetFiles();
  ({ userId } = await freshInstall());
});

/**
 * An install with no kept backup and no expenses is never due, so the tests that expect a backup
 * log one first.
 */
async function logExpense(amountMinor = 12_000) {
  return expenseRepository.createExpense(userId, {
    categoryId: (await categoryNamed('Groceries')).id,
    amountMinor,
  });
}

describe('a due automatic backup', () => {
  it('waits on a fresh install until something is logged, then is written once, checked and kept', async () => {
    expect(await backUpIfDue(T0)).toBe('not-due');
    expect(namesIn(OWN_FOLDER)).toEqual([]);

    await logExpense();
    await logExpense();
    expect(await backUpIfDue(T0)).toBe('written');
    expect(await backUpIfDue(T0 + 60_000)).toBe('not-due');
    // Two hours short of a full day, 19:00 on the 26th against 21:00 on the 25th, is still too
    // early for the daily schedule.
    expect(await backUpIfDue(day(1) - 2 * 60 * 60_000)).toBe('not-due');

    const name = automaticBackupName(T0);
    expect(namesIn(OWN_FOLDER)).toEqual([name]);
    const parsed = parseBackup(textAt(`${OWN_FOLDER}/${name}`) ?? '');
    // The categories and the period come with the fresh install; the two expenses are those logged
    // above.
    expect(parsed.ok && parsed.counts).toEqual({ categories: 53, periods: 1, expenses: 2 });
    expect(await keptBackups()).toEqual([
      {
        name,
        at: T0,
        counts: { categories: 53, periods: 1, expenses: 2 },
        size: new TextEncoder().encode(textAt(`${OWN_FOLDER}/${name}`)).length,
      },
    ]);
    expect(await lastBackupFailure()).toBeNull();
  });

  // The middle row shows that the weekly setting is what holds the backup back: the same moment is
  // due under daily.
  it.each([
    ['daily', day(1), 'written'],
    ['weekly', day(1), 'not-due'],
    ['weekly', day(7), 'written'],
  ] as const)('comes %s: a day or a week on it is %s', async (frequency, at, outcome) => {
    await profileRepository.updateProfile({ autoBackupFrequency: frequency });
    await logExpense();
    await backUpIfDue(T0);
    expect(await backUpIfDue(at)).toBe(outcome);
  });

  it('is not written while switched off', async () => {
    await logExpense();
    await profileRepository.updateProfile({ autoBackupEnabled: false });
    expect(await backUpIfDue(T0)).toBe('off');
    expect(namesIn(OWN_FOLDER)).toEqual([]);
  });

  it('never starts while a write of the user runs, and comes at the next look after it', async () => {
    await logExpense();
    let finish = () => {};
    // Not awaited: duringWrite counts the write as soon as it is called, and the promise stays
    // open until finish is called.
    const write = duringWrite(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    expect(await backUpIfDue(T0)).toBe('writing');
    expect(namesIn(OWN_FOLDER)).toEqual([]);
    finish();
    // The count drops only when the write has settled, so the next look has to wait for this.
    await write;
    expect(await backUpIfDue(T0 + 60_000)).toBe('written');
  });
});

describe('a backup that fails', () => {
  // Nothing here resets this flag and the retry below succeeds, so it spoils a single write; the
  // full disk lasts until its list is emptied.
  const cutShort = () => {
    faults.truncateNextWrite = true;
  };
  const diskFull = () => {
    faults.failingWrites = [OWN_FOLDER];
  };
  it.each([
    ['reads back cut short', 'check', cutShort],
    ['cannot be written', 'write', diskFull],
  ] as const)('when it %s is deleted and reported (%s)', async (_case, reason, breakStorage) => {
    await logExpense();
    breakStorage();
    expect(await backUpIfDue(T0)).toBe('failed');
    // Both failures remove the file under its name, so a partial backup can't be taken for a good
    // one.
    expect(namesIn(OWN_FOLDER)).toEqual([]);
    expect(await keptBackups()).toEqual([]);
    expect(await lastBackupFailure()).toEqual({ at: T0, reason });

    faults.failingWrites = [];
    // Still due: the next look tries again, and a success clears the failure.
    expect(await backUpIfDue(T0 + 60_000)).toBe('written');
    expect(await lastBackupFailure()).toBeNull();
  });

  it('is raised to the one that asked for it, such as a restore about to begin', async () => {
    faults.truncateNextWrite = true;
    // The scheduled look turns this error into "failed"; a direct caller gets the rejection and
    // its reason, and can stop before going on.
    await expect(takeAutomaticBackup(T0)).rejects.toMatchObject({ reason: 'check' });
  });
});

describe('keeping', () => {
  it('lets the oldest beyond Keep go only once a newer one has been checked', async () => {
    await profileRepository.updateProfile({ autoBackupKeep: 3 });
    await logExpense();
    // One after the other, as each look reads the list the one before it stored.
    for (const n of [0, 1, 2]) expect(await backUpIfDue(day(n))).toBe('written');
    const firstThree = [0, 1, 2].map((n) => automaticBackupName(day(n)));
    expect(namesIn(OWN_FOLDER)).toEqual(firstThree);

    // The fourth backup fails its check before the keep limit is applied, so the three older files
    // all stay.
    faults.truncateNextWrite = true;
    expect(await backUpIfDue(day(3))).toBe('failed');
    expect(namesIn(OWN_FOLDER)).toEqual(firstThree);

    expect(await backUpIfDue(day(3) + 60_000)).toBe('written');
    // The retry is named by its own time, a minute after the failed one. With it there are four,
    // so day 0 goes and days 1 and 2 stay.
    expect(namesIn(OWN_FOLDER)).toEqual([...firstThree.slice(1), automaticBackupName(day(3) + 60_000)]);
    // The list runs newest first, the reverse of the file names above.
    expect((await keptBackups()).map((backup) => backup.at)).toEqual([day(3) + 60_000, day(2), day(1)]);
  });

  it('writes a copy into the folder the user chose, and keeps that folder to the same files', async () => {
    const folder = folderOnCard();
    await setChosenFolder({ uri: folder.uri, name: folder.name });
    // The user's own files in that folder are never touched.
    files.set(`${folder.uri}/holiday.json`, '{}');
    await profileRepository.updateProfile({ autoBackupKeep: 3 });
    await logExpense();
    // Four backups with a limit of three: the last one pushes day 0 out of both folders.
    for (const n of [0, 1, 2, 3]) await backUpIfDue(day(n));

    const kept = [1, 2, 3].map((n) => automaticBackupName(day(n)));
    expect(namesIn(OWN_FOLDER)).toEqual(kept);
    expect(namesIn(folder.uri)).toEqual(['holiday.json', ...kept]);
    expect(textAt(`${folder.uri}/${kept[2]}`)).toBe(textAt(`${OWN_FOLDER}/${kept[2]}`));
  });

  it('keeps the backup when only the copy in the chosen folder fails, and says so', async () => {
    const folder = folderOnCard();
    await setChosenFolder({ uri: folder.uri, name: folder.name });
    // Only the copy fails. The backup is already written, checked and listed by then, so the
    // outcome stays "written" and the failure is recorded beside it.
    faults.failingWrites = [folder.uri];
    await logExpense();
    expect(await backUpIfDue(T0)).toBe('written');
    expect(namesIn(OWN_FOLDER)).toEqual([automaticBackupName(T0)]);
    expect(await lastBackupFailure()).toEqual({ at: T0, reason: 'folder' });
  });

  it('clears files its list does not name, such as one a killed write left behind', async () => {
    await logExpense();
    // Stands for a write cut off a minute earlier: it is in the folder but not on the list, so the
    // sweep at the end of the next backup removes it.
    files.set(`${OWN_FOLDER}/${automaticBackupName(T0 - 60_000)}`, '{"format":"purs');
    expect(await backUpIfDue(T0)).toBe('written');
    expect(namesIn(OWN_FOLDER)).toEqual([automaticBackupName(T0)]);
  });

  it('forgets a listed backup whose file has gone, so the next one is due at once', async () => {
    await logExpense();
    await backUpIfDue(T0);
    // The files go but the list in the database still names one. The next look drops that entry,
    // which leaves no last backup, so a minute later is already due instead of a day.
    files.clear();
    expect(await backUpIfDue(T0 + 60_000)).toBe('written');
    expect((await keptBackups()).map((backup) => backup.at)).toEqual([T0 + 60_000]);
  });
});
