/*
 * Takes the picked-file store through a CSV, a backup, a CSV again and a clear, checking after
 * each step that a slot not just filled is null. The store is one instance shared by the whole
 * module, so it is emptied before each test.
 */
import { parseBackup, buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { memorySource } from '@/exchange/byte-source.test-utils';
import type { PickedCsv } from '@/exchange/file-kind';
import { usePickedFileStore } from '@/exchange/picked-file-store';

const CSV: PickedCsv = {
  fileName: 'bank.csv',
  source: memorySource('Date,Debit\n02/01/2024,12'),
  encoding: 'utf-8',
  encodingSure: true,
  separator: ',',
};

function pickedBackup() {
  // Writing and reading back an empty backup gives the counts as `parseBackup` works them out, not
  // as typed by hand.
  const parsed = parseBackup(
    serialiseBackup(
      buildBackup({
        exportedAt: 1,
        appVersion: '1.0.0',
        deviceId: 'd',
        userId: 'u',
        data: { profiles: [], categories: [], budgetPeriods: [], expenses: [] },
      }),
    ),
  );
  if (!parsed.ok) throw new Error('fixture backup refused');
  return { fileName: 'b.json', backup: parsed.backup, counts: parsed.counts };
}

beforeEach(() => usePickedFileStore.getState().clear());

it('holds one picked file at a time', () => {
  // Used for its actions only: `set` puts a new state object in place, so the slots are read
  // through a fresh `getState()` each time.
  const store = usePickedFileStore.getState();
  store.setCsv(CSV);
  expect(usePickedFileStore.getState()).toMatchObject({ csv: CSV, backup: null });

  const backup = pickedBackup();
  store.setBackup(backup);
  expect(usePickedFileStore.getState()).toMatchObject({ csv: null, backup });

  // The first `setCsv` found both slots empty; only this one shows that a CSV pushes out a backup.
  store.setCsv(CSV);
  expect(usePickedFileStore.getState()).toMatchObject({ csv: CSV, backup: null });

  store.clear();
  expect(usePickedFileStore.getState()).toMatchObject({ csv: null, backup: null });
});
