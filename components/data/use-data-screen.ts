/*
 * Runs the data screen's three actions: sharing a backup, sharing a CSV of expenses, and opening a
 * file to import or restore. Each goes through one runner, which sets the activity, clears the old
 * error, and shows whatever failure the action returns. Opening a file ends by putting its
 * contents in the picked file store and moving to the import or restore screen, which work from
 * that store. Alongside, two figures are read once when the screen mounts, and a successful backup
 * updates its own figure directly.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { openFileMessage } from '@/components/data/open-file-message';
import { failureMessage } from '@/ui/hooks/use-write';
import { useSingleFlight } from '@/ui/hooks/use-single-flight';
import { yieldToUi } from '@/ui/hooks/yield-to-ui';
import { APP_META_KEYS, appMetaRepository } from '@/db/app-meta-repository';
import { makeBackupFile } from '@/backups/backup-file';
import { backupRepository } from '@/db/backup-repository';
import { expenseRepository } from '@/db/expense-repository';
import { openPickedFile } from '@/exchange/file-kind';
import { BACKUP_MIME, CSV_MIME, pickTextFile, writeAndShare } from '@/exchange/files';
import { exportFileName, prepareExpenseExport } from '@/exchange/export-rows';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { hapticError, hapticSuccess } from '@/ui/haptics';

/** What the screen is waiting for while busy: the system's file chooser, or its own work. */
export type DataActivity = 'picking' | 'working';

/** An action's failure as shown: its text, and whether it is worth the error haptic. */
type Failure = { message: string; haptic: boolean };

/**
 * Reads a stored time in milliseconds, giving null for anything unusable. Blank text needs its own
 * test because Number('') is 0, which would show as a backup made in 1970; 'abc' becomes NaN and
 * is caught by the finite check.
 */
function storedTime(text: string | null): number | null {
  const at = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(at) ? at : null;
}

export type DataScreenState = {
  /**
   * Null when no action is running, so it also serves as the busy flag.
   */
  activity: DataActivity | null;
  /**
   * Stays until the next action starts, which clears it.
   */
  error: string | null;
  lastBackupAt: number | null;
  /** Live expenses when the screen opened; 0 until read. */
  liveExpenses: number;
  backUp: () => void;
  exportCsv: () => void;
  openFile: () => void;
};

/**
 * The figures the data screen shows, read when it opens: when the last backup was made, and how many
 * expenses there are. They are a courtesy; without them the actions still work.
 */
function useDataFigures() {
  const [lastBackupAt, setLastBackupAt] = useState<number | null>(null);
  const [liveExpenses, setLiveExpenses] = useState(0);
  useEffect(() => {
    // Turned off on unmount, so a read that finishes late sets no state.
    let shown = true;
    const load = async () => {
      const stored = storedTime(await appMetaRepository.getMeta(APP_META_KEYS.lastBackupAt));
      // A backup may finish while this read is still waiting. Its newer time is already in the
      // state then, and is kept over the stored one.
      if (shown) setLastBackupAt((current) => current ?? stored);
      const live = await expenseRepository.countExpenses();
      if (shown) setLiveExpenses(live);
    };
    // The reads run in turn, so if the first fails the count is not read either and stays 0.
    load().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return { lastBackupAt, liveExpenses, setLastBackupAt };
}

/** The data screen's three actions, one at a time, with the figures they show. */
export function useDataScreen(): DataScreenState {
  const { t } = useTranslation();
  const router = useRouter();
  const [activity, setActivity] = useState<DataActivity | null>(null);
  const [error, setError] = useState<string | null>(null);
  const singleFlight = useSingleFlight();
  const { lastBackupAt, liveExpenses, setLastBackupAt } = useDataFigures();

  // An action reports by its return value: null means there is nothing to show, which covers both
  // success and a user who backs out, and a Failure is displayed.
  const perform = useCallback(
    (first: DataActivity, action: () => Promise<Failure | null>) =>
      singleFlight(async () => {
        setActivity(first);
        setError(null);
        try {
          const failure = await action();
          if (failure) {
            if (failure.haptic) hapticError();
            setError(failure.message);
          }
        } finally {
          // In a finally block so that the screen leaves its busy state even if an action throws.
          setActivity(null);
        }
      }),
    [singleFlight],
  );

  // Uses the cause's own message when failureMessage has one, else the general export text.
  const shareFailure = useCallback(
    (cause: unknown): Failure => ({
      message: failureMessage(cause, t) ?? t('data.exportFailed'),
      haptic: true,
    }),
    [t],
  );

  const backUp = useCallback(
    () =>
      perform('working', async () => {
        try {
          // One reading of the clock serves the backup, its file name and the stored time, so the
          // three agree.
          const now = Date.now();
          await yieldToUi();
          const { text } = await makeBackupFile(now);
          await writeAndShare(exportFileName('backup', now), text, BACKUP_MIME, t('data.backupShareTitle'));
          // Recorded after the share call has resolved; if building or sharing throws, the earlier
          // time stays both in the database and on screen.
          await appMetaRepository.setMeta(APP_META_KEYS.lastBackupAt, String(now));
          setLastBackupAt(now);
          hapticSuccess();
          return null;
        } catch (cause) {
          return shareFailure(cause);
        }
      }),
    [perform, shareFailure, setLastBackupAt, t],
  );

  const exportCsv = useCallback(
    () =>
      perform('working', async () => {
        try {
          const now = Date.now();
          const tables = await backupRepository.collectBackupData();
          await yieldToUi();
          const prepared = prepareExpenseExport(tables, now);
          // Having no expenses to export is an answer rather than a breakdown, so the message
          // comes without the error haptic.
          if (!prepared) return { message: t('data.nothingToExport'), haptic: false };
          await writeAndShare(prepared.fileName, prepared.text, CSV_MIME, t('data.exportCsvShareTitle'));
          hapticSuccess();
          return null;
        } catch (cause) {
          return shareFailure(cause);
        }
      }),
    [perform, shareFailure, t],
  );

  const openFile = useCallback(
    () =>
      perform('picking', async () => {
        let opened: Awaited<ReturnType<typeof openPickedFile>>;
        try {
          const file = await pickTextFile();
          // No file was chosen, so the action ends quietly.
          if (!file) return null;
          // The file chooser is closed by now, and what remains is the app's own reading.
          setActivity('working');
          await yieldToUi();
          opened = await openPickedFile(file.name, file.source);
        } catch {
          // Covers a failure to pick as well as to read. A file that was read but not accepted
          // does not throw; it arrives below as 'refused'.
          return { message: t('data.readFailed'), haptic: true };
        }
        // The contents go into the store before the push, so the next screen finds them when it
        // opens.
        const store = usePickedFileStore.getState();
        switch (opened.kind) {
          case 'csv':
            store.setCsv(opened.csv);
            router.push('/settings/import');
            return null;
          case 'backup':
            store.setBackup(opened.backup);
            router.push('/settings/restore');
            return null;
          case 'refused':
            return { message: openFileMessage(t, opened.problem, opened.flaw), haptic: true };
        }
      }),
    [perform, router, t],
  );

  return { activity, error, lastBackupAt, liveExpenses, backUp, exportCsv, openFile };
}
