/*
 * Checks when an automatic backup falls due, which kept backups go, and how backup files are named
 * and recognised. The cases count from one fixed instant, so the real clock plays no part. Names
 * are formatted in local time, so the expected ones hold only in a time zone that is at +06:00 on
 * that date.
 */
import {
  automaticBackupName,
  BACKUP_INTERVAL_MS,
  beyondKeep,
  clampKeep,
  isAutomaticBackupName,
  isBackupDue,
  type KeptBackup,
} from './backup-schedule';

const NOW = Date.parse('2025-12-25T21:00:00+06:00');
const HOUR = 60 * 60_000;

describe('isBackupDue', () => {
  // Daily is due from 24 - 1 = 23 hours, so 23 passes and 22 does not. The frequency has no effect
  // when there is no backup or its stamp lies ahead.
  it.each([
    ['no backup yet, expenses logged', null, 'daily', true, true],
    ['no backup yet, a fresh install', null, 'daily', false, false],
    ['a daily one made 23 hours ago', NOW - 23 * HOUR, 'daily', true, true],
    ['a daily one made 22 hours ago', NOW - 22 * HOUR, 'daily', true, false],
    ['a daily one made three days ago', NOW - 72 * HOUR, 'daily', true, true],
    ['a weekly one made two days ago', NOW - 48 * HOUR, 'weekly', true, false],
    ['a weekly one made a week ago', NOW - BACKUP_INTERVAL_MS.weekly, 'weekly', true, true],
    ['one stamped after now (the clock was wrong)', NOW + 5 * 24 * HOUR, 'weekly', true, true],
  ] as const)('%s: %s', (_case, lastAt, frequency, hasData, due) => {
    expect(isBackupDue({ now: NOW, lastAt, frequency, hasData })).toBe(due);
  });
});

describe('keeping', () => {
  const kept = (hoursAgo: number): KeptBackup => ({
    name: automaticBackupName(NOW - hoursAgo * HOUR),
    at: NOW - hoursAgo * HOUR,
    counts: { categories: 53, periods: 1, expenses: hoursAgo },
    size: 100,
  });

  it('removes the oldest beyond the number kept, whatever order they come in', () => {
    const files = [kept(48), kept(0), kept(96), kept(24), kept(72)];
    // Sorted by age in hours the files are 0, 24, 48, 72, 96; slicing from index 3 leaves 72 and
    // 96.
    expect(beyondKeep(files, 3).map((file) => file.at)).toEqual([NOW - 72 * HOUR, NOW - 96 * HOUR]);
    expect(beyondKeep(files, 30)).toEqual([]);
  });

  // NaN needs its own answer, 7, because Math.min and Math.max would pass it through.
  it.each([
    [1, 3],
    [7, 7],
    [30, 30],
    [45, 30],
    [Number.NaN, 7],
  ])('keeps %s as %s', (asked, kept) => {
    expect(clampKeep(asked)).toBe(kept);
  });
});

describe('automatic backup names', () => {
  it('name the local second, and are told apart from other files', () => {
    const name = automaticBackupName(NOW + 5_000);
    expect(name).toBe('purselo-backup-2025-12-25-210005.json');
    expect(isAutomaticBackupName(name)).toBe(true);
    expect(automaticBackupName(NOW + 6_000)).not.toBe(name);
    // The suffix starts at 2 and rises until a name is free, so "-3" needs both earlier names in
    // the set.
    const second = automaticBackupName(NOW + 5_000, new Set([name]));
    expect(second).toBe('purselo-backup-2025-12-25-210005-2.json');
    expect(automaticBackupName(NOW + 5_000, new Set([name, second]))).toBe(
      'purselo-backup-2025-12-25-210005-3.json',
    );
    expect(isAutomaticBackupName(second)).toBe(true);
    for (const other of ['purselo-backup-2025-12-25-2100.json', 'notes.json', `${name}.partial`])
      expect(isAutomaticBackupName(other)).toBe(false);
  });
});
