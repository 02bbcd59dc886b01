import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backUpBeforeReplacing } from '@/backups/before-replacing';
import { useWrite } from '@/ui/hooks/use-write';
import { yieldToUi } from '@/ui/hooks/yield-to-ui';
import { backupRepository } from '@/db/backup-repository';
import type { BackupCounts } from '@/exchange/backup-format';
import type { PickedBackup } from '@/exchange/file-kind';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { applyProfile } from '@/stores/apply-profile';
import { hapticSuccess } from '@/ui/haptics';

export type RestoreScreenState = {
  picked: PickedBackup | null;
  busy: boolean;
  error: string | null;
  /** The restored backup's counts once the restore has succeeded. */
  done: BackupCounts | null;
  restore: () => void;
};

export function useRestore(): RestoreScreenState {
  const { t } = useTranslation();
  const picked = usePickedFileStore((state) => state.backup);
  const { busy, error, run } = useWrite();
  const [done, setDone] = useState<BackupCounts | null>(null);

  const restore = () => {
    if (!picked) return;
    void run(async () => {
      // Writing a large backup holds the thread; the spinner must be up first.
      await yieldToUi();
      await backUpBeforeReplacing(t('autoBackup.beforeFailed'));
      const { profile } = await backupRepository.restoreBackup(picked.backup);
      // The restored phone's look and language take over at once.
      await applyProfile(profile);
      hapticSuccess();
      setDone(picked.counts);
      usePickedFileStore.getState().clear();
    }, t('data.restoreFailed'));
  };

  return { picked, busy, error, done, restore };
}
