import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { openFileMessage } from '@/components/data/open-file-message';
import { makeBackupFile } from '@/backups/backup-file';
import { backupRepository } from '@/db/backup-repository';
import { exportFileName } from '@/exchange/export-rows';
import { BACKUP_MIME, pickTextFile, writeAndShare } from '@/exchange/files';
import { confirm } from '@/ui/controls/confirm';
import { hapticError, hapticSuccess } from '@/ui/haptics';
import { useSingleFlight } from '@/ui/hooks/use-single-flight';
import { failureMessage } from '@/ui/hooks/use-write';

export type RecoveryAction = 'restore' | 'export';

export type StartUpRecovery = {
  /** The action under way, if any. */
  busy: RecoveryAction | null;
  /** What the last action came to: a failure, or where the exported file went. */
  note: { text: string; isError: boolean } | null;
  restore: () => void;
  exportData: () => void;
};

/**
 * The way out of a database the app cannot start on: put a backup in its place, or save what it holds
 * as a backup file first. `onRestored` starts the app again once a restore has gone through.
 */
export function useStartUpRecovery(onRestored: () => Promise<void>): StartUpRecovery {
  const { t } = useTranslation();
  const [busy, setBusy] = useState<RecoveryAction | null>(null);
  const [note, setNote] = useState<StartUpRecovery['note']>(null);
  const singleFlight = useSingleFlight();

  const perform = useCallback(
    (action: RecoveryAction, work: () => Promise<string | null>, fallback: string) =>
      void singleFlight(async () => {
        setBusy(action);
        setNote(null);
        try {
          const done = await work();
          if (done !== null) {
            hapticSuccess();
            setNote({ text: done, isError: false });
          }
        } catch (failure) {
          hapticError();
          setNote({ text: failureMessage(failure, t) ?? fallback, isError: true });
        } finally {
          setBusy(null);
        }
      }),
    [singleFlight, t],
  );

  const restore = useCallback(
    () =>
      perform(
        'restore',
        async () => {
          const file = await pickTextFile();
          if (!file) return null;
          // Reading the file comes with the data screens' chunk on the web, fetched only now.
          const { openPickedFile } = await import('@/components/shell/chunks/files');
          const opened = await openPickedFile(file.name, file.source);
          if (opened.kind === 'refused') throw new Error(openFileMessage(t, opened.problem, opened.flaw));
          if (opened.kind === 'csv') throw new Error(t('data.fileNotBackup'));
          const isSure = await confirm({
            title: t('data.restoreScreenTitle'),
            message: t('data.restoreWarning'),
            confirmLabel: t('data.restoreConfirm'),
            cancelLabel: t('common.cancel'),
            destructive: true,
          });
          if (!isSure) return null;
          await backupRepository.restoreBackup(opened.backup.backup);
          await onRestored();
          return null;
        },
        t('data.restoreFailed'),
      ),
    [onRestored, perform, t],
  );

  const exportData = useCallback(
    () =>
      perform(
        'export',
        async () => {
          const now = Date.now();
          const { text } = await makeBackupFile(now);
          await writeAndShare(
            exportFileName('backup', now),
            text,
            BACKUP_MIME,
            t('recovery.exportShareTitle'),
          );
          return t('recovery.exported');
        },
        t('data.exportFailed'),
      ),
    [perform, t],
  );

  return { busy, note, restore, exportData };
}
