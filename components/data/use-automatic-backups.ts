import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import {
  canKeepBackups,
  chosenFolder,
  keptBackups,
  lastBackupFailure,
  readKeptBackup,
  setChosenFolder,
  type BackupFailure,
} from '@/backups/automatic-backup';
import { backupFolders } from '@/backups/backup-storage';
import type { ChosenFolder } from '@/backups/backup-storage.types';
import { openFileMessage } from '@/components/data/open-file-message';
import { profileRepository } from '@/db/profile-repository';
import type { Profile } from '@/db/schema';
import { clampKeep, type BackupFrequency, type KeptBackup } from '@/domain/backup-schedule';
import { parseBackup } from '@/exchange/backup-format';
import { BACKUP_MIME, writeAndShare } from '@/exchange/files';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { awayInSystemUi } from '@/lock/lock-store';
import { hapticSelect, hapticSuccess } from '@/ui/haptics';
import { useProfile } from '@/ui/live-queries';
import { useLiveQuery } from '@/ui/live-query';
import { useWrite } from '@/ui/use-write';

export type AutomaticBackups = {
  profile: Profile | undefined;
  /** Newest first. */
  kept: KeptBackup[];
  failure: BackupFailure | null;
  folder: ChosenFolder | null;
  /** Whether this device can keep automatic backups at all (a browser without private files cannot). */
  isSupported: boolean;
  /** Whether this platform can copy backups into a folder the user chooses (Android). */
  canCopyToFolder: boolean;
  busy: boolean;
  error: string | null;
  setEnabled: (on: boolean) => void;
  setFrequency: (frequency: BackupFrequency) => void;
  changeKeep: (by: number) => void;
  chooseFolder: () => void;
  stopFolder: () => void;
  /** Opens the restore screen, with its confirmation, for a kept backup. */
  restoreFrom: (backup: KeptBackup) => void;
  /** Hands the newest kept backup to the user to save (the web's way out of the browser). */
  saveNewestCopy: () => void;
};

/** The automatic backups' settings in the profile, what they have kept, and what can be done with it. */
export function useAutomaticBackups(): AutomaticBackups {
  const { t } = useTranslation();
  const router = useRouter();
  const profile = useProfile();
  const kept = useLiveQuery('app_meta', keptBackups, [], []);
  const failure = useLiveQuery('app_meta', lastBackupFailure, [], null);
  const folder = useLiveQuery('app_meta', chosenFolder, [], null);
  const { busy, error, run } = useWrite();

  const store = (patch: Parameters<typeof profileRepository.updateProfile>[0]) => {
    hapticSelect();
    void run(() => profileRepository.updateProfile(patch), t('autoBackup.saveFailed'));
  };

  return {
    profile,
    kept,
    failure,
    folder,
    isSupported: canKeepBackups(),
    canCopyToFolder: backupFolders !== null,
    busy,
    error,
    setEnabled: (on) => store({ autoBackupEnabled: on }),
    setFrequency: (frequency) => store({ autoBackupFrequency: frequency }),
    changeKeep: (by) => {
      if (!profile) return;
      const keep = clampKeep(profile.autoBackupKeep + by);
      if (keep !== profile.autoBackupKeep) store({ autoBackupKeep: keep });
    },
    chooseFolder: () =>
      void run(async () => {
        const folders = backupFolders;
        if (!folders) return;
        const picked = await awayInSystemUi(() => folders.pick());
        if (picked) await setChosenFolder(picked);
      }, t('autoBackup.saveFailed')),
    stopFolder: () => void run(() => setChosenFolder(null), t('autoBackup.saveFailed')),
    restoreFrom: (backup) =>
      void run(async () => {
        let text: string;
        try {
          text = await readKeptBackup(backup.name);
        } catch {
          throw new Error(t('data.readFailed'));
        }
        // The app wrote it and checked it; read again with the restore's own checks all the same.
        const parsed = parseBackup(text);
        if (!parsed.ok) throw new Error(openFileMessage(t, parsed.problem, parsed.flaw));
        usePickedFileStore
          .getState()
          .setBackup({ fileName: backup.name, backup: parsed.backup, counts: parsed.counts });
        router.push('/settings/restore');
      }, t('data.readFailed')),
    saveNewestCopy: () =>
      void run(async () => {
        const newest = kept[0];
        if (!newest) return;
        const text = await readKeptBackup(newest.name);
        await awayInSystemUi(() => writeAndShare(newest.name, text, BACKUP_MIME, t('data.backupShareTitle')));
        hapticSuccess();
      }, t('data.exportFailed')),
  };
}
