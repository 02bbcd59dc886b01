import { useCallback, useState } from 'react';

import { duringWrite } from '@/background/busy-writes';
import { hapticError } from '@/ui/haptics';
import { useSingleFlight } from '@/ui/use-single-flight';

/** The English message a failure carries (the SQL layer already gives the database's own words), or null. */
export function failureMessage(error: unknown): string | null {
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
          setError(failureMessage(failure) ?? fallback);
          return false;
        } finally {
          setBusy(false);
        }
      });
      return isDone ?? false;
    },
    [singleFlight],
  );

  return { busy, error, run };
}
