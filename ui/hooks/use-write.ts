import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { duringWrite } from '@/background/busy-writes';
import { DatabaseError } from '@/db/database-error';
import { confirm, type ConfirmOptions } from '@/ui/controls/confirm';
import { hapticError } from '@/ui/haptics';
import type { CatalogueKey } from '@/ui/i18n';
import { useSingleFlight } from '@/ui/hooks/use-single-flight';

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

/** A write's answer when the user, asked inside it (after a read the question needs), said no. */
export const DECLINED = Symbol('declined');

/** A confirm dialog's texts; the cancel choice says "Cancel" unless told otherwise. */
export type Question = Omit<ConfirmOptions, 'cancelLabel'> & { cancelLabel?: string };

/** One write a feature starts, with what comes before and after it. */
export type WriteAction<Args extends unknown[], Result> = {
  /** The haptic a tap gives at once, before anything runs (a switch). */
  tap?: () => void;
  /** Asked before the write; a no leaves everything as it is and answers false. */
  confirm?(...args: Args): Question;
  /** The write itself, through the feature's repositories. */
  write(...args: Args): Promise<Result | typeof DECLINED>;
  /** What a failure says when it carries no words of its own. */
  failure: CatalogueKey;
  /** Once the write went through: its haptic, and whatever waits for its result. */
  done?(result: Result, ...args: Args): void;
};

type AnyWriteAction = WriteAction<never, unknown>;

export type WriteActions<Actions extends Record<string, AnyWriteAction>> = Omit<Write, 'run'> & {
  /** Each write, one at a time; true once it went through. */
  [Name in keyof Actions]: (...args: Parameters<Actions[Name]['write']>) => Promise<boolean>;
};

/**
 * A feature's writes on one screen, sharing its one write at a time, busy flag and error text: each
 * gives its tap haptic, asks what it must ask, runs, and on success does what follows it.
 */
export function useWriteActions<Actions extends Record<string, AnyWriteAction>>(
  actions: Actions,
): WriteActions<Actions> {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();

  const perform = async (action: WriteAction<unknown[], unknown>, args: unknown[]) => {
    action.tap?.();
    if (action.confirm) {
      const { cancelLabel = t('common.cancel'), ...question } = action.confirm(...args);
      if (!(await confirm({ ...question, cancelLabel }))) return false;
    }
    let result: unknown = DECLINED;
    const isDone = await run(async () => {
      result = await action.write(...args);
    }, t(action.failure));
    if (!isDone || result === DECLINED) return false;
    action.done?.(result, ...args);
    return true;
  };

  const bound = Object.fromEntries(
    Object.entries(actions).map(([name, action]) => [
      name,
      (...args: unknown[]) => perform(action as WriteAction<unknown[], unknown>, args),
    ]),
  );
  return { busy, error, ...bound } as WriteActions<Actions>;
}
