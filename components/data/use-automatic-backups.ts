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
import { profileRepository, type ProfilePatch } from '@/db/profile-repository';
import type { Profile } from '@/db/schema';
import { clampKeep, type BackupFrequency, type KeptBackup } from '@/domain/backup-schedule';
import { parseBackup } from '@/exchange/backup-format';
import { BACKUP_MIME, writeAndShare } from '@/exchange/files';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { awayInSystemUi } from '@/lock/lock-store';
import { hapticSelect, hapticSuccess } from '@/ui/haptics';
import { useProfile } from '@/queries/live-queries';
import { useLiveQuery } from '@/queries/live-query';
import { useWriteActions } from '@/ui/hooks/use-write';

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
  const writes = useWriteActions({
    store: {
      tap: hapticSelect,
      write: (patch: ProfilePatch) => profileRepository.updateProfile(patch),
      failure: 'autoBackup.saveFailed',
    },
    chooseFolder: {
      write: async () => {
        const folders = backupFolders;
        if (!folders) return;
        const picked = await awayInSystemUi(() => folders.pick());
        if (picked) await setChosenFolder(picked);
      },
      failure: 'autoBackup.saveFailed',
    },
    stopFolder: { write: () => setChosenFolder(null), failure: 'autoBackup.saveFailed' },
    restoreFrom: {
      write: async (backup: KeptBackup) => {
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
      },
      failure: 'data.readFailed',
    },
    saveNewestCopy: {
      write: async () => {
        const newest = kept[0];
        if (!newest) return;
        const text = await readKeptBackup(newest.name);
        await awayInSystemUi(() => writeAndShare(newest.name, text, BACKUP_MIME, t('data.backupShareTitle')));
        hapticSuccess();
      },
      failure: 'data.exportFailed',
    },
  });
  const { store } = writes;

  return {
    profile,
    kept,
    failure,
    folder,
    isSupported: canKeepBackups(),
    canCopyToFolder: backupFolders !== null,
    busy: writes.busy,
    error: writes.error,
    setEnabled: (on) => void store({ autoBackupEnabled: on }),
    setFrequency: (frequency) => void store({ autoBackupFrequency: frequency }),
    changeKeep: (by) => {
      if (!profile) return;
      const keep = clampKeep(profile.autoBackupKeep + by);
      if (keep !== profile.autoBackupKeep) void store({ autoBackupKeep: keep });
    },
    chooseFolder: () => void writes.chooseFolder(),
    stopFolder: () => void writes.stopFolder(),
    restoreFrom: (backup) => void writes.restoreFrom(backup),
    saveNewestCopy: () => void writes.saveNewestCopy(),
  };
}
