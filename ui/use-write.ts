import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { duringWrite } from '@/background/busy-writes';
import { DatabaseError } from '@/db/database-error';
import { hapticError } from '@/ui/haptics';
import { useSingleFlight } from '@/ui/use-single-flight';

const DATABASE_FAILURE_KEYS = {
  'storage-full': 'recovery.storageFull',
  'missing-reference': 'recovery.missingLink',
  other: 'recovery.databaseFailed',
} as const;

/**
 * The text a failure shows, or null when it carries none. The app's own failures carry their English
 * message; the database's are said in the app's words, in the current language, with the database's
 * own text below them as a detail.
 */
export function failureMessage(error: unknown, t: TFunction): string | null {
  if (error instanceof DatabaseError) {
    return `${t(DATABASE_FAILURE_KEYS[error.failure])}\n${t('recovery.detail', { text: error.message })}`;
  }
  return error instanceof Error && error.message !== '' ? error.message : null;
}

export type Write = {
  busy: boolean;
  error: string | null;
  /**
   * Runs one write unless one is already running; true when it succeeded. A failure gives the error
   * haptic and shows its message, or `fallback` when it carries none.
   */
  run: (write: () => Promise<unknown>, fallback: string) => Promise<boolean>;
};

/** A screen's one write at a time, with its busy flag and its error text. */
export function useWrite(): Write {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const run = useCallback(
    async (write: () => Promise<unknown>, fallback: string) => {
      const isDone = await singleFlight(async () => {
        setBusy(true);
        try {
          await duringWrite(write);
          setError(null);
          return true;
        } catch (failure) {
          hapticError();
          setError(failureMessage(failure, t) ?? fallback);
          return false;
        } finally {
          setBusy(false);
        }
      });
      return isDone ?? false;
    },
    [singleFlight, t],
  );

  return { busy, error, run };
}
