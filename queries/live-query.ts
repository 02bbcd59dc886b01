import { useEffect, useEffectEvent, useState } from 'react';

import { sqliteDb } from '@/db/client';
import { useRefreshNonce } from './refresh-store';

export type TableName =
  'profiles' | 'categories' | 'budget_periods' | 'expenses' | 'app_meta' | 'recurring_rules';

/**
 * Runs `read(...args)` and again whenever `table` (or one of several) is written, the refresh counter moves or the
 * arguments change. `read` is a repository's own read, so the screen's figures are the repository's;
 * `args` are its arguments (ids, times, flags, small option objects) and are compared by value. Until
 * the first result arrives (and whenever `read` is null: an absent id) it yields `empty`. During a
 * re-run the previous result stays; results are applied in the order runs started, and a failed run
 * leaves the previous result in effect.
 */
export function useLiveQuery<Args extends readonly unknown[], T>(
  table: TableName | readonly TableName[],
  read: ((...args: Args) => Promise<T>) | null,
  args: Args,
  empty: T,
): T {
  const nonce = useRefreshNonce();
  const [value, setValue] = useState<T>(empty);
  const isAbsent = read === null;
  // A new array (or option object) on every render must not count as new arguments, nor a read
  // written inline as a new read: the arguments are compared as their text, and a run takes the
  // read, the arguments and the empty value of the latest render.
  const argsKey = JSON.stringify(args);
  const tablesKey = typeof table === 'string' ? table : table.join(' ');
  const start = useEffectEvent(() => (read === null ? null : read(...args)));
  // An id that goes away drops the result it had: when an id comes back, nothing of the old one shows.
  const [wasAbsent, setWasAbsent] = useState(isAbsent);
  if (wasAbsent !== isAbsent) {
    setWasAbsent(isAbsent);
    if (isAbsent) setValue(empty);
  }

  useEffect(() => {
    if (isAbsent) return undefined;
    let live = true;
    let started = 0;
    let applied = 0;
    const execute = () => {
      const ticket = ++started;
      start()?.then(
        (result) => {
          if (live && ticket > applied) {
            applied = ticket;
            setValue(result);
          }
        },
        () => undefined,
      );
    };
    execute();
    const watched = tablesKey.split(' ');
    const unsubscribe = sqliteDb.subscribe((tables) => {
      if (watched.some((name) => tables.has(name))) execute();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [tablesKey, nonce, isAbsent, argsKey]);

  return isAbsent ? empty : value;
}
