import { APP_META_KEYS, appMetaRepository } from '@/db/app-meta-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import {
  automaticBackupName,
  beyondKeep,
  isAutomaticBackupName,
  isBackupDue,
  newestFirst,
  type KeptBackup,
} from '@/domain/backup-schedule';
import { nowMs } from '@/domain/time';
import { parseBackup } from '@/exchange/backup-format';
import { isWriteRunning } from '@/background/busy-writes';

import { makeBackupFile, type BackupFile } from './backup-file';
import { backupFolders, backupStorage } from './backup-storage';
import type { ChosenFolder } from './backup-storage.types';

/** Why an automatic backup was not kept: it could not be written, or it did not read back whole. */
export type BackupFailureReason = 'write' | 'check' | 'folder';

export type BackupFailure = { at: number; reason: BackupFailureReason };

export class AutomaticBackupError extends Error {
  constructor(readonly reason: BackupFailureReason) {
    super(`The automatic backup failed (${reason})`);
  }
}

/** What a look at the schedule did. */
export type ScheduledBackupOutcome = 'written' | 'failed' | 'not-due' | 'off' | 'writing';

function readJson<T>(text: string | null, isValid: (value: unknown) => value is T): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? value : null;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKept = (value: unknown): value is KeptBackup =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.at === 'number' &&
  typeof value.size === 'number' &&
  isRecord(value.counts);

const isKeptList = (value: unknown): value is KeptBackup[] => Array.isArray(value) && value.every(isKept);

const isFailure = (value: unknown): value is BackupFailure =>
  isRecord(value) && typeof value.at === 'number' && typeof value.reason === 'string';

const isFolder = (value: unknown): value is ChosenFolder =>
  isRecord(value) && typeof value.uri === 'string' && typeof value.name === 'string';

/** The automatic backups kept, newest first. */
export async function keptBackups(): Promise<KeptBackup[]> {
  const stored = await appMetaRepository.getMeta(APP_META_KEYS.automaticBackups);
  return newestFirst(readJson(stored, isKeptList) ?? []);
}

export async function lastBackupFailure(): Promise<BackupFailure | null> {
  return readJson(await appMetaRepository.getMeta(APP_META_KEYS.automaticBackupFailure), isFailure);
}

export async function chosenFolder(): Promise<ChosenFolder | null> {
  return readJson(await appMetaRepository.getMeta(APP_META_KEYS.automaticBackupFolder), isFolder);
}

export async function setChosenFolder(folder: ChosenFolder | null): Promise<void> {
  if (folder === null) await appMetaRepository.deleteMeta(APP_META_KEYS.automaticBackupFolder);
  else await appMetaRepository.setMeta(APP_META_KEYS.automaticBackupFolder, JSON.stringify(folder));
}

const storeKept = (kept: readonly KeptBackup[]) =>
  appMetaRepository.setMeta(APP_META_KEYS.automaticBackups, JSON.stringify(newestFirst(kept)));

const recordFailure = (failure: BackupFailure) =>
  appMetaRepository.setMeta(APP_META_KEYS.automaticBackupFailure, JSON.stringify(failure));

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/**
 * The file as read back holds the very rows it was made of: the restore's own checks pass, every table
 * has as many rows as were collected, and its counts are the database's.
 */
function readsBackWhole(text: string, file: BackupFile): boolean {
  const parsed = parseBackup(text);
  if (!parsed.ok) return false;
  const { data } = parsed.backup;
  return (
    data.profiles.length === file.data.profiles.length &&
    data.categories.length === file.data.categories.length &&
    data.budgetPeriods.length === file.data.budgetPeriods.length &&
    data.expenses.length === file.data.expenses.length &&
    parsed.counts.categories === file.counts.categories &&
    parsed.counts.periods === file.counts.periods &&
    parsed.counts.expenses === file.counts.expenses
  );
}

/**
 * Files the list no longer names (one kept long ago, or left by a write that did not finish) go. Only
 * ever inside a backup's turn: a file another backup is still writing is not on the list yet.
 */
async function sweep(kept: readonly KeptBackup[]): Promise<void> {
  const names = new Set(kept.map((backup) => backup.name));
  for (const name of await backupStorage.list()) {
    if (!names.has(name)) await backupStorage.remove(name);
  }
}

async function writeChecked(name: string, file: BackupFile): Promise<void> {
  try {
    await backupStorage.write(name, file.text);
  } catch {
    await backupStorage.remove(name).catch(() => undefined);
    throw new AutomaticBackupError('write');
  }
  let isWhole = false;
  try {
    isWhole = readsBackWhole(await backupStorage.read(name), file);
  } catch {
    isWhole = false;
  }
  if (!isWhole) {
    await backupStorage.remove(name).catch(() => undefined);
    throw new AutomaticBackupError('check');
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** One backup at a time: a due one and the one before a restore must not write the same files at once. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Writes an automatic backup of everything now on the phone, reads it back and checks it, and only
 * then lists it and lets the oldest beyond "Keep" go. A file that fails is deleted and the failure is
 * recorded for the data screen, and raised. A copy for the folder the user chose is written and
 * checked too; when only that fails, the backup is still kept and the failure recorded.
 */
export function takeAutomaticBackup(now: number = nowMs()): Promise<KeptBackup> {
  return oneAtATime(async () => {
    try {
      const kept = await keptBackups();
      const name = automaticBackupName(now, new Set(kept.map((backup) => backup.name)));

      let file: BackupFile;
      try {
        file = await makeBackupFile(now);
      } catch {
        throw new AutomaticBackupError('write');
      }
      await writeChecked(name, file);
      const backup: KeptBackup = { name, at: now, counts: file.counts, size: byteLength(file.text) };
      const profile = await profileRepository.getProfile();
      const beyond = beyondKeep([...kept, backup], profile?.autoBackupKeep ?? kept.length + 1);
      const leaving = new Set(beyond.map((old) => old.name));
      // Listed before anything old goes: a stop between the two leaves one file too many, never one too few.
      await storeKept([...kept, backup]);
      for (const name of leaving) await backupStorage.remove(name);
      const keptNow = [...kept, backup].filter((entry) => !leaving.has(entry.name));
      await storeKept(keptNow);
      await sweep(keptNow).catch(() => undefined);

      const folder = backupFolders ? await chosenFolder() : null;
      if (backupFolders && folder) {
        try {
          await backupFolders.copy(folder, name, file.text);
          await backupFolders.remove(folder, [...leaving]);
        } catch {
          await recordFailure({ at: now, reason: 'folder' });
          return backup;
        }
      }
      await appMetaRepository.deleteMeta(APP_META_KEYS.automaticBackupFailure);
      return backup;
    } catch (error) {
      const reason = error instanceof AutomaticBackupError ? error.reason : 'write';
      await recordFailure({ at: now, reason }).catch(() => undefined);
      throw error instanceof AutomaticBackupError ? error : new AutomaticBackupError(reason);
    }
  });
}

/**
 * The scheduled look: with automatic backups on and no write of the user's running, writes one when
 * it is due. A listed backup whose file has gone is forgotten first, so it does not count as kept.
 */
export async function backUpIfDue(now: number = nowMs()): Promise<ScheduledBackupOutcome> {
  const profile = await profileRepository.getProfile();
  if (!profile?.autoBackupEnabled || !backupStorage.isSupported()) return 'off';
  if (isWriteRunning()) return 'writing';
  const kept = await keptBackups();
  const present = new Set(await backupStorage.list());
  const listed = kept.filter((backup) => present.has(backup.name));
  if (listed.length !== kept.length) await storeKept(listed);
  const hasData = listed.length > 0 || (await expenseRepository.countExpenses()) > 0;
  if (!isBackupDue({ now, lastAt: listed[0]?.at ?? null, frequency: profile.autoBackupFrequency, hasData })) {
    return 'not-due';
  }
  try {
    await takeAutomaticBackup(now);
    return 'written';
  } catch {
    return 'failed';
  }
}

/** Whether this device can keep automatic backups at all. */
export const canKeepBackups = (): boolean => backupStorage.isSupported();

/** The text of a kept backup, for a restore or a copy to save. */
export function readKeptBackup(name: string): Promise<string> {
  if (!isAutomaticBackupName(name)) return Promise.reject(new Error('Not an automatic backup'));
  return backupStorage.read(name);
}
