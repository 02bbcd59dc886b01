import { useEffect, useRef, useState } from 'react';

import { sqliteDb } from '@/db/client';
import { useRefreshNonce } from './refresh-store';

export type TableName = 'profiles' | 'categories' | 'budget_periods' | 'expenses' | 'app_meta';

/**
 * Runs `run` and again whenever `table` is written, the refresh counter moves or `deps` change.
 * Until the first result arrives (and whenever `run` is null: an absent id) it yields `empty`.
 * During a re-run the previous result stays; results are applied in the order runs started, and a
 * failed run leaves the previous result in effect.
 */
export function useLiveQuery<T>(
  table: TableName,
  run: (() => Promise<T>) | null,
  deps: readonly unknown[],
  empty: T,
): T {
  const nonce = useRefreshNonce();
  const [value, setValue] = useState<T>(empty);
  const runRef = useRef(run);
  runRef.current = run;
  const isAbsent = run === null;

  useEffect(() => {
    if (isAbsent) {
      setValue(empty);
      return undefined;
    }
    let live = true;
    let started = 0;
    let applied = 0;
    const execute = () => {
      const current = runRef.current;
      if (!current) return;
      const ticket = ++started;
      current().then(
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
    const unsubscribe = sqliteDb.subscribe((tables) => {
      if (tables.has(table)) execute();
    });
    return () => {
      live = false;
      unsubscribe();
    };
    // `empty` is a constant per call site; `deps` carry the query's arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [table, nonce, isAbsent, ...deps]);

  return isAbsent ? empty : value;
}
